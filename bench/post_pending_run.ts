// Posting 50 queued completions (2 photos each) through the offline queue against the same 50
// completions sent online, in Chromium on the browser's own database (the web SQL driver), against
// the reference back-office on loopback, which also serves the page (bench/pages/post_pending.html).
//
// The direct side is the delivery sheet's online completion (the repository's multipart upload);
// the queued side stores the completions in the database as the offline sheet does (timed apart,
// printed, not part of the figure) and then times one posting run that reads them back and posts
// them with the same repository call. Compression is left out of both.
//
// The machine is shared, so the upload time drifts by tens of per cent within seconds. A pair is
// one direct and one queued batch back to back; a round is `PAIRS` pairs alternating which goes
// first (and the first order alternates between rounds); the round's figure is the median of its
// pairs' extra shares. Rounds go on (at least MIN_ROUNDS) until the 95 % interval of the median
// over rounds is narrower than 20 points, or MAX_ROUNDS.
// Goal: the queue's extra share <= 20 % (median over rounds), its 95 % interval narrower than 20 points.
// Build the page first (npm run bench does): npx vite build --config bench/vite.bench.config.ts
// Run: npx tsx bench/post_pending_run.ts [photoKiB=250] [maxRounds=16] [pairs=3]
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { startTestServer } from '../backoffice/src/testing';
import type { PairTimes, PostPendingBenchPage } from './pages/post_pending_main';

const photoKiB = Number(process.argv[2] ?? 250);
const MAX_ROUNDS = Number(process.argv[3] ?? 16);
const PAIRS = Number(process.argv[4] ?? 3);
const MIN_ROUNDS = Math.min(8, MAX_ROUNDS);
const GOAL = 20;
const COUNT = 50;
const OUT = fileURLToPath(new URL('./out', import.meta.url));
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const FLAGS = ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'];
const print = (text: string) => process.stdout.write(text + '\n');

const sorted = (xs: readonly number[]) => [...xs].sort((a, b) => a - b);
function median(xs: readonly number[]): number {
  const s = sorted(xs);
  const m = Math.floor(s.length / 2);
  return s.length % 2 === 1 ? s[m] : (s[m - 1] + s[m]) / 2;
}
/** Quartile by linear interpolation between order statistics. */
function quantile(xs: readonly number[], q: number): number {
  const s = sorted(xs);
  const at = (s.length - 1) * q;
  const lo = Math.floor(at);
  return s[lo] + (s[Math.min(lo + 1, s.length - 1)] - s[lo]) * (at - lo);
}
/**
 * The distribution-free interval of the median: order statistics k and n-k+1 with the largest k
 * for which P(Binomial(n, 1/2) < k) <= 2.5 %; its true cover is printed beside it (at least 95 %).
 */
function medianInterval(xs: readonly number[]): { low: number; high: number; cover: number } {
  const s = sorted(xs);
  const n = s.length;
  const below = (k: number) => {
    // P(X <= k - 1)
    let p = 0;
    let c = 1;
    for (let i = 0; i < k; i++) {
      p += c;
      c = (c * (n - i)) / (i + 1);
    }
    return p / 2 ** n;
  };
  let k = 1;
  while (k + 1 <= n / 2 && below(k + 1) <= 0.025) k++;
  return { low: s[k - 1], high: s[n - k], cover: 1 - 2 * below(k) };
}
const pct = (x: number) => `${x >= 0 ? '+' : ''}${x.toFixed(1)} %`;

// about half of the bulk shipments are prepaid and open
const server = await startTestServer({ staticDir: OUT, seed: { bulkResi: COUNT * 4 * PAIRS + 100 } });
const profile = mkdtempSync(join(tmpdir(), 'velk-post-pending-bench-'));
const context = await chromium.launchPersistentContext(profile, { executablePath: CHROMIUM, args: FLAGS, headless: true });
type Bench = { bench: PostPendingBenchPage };

