/**
 * The home delivery list as a new user meets it, in Chromium on a phone viewport, against the
 * reference back-office serving the production build (dist/) with 5 000 open shipments. Each
 * figure is taken with the CPU slowed 4x and the network at 150 ms RTT / 1.6 Mbps, and beside it
 * unthrottled, in the same run:
 * - tap on "Masuk" to the first shipment card in the page, and to its paint;
 * - the list answer's last byte to the paint of the first cards, and the longest main-thread task
 *   while the list arrives and renders. "Painted" is the browser's own figure (Element Timing on
 *   the cards' texts, marked as they enter the page), which ends when the frame showing them is
 *   presented;
 * - the list answer's bytes on the wire;
 * - frames while the list scrolls (a synthesised smooth scroll gesture; Chromium ignores synthesised touch here): median and p95;
 * - the district filter as the user sees it: tap on "Cari Data" to the frame showing the new list
 *   (the tap's Event Timing duration, which ends when that frame is presented) and to the start of
 *   the frame after it (a page-side proxy, one frame later); each run's figure is the median of
 *   six taps. Six more taps are touches held as a finger holds them (Event Timing only): on a phone
 *   the focus change and the mouse events come with the click, when the finger lifts. Beside them,
 *   the same taps on an independent plain page doing the same work (./app/filter_baseline.ts).
 * Every figure is the median of `runs` runs of each profile (the throttled runs are listed too).
 * Run: npx vite build && npx tsx bench/home_list.ts [shipments=5000] [runs=3]
 */
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { startTestServer } from '../backoffice/src/testing';
import { baselineFilterTaps } from './app/filter_baseline';
import { applyProfile, fingerTap, nextClickDuration, phoneContext, profiles, quantile, row } from './app/throttle';

const shipments = Number(process.argv[2] ?? 5000);
// every profile is run this many times, alternating; each figure is the median of its runs
const runs = Number(process.argv[3] ?? 3);
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
if (!existsSync(resolve('dist/index.html'))) throw new Error('dist/ has no build: run `npx vite build` first');

interface Bench {
  tap?: number;
  firstCard?: number;
  firstFrame?: number;
  /** When the first cards' text was painted (Element Timing), on the page's clock. */
  firstPaint?: number;
  longTasks: { start: number; duration: number }[];
  frames: number[];
  counting?: boolean;
  lcp: number;
  cls: number;
  filterTap?: number;
  filterFrame?: number;
  /** The Event Timing duration of the tap: from the tap to the frame presented after its handlers. */
  filterPaint?: number;
}
type W = Window & { __bench: Bench };

/** LCP and CLS of the page as loaded, and the total blocking time of its long tasks after the first paint. */
async function pageVitals(page: Page): Promise<{ lcp: number; cls: number; tbt: number }> {
  await page.waitForTimeout(3000);
  return page.evaluate(() => {
    const b = (window as unknown as W).__bench;
    const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0;
    const tbt = b.longTasks.filter((t) => t.start >= fcp).reduce((sum, t) => sum + Math.max(0, t.duration - 50), 0);
    return { lcp: b.lcp, cls: b.cls, tbt };
  });
}

interface Figures {
  signInLcp: number;
  signInCls: number;
  signInTbt: number;
  homeLcp: number;
  homeCls: number;
  homeTbt: number;
  tapToCard: number;
  tapToFrame: number;
  answerToFrame: number;
  longestTask: number;
  wireKiB: number;
  frameMedian: number;
  frameP95: number;
  filter: number;
  filterPaint: number;
  fingerPaint: number;
  baselineClick: number;
  baselineFinger: number;
}

async function scrollFrames(page: Page): Promise<number[]> {
  const cdp = await page.context().newCDPSession(page);
  // as text: the bundler's name helpers do not exist in the page
  await page.evaluate(`(() => {
    const b = window.__bench;
    b.frames = [];
    b.counting = true;
    let last = 0;
    function tick(t) {
      b.frames.push(t - last);
      last = t;
      if (b.counting) requestAnimationFrame(tick);
    }
    requestAnimationFrame((t) => {
      last = t;
      requestAnimationFrame(tick);
    });
  })()`);
  const scrolled = () => page.evaluate(() => document.querySelector('.velk-home-scroll')?.scrollTop ?? 0);
  const before = await scrolled();
  for (let i = 0; i < 3; i++) {
    await cdp.send('Input.synthesizeScrollGesture', { x: 200, y: 700, yDistance: -2500, speed: 2500, gestureSourceType: 'mouse' });
  }
  const frames = await page.evaluate(() => {
    const b = (window as unknown as W).__bench;
    b.counting = false;
    return b.frames.slice(1);
  });
  const distance = (await scrolled()) - before;
  if (distance < 5000) throw new Error(`the list scrolled only ${distance} px`);
  await cdp.detach();
  return frames;
}

