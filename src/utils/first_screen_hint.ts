/**
 * Plain, non-secret values in the page's localStorage that the start page reads synchronously,
 * before any script of the app runs: whether a session is stored (to preload the screen the
 * visitor will see) and the home greeting of the signed-in user (to draw home's header at once).
 * The session itself stays in the secure store; both are cleared with it.
 */
export const signedInHintKey = 'velk_signed_in';
export const greetingHintKey = 'velk_home_greeting';

/** The greeting home's header shows the signed-in user. */
export function homeGreeting(namaKaryawan: string): string {
  return 'Hi, ' + namaKaryawan;
}

function write(key: string, value: string | null): void {
  try {
    if (value !== null) globalThis.localStorage.setItem(key, value);
    else globalThis.localStorage.removeItem(key);
  } catch {
    // No page storage (or it is full): the start page draws and preloads as for a visitor.
  }
}

export const FirstScreenHint = {
  set(signedIn: boolean): void {
    write(signedInHintKey, signedIn ? '1' : null);
    if (!signedIn) write(greetingHintKey, null);
  },
  /** Kept in step with the greeting home shows, so the start page draws the same text. */
  setGreeting(namaKaryawan: string): void {
    write(greetingHintKey, homeGreeting(namaKaryawan));
  },
};
