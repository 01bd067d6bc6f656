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

/** Fetches started per task: each costs the page's thread about a millisecond on a slow phone. */
const perTask = 6;

/** The paths of this page's origin the browser has already fetched. */
function fetchedPaths(): Set<string> {
  if (typeof performance === 'undefined' || typeof performance.getEntriesByType !== 'function') return new Set();
  return new Set(
    performance.getEntriesByType('resource').flatMap((e) => {
      try {
        return [new URL(e.name).pathname];
      } catch {
        return [];
      }
    }),
  );
}

/**
 * Fetches the next screen's files once, at low priority, a few per task so that no keystroke
 * waits for them, and reads each body to its end so that it lands in the cache. Files the page
 * has already fetched are left out. A failure only means a file is fetched again when needed.
 */
export function warmNextScreen(doc: Document = document): void {
  if (warmed || typeof fetch !== 'function') return;
  warmed = true;
  const fetched = fetchedPaths();
  const files = nextScreenFiles(doc).filter((f) => !fetched.has(f));
  const next = (from: number) => {
    for (const file of files.slice(from, from + perTask)) {
      void fetch(file, { priority: 'low' })
        .then((r) => r.arrayBuffer())
        .catch(() => undefined);
    }
    if (from + perTask < files.length) setTimeout(() => next(from + perTask), 0);
  };
  next(0);
}
