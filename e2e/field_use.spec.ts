import type { CDPSession, Locator, Page } from '@playwright/test';
import type { TestServer } from '../backoffice/src/testing';
import { expect, expectHome, signIn, test, topPage } from './fixtures';

// What a courier meets on the built screens, on a phone viewport.

interface ResiRow {
  id: number;
  no_resi: string;
  status_resi: string;
  is_cod: number;
  id_kurir: number | null;
}

const cards = (page: Page) => topPage(page).locator('.velk-card-resi');
const sheet = (page: Page, name: string) => page.getByRole('dialog', { name, exact: true });

async function openHome(app: Page, backoffice: TestServer): Promise<void> {
  await signIn(app, backoffice, 'driver');
  await expectHome(app, 'Budi Santoso');
}

/** Counts the frames in which the top page says "State Error" (checked before every paint). */
async function countStateErrorFrames(app: Page): Promise<() => Promise<number>> {
  await app.addInitScript(() => {
    const w = window as unknown as { __stateErrors: number };
    w.__stateErrors = 0;
    const check = () => {
      const pages = document.querySelectorAll('.velk-page');
      const top = pages[pages.length - 1];
      // the home page's second tab reads "State Error" until it is first shown
      if (top !== undefined && !top.querySelector('.velk-home') && top.textContent?.includes('State Error')) w.__stateErrors++;
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
  return () => app.evaluate(() => (window as unknown as { __stateErrors: number }).__stateErrors);
}

/** A finger's pull down from near the top of `target` (real touch input through the DevTools protocol). */
async function pullDown(app: Page, target: Locator): Promise<void> {
  const box = (await target.boundingBox())!;
  const cdp: CDPSession = await app.context().newCDPSession(app);
  const x = box.x + box.width / 2;
  const y = box.y + Math.min(box.height / 2, 40);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= 10; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + i * 25 }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test('history and a delivered shipment open without a "State Error" frame, and its proof photo is drawn', async ({ app, backoffice }) => {
  const stateErrors = await countStateErrorFrames(app);
  await openHome(app, backoffice);
  await topPage(app).getByRole('button', { name: 'Resi', exact: true }).click();
  await expect(topPage(app).getByRole('heading', { name: 'Riwayat Pengiriman' })).toBeVisible();
  await cards(app).filter({ has: app.locator('[data-status="selesai"]') }).first().click();
  const proof = topPage(app).getByRole('region', { name: 'Bukti Pengiriman' });
  const photo = proof.getByRole('button', { name: 'Foto 1' }).locator('img');
  await expect(photo).toBeVisible();
  // loaded and decoded: a natural size, and no placeholder left over it
  await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  await expect(proof.locator('.velk-shimmer')).toHaveCount(0);
  expect(await stateErrors()).toBe(0);
});

test('the web build never asks for the notification permission nor explains it', async ({ app, backoffice }) => {
  await app.context().clearPermissions();
  await app.context().grantPermissions(['geolocation'], { origin: backoffice.url });
  await app.addInitScript(() => {
    const w = window as unknown as { __asked: number };
    w.__asked = 0;
    const ask = Notification.requestPermission.bind(Notification);
    Notification.requestPermission = (...args) => {
      w.__asked++;
      return ask(...args);
    };
  });
  await openHome(app, backoffice);
  // the completion sheet runs the permission sequence again
  await cards(app).first().click();
  await topPage(app).getByRole('button', { name: 'Selesaikan Resi' }).click();
  await expect(sheet(app, 'Selesaikan Resi').getByLabel('Nama Penerima', { exact: true })).toBeVisible();
  await expect(app.getByRole('alertdialog')).toHaveCount(0);
  expect(await app.evaluate(() => (window as unknown as { __asked: number }).__asked)).toBe(0);
});

test('the completion sheet refuses letters in the phone and a sixteenth digit, and names the proof "Bukti Transfer"', async ({
  app,
  backoffice,
}) => {
  const driverId = Number((await backoffice.signIn('driver')).user.id);
  const rows = await backoffice.control.table<ResiRow>('resi');
  const cod = rows.find((r) => r.id_kurir === driverId && r.is_cod === 1 && !['selesai', 'diterima'].includes(r.status_resi))!;
  await openHome(app, backoffice);
  await topPage(app).getByRole('button', { name: 'Scan' }).click();
  await sheet(app, 'SCAN RESI').getByLabel('Nomor Resi', { exact: true }).fill(cod.no_resi);
  await sheet(app, 'SCAN RESI').getByRole('button', { name: 'Cari Resi' }).click();
  await topPage(app).getByRole('button', { name: 'Selesaikan Resi' }).click();
  const form = sheet(app, 'Selesaikan Resi');

  const amount = form.getByLabel('Jumlah Uang yang Diterima', { exact: true });
  await amount.pressSequentially('9'.repeat(23));
  await expect(amount).toHaveValue('Rp 999.999.999.999.999');

  const phone = form.getByLabel('Nomor HP Penerima', { exact: true });
  await phone.fill('08ab12345678');
  await form.getByRole('button', { name: 'SELESAIKAN RESI' }).click();
  await expect(form.getByText('Nomor HP hanya boleh angka dan + di depan')).toBeVisible();
  await expect(phone).toHaveValue('08ab12345678');

  await form.getByLabel('Metode Pembayaran', { exact: true }).click();
  await sheet(app, 'List Metode Pembayaran').getByRole('option', { name: 'Transfer' }).first().click();
  await expect(form.getByRole('button', { name: 'Bukti Transfer', exact: true })).toBeVisible();
  await expect(form.getByText('Opsional')).toHaveCount(0);
  expect((await backoffice.control.resi(String(cod.id))).status_resi).toBe(cod.status_resi);
});

test.describe('with the answers rewritten on the way', () => {
  // the app's service worker would pass its requests around the page's routes
  test.use({ serviceWorkers: 'block' });

  test('a status the app does not know reads dark on a neutral chip', async ({ app, backoffice }) => {
    await app.route(
      (url) => url.pathname === '/api/v2/resi',
      async (route) => {
        const response = await route.fetch();
        const body = (await response.json()) as { result: { status_resi: string }[] };
        for (const item of body.result) item.status_resi = 'dikembalikan';
        await route.fulfill({ response, json: body });
      },
    );
    await openHome(app, backoffice);
    const chip = cards(app).first().locator('.velk-status-chip');
    await expect(chip).toHaveText('dikembalikan');
    const { color, background } = await chip.evaluate((el) => {
      const parse = (c: string) => (c.match(/[\d.]+/g) ?? []).map(Number);
      const s = getComputedStyle(el);
      return { color: parse(s.color), background: parse(s.backgroundColor) };
    });
    // dark text (each channel below 100) on a painted, light chip
    expect(color.slice(0, 3).every((c) => c < 100)).toBe(true);
    expect(background.length === 3 || background[3] > 0).toBe(true);
    expect(background.slice(0, 3).every((c) => c > 180)).toBe(true);
  });
});

test('the "Cari" button sits below the app bar, "Scan" leaves the last card free, "Filter" is at the right on both tabs', async ({
  app,
  backoffice,
}) => {
  await openHome(app, backoffice);
  const home = topPage(app);
  const scroller = home.locator('.velk-home-scroll');
  const filterBox = () => home.getByRole('button', { name: 'Filter' }).filter({ visible: true }).boundingBox();
  const scanBox = async () => (await home.getByRole('button', { name: 'Scan' }).boundingBox())!;
  /** Scrolls to the end and tells how far the last card's bottom stays above the "Scan" button's top. */
  const roomAboveScan = async (card: string) => {
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    const last = (await home.locator(card).filter({ visible: true }).last().boundingBox())!;
    return (await scanBox()).y - (last.y + last.height);
  };

  await expect(cards(app).first()).toBeVisible();
  const resiFilter = (await filterBox())!;
  await expect.poll(() => roomAboveScan('.velk-card-resi')).toBeGreaterThanOrEqual(0);
  await scroller.evaluate((el) => el.scrollTo(0, 0));
  await home.getByRole('tab', { name: 'Penjemputan' }).click();
  await expect(home.locator('.velk-rp-card').first()).toBeVisible();
  const pickupFilter = (await filterBox())!;
  expect(Math.round(resiFilter.x + resiFilter.width)).toBe(Math.round(pickupFilter.x + pickupFilter.width));
  expect(resiFilter.x + resiFilter.width).toBeGreaterThan(412 - 40);
  await expect.poll(() => roomAboveScan('.velk-rp-card')).toBeGreaterThanOrEqual(0);

  await scroller.evaluate((el) => el.scrollTo(0, 0));
  await home.getByRole('button', { name: 'Resi', exact: true }).click();
  const history = topPage(app);
  await expect(history.locator('.velk-card-resi').first()).toBeVisible();
  const bar = (await history.locator('.velk-appbar').boundingBox())!;
  const cari = (await history.getByRole('button', { name: 'Cari' }).boundingBox())!;
  expect(cari.y).toBeGreaterThanOrEqual(bar.y + bar.height);
});

test('after failed loads both tabs keep a way on: the filter bar, pull-to-refresh and a reload on switching tabs', async ({
  app,
  backoffice,
}) => {
  await backoffice.control.fault({ path: '/api/v2/resi', status: 500 });
  await backoffice.control.fault({ path: '/api/v2/request_pickup', status: 500, times: 2 });
  await openHome(app, backoffice);
  const home = topPage(app);
  const resiPanel = home.locator('#velk-home-tabpanel-0');
  const pickupPanel = home.locator('#velk-home-tabpanel-1');
  await expect(resiPanel.locator('.velk-resi-centred small')).toBeVisible();
  await expect(cards(app)).toHaveCount(0);

  await home.getByRole('tab', { name: 'Penjemputan' }).click();
  const failed = pickupPanel.locator('.velk-rp-center');
  await expect(failed).toBeVisible();
  await expect(pickupPanel.getByRole('button', { name: 'Filter' })).toBeVisible();
  // pulled once: the second failure; pulled again: the list
  await pullDown(app, failed);
  await expect(pickupPanel.getByRole('button', { name: 'Filter' })).toBeVisible();
  await expect(failed).toBeVisible();
  await pullDown(app, failed);
  await expect(pickupPanel.locator('.velk-rp-card').first()).toBeVisible();

  await home.getByRole('tab', { name: 'Pengantaran' }).click();
  await expect(cards(app).first()).toBeVisible();
  await backoffice.control.fault({ path: '/api/v2/resi', status: 500 });
  await pullDown(app, cards(app).first());
  await expect(resiPanel.locator('.velk-resi-centred small')).toBeVisible();
  await pullDown(app, resiPanel.locator('.velk-resi-centred'));
  await expect(cards(app).first()).toBeVisible();
});

test('a wage card that could not load loads when the network returns', async ({ app, backoffice }) => {
  await backoffice.control.fault({ path: '/api/v2/rincian_driver', status: 500 });
  await openHome(app, backoffice);
  const card = topPage(app).getByRole('region', { name: 'Rincian Bulan Ini' });
  await expect(card.getByText('Rincian Tidak Tersedia')).toBeVisible();
  await app.context().setOffline(true);
  await expect.poll(() => app.evaluate(() => navigator.onLine)).toBe(false);
  await app.context().setOffline(false);
  await expect(card.getByText('Total Ongkir')).toBeVisible();
});

test('while the native scanner is on every layer over its preview is see-through, and everything comes back after', async ({
  app,
  backoffice,
}) => {
  await openHome(app, backoffice);
  await topPage(app).getByRole('button', { name: 'Scan' }).click();
  await expect(app.locator('.velk-scan-preview')).toBeVisible();
  /** Every element drawn where the preview is (its own content aside), with what it paints there. */
  const stack = (on: boolean) =>
    app.evaluate((on) => {
      document.documentElement.classList.toggle('barcode-scanner-active', on);
      const preview = document.querySelector('.velk-scan-preview')!;
      const r = preview.getBoundingClientRect();
      const drawn: { what: string; background: string; image: string }[] = [];
      for (const el of [document.documentElement, ...document.querySelectorAll('body, body *')]) {
        // the preview's own content, and messages meant to be read over the camera
        if ((preview.contains(el) && el !== preview) || el.closest('.velk-snackbar') !== null) continue;
        const s = getComputedStyle(el);
        const b = el.getBoundingClientRect();
        const overlaps = el === document.documentElement || (b.right > r.left && b.left < r.right && b.bottom > r.top && b.top < r.bottom);
        if (!overlaps || s.visibility === 'hidden' || s.display === 'none' || b.width === 0 || b.height === 0) continue;
        drawn.push({ what: `${el.tagName.toLowerCase()}.${[...el.classList].join('.')}`, background: s.backgroundColor, image: s.backgroundImage });
      }
      return drawn;
    }, on);

  const painted = (await stack(true)).filter((l) => l.background !== 'rgba(0, 0, 0, 0)' || l.image !== 'none');
  expect(painted).toEqual([]);

  const after = await stack(false);
  expect(after.find((l) => /^div\.velk-sheet(\.|$)/.test(l.what))?.background).toBe('rgb(255, 255, 255)');
  expect(after.some((l) => l.what.startsWith('div.velk-home'))).toBe(true);
});

test('sign-in takes a user name with blanks around it and the keyboard’s Enter; the field neither capitalises nor corrects', async ({
  app,
  backoffice,
}) => {
  await app.goto(backoffice.url + '/');
  const username = app.getByLabel('Username', { exact: true });
  await expect(username).toHaveAttribute('autocapitalize', 'off');
  await expect(username).toHaveAttribute('autocorrect', 'off');
  await expect(username).toHaveAttribute('spellcheck', 'false');
  const { username: name, password } = backoffice.credentials.driver;
  await username.fill(` ${name} `);
  await app.getByLabel('Kata Sandi', { exact: true }).fill(password);
  await app.getByLabel('Kata Sandi', { exact: true }).press('Enter');
  await expectHome(app, 'Budi Santoso');
});
