/**
 * The files of the screen a visitor goes to after the first one (home, after signing in), fetched
 * into the browser's cache ahead of time without running them: the start page lists them (a JSON
 * block written by the build), and running the code waits until it is needed, so that the user
 * typing on the first screen never waits for it.
 */

/** The id of the start page's list of the next screen's files. */
export const nextScreenListId = 'velk-next-screen';

/** The paths in the start page's list: same-origin build assets only, anything else left out. */
export function nextScreenFiles(doc: Document = document): string[] {
  const text = doc.getElementById(nextScreenListId)?.textContent ?? '';
  if (text === '') return [];
  let list: unknown;
  try {
    list = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(list)) return [];
  return list.filter((f): f is string => typeof f === 'string' && /^\/assets\/[\w-][\w.-]*$/.test(f));
}

let warmed = false;

/**
 * Fetches the next screen's files once, at low priority, and reads each body to its end so that
 * it lands in the cache. A failure only means they are fetched again when needed.
 */
export function warmNextScreen(doc: Document = document): void {
  if (warmed || typeof fetch !== 'function') return;
  warmed = true;
  for (const file of nextScreenFiles(doc)) {
    void fetch(file, { priority: 'low' })
      .then((r) => r.arrayBuffer())
      .catch(() => undefined);
  }
}