/**
 * Opens the district sheet, picks the `index`-th choice and times "Cari Data" to the frame after the
 * list changed. The tap is a mouse click, or with `finger` a touch held 80 ms, as a finger presses:
 * a phone then sends the mouse events and the click together when the finger lifts.
 */
async function filterOnce(page: Page, index: number, finger = false): Promise<{ frameAfter: number; paint: number }> {
  const top = page.locator('.velk-page').last();
  await top.getByRole('button', { name: 'Filter' }).click();
  const sheet = page.locator('[role="dialog"][aria-label="Cari Resi"]');
  await sheet.getByLabel('Kecamatan', { exact: true }).click();
  const picker = page.locator('[role="dialog"][aria-label="List Kecamatan"]');
  const option = picker.getByRole('option').nth(index);
  const label = (await option.textContent())?.trim() ?? '';
  await option.click();
  await picker.waitFor({ state: 'detached' });
  await page.evaluate(`(() => {
    const wanted = ${JSON.stringify(label)}.trim().toLowerCase();
    const b = window.__bench;
    b.filterTap = undefined;
    b.filterFrame = undefined;
    b.filterPaint = undefined;
    // the browser's own figure for the tap (Event Timing): its duration ends at the next frame presented
    ${nextClickDuration('b.filterPaint')}
    document.addEventListener('click', () => {
      b.filterTap = performance.now();
      function poll() {
        const cards = Array.from(document.querySelectorAll('.velk-card-resi-district'));
        if (cards.length > 0 && cards.every((c) => (c.textContent || '').trim().toLowerCase() === wanted)) {
          requestAnimationFrame(() => { b.filterFrame = performance.now(); });
        } else requestAnimationFrame(poll);
      }
      requestAnimationFrame(poll);
    }, { capture: true, once: true });
  })()`);
  const button = sheet.getByRole('button', { name: 'Cari Data' });
  if (finger) await fingerTap(page, button, '"Cari Data"');
  else await button.click();
  await page.waitForFunction(() => (window as unknown as W).__bench.filterFrame !== undefined, undefined, { timeout: 30_000 });
  // Event Timing reports only taps of 16 ms or more, a little after the frame
  await page.waitForTimeout(300);
  return page.evaluate(() => {
    const b = (window as unknown as W).__bench;
    return { frameAfter: (b.filterFrame as number) - (b.filterTap as number), paint: b.filterPaint ?? 16 };
  });
}

