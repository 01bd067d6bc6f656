/**
 * An independent baseline for the district filter's tap: the same interaction written as a plain
 * page with no framework and none of the app's code. A bottom sheet over a scrolled list of
 * shipment cards; its "Cari Data" button removes the sheet, refills the cards on screen with
 * other shipments, drops the rows below them and changes the list's height. Timed with the same
 * Event Timing observer, taps and throttling as the app, in the same run, it shows what this
 * machine and browser take for that much work.
 */
import type { Page } from 'playwright-core';
import { fingerTap, nextClickDuration } from './throttle';

const rows = 16;
const rowHeight = 124;

const html = `<!doctype html><html lang="id"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1">
<style>
body { margin: 0; font: 14px sans-serif; color: #232839; background: #f4f5f7; }
.scroll { position: fixed; inset: 0; overflow-y: auto; }
.list { position: relative; }
.row { position: absolute; left: 0; right: 0; height: ${rowHeight}px; }
.card { display: grid; grid-template-columns: 28px 1fr auto; gap: 4px 12px; margin: 6px 12px; padding: 12px;
  height: ${rowHeight - 12}px; box-sizing: border-box; width: calc(100% - 24px); border: 0; border-radius: 10px;
  background: #fff; box-shadow: 0 1px 3px rgba(0,0,0,.15); text-align: left; font: inherit; overflow: hidden; }
.icon { grid-row: 1 / span 2; width: 28px; height: 28px; border: 2px solid #1f3c88; border-radius: 6px; box-sizing: border-box; }
.main, .side { display: flex; flex-direction: column; min-width: 0; }
.side { align-items: flex-end; gap: 4px; }
.name { font-weight: 700; } .name, .phone, .number { white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
.chip { padding: 2px 8px; border-radius: 8px; background: #1f3c88; color: #fff; font-size: 11px; font-weight: 700; }
.district { grid-column: 2 / span 2; font-size: 12px; color: rgba(0,0,0,.6); }
.scrim { position: fixed; inset: 0; background: rgba(0,0,0,.4); }
.sheet { position: fixed; left: 0; right: 0; bottom: 0; height: 400px; padding: 16px; box-sizing: border-box;
  background: #fff; border-radius: 20px 20px 0 0; display: flex; flex-direction: column; gap: 12px; }
.sheet input { height: 48px; font: inherit; padding: 0 12px; border: 1px solid #999; border-radius: 8px; }
.sheet button { margin-top: auto; height: 48px; border: 0; border-radius: 8px; background: #1f3c88; color: #fff; font: inherit; font-weight: 700; }
</style></head><body>
<div class="scroll"><div class="list" id="list"></div></div><div id="overlay"></div>
<script>
const list = document.getElementById('list');
let round = 0;
function text(n, k) {
  return { name: 'Penerima ' + k + '-' + n, phone: '08' + String(1000000000 + k * 97 + n), number: 'RS' + String(100000 + k * 31 + n),
    weight: (n % 9 + 1) + ' Kg / ' + (n % 3 + 1) + ' Koli', district: 'Kecamatan ' + k };
}
function card(i, t) {
  const row = document.createElement('div');
  row.className = 'row';
  row.style.transform = 'translateY(' + i * ${rowHeight} + 'px)';
  row.innerHTML = '<button class="card" type="button"><span class="icon"></span><span class="main"><span class="name"></span>' +
    '<span class="phone"></span><span class="number"></span></span><span class="side"><span class="chip">Dalam Pengiriman</span>' +
    '<span class="weight"></span></span><span class="district"></span></button>';
  fill(row, t);
  return row;
}
function fill(row, t) {
  for (const key of ['name', 'phone', 'number', 'weight', 'district']) row.querySelector('.' + key).textContent = t[key];
}
window.reset = () => {
  list.replaceChildren();
  for (let i = 0; i < ${rows}; i++) list.appendChild(card(i, text(i, round)));
  list.style.height = 5000 * ${rowHeight} + 'px';
};
window.openSheet = () => {
  document.getElementById('overlay').innerHTML = '<div class="scrim"></div><div class="sheet" role="dialog" aria-label="Cari Resi">' +
    '<h2>Cari Resi</h2><label>Kecamatan <input value="Kecamatan ' + (round + 1) + '"></label><button type="button">Cari Data</button></div>';
  document.querySelector('.sheet button').addEventListener('click', () => {
    round++;
    document.getElementById('overlay').replaceChildren();
    // the rows on screen get other shipments; those below them go, and the list is shorter
    const visible = Math.ceil(innerHeight / ${rowHeight}) + 1;
    const all = Array.from(list.children);
    all.forEach((row, i) => (i < visible ? fill(row, text(i, round)) : row.remove()));
    list.style.height = (1000 + round) * ${rowHeight} + 'px';
  });
};
</script></body></html>`;

/**
 * Event Timing of `taps` taps on the baseline's "Cari Data" in `page` (throttled as the caller
 * set it): mouse clicks and finger taps, three of each in turn as the app's taps.
 */
export async function baselineFilterTaps(page: Page, taps: number): Promise<{ click: number[]; finger: number[] }> {
  await page.setContent(html);
  const click: number[] = [];
  const finger: number[] = [];
  for (let i = 0; i < taps; i++) {
    const byFinger = Math.floor(i / 3) % 2 === 1;
    await page.evaluate(`(() => {
      window.reset();
      window.openSheet();
      window.__paint = undefined;
      ${nextClickDuration('window.__paint')}
    })()`);
    await page.waitForTimeout(300);
    const button = page.getByRole('button', { name: 'Cari Data' });
    if (byFinger) await fingerTap(page, button, 'the baseline\'s "Cari Data"');
    else await button.click();
    await page.waitForTimeout(300);
    // below the observer's threshold: at most 16 ms
    const paint = await page.evaluate(() => (window as unknown as { __paint?: number }).__paint ?? 16);
    (byFinger ? finger : click).push(paint);
  }
  return { click, finger };
}
