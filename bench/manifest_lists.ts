/**
 * Manifest screens in Chromium on a phone-sized viewport, against the reference back-office
 * serving the production build (dist/, build it first); the manifest answers are made up here
 * so their size is fixed:
 * - the door-delivery list, paged in 20s up to 200 manifests, under 4x CPU throttling, in rounds:
 *   a scroll gesture from the top to the bottom (wheel input through CDP, scrolled by the browser),
 *   the same distance moved by setting scrollTop once a frame (main-thread scrolling), and the page
 *   not scrolling (what the shared machine drops by itself). Frames are timed in the page between
 *   animation-frame callbacks; a frame counts as dropped when its interval passes 16.7 ms + 4 ms
 *   of timer jitter (goal: none); dropped frames per round as median and range. These are the
 *   page's main-thread frames; the browser scrolls on the compositor thread, so beside them the
 *   gesture is run once more under a trace that counts what the compositor presented, presented
 *   partly, dropped and showed with undrawn areas (goal: none dropped or undrawn). Before the
 *   rounds that counter runs on a page built to drop frames, and the bench stops if it sees none;
 * - a door-delivery detail with 300 shipments: the time from the detail answer's last byte to
 *   the first shipment cards in the DOM and to the frame after (goal <= 100 ms), and the cards
 *   in the DOM.
 * Run: npx vite build && npx tsx bench/manifest_lists.ts [openings=5, 0 skips the detail] [list rounds=5]
 */
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { startTestServer } from '../backoffice/src/testing';
import { frameCounts, selfTest, traced, type FrameCounts } from './app/frame_trace';
import { summary } from './payload';

const openings = Number(process.argv[2] ?? 5);
const listRounds = Number(process.argv[3] ?? 5);
/** Scrolling speed of both list runs, px/s (a brisk flick through a list; 60 px a frame). */
const SPEED = 3600;
/** Frame intervals longer than this count as dropped (ms). */
const DROPPED = 16.7 + 4;
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
if (!existsSync(resolve('dist/index.html'))) throw new Error('dist/ has no build: run `npx vite build` first');

const TOTAL = 200;
const DETAIL_ID = '900001';
const districts = ['Tembalang, Kota Semarang', 'Banyumanik, Kota Semarang', 'Pedurungan, Kota Semarang', 'Genuk, Kota Semarang', 'Mranggen, Kabupaten Demak'];
const statuses = ['dibuat', 'dipickup', 'konfirmasi_trip', 'selesai', ''];

const manifest = (i: number) => ({
  id: String(900001 + i),
  nomor_manifest_dooring: `MD-2612-${String(i + 1).padStart(4, '0')}`,
  total_berat: 20 + (i % 40),
  total_resi: 2 + (i % 9),
  nama_tujuan_kecamatan: districts[i % districts.length],
  status_manifest: statuses[i % statuses.length],
});
const names = ['Budi Hartono', 'Ani Wulandari', 'Citra Kirana', 'Dian Permata', 'Eko Saputra', 'Fajar Nugroho', 'Gita Lestari'];
const shipment = (i: number) => ({
  id: String(70000 + i),
  id_resi: String(50000 + i),
  no_resi: `VLK2612${String(i).padStart(5, '0')}`,
  status_resi: 'resi_sedang_dikirim',
  koli: 1 + (i % 4),
  berat: 2 + (i % 30),
  nama_penerima: `${names[i % names.length]} ${i}`,
  no_hp_penerima: `0812${String(10000000 + i)}`,
  alamat_penerima: `Jl. Pemuda No. ${i + 1}`,
  tujuan_kecamatan: 'Tembalang',
});
const detail = {
  ...manifest(0),
  total_resi: 300,
  upah_mitra_dooring: 2_250_000,
  r_total_ongkir_dikurangi_diskon: 9_400_000,
  jumlah_cod_rupiah: 1_200_000,
  is_tagihan: 0,
  grand_total: 9_600_000,
  catatan: 'Antar sebelum jam 15.00.',
  resi: Array.from({ length: 300 }, (_, i) => shipment(i)),
};

async function route(page: Page): Promise<void> {
  await page.route('**/api/v2/manifest_dooring**', async (r) => {
    const url = new URL(r.request().url());
    if (url.pathname.endsWith(`/manifest_dooring/${DETAIL_ID}`)) return r.fulfill({ json: { result: detail } });
    const pageNo = Number(url.searchParams.get('page') ?? '1');
    const limit = Number(url.searchParams.get('limit') ?? '20');
    const from = (pageNo - 1) * limit;
    const items = Array.from({ length: Math.max(0, Math.min(limit, TOTAL - from)) }, (_, i) => manifest(from + i));
    return r.fulfill({ json: { result: items } });
  });
}

