/**
 * A plain, non-secret flag in the page's localStorage, set while a session is stored: the start
 * page reads it synchronously (before any script of the app runs) to preload the sign-in screen
 * only for a visitor who will see it. The session itself stays in the secure store.
 */
export const signedInHintKey = 'velk_signed_in';

export const FirstScreenHint = {
  set(signedIn: boolean): void {
    try {
      if (signedIn) globalThis.localStorage.setItem(signedInHintKey, '1');
      else globalThis.localStorage.removeItem(signedInHintKey);
    } catch {
      // No page storage (or it is full): the start page preloads the sign-in screen, as before.
    }
  },
};
