import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Locator, Page } from '@playwright/test';
import bwipjs from 'bwip-js/node';
import type { TestServer } from '../backoffice/src/testing';
import { DEFAULT_MESSAGE_WA } from '../backoffice/src/remote_config';
import { solidPng } from '../backoffice/src/uploads';
import config from '../playwright.config';
import { expect, expectHome, recordSnackbars, shipmentCardsOnScreen, signIn, test, topPage } from './fixtures';

const position = { latitude: -7.050123, longitude: 110.438765 };
test.use({ geolocation: position, permissions: ['geolocation'] });

// ---------- scanning a label through Chromium's fake camera ----------

/** The waybill number of the first seeded shipment (the demo driver's), as seeded today. */
function firstWaybill(now = new Date()): string {
  return `VLK${String(now.getFullYear()).slice(2)}${String(now.getMonth() + 1).padStart(2, '0')}00001`;
}

/** One Y4M frame (640 × 480, grey) showing a Code-128 label of `text`. */
function labelVideo(text: string): string {
  const [symbol] = bwipjs.raw('code128', text, '') as { sbs: number[] }[];
  const width = 640;
  const height = 480;
  const module = 2;
  const y = Buffer.alloc(width * height, 235);
  const total = symbol.sbs.reduce((a, b) => a + b, 0) * module;
  let x = Math.floor((width - total) / 2);
  symbol.sbs.forEach((w, i) => {
    if (i % 2 === 0) for (let row = 140; row < 340; row++) y.fill(16, row * width + x, row * width + x + w * module);
    x += w * module;
  });
  const chroma = Buffer.alloc((width / 2) * (height / 2), 128);
  const file = join(tmpdir(), `velk-label-${text}.y4m`);
  writeFileSync(file, Buffer.concat([Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\nFRAME\n`), y, chroma, chroma]));
  return file;
}

const scannedCode = `${firstWaybill()}-1`;
const launch = config.use?.launchOptions ?? {};
// Chromium's fake camera shows the label; only the scan test grants the camera, the others see none.
test.use({
  launchOptions: {
    ...launch,
    args: [...(launch.args ?? []), '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${labelVideo(scannedCode)}`],
  },
});

interface ResiRow {
  id: number;
  no_resi: string;
  status_resi: string;
  is_cod: number;
  harga_resi: number | null;
  nama_penerima: string;
  no_hp_penerima: string;
  alamat_penerima: string;
  tujuan_kecamatan: string;
  nama_pengirim: string | null;
  nama_produk_pengiriman: string | null;
  nama_jenis_pengiriman: string | null;
  catatan: string | null;
  id_kurir: number | null;
}

const codeUnitOrder = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);
const districtKey = (s: string) => s.trim().toLowerCase();

/** The demo driver's shipments still to deliver, as the back-office stores them. */
async function openResi(backoffice: TestServer): Promise<ResiRow[]> {
  const driverId = Number((await backoffice.signIn('driver')).user.id);
  const rows = await backoffice.control.table<ResiRow>('resi');
  return rows.filter((r) => r.id_kurir === driverId && !['selesai', 'diterima'].includes(r.status_resi));
}

function photoFile(name: string, rgb: [number, number, number] = [180, 90, 40]) {
  return { name, mimeType: 'image/png', buffer: solidPng(64, 48, rgb) };
}

const cards = (page: Page) => topPage(page).locator('.velk-card-resi');
const sheet = (page: Page, name: string) => page.getByRole('dialog', { name, exact: true });

async function openHome(app: Page, backoffice: TestServer): Promise<void> {
  await signIn(app, backoffice, 'driver');
  await expectHome(app, 'Budi Santoso');
  await expect(cards(app).first()).toBeVisible();
}

/** Opens the detail of `resi` from the home list (filtered to its district, so its card is on screen). */
async function openDetail(app: Page, resi: ResiRow): Promise<void> {
  await chooseDistrict(app, resi.tujuan_kecamatan);
  await cards(app).filter({ hasText: resi.no_resi }).click();
  await expect(topPage(app).getByRole('heading', { name: 'Detail Resi' })).toBeVisible();
  await expect(topPage(app).getByText(resi.no_resi).first()).toBeVisible();
}

/** Picks `option` in the option picker opened by the field `label` inside `scope`. */
async function pick(app: Page, scope: Locator, label: string, option: string | RegExp): Promise<void> {
  await scope.getByLabel(label, { exact: true }).click();
  const picker = sheet(app, `List ${label}`);
  await picker.getByRole('option', { name: option }).first().click();
  await expect(picker).toHaveCount(0);
}