const server = await startTestServer({ staticDir: resolve('dist') });
const browser = await chromium.launch({ executablePath: CHROMIUM, args: ['--no-first-run', '--disable-background-networking'] });
try {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.625, isMobile: true, hasTouch: true });
  await context.grantPermissions(['geolocation', 'notifications'], { origin: server.url });
  // tsx names the functions it compiles with a helper the page does not have
  await context.addInitScript({ content: 'window.__name = (f) => f;' });
  const page = await context.newPage();
  await route(page);
  await page.goto(server.url + '/');
  await page.getByLabel('Username', { exact: true }).fill(server.credentials.driver.username);
  await page.getByLabel('Kata Sandi', { exact: true }).fill(server.credentials.driver.password);
  await page.getByRole('button', { name: 'Masuk', exact: true }).click();
  const top = () => page.locator('.velk-page').last();
  await top().getByRole('button', { name: 'Manifest', exact: true }).click();
  await page.getByRole('dialog', { name: 'Manifest' }).getByRole('button', { name: 'Manifest Dooring' }).click();
  const cards = top().locator('.velk-manifest-card');
  await cards.first().waitFor();
  // page by page, as a user scrolling down would
  while ((await top().locator('.velk-manifest-end').count()) === 0) {
    await top().locator('.velk-manifest-list').evaluate((el) => (el.scrollTop = el.scrollHeight));
    await page.waitForTimeout(50);
  }
  const loaded = Number(await top().getByRole('listitem').first().getAttribute('aria-setsize'));
  const inDom = await cards.count();

  // A phone has no pointer resting over the list; a mouse left there would fire hover events on every frame.
  await page.mouse.move(200, 20);
  const cdp = await context.newCDPSession(page);
  // Frames are timed in the page: the interval between two requestAnimationFrame callbacks.
  const startFrames = () =>
    page.evaluate(() => {
      const w = window as unknown as { __frames: number[]; __counting: boolean };
      w.__frames = [];
      w.__counting = true;
      let last = 0;
      const tick = (now: number) => {
        if (last !== 0) w.__frames.push(now - last);
        last = now;
        if (w.__counting) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
  const stopFrames = () =>
    page.evaluate(() => {
      const w = window as unknown as { __frames: number[]; __counting: boolean };
      w.__counting = false;
      return w.__frames;
    });
  const list = () => top().locator('.velk-manifest-list');
  const toTop = async () => {
    await list().evaluate((el) => (el.scrollTop = 0));
    await page.waitForTimeout(300);
  };
  const dropped = (frames: number[]) => frames.filter((d) => d > DROPPED);
  const rounds: { idle: number[]; gesture: number[]; stepped: number[]; shown: FrameCounts; tracedGesture: number[] }[] = [];
  const gestureToBottom = async () => {
    const distance = await list().evaluate((el) => el.scrollHeight - el.clientHeight);
    await cdp.send('Input.synthesizeScrollGesture', { x: 206, y: 600, yDistance: -distance, speed: SPEED, gestureSourceType: 'mouse' });
    const reached = await list().evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 2);
    if (!reached) throw new Error('the scroll gesture did not reach the end of the list');
  };
  const blindCheck = await selfTest(context, SPEED);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  for (let round = 0; round < listRounds; round++) {
    await toTop();
    // the same page not scrolling: what this (shared) machine drops by itself
    await startFrames();
    await page.waitForTimeout(3000);
    const idle = await stopFrames();
    // a real scroll gesture from the top to the bottom: wheel input, scrolled by the browser as a
    // finger's scroll would be (Chromium here ignores synthesised touch scrolls)
    await toTop();
    await startFrames();
    await gestureToBottom();
    const gesture = await stopFrames();
    // the same gesture again, traced: what the compositor put on screen (tracing costs some time
    // of its own, so the page's frames are timed in this run too)
    await toTop();
    await startFrames();
    const { events } = await traced(cdp, gestureToBottom);
    const tracedGesture = await stopFrames();
    const shown = frameCounts(events);
    // the same distance moved by the page itself, one step per frame: every frame needs the main thread
    await toTop();
    const stepped = await list().evaluate(
      (el, step) =>
        new Promise<number[]>((done) => {
          const deltas: number[] = [];
          let last = 0;
          const tick = (now: number) => {
            if (last !== 0) deltas.push(now - last);
            last = now;
            if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) return done(deltas);
            el.scrollTop += step;
            requestAnimationFrame(tick);
          };
          requestAnimationFrame(tick);
        }),
      SPEED / 60,
    );
    rounds.push({ idle, gesture, stepped, shown, tracedGesture });
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const med = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor((xs.length - 1) / 2)];
  const spread = (xs: number[]) => `median ${med(xs)} (${Math.min(...xs)}–${Math.max(...xs)})`;
  console.log(`door-delivery list, ${loaded} manifests loaded (${inDom} cards in the DOM), top to bottom at ${SPEED} px/s, 4x CPU throttling, ${listRounds} rounds`);
  console.log(`  a dropped frame: an interval over ${DROPPED} ms between two animation frames (one 60 Hz frame, 16.7 ms, plus 4 ms for the frame timer's jitter)`);
  console.log('  what the user sees, from a trace of the compositor during the scroll gesture (frames of the page\'s process, per round):');
  console.log(`    ${blindCheck}`);
  const shownCounts = (key: keyof FrameCounts) => spread(rounds.map((r) => r.shown[key]));
  console.log(`    presented in full ${shownCounts('presented')}; presented with the scroll but without a late main-thread update ${shownCounts('partial')}`);
  const unseen = rounds.map((r) => r.shown.dropped + r.shown.missingContent);
  console.log(`    dropped ${shownCounts('dropped')}; presented with areas not yet drawn (checkerboard) ${shownCounts('missingContent')}   goal 0 dropped and 0 checkerboarded in every round: ${unseen.every((c) => c === 0) ? 'met' : 'NOT met'}`);
  console.log('  the page\'s own (main-thread) frames, timed between animation-frame callbacks:');
  for (const [label, key] of [
    ['scroll gesture', 'gesture'],
    ['traced gesture', 'tracedGesture'],
    ['scrollTop per frame', 'stepped'],
    ['not scrolling', 'idle'],
  ] as const) {
    const counts = rounds.map((r) => dropped(r[key]).length);
    const all = rounds.flatMap((r) => r[key]);
    const longest = Math.max(...rounds.flatMap((r) => dropped(r[key])), 0);
    const goal = key === 'idle' || key === 'tracedGesture' ? '' : `   goal 0 dropped in every round: ${counts.every((c) => c === 0) ? 'met' : 'NOT met'}`;
    console.log(`  ${label.padEnd(20)} dropped ${spread(counts)} of ~${Math.round(all.length / rounds.length)} frames${longest > 0 ? `, longest ${longest.toFixed(1)} ms` : ''}${goal}`);
    console.log('    ' + summary('frame interval', all));
  }

  for (const rate of openings > 0 ? [1, 4] : []) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    const toCards: number[] = [];
    const toFrame: number[] = [];
    const domCards: number[] = [];
    for (let i = 0; i < openings; i++) {
      await page.evaluate(() => {
        performance.clearResourceTimings();
        const w = window as unknown as { __bench: { firstCard?: number; firstFrame?: number } };
        w.__bench = {};
        new MutationObserver((_records, observer) => {
          // the detail's own cards: the home list below it has shipment cards too
          const pages = document.querySelectorAll('.velk-page');
          if (pages[pages.length - 1]?.querySelector('.velk-card-resi') == null) return;
          w.__bench.firstCard = performance.now();
          requestAnimationFrame(() => (w.__bench.firstFrame = performance.now()));
          observer.disconnect();
        }).observe(document, { childList: true, subtree: true });
      });
      // the first manifest, at the top of the (virtual) list
      await top().locator('.velk-manifest-list').evaluate((el) => (el.scrollTop = 0));
      await top().locator(`.velk-manifest-card[data-manifest-id="${DETAIL_ID}"]`).click();
      await page.waitForFunction(() => (window as unknown as { __bench: { firstFrame?: number } }).__bench.firstFrame !== undefined);
      const m = await page.evaluate((id) => {
        const entry = performance.getEntriesByType('resource').find((e) => e.name.includes(`/manifest_dooring/${id}`)) as PerformanceResourceTiming | undefined;
        const b = (window as unknown as { __bench: { firstCard: number; firstFrame: number } }).__bench;
        return { answer: entry?.responseEnd ?? NaN, firstCard: b.firstCard, firstFrame: b.firstFrame };
      }, DETAIL_ID);
      toCards.push(m.firstCard - m.answer);
      toFrame.push(m.firstFrame - m.answer);
      domCards.push(await top().locator('.velk-card-resi').count());
      await top().getByRole('button', { name: 'Back' }).click();
      await top().getByRole('heading', { name: 'Manifest Dooring' }).waitFor();
    }
    const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
    console.log(`door-delivery detail with 300 shipments, ${openings} openings, CPU throttling ${rate}x`);
    console.log('  ' + summary('to cards', toCards));
    console.log('  ' + summary('to frame', toFrame));
    console.log(`  cards in the DOM: ${domCards.join(', ')}`);
    if (rate === 1) console.log(`  goal <= 100 ms: ${median(toCards) <= 100 ? 'met' : 'NOT met'}`);
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
} finally {
  await browser.close();
  await server.close();
}
