import type { MouseEvent, PointerEvent } from 'react';

/** The class that draws a button pressed. */
export const pressedClass = 'velk-button-pressed';

/** How long a lifted touch keeps the press when no click follows it (a long press). */
const touchRelease = 400;

function released(button: HTMLElement): void {
  button.classList.remove(pressedClass);
}

/**
 * A button's pointer and click handlers, `onPressed` on its click: they draw the button pressed
 * from the moment the finger or the mouse goes down on it until its click is handled. The browser
 * sets `:active` for a quick tap only when the finger lifts, so the press got a frame of its own
 * between the release and the click, and the tap's result came a frame later. Here the press is
 * drawn while the finger is still down, and it goes in the frame that shows the click's result.
 */
export function pressHandlers(onPressed: (() => void) | null | undefined) {
  return {
    onPointerDown(event: PointerEvent<HTMLElement>): void {
      // a disabled button still gets pointer events, but no press
      if (event.currentTarget instanceof HTMLButtonElement && event.currentTarget.disabled) return;
      if (event.pointerType === 'mouse' && event.button !== 0) return;
      event.currentTarget.classList.add(pressedClass);
    },
    onPointerUp(event: PointerEvent<HTMLElement>): void {
      const el = event.currentTarget;
      // a mouse button's click comes in this task; a finger's tap comes a little later, so the
      // press stays until then (removing it now would change the page between the two)
      if (event.pointerType === 'mouse') released(el);
      else setTimeout(() => released(el), touchRelease);
    },
    onPointerCancel(event: PointerEvent<HTMLElement>): void {
      released(event.currentTarget);
    },
    onPointerLeave(event: PointerEvent<HTMLElement>): void {
      // a finger "leaves" only as it lifts: its press stays for the tap
      if (event.pointerType === 'mouse') released(event.currentTarget);
    },
    onClick(event: MouseEvent<HTMLElement>): void {
      released(event.currentTarget);
      onPressed?.();
    },
  };
}