/** The home district sheet: picks the district spelled like `district` (any case and blanks). */
async function chooseDistrict(app: Page, district: string): Promise<string> {
  await topPage(app).getByRole('button', { name: 'Filter' }).click();
  const filter = sheet(app, 'Cari Resi');
  const field = filter.getByLabel('Kecamatan', { exact: true });
  const wanted = districtKey(district);
  let label = await field.inputValue();
  // the chosen district is already in the field (picking the selected row does nothing)
  if (districtKey(label) !== wanted) {
    await field.click();
    const picker = sheet(app, 'List Kecamatan');
    const options = await picker.getByRole('option').allTextContents();
    label = options.find((o) => districtKey(o) === wanted) ?? '';
    expect(label, `district ${district} offered`).not.toBe('');
    await picker.getByRole('option', { name: label, exact: true }).click();
  }
  await filter.getByRole('button', { name: 'Cari Data' }).click();
  await expect(filter).toHaveCount(0);
  return label;
}

/** Adds a photo through the source sheet ("Galeri") and the browser's file chooser. */
async function addPhoto(app: Page, area: string, file: ReturnType<typeof photoFile>): Promise<void> {
  await sheet(app, 'Selesaikan Resi').getByRole('button', { name: area }).click();
  const chooser = app.waitForEvent('filechooser');
  await sheet(app, 'Upload Foto').getByRole('button', { name: 'Galeri' }).click();
  await (await chooser).setFiles(file);
  await expect(sheet(app, 'Upload Foto')).toHaveCount(0);
}

/** Fills the completion sheet for `resi` (Cash for cash on delivery) and submits it. */
async function completeWithCash(app: Page, resi: ResiRow): Promise<void> {
  await topPage(app).getByRole('button', { name: 'Selesaikan Resi' }).click();
  const form = sheet(app, 'Selesaikan Resi');
  await expect(form.getByLabel('Nama Penerima', { exact: true })).toHaveValue(resi.nama_penerima);
  await addPhoto(app, 'Foto Serah Terima', photoFile('serah.png'));
  if (resi.is_cod === 1) {
    await form.getByLabel('Jumlah Uang yang Diterima', { exact: true }).fill(String(resi.harga_resi));
    await pick(app, form, 'Metode Pembayaran', 'Cash');
  }
  await form.getByRole('button', { name: 'SELESAIKAN RESI' }).click();
}

const rupiah = (n: number) => 'Rp ' + String(n).replace(/\B(?=(\d{3})+(?!\d))/g, '.');

test('the delivery tab lists the driver’s shipments by receiver and filters them by district', async ({ app, backoffice }) => {
  const rows = await openResi(backoffice);
  await openHome(app, backoffice);
  const names = await cards(app).locator('.velk-card-resi-name').allTextContents();
  const sorted = rows.map((r) => r.nama_penerima).sort(codeUnitOrder);
  expect(names).toEqual(sorted.slice(0, names.length));
  // the names on screen, top to bottom (rows beyond the screen's edges come a few per frame)
  const onScreen = () => shipmentCardsOnScreen(app, 'name');
  const shownFirst = await onScreen();
  expect(shownFirst.length).toBeGreaterThan(0);

  // the sheet offers each district of the list once, whatever its spelling
  await topPage(app).getByRole('button', { name: 'Filter' }).click();
  await sheet(app, 'Cari Resi').getByLabel('Kecamatan', { exact: true }).click();
  const offered = (await sheet(app, 'List Kecamatan').getByRole('option').allTextContents()).map(districtKey);
  const expected = [...new Set(rows.map((r) => districtKey(r.tujuan_kecamatan)).filter((k) => k !== '' && k !== '-'))].sort(codeUnitOrder);
  expect(offered).toEqual(expected);
  await app.keyboard.press('Escape');
  await app.goBack();
  await expect(sheet(app, 'List Kecamatan')).toHaveCount(0);
  if ((await sheet(app, 'Cari Resi').count()) > 0) await app.goBack();

  const label = await chooseDistrict(app, 'tembalang');
  await expect(topPage(app).getByText(`Kecamatan: ${label}`)).toBeVisible();
  const inDistrict = rows.filter((r) => districtKey(r.tujuan_kecamatan) === 'tembalang');
  await expect(cards(app)).toHaveCount(inDistrict.length);
  for (const text of await cards(app).locator('.velk-card-resi-district').allTextContents()) expect(districtKey(text)).toBe('tembalang');

  await topPage(app).getByRole('button', { name: 'Filter' }).click();
  const filter = sheet(app, 'Cari Resi');
  await filter.getByRole('button', { name: 'Reset kecamatan' }).click();
  await expect(filter.getByLabel('Kecamatan', { exact: true })).toHaveValue('');
  await filter.getByRole('button', { name: 'Cari Data' }).click();
  await expect(topPage(app).getByText(/^Kecamatan: /)).toHaveCount(0);
  await expect.poll(onScreen).toEqual(shownFirst);
});