const rounds: number[] = [];
const pairExtras: number[] = [];
const direct: number[] = [];
const queued: number[] = [];
const storing: number[] = [];
const queueOnly: number[] = [];
const page = await context.newPage();
try {
  await page.goto(`${server.url}/post_pending.html`);
  await page.waitForFunction(() => document.title !== 'loading');
  if ((await page.title()) !== 'ready') throw new Error(await page.title());
  const { username, password } = server.credentials.driver;
  // round 0 warms up (JIT, SQLite pages, connections) and is not counted
  for (let round = 0; round <= MAX_ROUNDS; round++) {
    await server.control.reset();
    await page.evaluate(({ u, p }) => (window as unknown as Bench).bench.signIn(u, p), { u: username, p: password });
    const driverId = String((await server.signIn('driver')).user.id);
    const open = (await server.control.table<{ id: number; id_kurir: number | null; status_resi: string; is_cod: number }>('resi'))
      .filter((r) => String(r.id_kurir) === driverId && r.is_cod === 0 && !['selesai', 'diterima'].includes(r.status_resi))
      .map((r) => String(r.id));
    if (open.length < COUNT * 2 * PAIRS) throw new Error(`only ${open.length} open prepaid shipments`);
    const extras: number[] = [];
    const line: string[] = [];
    for (let k = 0; k < PAIRS; k++) {
      const ids = open.slice(k * COUNT * 2, (k + 1) * COUNT * 2);
      const directFirst = (k + round) % 2 === 0;
      const times: PairTimes = await page.evaluate(
        ({ d, q, kib, first, tag }) => (window as unknown as Bench).bench.pair(d, q, kib, first, tag),
        { d: ids.slice(0, COUNT), q: ids.slice(COUNT), kib: photoKiB, first: directFirst, tag: `${round}-${k}` },
      );
      if (round === 0) continue;
      const extra = ((times.queued - times.direct) / times.direct) * 100;
      extras.push(extra);
      direct.push(times.direct);
      queued.push(times.queued);
      storing.push(times.storing);
      line.push(`${directFirst ? 'D' : 'Q'} ${times.direct.toFixed(0)}/${times.queued.toFixed(0)} ms ${pct(extra)}`);
    }
    if (round === 0) continue;
    queueOnly.push(await page.evaluate(({ n, kib }) => (window as unknown as Bench).bench.queueOnly(n, kib), { n: COUNT, kib: photoKiB }));
    pairExtras.push(...extras);
    rounds.push(median(extras));
    print(`round ${round}: ${pct(median(extras))}  (direct/queued: ${line.join(', ')})`);
    if (rounds.length >= MIN_ROUNDS) {
      const ci = medianInterval(rounds);
      if (ci.high - ci.low < GOAL) break;
    }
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

const extra = median(rounds);
const ci = medianInterval(rounds);
const width = ci.high - ci.low;
const met = extra <= GOAL && width < GOAL;
print(`${COUNT} completions x 2 photos of ${photoKiB} KiB in Chromium, ${rounds.length} rounds of ${PAIRS} direct/queued pairs`);
print(`direct (online) completions  ${median(direct).toFixed(0)} ms (median of pairs; ${Math.min(...direct).toFixed(0)} .. ${Math.max(...direct).toFixed(0)})`);
print(`queued posting run           ${median(queued).toFixed(0)} ms (median of pairs; ${Math.min(...queued).toFixed(0)} .. ${Math.max(...queued).toFixed(0)})`);
print(`storing them first (offline) ${(median(storing) / COUNT).toFixed(1)} ms per completion, not part of the run`);
print(`the run without uploads      ${median(queueOnly).toFixed(0)} ms = ${(median(queueOnly) / COUNT).toFixed(1)} ms per completion`);
print(`extra share, median of rounds   ${pct(extra)}   goal <= ${GOAL} %: ${extra <= GOAL ? 'met' : 'NOT met'}`);
print(`spread: 95 % interval of that median ${pct(ci.low)} .. ${pct(ci.high)} (cover ${(ci.cover * 100).toFixed(1)} %), width ${width.toFixed(1)} points   goal < ${GOAL}: ${width < GOAL ? 'met' : 'NOT met'}`);
print(`        interquartile range of rounds ${pct(quantile(rounds, 0.25))} .. ${pct(quantile(rounds, 0.75))}; full range of rounds ${pct(Math.min(...rounds))} .. ${pct(Math.max(...rounds))}; of single pairs ${pct(Math.min(...pairExtras))} .. ${pct(Math.max(...pairExtras))}`);
print(`goal: <= ${GOAL} % extra, spread < ${GOAL} points: ${met ? 'met' : 'NOT met'}`);
if (!met) process.exitCode = 1;
