/**
 * Lighthouse (mobile form factor, its default simulated throttling: 150 ms RTT, 1.6 Mbps,
 * CPU 4x) on the sign-in page as a new user opens it, and on the home page of a signed-in driver
 * with 5 000 open shipments, against the reference back-office serving the production build
 * (dist/). Each page is audited `runs` times; the median and range are printed beside the goal.
 *
 * The sign-in is done through the app itself in Debian's Chromium (driven by Playwright) and
 * Lighthouse audits in the same browser over its debugging port. Lighthouse's own storage reset
 * (service workers, Cache Storage, file systems, HTTP cache) runs before every audit; it keeps
 * IndexedDB, where the app keeps the session, so the home page opens signed in. Before each
 * sign-in audit every kind of storage of the origin is cleared, so it is a first visit.
 * With LIGHTHOUSE_THROTTLING=devtools the profile is applied to the browser while the page loads
 * (the CPU really slowed 4x) instead of being simulated from an unthrottled load. Lighthouse then
 * applies its request-level equivalent of the network profile: 562.5 ms of latency per request
 * (150 ms RTT x 3.75) and 1.44 Mbps down, so its load times are longer than the simulated ones.
 * Run: npx vite build && npx tsx bench/lighthouse.ts [shipments=5000] [runs=3] [sign-in|home]
 */
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import lighthouse from 'lighthouse';
import { chromium, type BrowserContext } from 'playwright-core';
import { startTestServer } from '../backoffice/src/testing';
import { quantile } from './app/throttle';

const shipments = Number(process.argv[2] ?? 5000);
const runs = Number(process.argv[3] ?? 3);
// "sign-in" or "home" audits that page only
const only = process.argv[4];
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
// Set to a folder to keep each run's report (JSON) there.
const REPORTS = process.env.LIGHTHOUSE_REPORTS;
const throttlingMethod = process.env.LIGHTHOUSE_THROTTLING === 'devtools' ? 'devtools' : 'simulate';
if (!existsSync(resolve('dist/index.html'))) throw new Error('dist/ has no build: run `npx vite build` first');

interface Audit {
  score: number;
  lcp: number;
  tbt: number;
  cls: number;
  fcp: number;
  lcpElement: string;
}

async function debuggingPort(profileDir: string): Promise<number> {
  // Chromium writes the port it chose (for --remote-debugging-port=0) on the first line of this file.
  for (let i = 0; i < 100; i++) {
    const file = join(profileDir, 'DevToolsActivePort');
    if (existsSync(file)) return Number(readFileSync(file, 'utf8').split('\n')[0]);
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error('Chromium did not open its debugging port');
}

/** The selector of the largest contentful paint's element, from its audit's details. */
function lcpElementOf(details: unknown): string {
  const text = JSON.stringify(details ?? null);
  return /"selector":"([^"]*)"/.exec(text)?.[1] ?? '?';
}

async function audit(port: number, url: string, name: string): Promise<Audit> {
  const result = await lighthouse(url, { port, output: 'json', logLevel: 'error', onlyCategories: ['performance'], throttlingMethod });
  if (result === undefined) throw new Error('Lighthouse gave no result');
  const { lhr } = result;
  if (lhr.runtimeError !== undefined) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
  if (REPORTS !== undefined) writeFileSync(join(REPORTS, `${name}.json`), JSON.stringify(lhr));
  const value = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
  return {
    score: Math.round((lhr.categories.performance?.score ?? NaN) * 100),
    lcp: value('largest-contentful-paint'),
    tbt: value('total-blocking-time'),
    cls: value('cumulative-layout-shift'),
    fcp: value('first-contentful-paint'),
    lcpElement: lcpElementOf(lhr.audits['largest-contentful-paint-element']?.details),
  };
}

async function clearOrigin(context: BrowserContext, origin: string): Promise<void> {
  const page = context.pages()[0] ?? (await context.newPage());
  const cdp = await context.newCDPSession(page);
  await cdp.send('Storage.clearDataForOrigin', { origin, storageTypes: 'all' });
  await cdp.detach();
}