test('a detail shows service, people, tracking and note, and WhatsApp opens with the filled template', async ({ app, backoffice }) => {
  const rows = await openResi(backoffice);
  const resi = rows.find((r) => r.catatan !== null && r.catatan !== '' && r.nama_pengirim !== null) as ResiRow;
  await app.context().route('https://wa.me/**', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: 'wa' }));
  await openHome(app, backoffice);
  await openDetail(app, resi);
  const page = topPage(app);
  await expect(page.getByText(`${resi.nama_produk_pengiriman} - ${resi.nama_jenis_pengiriman}`)).toBeVisible();
  await expect(page.getByRole('region', { name: 'Informasi Penting' }).getByText(resi.nama_penerima, { exact: true })).toBeVisible();
  await expect(page.getByText(resi.nama_pengirim as string, { exact: true })).toBeVisible();
  await expect(page.getByRole('region', { name: 'Riwayat Tracking' }).getByText('Resi dibuat di Agen Semarang Tengah')).toBeVisible();
  await expect(page.getByRole('region', { name: 'Catatan' }).getByText(resi.catatan as string)).toBeVisible();
  await expect(page.getByText('Bukti Pengiriman')).toHaveCount(0);

  const popup = app.waitForEvent('popup');
  await page.getByRole('button', { name: 'WhatsApp Penerima' }).click();
  const opened = new URL((await popup).url());
  const message = DEFAULT_MESSAGE_WA.split('\\n')
    .join('\n')
    .replace('{{nomorResi}}', resi.no_resi)
    .replace('{{namaPengirim}}', resi.nama_pengirim as string)
    .replace('{{alamatPenerima}}', resi.alamat_penerima);
  const phone = resi.no_hp_penerima.replace(/^0/, '62');
  expect(`${opened.origin}${opened.pathname}`).toBe(`https://wa.me/${phone}`);
  expect(opened.searchParams.get('text')).toBe(message);
});

test('completing a cash-on-delivery shipment by transfer checks the form, then stores everything', async ({ app, backoffice }) => {
  const rows = await openResi(backoffice);
  const resi = rows.find((r) => r.is_cod === 1 && r.harga_resi !== null) as ResiRow;
  const snackbars = await recordSnackbars(app);
  await openHome(app, backoffice);
  await openDetail(app, resi);
  // as drawn: the two blanks after the colon are not collapsed
  await expect(topPage(app).getByText(/^Jumlah Bayar:/)).toHaveJSProperty('innerText', 'Jumlah Bayar:  ' + rupiah(resi.harga_resi as number));
  await topPage(app).getByRole('button', { name: 'Selesaikan Resi' }).click();
  const form = sheet(app, 'Selesaikan Resi');
  await expect(form.getByText('Jumlah Bayar Harus : ' + rupiah(resi.harga_resi as number))).toBeVisible();
  await expect(form.getByText(`😊 Pengirim: ${resi.nama_pengirim}`)).toBeVisible();
  const submit = () => form.getByRole('button', { name: 'SELESAIKAN RESI' }).click();

  await submit();
  await expect(form.getByText('Harus diisi')).toHaveCount(2);
  await form.getByLabel('Jumlah Uang yang Diterima', { exact: true }).fill('100');
  await expect(form.getByLabel('Jumlah Uang yang Diterima', { exact: true })).toHaveValue('Rp 100');
  await pick(app, form, 'Metode Pembayaran', 'Transfer');
  await submit();
  await expect(form.getByText('Harus diisi')).toHaveCount(1);
  await pick(app, form, 'Bank', 'BCA');
  await submit();
  await addPhoto(app, 'Foto Serah Terima', photoFile('serah.png'));
  await expect(form.getByRole('button', { name: 'Foto 1' })).toBeVisible();
  await submit();
  await addPhoto(app, 'Bukti Transfer', photoFile('bukti.png', [10, 200, 10]));
  await expect(form.getByRole('img', { name: 'Bukti Transfer' })).toBeVisible();
  await submit();
  await form.getByLabel('Jumlah Uang yang Diterima', { exact: true }).fill(String(resi.harga_resi));
  await submit();

  await expect(form).toHaveCount(0);
  await expect(topPage(app).getByRole('button', { name: 'Sudah Selesai' })).toBeDisabled();
  const shown = async () => (await snackbars()).filter((m) => !m.endsWith(' Mode'));
  await expect
    .poll(shown)
    .toEqual([
      'error: Foto Minimal 1',
      'error: Transfer harus menyertakan foto bukti transfer',
      'error: Jumlah pembayaran harus ' + rupiah(resi.harga_resi as number),
      'success: Berhasil menyelesaikan resi!',
    ]);

  const stored = await backoffice.control.resi(String(resi.id));
  const methods = await backoffice.control.table<{ id: number; nama_metode_pembayaran: string }>('metode_pembayaran');
  const banks = await backoffice.control.table<{ id: number; nama_bank: string }>('bank');
  expect({
    status: stored.status_resi,
    nama: stored.nama_pengambil,
    jumlah: stored.jumlah_bayar,
    metode: stored.id_metode_pembayaran,
    bank: stored.id_bank,
    lat: stored.lat,
    long: stored.long,
    foto: stored.foto.map((f) => f.jenis),
  }).toEqual({
    status: 'selesai',
    nama: resi.nama_penerima,
    jumlah: resi.harga_resi,
    metode: String(methods.find((m) => m.nama_metode_pembayaran === 'Transfer')?.id),
    bank: String(banks.find((b) => b.nama_bank === 'BCA')?.id),
    lat: position.latitude,
    long: position.longitude,
    foto: ['serah_terima', 'bukti_bayar'],
  });

  // back on the list, the completed card is gone
  await app.goBack();
  await expect(topPage(app).getByText('Hi, Budi Santoso')).toBeVisible();
  await expect(cards(app).filter({ hasText: resi.no_resi })).toHaveCount(0);
});