const server = await startTestServer({ staticDir: resolve('dist'), seed: { bulkResi: shipments } });
const browser = await chromium.launch({ executablePath: CHROMIUM, args: ['--no-first-run', '--disable-background-networking'] });
const results: Figures[][] = profiles.map(() => []);
try {
  for (let run = 0; run < runs; run++) for (const [p, profile] of profiles.entries()) {
    await server.control.reset();
    const context = await browser.newContext(phoneContext);
    await context.grantPermissions(['geolocation', 'notifications'], { origin: server.url });
    await context.addInitScript(() => {
      const b: Bench = { longTasks: [], frames: [], lcp: 0, cls: 0 };
      (window as unknown as W).__bench = b;
      document.addEventListener(
        'click',
        (e) => {
          const button = (e.target as Element | null)?.closest('button');
          if (button?.textContent?.trim() === 'Masuk') b.tap = performance.now();
        },
        { capture: true },
      );
      new MutationObserver((_records, observer) => {
        // a shipment's card: the list builds its first rows hidden while it downloads
        if (document.querySelector('.velk-resi-list:not(.velk-resi-list-pending) .velk-card-resi') === null) return;
        b.firstCard = performance.now();
        // the browser reports when it paints these texts: the list is there before its first frame
        // is laid out and painted
        for (const name of document.querySelectorAll('.velk-card-resi-name')) name.setAttribute('elementtiming', 'first-cards');
        requestAnimationFrame(() => requestAnimationFrame(() => (b.firstFrame = performance.now())));
        observer.disconnect();
      }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['class'] });
      new PerformanceObserver((list) => {
        for (const e of list.getEntries() as (PerformanceEntry & { renderTime: number })[]) b.firstPaint ??= e.renderTime || e.startTime;
      }).observe({ type: 'element', buffered: true });
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) b.longTasks.push({ start: e.startTime, duration: e.duration });
      }).observe({ type: 'longtask', buffered: true });
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) b.lcp = e.startTime;
      }).observe({ type: 'largest-contentful-paint', buffered: true });
      new PerformanceObserver((list) => {
        for (const e of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[]) if (!e.hadRecentInput) b.cls += e.value;
      }).observe({ type: 'layout-shift', buffered: true });
    });
    const page = await context.newPage();
    await applyProfile(context, page, profile);
    // the list may be fetched by a worker, whose requests the page's resource timing does not hold
    let listTiming: { responseStart: number; responseEnd: number; wire: number } | undefined;
    page.on('requestfinished', (request) => {
      if (!request.url().includes('/api/v2/resi?') || !request.url().includes('limit=all')) return;
      const t = request.timing();
      void request.sizes().then((sizes) => (listTiming = { responseStart: t.startTime + t.responseStart, responseEnd: t.startTime + t.responseEnd, wire: sizes.responseBodySize }));
    });
    await page.goto(server.url + '/');
    await page.getByLabel('Username', { exact: true }).waitFor();
    const signIn = await pageVitals(page);
    await page.evaluate(() => {
      (window as unknown as W).__bench.longTasks = [];
    });
    await page.getByLabel('Username', { exact: true }).fill(server.credentials.driver.username);
    await page.getByLabel('Kata Sandi', { exact: true }).fill(server.credentials.driver.password);
    await page.getByRole('button', { name: 'Masuk', exact: true }).click();
    await page.waitForFunction(() => (window as unknown as W).__bench.firstFrame !== undefined, undefined, { timeout: 120_000 });
    await page.waitForTimeout(1000);
    const m = await page.evaluate((seen) => {
      const found = performance
        .getEntriesByType('resource')
        .find((e) => e.name.includes('/api/v2/resi?') && e.name.includes('limit=all')) as PerformanceResourceTiming | undefined;
      // a worker's request: its times (wall clock, from the browser) on the page's clock
      const origin = performance.timeOrigin;
      const entry =
        found ??
        (seen === undefined
          ? undefined
          : { responseStart: seen.responseStart - origin, responseEnd: seen.responseEnd - origin, encodedBodySize: seen.wire });
      const b = (window as unknown as W).__bench;
      const from = entry?.responseStart ?? 0;
      // no paint entry is printed as n/a, never replaced by another measure
      const painted = b.firstPaint ?? NaN;
      const to = (b.firstPaint ?? b.firstFrame ?? 0) + 500;
      const longest = b.longTasks.filter((t) => t.start + t.duration > from && t.start < to).reduce((a, t) => Math.max(a, t.duration), 0);
      return {
        tapToCard: (b.firstCard ?? NaN) - (b.tap ?? NaN),
        tapToFrame: painted - (b.tap ?? NaN),
        answerToFrame: painted - (entry?.responseEnd ?? NaN),
        longestTask: longest,
        wireKiB: (entry?.encodedBodySize ?? NaN) / 1024,
      };
    }, listTiming);
    const frames = await scrollFrames(page);
    await page.evaluate(() => {
      const el = document.querySelector('.velk-home-scroll');
      if (el !== null) el.scrollTop = 0;
    });
    const filters: { frameAfter: number; paint: number }[] = [];
    const fingers: { frameAfter: number; paint: number }[] = [];
    // six taps of each kind over three districts, three of a kind in turn (a pick of the district
    // already chosen changes nothing): one tap's figure swings with what else the phone is doing
    for (let i = 0; i < 12; i++) {
      const finger = Math.floor(i / 3) % 2 === 1;
      (finger ? fingers : filters).push(await filterOnce(page, (i % 3) + 1, finger));
    }
    // the same taps on a plain page doing the same work, throttled as this one (its own context:
    // none of the bench's observers)
    const plainContext = await browser.newContext(phoneContext);
    const plain = await plainContext.newPage();
    await applyProfile(plainContext, plain, profile);
    const baseline = await baselineFilterTaps(plain, 12);
    await plainContext.close();
    // home opened by a signed-in user (a fresh page load)
    await page.reload();
    await page.locator('.velk-card-resi').first().waitFor({ timeout: 120_000 });
    const home = await pageVitals(page);
    results[p]!.push({
      signInLcp: signIn.lcp,
      signInCls: signIn.cls,
      signInTbt: signIn.tbt,
      homeLcp: home.lcp,
      homeCls: home.cls,
      homeTbt: home.tbt,
      ...m,
      frameMedian: quantile(frames, 0.5), frameP95: quantile(frames, 0.95), filter: quantile(filters.map((f) => f.frameAfter), 0.5), filterPaint: quantile(filters.map((f) => f.paint), 0.5), fingerPaint: quantile(fingers.map((f) => f.paint), 0.5),
      baselineClick: quantile(baseline.click, 0.5), baselineFinger: quantile(baseline.finger, 0.5) });
    await context.close();
  }
} finally {
  await browser.close();
  await server.close();
}

