// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ButtonContainedWidget } from './button_contained_widget';
import { pressedClass } from './press_feedback';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

type Step = 'down' | 'up' | 'cancel' | 'leave' | 'click' | 'wait';

describe('a filled button drawn pressed', () => {
  it.each<{ case: string; pointer: string; button?: number; disabled?: boolean; steps: Step[]; pressed: boolean[] }>([
    { case: 'a mouse press, until the button is released', pointer: 'mouse', steps: ['down', 'up', 'click'], pressed: [true, false, false] },
    { case: 'a mouse press that slides off the button', pointer: 'mouse', steps: ['down', 'leave'], pressed: [true, false] },
    { case: 'a right click: no press', pointer: 'mouse', button: 2, steps: ['down'], pressed: [false] },
    { case: 'a finger, from touching until the tap is handled', pointer: 'touch', steps: ['down', 'up', 'leave', 'click'], pressed: [true, true, true, false] },
    { case: 'a finger that starts scrolling', pointer: 'touch', steps: ['down', 'cancel'], pressed: [true, false] },
    { case: 'a long press, which no tap follows', pointer: 'touch', steps: ['down', 'up', 'wait'], pressed: [true, true, false] },
    { case: 'a disabled button: no press', pointer: 'touch', disabled: true, steps: ['down'], pressed: [false] },
  ])('$case', ({ pointer, button = 0, disabled = false, steps, pressed }) => {
    vi.useFakeTimers();
    const onPressed = vi.fn();
    render(<ButtonContainedWidget label="Cari Data" onPressed={disabled ? null : onPressed} />);
    const el = screen.getByRole('button', { name: 'Cari Data' });
    const seen = steps.map((step) => {
      const init = { pointerType: pointer, button };
      if (step === 'down') fireEvent.pointerDown(el, init);
      else if (step === 'up') fireEvent.pointerUp(el, init);
      else if (step === 'cancel') fireEvent.pointerCancel(el, init);
      else if (step === 'leave') fireEvent.pointerLeave(el, init);
      else if (step === 'click') fireEvent.click(el);
      else vi.advanceTimersByTime(1000);
      return el.classList.contains(pressedClass);
    });
    expect(seen).toEqual(pressed);
    expect(onPressed).toHaveBeenCalledTimes(steps.filter((s) => s === 'click').length);
  });
});