test('a district whose only shipment was completed shows "Tidak ada resi di kecamatan ini" until reset', async ({ app, backoffice }) => {
  const rows = await openResi(backoffice);
  const byDistrict = new Map<string, ResiRow[]>();
  for (const r of rows) byDistrict.set(districtKey(r.tujuan_kecamatan), [...(byDistrict.get(districtKey(r.tujuan_kecamatan)) ?? []), r]);
  const [, [only]] = [...byDistrict.entries()].find(([k, list]) => list.length === 1 && k !== '' && k !== '-') as [string, ResiRow[]];
  await openHome(app, backoffice);
  await openDetail(app, only);
  await completeWithCash(app, only);
  await expect(topPage(app).getByRole('button', { name: 'Sudah Selesai' })).toBeVisible();
  await app.goBack();
  await expect(topPage(app).getByText('Tidak ada resi di kecamatan ini')).toBeVisible();
  await topPage(app).getByRole('button', { name: 'Filter' }).click();
  await sheet(app, 'Cari Resi').getByRole('button', { name: 'Reset kecamatan' }).click();
  await sheet(app, 'Cari Resi').getByRole('button', { name: 'Cari Data' }).click();
  await expect(cards(app).first()).toBeVisible();
  expect((await backoffice.control.resi(String(only.id))).status_resi).toBe('selesai');
});

test('offline a completion is queued at once and posted when the network returns', async ({ app, backoffice }) => {
  const rows = await openResi(backoffice);
  const resi = rows.find((r) => r.is_cod === 0) as ResiRow;
  const snackbars = await recordSnackbars(app);
  await openHome(app, backoffice);
  await openDetail(app, resi);
  await app.context().setOffline(true);
  await expect.poll(snackbars).toContain('error: Offline Mode');
  await completeWithCash(app, resi);
  await expect(sheet(app, 'Selesaikan Resi')).toHaveCount(0);
  await expect.poll(snackbars).toContain('success: Berhasil menyelesaikan resi!');
  expect((await backoffice.control.resi(String(resi.id))).status_resi).not.toBe('selesai');

  await app.context().setOffline(false);
  await expect.poll(snackbars).toContain('success: 1 dari 1 Mengirim Data Selesaikan Resi');
  const online = (await snackbars()).slice((await snackbars()).indexOf('success: Berhasil menyelesaikan resi!') + 1);
  expect(online).toEqual(['success: Online Mode', 'success: 1 dari 1 Mengirim Data Selesaikan Resi']);
  const stored = await backoffice.control.resi(String(resi.id));
  expect([stored.status_resi, stored.nama_pengambil, stored.lat, stored.foto.length]).toEqual(['selesai', resi.nama_penerima, position.latitude, 1]);
});