async function signIn(context: BrowserContext, url: string, username: string, password: string): Promise<void> {
  const page = await context.newPage();
  await page.goto(url);
  await page.getByLabel('Username', { exact: true }).fill(username);
  await page.getByLabel('Kata Sandi', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Masuk', exact: true }).click();
  await page.locator('.velk-card-resi').first().waitFor({ timeout: 120_000 });
  await page.close();
}

const server = await startTestServer({ staticDir: resolve('dist'), seed: { bulkResi: shipments } });
const profileDir = mkdtempSync(join(tmpdir(), 'lighthouse-profile-'));
// The default (persistent) context: the tabs Lighthouse opens share its storage.
const context = await chromium.launchPersistentContext(profileDir, {
  executablePath: CHROMIUM,
  args: ['--remote-debugging-port=0', '--no-first-run', '--disable-background-networking'],
});
const signInAudits: Audit[] = [];
const homeAudits: Audit[] = [];
try {
  const port = await debuggingPort(profileDir);
  const origin = new URL(server.url).origin;
  // A courier has allowed these; without them the home page opens on the permission dialog.
  await context.grantPermissions(['geolocation', 'notifications'], { origin });
  for (let i = 0; i < (only === 'home' ? 0 : runs); i++) {
    await clearOrigin(context, origin);
    signInAudits.push(await audit(port, server.url + '/', `sign-in-${i + 1}`));
  }
  const driver = server.credentials.driver;
  if (only !== 'sign-in') await signIn(context, server.url + '/', driver.username, driver.password);
  for (let i = 0; i < (only === 'sign-in' ? 0 : runs); i++) homeAudits.push(await audit(port, server.url + '/', `home-${i + 1}`));
} finally {
  await context.close();
  await server.close();
  rmSync(profileDir, { recursive: true, force: true });
}

function line(what: string, samples: readonly number[], goal: number, unit: string, higherIsBetter = false): string {
  const digits = unit === '' ? 3 : 0;
  const median = quantile(samples, 0.5);
  const text = (n: number) => `${n.toFixed(digits)}${unit === '' ? '' : ' ' + unit}`;
  const range = `(${Math.min(...samples).toFixed(digits)}–${text(Math.max(...samples))})`;
  const met = higherIsBetter ? median >= goal : median <= goal;
  return `  ${what.padEnd(34)} ${text(median).padStart(9)} ${range.padEnd(22)} goal ${higherIsBetter ? '>=' : '<='} ${text(goal)}: ${met ? 'met' : 'NOT met'}`;
}

function report(page: string, audits: readonly Audit[]): void {
  const of = (k: Exclude<keyof Audit, 'lcpElement'>) => audits.map((a) => a[k]);
  console.log(`${page}: median (range) of ${audits.length} audits`);
  console.log(line('performance score', of('score'), 97, '', true).replace(/\.000/g, ''));
  console.log(line('largest contentful paint', of('lcp'), 1800, 'ms'));
  console.log(line('total blocking time', of('tbt'), 150, 'ms'));
  console.log(line('cumulative layout shift', of('cls'), 0.02, ''));
  console.log(`  ${'first contentful paint'.padEnd(34)} ${quantile(of('fcp'), 0.5).toFixed(0).padStart(6)} ms`);
  console.log(`  largest contentful paint element: ${[...new Set(audits.map((a) => a.lcpElement))].join(' | ')}`);
}

const profileText = throttlingMethod === 'devtools' ? 'applied throttling (562.5 ms per request, 1.44 Mbps, CPU 4x)' : 'simulated throttling (150 ms RTT, 1.6 Mbps, CPU 4x)';
console.log(`Lighthouse mobile, ${profileText}, ${shipments} bulk + demo shipments`);
if (signInAudits.length > 0) report('sign-in page (a first visit)', signInAudits);
if (homeAudits.length > 0) report('home page (signed-in driver, page load)', homeAudits);
