/*
 * Reads the precache list out of the served `sw.js` and requests each entry except `./`, expecting
 * status 200.
 */
import { expect, test } from './fixtures';

test('every file the service worker precaches is a file of the build, not the app page', async ({ backoffice, request }) => {
  const sw = await (await request.get(`${backoffice.url}/sw.js`)).text();
  const shell = JSON.parse(/const SHELL = (\[.*\]);/.exec(sw)?.[1] ?? '[]') as string[];
  const files = shell.filter((f) => f !== './');
  // Without a match the list is `[]`; this check then fails instead of the loop passing unrun.
  expect(files.some((f) => f.endsWith('.js'))).toBe(true);
  for (const file of files) {
    const answer = await request.get(new URL(file, `${backoffice.url}/`).toString());
    expect(answer.status(), file).toBe(200);
    // a name the build never wrote is answered with the app page
    if (!file.endsWith('.html')) expect(answer.headers()['content-type'], file).not.toContain('text/html');
  }
});
