// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextScreenFiles, nextScreenListId, warmNextScreen } from './next_screen';

/**
 * Builds a separate document, so the list is read from the argument and not from the test page.
 * Null leaves the script block out altogether; a string becomes its text as it is, valid JSON or
 * not.
 */
function page(list: string | null): Document {
  const doc = document.implementation.createHTMLDocument('start');
  if (list !== null) {
    const block = doc.createElement('script');
    block.type = 'application/json';
    block.id = nextScreenListId;
    block.textContent = list;
    doc.head.appendChild(block);
  }
  return doc;
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('nextScreenFiles', () => {
  // In the mixed list, "/assets/../api/v2/resi" drops out because no second slash may follow the
  // directory, and "/assets/.." because a file name may not begin with a dot.
  it.each([
    { case: 'no list (a development build)', list: null, files: [] },
    { case: 'not JSON', list: '["/assets/a.js"', files: [] },
    { case: 'not an array', list: '{"a":"/assets/a.js"}', files: [] },
    {
      case: 'only the build assets of this origin',
      list: JSON.stringify(['/assets/screen-AbC1.js', '/assets/screen-x.css', 'https://elsewhere.example/a.js', '//elsewhere.example/a.js', '/assets/../api/v2/resi', '/api/v2/resi', '/assets/..', 7]),
      files: ['/assets/screen-AbC1.js', '/assets/screen-x.css'],
    },
  ])('$case', ({ list, files }) => {
    expect(nextScreenFiles(page(list))).toEqual(files);
  });
});

describe('warmNextScreen', () => {
  // The once-only flag lives in the module and is not reset between tests, so a second test
  // calling warmNextScreen here would see no fetch.
  it('fetches every listed file not fetched yet once, reading it to its end, and survives a failed fetch', async () => {
    const read = vi.fn(async () => new ArrayBuffer(0));
    const fetch = vi.fn(async (url: string) => {
      if (url.endsWith('.css')) throw new TypeError('offline');
      return { arrayBuffer: read } as unknown as Response;
    });
    vi.stubGlobal('fetch', fetch);
    // Resource entries carry absolute addresses; the function compares their path, which leaves
    // out "/assets/loaded.js".
    vi.spyOn(performance, 'getEntriesByType').mockReturnValue([{ name: location.origin + '/assets/loaded.js' } as PerformanceEntry]);
    // Eleven files, one already loaded, leave ten to fetch: six in the first task and four in the
    // next.
    const files = ['/assets/loaded.js', ...Array.from({ length: 8 }, (_, i) => `/assets/a${i}.js`), '/assets/b.css', '/assets/c.woff2'];
    const doc = page(JSON.stringify(files));
    warmNextScreen(doc);
    warmNextScreen(doc);
    // a few in this task, the rest in the next ones
    expect(fetch.mock.calls.length).toBeLessThan(files.length - 1);
    // Ten fetches give nine reads, because the stylesheet's fetch rejects before it has a body.
    await vi.waitFor(() => expect(read).toHaveBeenCalledTimes(9));
    expect(fetch.mock.calls.map((c) => c[0])).toEqual(files.slice(1));
  });
});