test('a reload while the queue is posting loses and duplicates nothing', async ({ app, backoffice }) => {
  const [first, second] = (await openResi(backoffice)).filter((r) => r.is_cod === 0);
  const completions = () =>
    backoffice.control.posts().then((posts) => posts.filter((p) => p.path.startsWith('/api/v2/resi_terima/')).map((p) => p.path).sort());
  await openHome(app, backoffice);

  // queue the first offline; the run when the network returns is refused, so it stays queued
  await openDetail(app, first);
  await app.context().setOffline(true);
  await completeWithCash(app, first);
  await expect(topPage(app).getByRole('button', { name: 'Sudah Selesai' })).toBeVisible();
  await app.goBack();
  await backoffice.control.fault({ path: '/api/v2/resi_terima/*', method: 'POST', status: 503 });
  const refused = app.waitForResponse((r) => r.url().includes('/api/v2/resi_terima/') && r.status() === 503);
  await app.context().setOffline(false);
  await refused;

  // queue the second behind it
  await openDetail(app, second);
  await app.context().setOffline(true);
  await completeWithCash(app, second);
  await expect(topPage(app).getByRole('button', { name: 'Sudah Selesai' })).toBeVisible();

  // the server holds the next post; the page reloads while it is in flight
  await backoffice.control.fault({ path: '/api/v2/resi_terima/*', method: 'POST', delayMs: 1500 });
  const inFlight = app.waitForRequest((r) => r.url().includes('/api/v2/resi_terima/'));
  await app.context().setOffline(false);
  await inFlight;
  await app.reload();
  await expectHome(app, 'Budi Santoso');

  await expect.poll(completions, { timeout: 20_000 }).toEqual([`/api/v2/resi_terima/${first.id}`, `/api/v2/resi_terima/${second.id}`].sort());
  for (const resi of [first, second]) {
    const stored = await backoffice.control.resi(String(resi.id));
    expect(stored.status_resi).toBe('selesai');
    expect(stored.tracking.filter((t) => String(t.status).startsWith('Paket telah diterima'))).toHaveLength(1);
  }
  // a later start finds nothing left to post
  await app.reload();
  await expectHome(app, 'Budi Santoso');
  await app.waitForLoadState('networkidle');
  expect(await completions()).toHaveLength(2);
});

test('typing a waybill with a "-" suffix in the scan sheet opens its detail; offline an unknown one is "Resi tidak ditemukan"', async ({
  app,
  backoffice,
}) => {
  const [resi] = await openResi(backoffice);
  await openHome(app, backoffice);
  const scan = async (code: string) => {
    await topPage(app).getByRole('button', { name: 'Scan' }).click();
    const scanner = sheet(app, 'SCAN RESI');
    await scanner.getByLabel('Nomor Resi', { exact: true }).fill(code);
    await scanner.getByRole('button', { name: 'Cari Resi' }).click();
    return scanner;
  };
  await scan(`${resi.no_resi}-2`);
  await expect(sheet(app, 'SCAN RESI')).toHaveCount(0);
  await expect(topPage(app).getByRole('heading', { name: 'Detail Resi' })).toBeVisible();
  await expect(topPage(app).getByText(resi.nama_penerima).first()).toBeVisible();
  await app.goBack();
  await expect(topPage(app).getByText('Hi, Budi Santoso')).toBeVisible();

  await app.context().setOffline(true);
  const scanner = await scan('VLK000000-1');
  await expect(scanner.getByRole('alert')).toHaveText('Resi tidak ditemukan');
  await expect(scanner).toBeVisible();
});

test.describe('with the camera allowed', () => {
  test('scanning a label of a waybill with a "-" suffix opens its detail', async ({ app, backoffice }) => {
    const resi = (await backoffice.control.table<ResiRow>('resi')).find((r) => r.no_resi === firstWaybill()) as ResiRow;
    await app.context().grantPermissions(['geolocation', 'notifications', 'camera'], { origin: backoffice.url });
    await openHome(app, backoffice);
    await topPage(app).getByRole('button', { name: 'Scan' }).click();
    await expect(topPage(app).getByRole('heading', { name: 'Detail Resi' })).toBeVisible({ timeout: 15_000 });
    await expect(sheet(app, 'SCAN RESI')).toHaveCount(0);
    await expect(topPage(app).getByText(resi.nama_penerima).first()).toBeVisible();
    await expect(topPage(app).getByText(resi.no_resi).first()).toBeVisible();
  });
});
