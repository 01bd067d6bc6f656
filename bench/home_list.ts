/**
 * The home delivery list with 5 000 shipments, in Chromium on a phone-sized viewport, against
 * the reference back-office serving the production build (dist/, build it first). Per start
 * of the home screen: the time from the list answer's last byte to the first shipment cards
 * in the DOM (and to the frame after), and the number of cards in the DOM, also after
 * scrolling to the middle of the list. Goals: <= 100 ms, <= 60 cards.
 * Also the local district filter on the same 5 000 shipments (Node). Goal <= 16 ms.
 * Run: npx vite build && npx tsx bench/home_list.ts [starts=5]
 */
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { startTestServer } from '../backoffice/src/testing';
import { summary } from './payload';
import { runBundled } from './app/bundled';

const starts = Number(process.argv[2] ?? 5);
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
if (!existsSync(resolve('dist/index.html'))) throw new Error('dist/ has no build: run `npx vite build` first');

const server = await startTestServer({ staticDir: resolve('dist'), seed: { bulkResi: 5000 } });
const browser = await chromium.launch({ executablePath: CHROMIUM, args: ['--no-first-run', '--disable-background-networking'] });
try {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.625, isMobile: true, hasTouch: true });
  await context.grantPermissions(['geolocation', 'notifications'], { origin: server.url });
  await context.addInitScript(() => {
    const w = window as unknown as { __bench: { firstCard?: number; firstFrame?: number } };
    w.__bench = {};
    new MutationObserver((_records, observer) => {
      if (document.querySelector('.velk-card-resi') === null) return;
      w.__bench.firstCard = performance.now();
      requestAnimationFrame(() => (w.__bench.firstFrame = performance.now()));
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  });
  const page = await context.newPage();
  await page.goto(server.url + '/');
  await page.getByLabel('Username', { exact: true }).fill(server.credentials.driver.username);
  await page.getByLabel('Kata Sandi', { exact: true }).fill(server.credentials.driver.password);
  await page.getByRole('button', { name: 'Masuk', exact: true }).click();
  await page.locator('.velk-card-resi').first().waitFor();

  const toCards: number[] = [];
  const toFrame: number[] = [];
  const domCards: number[] = [];
  const scrolledCards: number[] = [];
  let items = 0;
  for (let i = 0; i < starts; i++) {
    await page.reload();
    await page.locator('.velk-card-resi').first().waitFor();
    await page.waitForFunction(() => (window as unknown as { __bench: { firstFrame?: number } }).__bench.firstFrame !== undefined);
    const m = await page.evaluate(() => {
      const entry = performance
        .getEntriesByType('resource')
        .find((e) => e.name.includes('/api/v2/resi?') && e.name.includes('limit=all')) as PerformanceResourceTiming | undefined;
      const b = (window as unknown as { __bench: { firstCard: number; firstFrame: number } }).__bench;
      return { answer: entry?.responseEnd ?? NaN, firstCard: b.firstCard, firstFrame: b.firstFrame, size: entry?.decodedBodySize ?? 0 };
    });
    toCards.push(m.firstCard - m.answer);
    toFrame.push(m.firstFrame - m.answer);
    items = m.size;
    await page.waitForTimeout(300);
    domCards.push(await page.locator('.velk-card-resi').count());
    // to the middle of the 5 000: still a screenful
    await page.evaluate(() => {
      const list = document.querySelector('.velk-resi-list') as HTMLElement;
      let el: HTMLElement | null = list.parentElement;
      while (el !== null && !(el.scrollHeight > el.clientHeight && /auto|scroll/.test(getComputedStyle(el).overflowY))) el = el.parentElement;
      if (el !== null) el.scrollTop = list.offsetTop + list.offsetHeight / 2;
    });
    await page.waitForTimeout(300);
    scrolledCards.push(await page.locator('.velk-card-resi').count());
  }
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  console.log(`home list, answer of ${(items / 1024).toFixed(0)} KiB (5 000 bulk + demo shipments), ${starts} starts`);
  console.log('  ' + summary('to cards', toCards));
  console.log('  ' + summary('to frame', toFrame));
  console.log(`  cards in the DOM: ${domCards.join(', ')} (scrolled to the middle: ${scrolledCards.join(', ')})`);
  console.log(`  goal <= 100 ms: ${median(toCards) <= 100 ? 'met' : 'NOT met'}   goal <= 60 cards: ${Math.max(...domCards, ...scrolledCards) <= 60 ? 'met' : 'NOT met'}`);
} finally {
  await browser.close();
  await server.close();
}

await runBundled('district_filter_body.ts');
