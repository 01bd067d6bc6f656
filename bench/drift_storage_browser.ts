// DriftStorage.put + read of a 5 MB JSON text, 20 rounds, in Chromium on the web SQL driver
// (sqlite-wasm, opfs-sahpool, in its worker), then checks that the data survives a reload and a
// browser restart and that a second tab is refused with a clear message.
// Build the page first:  npx vite build --config bench/vite.bench.config.ts
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import type { BenchPage } from './pages/main';
import { summary } from './payload';

const ROUNDS = 20;
const BYTES = 5 * 1024 * 1024;
const OUT = fileURLToPath(new URL('./out', import.meta.url));
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const FLAGS = ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'];
/**
 * Browsers compile WebAssembly from a streamed response only when it is typed application/wasm;
 * extensions not listed here fall back to application/octet-stream.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.wasm': 'application/wasm',
};

/**
 * Port 0 lets the system pick a free port, so the promise resolves only once the server listens
 * and the real port can be read.
 */
function serve(root: string): Promise<{ server: Server; url: string }> {
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    const file = normalize(join(root, path.endsWith('/') ? `${path}index.html` : path));
    // The check follows decoding and normalizing, so a path that climbs out with ".." gets 404;
    // the added separator keeps a sibling such as "out2" from matching "out".
    if (!file.startsWith(root + sep) || !existsSync(file)) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' }).end(readFileSync(file));
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address !== null ? address.port : 0;
      resolve({ server, url: `http://127.0.0.1:${port}/` });
    }),
  );
}

type Bench = { bench: BenchPage };

/**
 * The page's title turning to "ready" is the signal that window.bench can be called, so calls into
 * a page come after this wait.
 */
async function openPage(context: BrowserContext, url: string): Promise<Page> {
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction(() => document.title === 'ready');
  return page;
}

/**
 * Resolves to null when the database opened, otherwise to the message explaining the refusal.
 */
const openDb = (page: Page) => page.evaluate(() => (window as unknown as Bench).bench.open());
/**
 * The callback runs inside the page and cannot see variables here, so the key is passed as an
 * argument.
 */
const readKey = (page: Page, key: string) => page.evaluate((k) => (window as unknown as Bench).bench.read(k), key);

const failures: string[] = [];
/**
 * A failed check is recorded rather than thrown, so the later ones still run and the exit code is
 * settled at the end.
 */
function check(name: string, ok: boolean, detail = ''): void {
  console.log(`${ok ? 'PASS' : 'FAIL'}  ${name}${detail ? `: ${detail}` : ''}`);
  if (!ok) failures.push(name);
}

if (!existsSync(join(OUT, 'index.html'))) {
  console.error('bench/out is missing; run: npx vite build --config bench/vite.bench.config.ts');
  process.exit(2);
}
const { server, url } = await serve(OUT);
/**
 * Both launches use this one profile directory, which is what lets stored data outlive the first
 * browser.
 */
const profile = mkdtempSync(join(tmpdir(), 'drift-chromium-'));
const launch = () => chromium.launchPersistentContext(profile, { executablePath: CHROMIUM, args: FLAGS, headless: true });
let context = await launch();
try {
  const page = await openPage(context, url);
  page.on('console', (m) => {
    if (m.type() === 'error') console.log('page:', m.text());
  });
  check('opens the database', (await openDb(page)) === null);

  // All rounds run within one call into the page, so the messages between Node and the browser are
  // not repeated for each round.
  const times = await page.evaluate(([bytes, rounds]) => (window as unknown as Bench).bench.loop(bytes, rounds), [BYTES, ROUNDS]);
  // A persistent context may have no browser object, in which case the user agent string stands in
  // for the version.
  const version = context.browser()?.version() ?? (await page.evaluate(() => navigator.userAgent));
  console.log(`DriftStorage, Chromium ${version}, sqlite-wasm opfs-sahpool in a worker, ${(BYTES / 1048576).toFixed(2)} MiB JSON, ${ROUNDS} rounds`);
  console.log(summary('put', times.put));
  console.log(summary('read', times.read));
  console.log(summary('put+read', times.put.map((p, i) => p + times.read[i])));

  // The text mixes characters of one to four UTF-8 bytes, and the time ties the value to this run,
  // so a leftover from another cannot match.
  const value = JSON.stringify({ kept: 'Jl. Merdeka — é 你好 🚚', at: Date.now() });
  await page.evaluate(([v]) => (window as unknown as Bench).bench.put('/resi', v), [value]);
  await page.reload();
  await page.waitForFunction(() => document.title === 'ready');
  check('opens again after a reload', (await openDb(page)) === null);
  check('reads back after a reload', (await readKey(page, '/resi')) === value);

  // The first page is still open and holds the database here, which is what the refusal depends
  // on.
  const second = await openPage(context, url);
  const refused = await openDb(second);
  check('refuses a second tab with a clear message', refused?.startsWith('Aplikasi ini sedang terbuka di tab atau jendela lain.') === true, refused ?? 'opened');
  // The refused tab is not reloaded: once the first page is gone, the same tab simply tries again.
  await page.close();
  check('the second tab opens once the first has closed', (await openDb(second)) === null);
  check('the second tab reads the same data', (await readKey(second, '/resi')) === value);

  await context.close();
  context = await launch();
  const restarted = await openPage(context, url);
  check('opens after a browser restart', (await openDb(restarted)) === null);
  check('reads back after a browser restart', (await readKey(restarted, '/resi')) === value);
  // With 20 rounds this looks for "round":19, the last one written; a missing record gives
  // undefined and fails the check.
  check('the 5 MB record survives a browser restart', (await readKey(restarted, 'saved_payload'))?.includes(`"round":${ROUNDS - 1}`) === true);
} finally {
  // Closes whichever context is current, the first or the relaunched one, before its profile
  // directory is removed.
  await context.close();
  server.close();
  rmSync(profile, { recursive: true, force: true });
}
// Exiting waits until here because process.exit inside the try block would skip the cleanup in
// finally.
if (failures.length > 0) process.exit(1);