const fig = (k: keyof Figures) => results.map((own) => quantile(own.map((r) => r[k]), 0.5));
const spread = (k: keyof Figures, unit = 'ms') => {
  const own = results[0]!.map((r) => r[k]);
  const digits = unit === '' ? 3 : unit === 'ms' ? 0 : 1;
  return `  (throttled runs: ${own.map((n) => n.toFixed(digits)).join(', ')})`;
};
console.log(`home list, ${shipments} bulk + demo shipments, median of ${runs} runs; columns: ${profiles.map((p) => p.name).join(' | ')}`);
console.log(row('tap on "Masuk" -> first card in the page', fig('tapToCard'), shipments > 10_000 ? 6000 : 3000) + spread('tapToCard', 'ms'));
console.log(row('tap on "Masuk" -> first cards painted', fig('tapToFrame'), shipments > 10_000 ? 6000 : 3000) + spread('tapToFrame', 'ms'));
console.log(row('answer received -> first cards painted', fig('answerToFrame'), 100) + spread('answerToFrame', 'ms'));
console.log(row('longest main-thread task, list arrival+render', fig('longestTask'), 50) + spread('longestTask', 'ms'));
// Chromium slows only the page's own thread: the list worker (fetching, reading and sorting the
// answer) runs at this machine's full speed in every column
console.log('  (the list worker is not slowed: CPU throttling applies to the page thread only)');
console.log(row('"/resi" limit=all on the wire', fig('wireKiB'), Math.round(200_000 / 1024) * (shipments / 5000), 'KiB') + spread('wireKiB', 'KiB'));
console.log(row('scrolling, median frame', fig('frameMedian'), 17) + spread('frameMedian', 'ms'));
console.log(row('scrolling, p95 frame', fig('frameP95'), 34) + spread('frameP95', 'ms'));
console.log(row('district filter, "Cari Data" -> frame showing the list', fig('filterPaint'), 50) + spread('filterPaint', 'ms'));
console.log(row('district filter, "Cari Data" -> the frame after it', fig('filter'), 50) + spread('filter', 'ms'));
console.log(row('district filter, finger tap -> frame showing the list', fig('fingerPaint'), 50) + spread('fingerPaint', 'ms'));
console.log('  independent baseline: the same taps on a plain page (no framework) that removes a sheet and refills the cards on screen:');
console.log(row('baseline, mouse click -> frame showing the list', fig('baselineClick'), 50) + spread('baselineClick', 'ms'));
console.log(row('baseline, finger tap -> frame showing the list', fig('baselineFinger'), 50) + spread('baselineFinger', 'ms'));
console.log('  page vitals through PerformanceObserver, same throttling (Lighthouse figures: bench/lighthouse.ts):');
console.log(row('sign-in: LCP', fig('signInLcp'), 1800) + spread('signInLcp', 'ms'));
console.log(row('sign-in: TBT after first paint', fig('signInTbt'), 150) + spread('signInTbt', 'ms'));
console.log(row('sign-in: CLS', fig('signInCls'), 0.02, '') + spread('signInCls', ''));
console.log(row('home (signed in, page load): LCP', fig('homeLcp'), 1800) + spread('homeLcp', 'ms'));
console.log(row('home (signed in, page load): TBT after first paint', fig('homeTbt'), 150) + spread('homeTbt', 'ms'));
console.log(row('home (signed in, page load): CLS', fig('homeCls'), 0.02, '') + spread('homeCls', ''));
