import type { Page } from '@playwright/test';
import type { TestServer } from '../backoffice/src/testing';
import { expect, expectHome, signIn, test, textContrast, topPage } from './fixtures';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Json = any;

const idr = (n: number) => `Rp ${String(n).replace(/\B(?=(\d{3})+(?!\d))/g, '.')}`;

/** The demo driver's answer for `path`, straight from the back-office. */
async function driverGet(backoffice: TestServer, path: string, query?: Record<string, string>): Promise<Json> {
  const token = await backoffice.login('driver');
  return (await backoffice.authGet(token, path, query)).json.result;
}

/** GET calls the page makes to `path` (exactly) from now on. */
function callsTo(page: Page, path: string): URLSearchParams[] {
  const calls: URLSearchParams[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (r.method() === 'GET' && url.pathname === `/api/v2${path}`) calls.push(url.searchParams);
  });
  return calls;
}

async function openChooserRow(app: Page, row: string, title: string): Promise<void> {
  await topPage(app).getByRole('button', { name: 'Manifest', exact: true }).click();
  const sheet = app.getByRole('dialog', { name: 'Manifest' });
  await expect(sheet.getByRole('button')).toHaveText(['Manifest Dooring', 'Manifest Request Pickup', 'Manifest Agent', 'Manifest Cabang']);
  await sheet.getByRole('button', { name: row }).click();
  await expect(topPage(app).getByRole('heading', { name: title })).toBeVisible();
}

async function back(app: Page, title: string): Promise<void> {
  await topPage(app).getByRole('button', { name: 'Back' }).click();
  await expect(topPage(app).getByRole('heading', { name: title })).toBeVisible();
}

/** The manifests a list has loaded, as its rows tell assistive technology. */
async function listSize(app: Page): Promise<number> {
  return Number(await topPage(app).getByRole('listitem').first().getAttribute('aria-setsize'));
}

/**
 * Scrolls the (virtual) list down to its end row, page after page, and gives
 * the manifest ids in the order the cards were shown.
 */
async function scrollToEnd(app: Page): Promise<string[]> {
  const list = topPage(app).locator('.velk-manifest-list');
  const seen: string[] = [];
  const collect = async () => {
    for (const id of await list.locator('.velk-manifest-card').evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.manifestId ?? ''))) {
      if (!seen.includes(id)) seen.push(id);
    }
  };
  await list.evaluate((el) => (el.scrollTop = 0));
  for (;;) {
    await collect();
    const end = await list.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1);
    if (end && (await list.locator('.velk-manifest-end').count()) > 0) return seen;
    await list.evaluate((el) => (el.scrollTop += el.clientHeight / 2));
    await app.waitForTimeout(60);
  }
}

async function pickDistrict(app: Page, sheetName: string, district: string): Promise<void> {
  await topPage(app).getByRole('button', { name: 'Cari', exact: true }).click();
  const sheet = app.getByRole('dialog', { name: sheetName });
  await sheet.getByLabel('Pilih Kecamatan').click();
  await app.getByRole('option', { name: district, exact: true }).click();
  await sheet.getByRole('button', { name: 'Cari Data' }).click();
  await expect(sheet).toHaveCount(0);
}

test.beforeEach(async ({ app, backoffice }) => {
  await signIn(app, backoffice, 'driver');
  await expectHome(app, 'Budi Santoso');
});

