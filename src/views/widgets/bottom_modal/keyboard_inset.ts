import { useSyncExternalStore } from 'react';

/**
 * The inset, kept up to date from the visual viewport's own events. The viewport is read only
 * when it changes: reading it forces a layout, which a sheet opening must not pay for. The app
 * starts without a keyboard, so 0 holds until the first event.
 */
const store = {
  inset: 0,
  listeners: new Set<() => void>(),
  attached: false,
};

function measure(viewport: VisualViewport): void {
  const covered = window.innerHeight - viewport.height - viewport.offsetTop;
  const inset = covered > 1 ? Math.round(covered) : 0;
  if (inset === store.inset) return;
  store.inset = inset;
  for (const l of [...store.listeners]) l();
}

/** Follows the visual viewport from now on; called once when the app starts (before any keyboard can show). */
export function watchKeyboardInset(): void {
  const viewport = typeof window === 'undefined' ? undefined : window.visualViewport;
  if (store.attached || viewport === undefined || viewport === null) return;
  store.attached = true;
  const update = () => measure(viewport);
  viewport.addEventListener('resize', update);
  viewport.addEventListener('scroll', update);
}

function subscribe(listener: () => void): () => void {
  watchKeyboardInset();
  store.listeners.add(listener);
  return () => store.listeners.delete(listener);
}

const snapshot = () => store.inset;
const serverSnapshot = () => 0;

/**
 * Height of the on-screen keyboard covering the bottom of the layout
 * viewport (0 when none, or when the web view already shrinks for it).
 */
export function useKeyboardInset(): number {
  return useSyncExternalStore(subscribe, snapshot, serverSnapshot);
}
