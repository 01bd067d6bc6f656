// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';

afterEach(cleanup);

/** A visual viewport that counts how often its size is read (each read is a forced layout in a browser). */
class CountingViewport extends EventTarget {
  reads = 0;
  private h = window.innerHeight;
  get height(): number {
    this.reads++;
    return this.h;
  }
  get offsetTop(): number {
    this.reads++;
    return 0;
  }
  resize(height: number): void {
    this.h = height;
    this.dispatchEvent(new Event('resize'));
  }
}

it('follows the keyboard from the viewport events and reads nothing when a sheet opens', async () => {
  const viewport = new CountingViewport();
  Object.defineProperty(window, 'visualViewport', { configurable: true, value: viewport });
  const { useKeyboardInset, watchKeyboardInset } = await import('./keyboard_inset');
  watchKeyboardInset();
  function Sheet() {
    return <p>inset {useKeyboardInset()}</p>;
  }
  render(<Sheet />);
  expect(screen.getByText('inset 0')).toBeTruthy();
  expect(viewport.reads).toBe(0);
  act(() => viewport.resize(window.innerHeight - 300));
  expect(screen.getByText('inset 300')).toBeTruthy();
  render(<Sheet />);
  expect(screen.getAllByText('inset 300')).toHaveLength(2);
  act(() => viewport.resize(window.innerHeight));
  expect(screen.getAllByText('inset 0')).toHaveLength(2);
});