test('door delivery: chooser, paging, readable chips, district filter, detail, shipment detail and back without a reload', async ({ app, backoffice }) => {
  const all: Json[] = await driverGet(backoffice, '/manifest_dooring', { limit: 'all' });
  const lists = callsTo(app, '/manifest_dooring');
  await openChooserRow(app, 'Manifest Dooring', 'Manifest Dooring');
  const cards = topPage(app).locator('.velk-manifest-card');
  await expect(cards.first()).toBeVisible();
  expect(await listSize(app)).toBe(20);
  // the small white labels stay readable on every status colour
  for (const [code, label] of [['dibuat', 'Dibuat'], ['dipickup', 'Di Loading'], ['konfirmasi_trip', 'Konfirmasi Trip'], ['selesai', 'Selesai']]) {
    const chip = topPage(app).locator(`.velk-status-manifest-chip[data-status="${code}"]`).first();
    await expect(chip).toHaveText(label);
    expect(await textContrast(chip)).toBeGreaterThanOrEqual(4.5);
  }

  expect(await scrollToEnd(app)).toEqual(all.map((m) => m.id));
  expect(await listSize(app)).toBe(all.length);
  await expect(topPage(app).getByTestId('manifest-more')).toHaveCount(0);
  expect(lists.map((q) => q.get('page'))).toEqual(['1', '2']);
  // an unknown code and the empty code both read dark on the neutral chip
  for (const [code, label] of [['menunggu_armada', 'menunggu_armada'], ['', 'Status Tidak Diketahui']]) {
    const chip = topPage(app).locator(`.velk-status-manifest-chip[data-status="${code}"]`).first();
    await expect(chip).toHaveText(label);
    await expect(chip).toHaveCSS('color', 'rgb(35, 40, 57)');
    expect(await textContrast(chip)).toBeGreaterThanOrEqual(4.5);
  }

  await pickDistrict(app, 'Cari Manifest Dooring', 'Tembalang');
  const tembalang = all.filter((m) => m.nama_tujuan_kecamatan.startsWith('Tembalang'));
  await expect(topPage(app).getByRole('listitem')).toHaveCount(tembalang.length);
  expect(lists.at(-1)?.get('id_kecamatan')).toBe(tembalang[0].id_kecamatan);

  const detailCalls = callsTo(app, `/manifest_dooring/${tembalang[0].id}`);
  await cards.first().click();
  await expect(topPage(app).getByRole('heading', { name: 'Detail Manifest Dooring' })).toBeVisible();
  const detail: Json = await driverGet(backoffice, `/manifest_dooring/${tembalang[0].id}`);
  const page = topPage(app);
  await expect(page.getByText(detail.nomor_manifest_dooring, { exact: true })).toBeVisible();
  await expect(page.getByText(`Total Manifest: ${idr(detail.grand_total)}`)).toBeVisible();
  await expect(page.getByText(`Status Tagihan: ${detail.is_tagihan ? 'Sudah Ditagihkan' : 'Belum Ditagihkan'}`)).toBeVisible();
  await expect(page.locator('.velk-md-note-text')).toHaveText(detail.catatan ?? '-');
  const shipments = page.locator('.velk-card-resi');
  await expect(shipments).toHaveCount(detail.resi.length);
  for (const chip of await shipments.locator('.velk-status-chip').all()) expect(await textContrast(chip)).toBeGreaterThanOrEqual(4.5);
  const firstByName = [...detail.resi].sort((a: Json, b: Json) => (a.nama_penerima < b.nama_penerima ? -1 : 1))[0];
  await expect(shipments.first()).toHaveAttribute('data-resi-id', firstByName.id_resi);

  await shipments.first().click();
  await expect(topPage(app).getByRole('heading', { name: 'Detail Resi' })).toBeVisible();
  await expect(topPage(app).getByText(firstByName.no_resi).first()).toBeVisible();
  await back(app, 'Detail Manifest Dooring');
  await expect(shipments).toHaveCount(detail.resi.length);
  await back(app, 'Manifest Dooring');
  await expect(topPage(app).getByRole('listitem')).toHaveCount(tembalang.length);
  expect(detailCalls).toHaveLength(1);
  expect(lists).toHaveLength(3);
});

