// Posting 50 queued completions (2 photos each) through the offline queue against the same 50
// uploads sent directly, in Chromium on the browser's own database (the web SQL driver), against
// the reference back-office on loopback, which also serves the page (bench/pages/post_pending.html).
// Each round runs both back to back, so they share the machine's load of the moment, and compares
// them within the round, each going first in every other round. At least 10 rounds are counted, then
// rounds go on until the spread of the per-round figures is below 20 points (or maxRounds).
// Goal: the queue's extra share <= 20 % (median of the rounds), spread below 20 points.
// Build the page first (npm run bench does): npx vite build --config bench/vite.bench.config.ts
// Run: npx tsx bench/post_pending_run.ts [photoKiB=250] [maxRounds=20]
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { startTestServer } from '../backoffice/src/testing';
import type { PostPendingBenchPage } from './pages/post_pending_main';

const photoKiB = Number(process.argv[2] ?? 250);
const maxRounds = Number(process.argv[3] ?? 20);
const MIN_ROUNDS = Math.min(10, maxRounds);
const COUNT = 50;
const OUT = fileURLToPath(new URL('./out', import.meta.url));
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const FLAGS = ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'];
const print = (text: string) => process.stdout.write(text + '\n');

const server = await startTestServer({ staticDir: OUT, seed: { bulkResi: COUNT * 5 } });
const profile = mkdtempSync(join(tmpdir(), 'velk-post-pending-bench-'));
const context = await chromium.launchPersistentContext(profile, { executablePath: CHROMIUM, args: FLAGS, headless: true });
type Bench = { bench: PostPendingBenchPage };

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const extras: number[] = [];
const direct: number[] = [];
const queued: number[] = [];
const queueOnly: number[] = [];
const page = await context.newPage();
try {
  await page.goto(`${server.url}/post_pending.html`);
  await page.waitForFunction(() => document.title !== 'loading');
  if ((await page.title()) !== 'ready') throw new Error(await page.title());
  const { username, password } = server.credentials.driver;
  // round 0 warms up (JIT, SQLite pages) and is not counted
  for (let round = 0; round <= maxRounds; round++) {
    await server.control.reset();
    await page.evaluate(({ u, p }) => (window as unknown as Bench).bench.signIn(u, p), { u: username, p: password });
    const driverId = String((await server.signIn('driver')).user.id);
    const open = (await server.control.table<{ id: number; id_kurir: number | null; status_resi: string; is_cod: number }>('resi'))
      .filter((r) => String(r.id_kurir) === driverId && r.is_cod === 0 && !['selesai', 'diterima'].includes(r.status_resi))
      .map((r) => String(r.id));
    if (open.length < COUNT * 2) throw new Error(`only ${open.length} open prepaid shipments`);
    const times = await page.evaluate(
      ({ d, q, kib, r }) => (window as unknown as Bench).bench.round(d, q, kib, r),
      { d: open.slice(0, COUNT), q: open.slice(COUNT, COUNT * 2), kib: photoKiB, r: round },
    );
    if (round === 0) continue;
    direct.push(times.direct);
    queued.push(times.queued);
    queueOnly.push(times.queueOnly);
    const extra = ((times.queued - times.direct) / times.direct) * 100;
    extras.push(extra);
    print(`round ${round}: direct ${times.direct.toFixed(0)} ms, queued ${times.queued.toFixed(0)} ms, ${extra.toFixed(1)} % extra`);
    if (extras.length >= MIN_ROUNDS && Math.max(...extras) - Math.min(...extras) < 20) break;
  }
  // where the queue's own time goes, outside the rounds
  await server.control.reset();
  const steps = await page.evaluate(({ n, kib }) => (window as unknown as Bench).bench.breakdown(n, kib), { n: COUNT, kib: photoKiB });
  print(`steps per completion: ${Object.entries(steps).map(([name, ms]) => `${name} ${(ms / COUNT).toFixed(2)} ms`).join(', ')}`);
} finally {
  await context.close();
  rmSync(profile, { recursive: true, force: true });
  await server.close();
}

const spread = Math.max(...extras) - Math.min(...extras);
const extra = median(extras);
print(`${COUNT} completions x 2 photos of ${photoKiB} KiB in Chromium, ${extras.length} rounds`);
print(`direct uploads      ${median(direct).toFixed(0)} ms (median)`);
print(`queued posting run  ${median(queued).toFixed(0)} ms (median)`);
print(`the run without uploads (read, decode, remove) ${median(queueOnly).toFixed(0)} ms = ${(median(queueOnly) / COUNT).toFixed(1)} ms per completion`);
print(`per round           ${extra.toFixed(1)} % extra (median; ${Math.min(...extras).toFixed(1)} .. ${Math.max(...extras).toFixed(1)}, spread ${spread.toFixed(1)} points${spread < 20 ? '' : ', NOT below 20'})`);
print(`goal: <= 20 % extra with a spread below 20 points: ${extra <= 20 && spread < 20 ? 'met' : 'NOT met'}`);
if (extra > 20 || spread >= 20) process.exitCode = 1;