test('pickup manifests: the progress line counts collected pickups, "Konfirmasi" opens the pickup', async ({ app, backoffice }) => {
  const list: Json[] = await driverGet(backoffice, '/manifest/request_pickup');
  await openChooserRow(app, 'Manifest Request Pickup', 'Manifest Pickup');
  expect(await textContrast(topPage(app).locator('.velk-manifest-card-meta').first())).toBeGreaterThanOrEqual(4.5);
  for (const m of list) {
    const detail: Json = await driverGet(backoffice, `/manifest/request_pickup/${m.id}`);
    const done = detail.request_pickup.filter((p: Json) => p.status !== 'permintaan request pickup').length;
    const left = detail.total_request_pickup - done;
    await topPage(app).locator(`.velk-manifest-card[data-manifest-id="${m.id}"]`).click();
    const page = topPage(app);
    await expect(page.getByRole('heading', { name: 'Detail Manifest Request Pickup' })).toBeVisible();
    await expect(page.getByTestId('manifest-progress')).toHaveText(`${done} / ${detail.total_request_pickup} TICKET`);
    await expect(page.getByText(left === 0 ? 'Semua ticket selesai' : `${left} ticket lagi`, { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Konfirmasi' })).toHaveCount(detail.request_pickup.length);
    expect(await textContrast(page.getByRole('button', { name: 'Konfirmasi' }).first().locator('.velk-button-label'))).toBeGreaterThanOrEqual(4.5);
    if (m === list[0]) {
      await page.getByRole('button', { name: 'Konfirmasi' }).first().click();
      await expect(topPage(app).getByRole('heading', { name: 'Detail Request Pickup' })).toBeVisible();
      await expect(topPage(app).getByText(detail.request_pickup[0].no_request_pickup).first()).toBeVisible();
      await back(app, 'Detail Manifest Request Pickup');
    }
    await back(app, 'Manifest Pickup');
  }
});

test('branch manifests: shown after a search, with its chip, the district kept in the sheet and the real state in the detail', async ({ app, backoffice }) => {
  await openChooserRow(app, 'Manifest Cabang', 'Manifest Cabang');
  await expect(topPage(app).getByText('....', { exact: true })).toBeVisible();
  await pickDistrict(app, 'Cari Manifest Cabang', 'Gondokusuman');
  await expect(topPage(app).locator('.velk-manifest-chip')).toHaveText(['Kecamatan: Gondokusuman']);
  const cards = topPage(app).locator('.velk-manifest-card');
  await expect(cards).toHaveCount(1);

  await topPage(app).getByRole('button', { name: 'Cari', exact: true }).click();
  const sheet = app.getByRole('dialog', { name: 'Cari Manifest Cabang' });
  await expect(sheet.getByLabel('Pilih Kecamatan')).toHaveValue('Gondokusuman');
  await app.goBack();
  await expect(sheet).toHaveCount(0);

  const id = await cards.first().getAttribute('data-manifest-id');
  const detail: Json = await driverGet(backoffice, `/manifest_cabang/${id}`);
  await cards.first().click();
  await expect(topPage(app).getByRole('heading', { name: 'Detail Manifest Cabang' })).toBeVisible();
  await expect(topPage(app).getByTestId('manifest-status-sentence')).toHaveText(
    'Status Agent saat ini Konfirmasi Trip dan Status Tagihan Belum dibuatkan Tagihan.',
  );
  await expect(topPage(app).getByText(`Nilai Manifest : ${idr(detail.grand_total)}`)).toBeVisible();
  await expect(topPage(app).locator('.velk-card-resi')).toHaveCount(detail.resi.length);
});

test('lump-sum offers: the list with wages, a detail with its charges and shipments', async ({ app, backoffice }) => {
  const offers: Json[] = await driverGet(backoffice, '/manifest_khusus');
  await topPage(app).getByRole('button', { name: 'Penawaran Borongan' }).click();
  await expect(topPage(app).getByRole('heading', { name: 'Penawaran Borongan' })).toBeVisible();
  const cards = topPage(app).locator('.velk-manifest-card');
  await expect(cards).toHaveCount(offers.length);
  await expect(cards.first()).toContainText(`${offers[0].total_berat} Kg / ${offers[0].total_resi} Resi`);
  await expect(cards.first()).toContainText(`Upah Angkut : ${idr(offers[0].upah_manifest)}`);

  const detail: Json = await driverGet(backoffice, `/manifest_khusus/${offers[0].id}`);
  await cards.first().click();
  const page = topPage(app);
  await expect(page.getByRole('heading', { name: 'Detail Borongan' })).toBeVisible();
  await expect(page.getByText(`Total Ongkir: ${idr(detail.total_ongkir)}`)).toBeVisible();
  await expect(page.getByText(`Upah Mitra: ${idr(detail.upah_manifest)}`)).toBeVisible();
  await expect(page.locator('.velk-card-resi')).toHaveCount(detail.resi.length);
  await page.locator('.velk-card-resi').first().click();
  await expect(topPage(app).getByRole('heading', { name: 'Detail Resi' })).toBeVisible();
  await back(app, 'Detail Borongan');
  await back(app, 'Penawaran Borongan');
  await expect(cards).toHaveCount(offers.length);
});

test('offline: the cached first page without paging, "No Internet Connection" for details and uncached lists', async ({ app }) => {
  await openChooserRow(app, 'Manifest Dooring', 'Manifest Dooring');
  const cards = topPage(app).locator('.velk-manifest-card');
  await expect(cards.first()).toBeVisible();
  expect(await listSize(app)).toBe(20);
  // online it pages to the end; only the first page is cached
  const ids = await scrollToEnd(app);
  expect(ids.length).toBeGreaterThan(20);
  await topPage(app).getByRole('button', { name: 'Back' }).click();
  await expectHome(app, 'Budi Santoso');

  await app.context().setOffline(true);
  await openChooserRow(app, 'Manifest Dooring', 'Manifest Dooring');
  await expect(cards.first()).toBeVisible();
  // the cached first page, ended at once: scrolling to its end appends nothing
  expect(await scrollToEnd(app)).toEqual(ids.slice(0, 20));
  expect(await listSize(app)).toBe(20);
  await topPage(app).locator('.velk-manifest-list').evaluate((el) => (el.scrollTop = 0));

  await cards.first().click();
  await expect(topPage(app).getByRole('heading', { name: 'Detail Manifest Dooring' })).toBeVisible();
  await expect(topPage(app).getByText('No Internet Connection', { exact: true })).toBeVisible();
  await topPage(app).getByRole('button', { name: 'Back' }).click();
  await topPage(app).getByRole('button', { name: 'Back' }).click();
  await expectHome(app, 'Budi Santoso');
  await openChooserRow(app, 'Manifest Agent', 'Manifest Agent');
  await expect(topPage(app).locator('.velk-error-list-message')).toHaveText('No Internet Connection');
});
