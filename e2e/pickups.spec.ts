/*
 * Runs the app as the demo driver and checks each flow on two sides: what the page shows, and what
 * the back-office was sent or has stored. Tests create their requests through the API with
 * createPickup and find them again by sender name. A taking runs through openHomePickupTab,
 * openCard, openTakingSheet and fillTaking, in that order, and the openers wait for their screen
 * before they return. The offline tests must first show their lists online, because the app has to
 * work from its cache afterwards.
 */
import { readFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import type { Locator, Page } from '@playwright/test';
import type { TestServer } from '../backoffice/src/testing';
import { solidPng } from '../backoffice/src/uploads';
import { expect, expectHome, recordSnackbars, signIn, test, topPage } from './fixtures';

/**
 * New pickups made in the app are expected to store exactly these coordinates. They differ from
 * the ones createPickup sends, so the two cannot be mistaken for each other.
 */
const position = { latitude: -6.991234, longitude: 110.423456 };

/**
 * Rows carry a numeric `id`, while createPickup hands its id on as a string, which is why lookups
 * compare `String(r.id)`.
 */
interface PickupRow {
  id: number;
  status: string;
  nama_pengirim: string;
  no_hp_pengirim: string;
  lokasi_lat: number | null;
  lokasi_long: number | null;
  koli_aktual: number | null;
  created_by: number | null;
}

/** API calls to "/api/v2/request_pickup" (the list) the page makes from now on. */
function listCalls(page: Page): URLSearchParams[] {
  // The array is returned at once and goes on filling, so a test calls this before the navigation
  // it wants to observe and reads the array later.
  const calls: URLSearchParams[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    // The method is checked because a new pickup is posted to the same path.
    if (r.method() === 'GET' && url.pathname === '/api/v2/request_pickup') calls.push(url.searchParams);
  });
  return calls;
}

/** A photo the file chooser hands over. */
function photoFile(name: string) {
  return { name, mimeType: 'image/png', buffer: solidPng(64, 48, [180, 90, 40]) };
}

/** Creates an open request of the demo driver on the back-office; `coords` gives it a position. */
async function createPickup(backoffice: TestServer, nama: string, coords: boolean): Promise<string> {
  // The request is made with the driver's own token, so it belongs to the account that the app
  // signs in with.
  const token = await backoffice.login('driver');
  const form = new FormData();
  // Nested values are written as flat keys with brackets, the form in which the back-office reads
  // a multipart body. Without `coords` the two position keys are left out altogether, not sent
  // empty.
  const fields: Record<string, string> = {
    dibayar_oleh: 'Pengirim',
    kode_barang: 'LBL-E2E',
    jumlah_berat: '3',
    koli: '2',
    isi_barang: 'Buku',
    id_kecamatan: '1',
    'pelanggan[pengirim][nama_pelanggan]': nama,
    'pelanggan[pengirim][nomor_hp]': '081299990000',
    'pelanggan[pengirim][alamat]': `Jl. ${nama} No. 1`,
    'pelanggan[penerima][nama_pelanggan]': 'Penerima E2E',
    'pelanggan[penerima][nomor_hp]': '081288880000',
    'pelanggan[penerima][alamat]': 'Jl. Tujuan No. 2',
    ...(coords ? { 'lokasi[lat]': '-6.98', 'lokasi[long]': '110.41' } : {}),
  };
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  form.append('foto[]', new Blob([new Uint8Array(solidPng(8, 8, [1, 2, 3]))], { type: 'image/png' }), 'a.png');
  const answer = await backoffice.authPost(token, '/request_pickup', form);
  // A failed setup stops here instead of showing up later as a missing card.
  expect(answer.status).toBe(200);
  return answer.json.result.id as string;
}

async function pickupRows(backoffice: TestServer): Promise<PickupRow[]> {
  return backoffice.control.table<PickupRow>('request_pickup');
}

/**
 * Returns a locator, not a snapshot: it is evaluated again at each use. The wait for the first
 * card means that the list has been loaded when the caller goes on.
 */
async function openHomePickupTab(app: Page, backoffice: TestServer): Promise<Locator> {
  await signIn(app, backoffice, 'driver');
  await expectHome(app, 'Budi Santoso');
  await topPage(app).getByRole('tab', { name: 'Penjemputan' }).click();
  const cards = topPage(app).locator('.velk-rp-card');
  await expect(cards.first()).toBeVisible();
  return cards;
}

/** Opens the card of the request whose sender is `nama`. */
async function openCard(app: Page, nama: string): Promise<void> {
  // `hasText` matches part of the card's text, and a click needs exactly one match, so the sender
  // name must not occur in another card.
  await topPage(app).locator('.velk-rp-card', { hasText: nama }).click();
  await expect(topPage(app).getByRole('heading', { name: 'Detail Request Pickup' })).toBeVisible();
  // The heading alone could be there before the data; the address region shows that the request
  // itself is displayed.
  await expect(topPage(app).getByRole('region', { name: 'Alamat Pengambilan' })).toBeVisible();
}

/** The taking sheet, opened from the detail screen. */
async function openTakingSheet(app: Page): Promise<Locator> {
  await topPage(app).getByRole('button', { name: 'Ambil Barang' }).click();
  // The button that opens the sheet and the one that submits it have the same name, so the callers
  // look for the second inside the returned dialog.
  const sheet = app.getByRole('dialog', { name: 'Ambil Barang' });
  await expect(sheet.getByRole('heading', { name: 'Ambil Barang' })).toBeVisible();
  return sheet;
}

type PhotoFile = ReturnType<typeof photoFile>;

/**
 * The button that starts an upload differs from screen to screen, so the caller passes that click
 * in. A string gives the small standard picture under that name, and a file object is used as it
 * is.
 */
async function addPhoto(app: Page, openSource: () => Promise<void>, file: string | PhotoFile): Promise<void> {
  await openSource();
  // Registered before the click and awaited after it, so that the chooser's event cannot be
  // missed.
  const chooser = app.waitForEvent('filechooser');
  await app.getByRole('dialog', { name: 'Upload Foto' }).getByRole('button', { name: 'Galeri' }).click();
  await (await chooser).setFiles(typeof file === 'string' ? photoFile(file) : file);
}

/**
 * With `payer` or `photo` false, that part is left untouched, which is how a test reaches the
 * messages for a missing payer and a missing photo.
 */
async function fillTaking(app: Page, sheet: Locator, opts: { koli: string; payer: boolean; photo: boolean }): Promise<void> {
  if (opts.payer) await sheet.getByRole('radio', { name: 'Penerima' }).click();
  if (opts.photo) {
    await addPhoto(app, () => sheet.getByRole('button', { name: /Klik Upload Foto/ }).click(), 'ambil.png');
    // The tile appears once the picture has been taken in; going on earlier could submit the sheet
    // without it.
    await expect(sheet.getByRole('button', { name: 'Foto 1' })).toBeVisible();
  }
  await sheet.getByLabel('Total Koli').fill(opts.koli);
  await sheet.getByLabel('Berat Barang (kg)').fill('7');
  await sheet.getByLabel('Isi Barang').fill('Kain batik');
  await sheet.getByLabel('Catatan').fill('hati-hati');
}

/** Fills the new pickup form; `sender` by hand unless a customer is picked separately. */
async function fillCreation(page: Locator, app: Page, opts: { sender?: { nama: string; hp: string } }): Promise<void> {
  // Sender and recipient use the same labels for phone and address. The sender's fields come first
  // on the form, so `first()` is the sender's and `nth(1)` the recipient's.
  await page.getByRole('radio', { name: 'Pengirim' }).click();
  await addPhoto(app, () => page.getByRole('button', { name: /Foto Pengambilan Barang/ }).click(), 'baru.png');
  await page.getByLabel('Kode Barang (Label)').fill('LBL-77');
  await page.getByLabel('Berat (Kg)').fill('4');
  await page.getByLabel('Koli').fill('2');
  await page.getByLabel('Isi Barang').fill('Sepatu');
  await page.getByLabel('Kecamatan Pengambilan').click();
  await app.getByRole('option', { name: 'Semarang Tengah' }).click();
  // Without a sender, these fields stay blank for a customer to be picked afterwards.
  if (opts.sender) {
    await page.getByLabel('Nama Pengirim').fill(opts.sender.nama);
    await page.getByLabel('No Hp').first().fill(opts.sender.hp);
    await page.getByLabel('Alamat').first().fill('Jl. Pengirim 5');
  }
  await page.getByLabel('Nama Penerima').fill('Penerima Baru');
  await page.getByLabel('No Hp').nth(1).fill('081377778888');
  await page.getByLabel('Alamat').nth(1).fill('Jl. Penerima 9');
}

test.beforeEach(async ({ app, backoffice }) => {
  // The app is served from the back-office's address, which is known only at run time, so the
  // permission is granted here and not in a fixed setting.
  await app.context().grantPermissions(['geolocation'], { origin: backoffice.url });
  await app.context().setGeolocation(position);
});

test('the pickup tab loads its list on the first selection only', async ({ app, backoffice }) => {
  // Listening starts before sign-in so that a request made while the home page loads would be
  // counted.
  const calls = listCalls(app);
  await signIn(app, backoffice, 'driver');
  await expectHome(app, 'Budi Santoso');
  // The home page is up and the list has not been asked for: it is loaded on demand.
  expect(calls).toHaveLength(0);
  await topPage(app).getByRole('tab', { name: 'Penjemputan' }).click();
  await expect(topPage(app).locator('.velk-rp-card').first()).toBeVisible();
  // The tab asks for the whole list in one request, page 1 with limit "all".
  expect(calls.map((q) => [q.get('page'), q.get('limit')])).toEqual([['1', 'all']]);
  const open = (await pickupRows(backoffice)).filter((r) => r.status === 'permintaan request pickup');
  await expect(topPage(app).locator('.velk-rp-card')).not.toHaveCount(0);
  expect(open.length).toBeGreaterThan(0);

  await topPage(app).getByRole('tab', { name: 'Pengantaran' }).click();
  await topPage(app).getByRole('tab', { name: 'Penjemputan' }).click();
  await expect(topPage(app).locator('.velk-rp-card').first()).toBeVisible();
  // The cards came back after switching tabs, and still no second request was made.
  expect(calls).toHaveLength(1);
});

test('the list screen asks for page 2 at the end of the list and nothing after the last page', async ({ app, backoffice }) => {
  // Six more requests make the list longer than its box; without that there would be no end to
  // scroll to.
  for (let i = 0; i < 6; i++) await createPickup(backoffice, `Toko Halaman ${i}`, true);
  const calls = listCalls(app);
  await signIn(app, backoffice, 'driver');
  await expectHome(app, 'Budi Santoso');
  await topPage(app).getByRole('button', { name: 'Pickup', exact: true }).click();
  await expect(topPage(app).getByRole('heading', { name: 'Request Pickup' })).toBeVisible();
  const list = topPage(app).locator('.velk-rp-list');
  await expect(list.locator('.velk-rp-card').first()).toBeVisible();
  const count = await list.locator('.velk-rp-card').count();
  // States the condition the rest of the test needs: the content is taller than the visible part.
  expect(await list.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
  expect(calls.map((q) => q.get('page'))).toEqual(['1']);

  // Armed before the scroll that causes the request, for the same reason as the file chooser.
  const page2 = app.waitForRequest((r) => new URL(r.url()).searchParams.get('page') === '2');
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await page2;
  // Lets the answer to page 2 arrive, so that the scrolling below meets a list that knows it has
  // ended.
  await app.waitForLoadState('networkidle');
  // The last page was reached: scrolling back to the end asks for nothing more.
  await list.evaluate((el) => el.scrollTo(0, 0));
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await app.waitForLoadState('networkidle');
  expect(calls.map((q) => q.get('page'))).toEqual(['1', '2']);
  // Page 2 brought no further cards, so the number is the one from before scrolling; a page
  // appended twice would raise it.
  await expect(list.locator('.velk-rp-card')).toHaveCount(count);
});

test('the district sheet reloads the first page with the chosen district, without a chip', async ({ app, backoffice }) => {
  // Created in district 1, the one chosen below, so the filtered list cannot be empty.
  await createPickup(backoffice, 'Toko Semarang Tengah', true);
  const calls = listCalls(app);
  await signIn(app, backoffice, 'driver');
  await expectHome(app, 'Budi Santoso');
  await topPage(app).getByRole('button', { name: 'Pickup', exact: true }).click();
  const list = topPage(app).locator('.velk-rp-list');
  await expect(list.locator('.velk-rp-card').first()).toBeVisible();

  // `exact` keeps the name from matching longer ones that contain "Cari".
  await topPage(app).getByRole('button', { name: 'Cari', exact: true }).click();
  const sheet = app.getByRole('dialog', { name: 'Cari Request Pickup' });
  await expect(sheet.getByText('Kecamatan', { exact: true })).toBeVisible();
  await sheet.getByLabel('Pilih Kecamatan').click();
  await app.getByRole('option', { name: 'Semarang Tengah', exact: true }).click();
  await sheet.getByRole('button', { name: 'Cari Data' }).click();
  await expect(sheet).toHaveCount(0);

  // The first call is the opening of the screen, the second the search. The count is polled
  // because the sheet can close before the request goes out.
  await expect.poll(() => calls.length).toBe(2);
  expect([calls[1].get('page'), calls[1].get('limit'), calls[1].get('id_kecamatan')]).toEqual(['1', 'all', '1']);
  const driverId = Number((await backoffice.signIn('driver')).user.id);
  // The expected cards are worked out from the table: still open, in district 1, and either
  // assigned to the driver or created by the driver.
  const expected = (await backoffice.control.table<PickupRow & { id_kecamatan_pengambilan: number; id_kurir: number | null }>('request_pickup')).filter(
    (r) => r.status === 'permintaan request pickup' && r.id_kecamatan_pengambilan === 1 && (r.id_kurir === driverId || r.created_by === driverId),
  );
  await expect(list.locator('.velk-rp-card')).toHaveCount(expected.length);
  await expect(topPage(app).locator('.velk-filter-chip')).toHaveCount(0);
});

test('the detail shows "Google Maps" and the map only for a request with coordinates', async ({ app, backoffice }) => {
  await createPickup(backoffice, 'Toko Berkoordinat', true);
  await createPickup(backoffice, 'Toko Tanpa Koordinat', false);
  await openHomePickupTab(app, backoffice);

  await openCard(app, 'Toko Berkoordinat');
  // The lookups are limited to the address region, so a map elsewhere on the page would not count.
  const withMap = topPage(app).getByRole('region', { name: 'Alamat Pengambilan' });
  await expect(withMap.locator('.velk-map')).toBeVisible();
  await expect(withMap.getByRole('button', { name: 'Google Maps' })).toBeVisible();
  // Accepts either of two kinds of marker, since one visible pin is enough.
  await expect(withMap.locator('.leaflet-marker-icon, .velk-map-pin').first()).toBeVisible();
  await app.goBack();

  await openCard(app, 'Toko Tanpa Koordinat');
  const noMap = topPage(app).getByRole('region', { name: 'Alamat Pengambilan' });
  // The address is awaited first. The two checks for zero below would also pass on a detail that
  // has not been drawn yet.
  await expect(noMap.getByText('Jl. Toko Tanpa Koordinat No. 1')).toBeVisible();
  await expect(noMap.locator('.velk-map')).toHaveCount(0);
  await expect(noMap.getByRole('button', { name: 'Google Maps' })).toHaveCount(0);
});

test('taking: the checks, then success, "Sudah Diambil" and exactly that card gone from the home tab', async ({ app, backoffice }) => {
  const id = await createPickup(backoffice, 'Toko Diambil', true);
  const snackbars = await recordSnackbars(app);
  const cards = await openHomePickupTab(app, backoffice);
  // The texts are kept in their order, as the reference for both comparisons with the list later
  // on.
  const before = await cards.allTextContents();
  // Going back without taking leaves the list as it was.
  await openCard(app, 'Toko Diambil');
  await app.goBack();
  await expectHome(app, 'Budi Santoso');
  // Given an array, toHaveText checks the number of cards and their order as well as the text.
  await expect(topPage(app).locator('.velk-rp-card')).toHaveText(before);
  await openCard(app, 'Toko Diambil');

  let sheet = await openTakingSheet(app);
  // Koli "0" with neither payer nor photo: the message about the fields comes first, and the other
  // two follow one at a time as each gap is filled.
  await fillTaking(app, sheet, { koli: '0', payer: false, photo: false });
  await sheet.getByRole('button', { name: 'Ambil Barang' }).click();
  await expect(sheet.getByText('Koli tidak boleh 0')).toBeVisible();
  // What is typed stays as typed; a count that is not whole is refused.
  await sheet.getByLabel('Total Koli').fill('');
  // Typed key by key, so that a field which drops or rewrites single characters would be noticed.
  await sheet.getByLabel('Total Koli').pressSequentially('2.-,5');
  await expect(sheet.getByLabel('Total Koli')).toHaveValue('2.-,5');
  await sheet.getByLabel('Berat Barang (kg)').fill('12,5');
  await sheet.getByRole('button', { name: 'Ambil Barang' }).click();
  await expect(sheet.getByText('Koli harus angka bulat')).toBeVisible();
  await expect(sheet.getByText('Berat harus angka bulat (kg)')).toBeVisible();
  // A refused value stays in the field for the driver to correct; it is neither rounded nor
  // cleared.
  await expect(sheet.getByLabel('Berat Barang (kg)')).toHaveValue('12,5');
  await sheet.getByLabel('Berat Barang (kg)').fill('7');
  await sheet.getByLabel('Total Koli').fill('3');
  await sheet.getByRole('button', { name: 'Ambil Barang' }).click();
  await expect.poll(snackbars).toContain('error: Dibayar Oleh Masih Kosong');
  await sheet.getByRole('radio', { name: 'Penerima' }).click();
  await sheet.getByRole('button', { name: 'Ambil Barang' }).click();
  await expect.poll(snackbars).toContain('error: Foto Minimal 1');
  // After all these refused attempts the request is still open on the back-office.
  expect((await pickupRows(backoffice)).find((r) => String(r.id) === id)!.status).toBe('permintaan request pickup');

  // Closed and opened again for the same request, the sheet starts afresh.
  await app.goBack();
  await expect(sheet).toHaveCount(0);
  sheet = await openTakingSheet(app);
  // The sheet was closed, so each value is entered again, including the payer that had already
  // been chosen.
  await fillTaking(app, sheet, { koli: '3', payer: true, photo: true });
  await sheet.getByRole('button', { name: 'Ambil Barang' }).click();
  await expect.poll(snackbars).toContain('success: Request pickup berhasil diambil');
  await expect(sheet).toHaveCount(0);
  await expect(topPage(app).getByRole('button', { name: 'Sudah Diambil' })).toBeDisabled();
  const taken = (await pickupRows(backoffice)).find((r) => String(r.id) === id)!;
  // The request was created with 2 koli and taken with 3, so the stored 3 must come from the sheet
  // and not from the request.
  expect([taken.status, taken.koli_aktual]).toEqual(['sudah diambil', 3]);

  await app.goBack();
  await expectHome(app, 'Budi Santoso');
  const after = await topPage(app).locator('.velk-rp-card').allTextContents();
  // The card is removed by its position and not by its text, so two cards that read the same would
  // not both disappear from the expected list.
  const gone = before.findIndex((t) => t.includes('Toko Diambil'));
  expect(after).toEqual(before.filter((_, i) => i !== gone));
});

test('a 12 MP camera photo turned by its EXIF orientation reaches the back-office upright, at 1920 × 2560', async ({ app, backoffice }) => {
  const id = await createPickup(backoffice, 'Toko Foto Kamera', true);
  const snackbars = await recordSnackbars(app);
  await openHomePickupTab(app, backoffice);
  // 4000 × 3000 stored, four coloured quarters, and an EXIF block saying "turn a quarter clockwise" (orientation 6)
  const original = await app.evaluate(async () => {
    const canvas = new OffscreenCanvas(4000, 3000);
    const ctx = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
    const colours = ['#d02020', '#20a040', '#2040d0', '#e0c020'];
    // `i % 2` gives the column and `i / 2` rounded down the row: red top left, green top right,
    // blue bottom left, yellow bottom right.
    colours.forEach((c, i) => {
      ctx.fillStyle = c;
      ctx.fillRect((i % 2) * 2000, Math.floor(i / 2) * 1500, 2000, 1500);
    });
    const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 })).arrayBuffer());
    const exif = [0xff, 0xe1, 0x00, 0x22, 0x45, 0x78, 0x69, 0x66, 0, 0, 0x4d, 0x4d, 0, 0x2a, 0, 0, 0, 8, 0, 1, 0x01, 0x12, 0, 3, 0, 0, 0, 1, 0, 6, 0, 0, 0, 0, 0, 0];
    // The block is placed directly after the first two bytes, the marker that opens a JPEG file,
    // and the encoded picture follows unchanged. The pixels are therefore still stored lying on
    // their side.
    const photo = new Uint8Array([...bytes.subarray(0, 2), ...exif, ...bytes.subarray(2)]);
    let text = '';
    // Characters are made in pieces of 32768 bytes, because spreading a whole photo into one call
    // would exceed the number of arguments an engine accepts.
    for (let i = 0; i < photo.length; i += 0x8000) text += String.fromCharCode(...photo.subarray(i, i + 0x8000));
    return btoa(text);
  });
  await openCard(app, 'Toko Foto Kamera');
  const sheet = await openTakingSheet(app);
  await addPhoto(app, () => sheet.getByRole('button', { name: /Klik Upload Foto/ }).click(), {
    name: 'kamera.jpg',
    mimeType: 'image/jpeg',
    buffer: Buffer.from(original, 'base64'),
  });
  // its tile shows a thumbnail decoded small, upright (the shorter side 200 px for the 100 px tile), not the whole photo
  const thumbnail = sheet.getByRole('button', { name: 'Foto 1' }).locator('img');
  // Gives null until the image has loaded, so the poll goes on instead of comparing a size of
  // zero.
  const drawnSize = (img: Locator) => img.evaluate((el: HTMLImageElement) => (el.complete ? [el.naturalWidth, el.naturalHeight] : null));
  // Upright, the photo is 3000 × 4000. Bringing 3000 down to 200 divides by 15, and 4000 / 15 is
  // 266.7, rounded to 267.
  await expect.poll(() => drawnSize(thumbnail)).toEqual([200, 267]);
  // the viewer shows the photo whole, its strip a small one
  await sheet.getByRole('button', { name: 'Foto 1' }).click();
  const viewer = app.getByRole('dialog', { name: 'Foto' });
  // By the same rule a width of 160 gives 160 × 4000 / 3000 = 213.3, so 213.
  await expect.poll(() => drawnSize(viewer.getByRole('button', { name: 'Lihat foto 1' }).locator('img'))).toEqual([160, 213]);
  await expect.poll(() => drawnSize(viewer.locator('img').first())).toEqual([3000, 4000]);
  await viewer.getByRole('button', { name: 'Kembali' }).click();
  await expect(viewer).toHaveCount(0);
  // No photo is added here, as the camera picture is already attached; a second one would break
  // the count of one below.
  await fillTaking(app, sheet, { koli: '1', payer: true, photo: false });
  await sheet.getByRole('button', { name: 'Ambil Barang' }).click();
  await expect.poll(snackbars).toContain('success: Request pickup berhasil diambil');

  const photos = await backoffice.control.table<{ id_request_pickup: number; jenis: string; path: string }>('request_pickup_foto');
  // createPickup uploaded a picture for this request as well, so the rows are narrowed to the kind
  // that belongs to the taking.
  const taken = photos.filter((f) => String(f.id_request_pickup) === id && f.jenis === 'pengambilan');
  expect(taken).toHaveLength(1);
  // Read from the upload directory by file name and passed on as base64, since it has to travel
  // into the page as text.
  const stored = readFileSync(join(backoffice.dataDir, 'uploads', basename(taken[0]!.path))).toString('base64');
  // both as the browser draws them: their size, and the colour of each quarter, top left to bottom right
  const drawn = await app.evaluate(async (texts) => {
    // The same four colours as in the drawing, as numbers: #d02020 is 208, 32, 32.
    const named = { red: [208, 32, 32], green: [32, 160, 64], blue: [32, 64, 208], yellow: [224, 192, 32] };
    const looks = async (text: string) => {
      const bytes = Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
      // "from-image" applies the orientation stored in the file, so a picture that still relies on
      // it and one with turned pixels are both seen upright.
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/jpeg' }), { imageOrientation: 'from-image' });
      // Squeezed to 40 × 40, each quarter measures 20 × 20, and the sample points at 10 and 30 lie
      // in their middles, away from the blurred borders.
      const canvas = new OffscreenCanvas(40, 40);
      const ctx = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
      ctx.drawImage(bitmap, 0, 0, 40, 40);
      const quarters = [
        [10, 10],
        [30, 10],
        [10, 30],
        [30, 30],
      ].map(([x, y]) => {
        const [r, g, b] = ctx.getImageData(x, y, 1, 1).data;
        // JPEG shifts colours a little, so the nearest named one is taken. The squared distance is
        // enough for that, as the order is the same without the root.
        const distance = ([R, G, B]: number[]) => (r - R) ** 2 + (g - G) ** 2 + (b - B) ** 2;
        return Object.entries(named).sort((p, q) => distance(p[1]) - distance(q[1]))[0]![0];
      });
      return { size: [bitmap.width, bitmap.height], quarters };
    };
    return { original: await looks(texts[0]), stored: await looks(texts[1]) };
  }, [original, stored] as const);
  // A quarter turn clockwise moves bottom left to top left and top left to top right, so red,
  // green, blue, yellow becomes blue, red, yellow, green.
  expect(drawn.original).toEqual({ size: [3000, 4000], quarters: ['blue', 'red', 'yellow', 'green'] });
  // Both sides are scaled by 0.64: 3000 becomes 1920 and 4000 becomes 2560. The quarters must
  // match the upright original, so a photo turned twice or not at all fails.
  expect(drawn.stored).toEqual({ size: [1920, 2560], quarters: drawn.original.quarters });
});

test('creating with a sender from the customer list sends the full number, shows it masked, and stores the position', async ({
  app,
  backoffice,
}) => {
  const token = await backoffice.login('driver');
  const customer = await backoffice.authPost(token, '/pelanggan', {
    nama_pelanggan: 'Toko Pelanggan Tetap',
    nomor_hp: '081234567890',
    alamat: 'Jl. Pelanggan No. 3',
  });
  expect(customer.status).toBe(200);
  const snackbars = await recordSnackbars(app);
  await signIn(app, backoffice, 'driver');
  await expectHome(app, 'Budi Santoso');
  await topPage(app).getByRole('button', { name: 'Pickup Baru' }).click();
  const page = topPage(app);
  await expect(page.getByRole('heading', { name: 'Buat Pickup Baru' })).toBeVisible();

  // Fills all but the sender, who is picked from the customer list next.
  await fillCreation(page, app, {});
  await page.getByRole('button', { name: 'Client' }).first().click();
  const customers = app.getByRole('dialog', { name: 'List Client Pengirim' });
  // The first two and last two of the twelve digits remain, with eight stars between them.
  await expect(customers.getByText('08********90')).toBeVisible();
  await customers.getByRole('option', { name: /Toko Pelanggan Tetap/ }).click();
  await expect(page.getByLabel('Nama Pengirim')).toHaveValue('Toko Pelanggan Tetap');
  await expect(page.getByLabel('No Hp').first()).toHaveValue('08********90');
  // `readonly` is a boolean attribute, and an empty string is the value it has when it is present.
  await expect(page.getByLabel('No Hp').first()).toHaveAttribute('readonly', '');
  // One button means that the sender alone can be reset; the recipient was typed by hand.
  await expect(page.getByRole('button', { name: 'Reset' })).toHaveCount(1);

  await page.getByRole('button', { name: 'Buat Pickup Baru' }).click();
  await expect.poll(snackbars).toContain('success: Request pickup berhasil dibuat dan diambil');
  await expectHome(app, 'Budi Santoso');

  // The customer created above was posted as well, so the posts are narrowed to the path for new
  // pickups.
  const [post] = (await backoffice.control.posts()).filter((p) => p.path === '/api/v2/request_pickup');
  // The masked text is for display; what is sent must be the real number.
  expect(post.fields['pelanggan[pengirim][nomor_hp]']).toBe('081234567890');
  expect(post.fields['pelanggan[pengirim][id]']).toBe(String(customer.json.result.id));
  // A recipient typed by hand is no known customer, so the id goes out empty while the sender's
  // carries the customer's id.
  expect(post.fields['pelanggan[penerima][id]']).toBe('');
  expect(post.fields.id_tujuan_kecamatan).toBe('');
  // 36 characters of lower-case hexadecimal digits and hyphens, the length and alphabet of a UUID.
  expect(post.idem_key).toMatch(/^[0-9a-f-]{36}$/);
  // The pickup just made is expected to be the last row of the table.
  const created = (await pickupRows(backoffice)).at(-1)!;
  expect([created.nama_pengirim, created.no_hp_pengirim, created.lokasi_lat, created.lokasi_long]).toEqual([
    'Toko Pelanggan Tetap',
    '081234567890',
    position.latitude,
    position.longitude,
  ]);
});

test('resetting a chosen sender empties the fields and makes them editable at once', async ({ app, backoffice }) => {
  const token = await backoffice.login('driver');
  await backoffice.authPost(token, '/pelanggan', { nama_pelanggan: 'Toko Reset', nomor_hp: '081211112222', alamat: 'Jl. Reset 1' });
  await signIn(app, backoffice, 'driver');
  await expectHome(app, 'Budi Santoso');
  await topPage(app).getByRole('button', { name: 'Pickup Baru' }).click();
  const page = topPage(app);
  await page.getByRole('button', { name: 'Client' }).first().click();
  await app.getByRole('dialog', { name: 'List Client Pengirim' }).getByRole('option', { name: /Toko Reset/ }).click();
  await expect(page.getByLabel('Nama Pengirim')).toHaveValue('Toko Reset');
  await page.getByRole('button', { name: 'Reset' }).click();
  await expect(page.getByLabel('Nama Pengirim')).toHaveValue('');
  await expect(page.getByLabel('No Hp').first()).toHaveValue('');
  await expect(page.getByRole('button', { name: 'Reset' })).toHaveCount(0);
  // fill waits for an editable field, so a field left read-only after the reset would make this
  // step time out.
  await page.getByLabel('Nama Pengirim').fill('Diketik Sendiri');
  await expect(page.getByLabel('Nama Pengirim')).toHaveValue('Diketik Sendiri');
});

test('offline: a completion, a taking and two new pickups are queued, then posted in that order with the progress snackbars', async ({
  app,
  backoffice,
}) => {
  const takeId = await createPickup(backoffice, 'Toko Luring', true);
  const driverId = (await backoffice.signIn('driver')).user.id;
  const resi = (await backoffice.control.table<{ id: number; id_kurir: number; is_cod: number; status_resi: string; nama_penerima: string }>('resi')).find(
    (r) => String(r.id_kurir) === String(driverId) && r.is_cod === 0 && r.status_resi !== 'selesai',
  )!;
  // Creating "Toko Luring" was a post too; what came before this point is cut off, so appPosts
  // shows the app's own.
  const setupPosts = (await backoffice.control.posts()).length;
  const appPosts = async () => (await backoffice.control.posts()).slice(setupPosts);
  const snackbars = await recordSnackbars(app);
  const context = app.context();
  await signIn(app, backoffice, 'driver');
  await expectHome(app, 'Budi Santoso');

  // Online first: the pickup list and the district options reach the cache; the shipment detail is open.
  await topPage(app).getByRole('tab', { name: 'Penjemputan' }).click();
  await expect(topPage(app).locator('.velk-rp-card', { hasText: 'Toko Luring' })).toBeVisible();
  await topPage(app).getByRole('button', { name: 'Pickup Baru' }).click();
  // Opening the list once online is what makes the districts available to the two offline forms
  // later.
  await topPage(app).getByLabel('Kecamatan Pengambilan').click();
  await expect(app.getByRole('option', { name: 'Semarang Tengah' })).toBeVisible();
  // Two steps back: the first leaves the list of districts, the second the form.
  await app.goBack();
  await app.goBack();
  await expectHome(app, 'Budi Santoso');
  await topPage(app).getByRole('tab', { name: 'Pengantaran' }).click();
  // The detail is opened while still online and left open, so the completion starts from it after
  // the network is gone.
  await topPage(app).getByText(resi.nama_penerima, { exact: true }).first().click();
  await expect(topPage(app).getByRole('button', { name: 'Selesaikan Resi' })).toBeVisible();

  await context.setOffline(true);
  await expect.poll(snackbars).toContain('error: Offline Mode');
  await topPage(app).getByRole('button', { name: 'Selesaikan Resi' }).click();
  const completion = app.getByRole('dialog', { name: 'Selesaikan Resi' });
  await addPhoto(app, () => completion.getByRole('button', { name: /Foto Serah Terima/ }).click(), 'serah.png');
  await completion.getByRole('button', { name: 'SELESAIKAN RESI' }).click();
  await expect.poll(snackbars).toContain('success: Berhasil menyelesaikan resi!');
  // The completion sheet has closed by itself, so one step back leads from the detail to the home
  // page.
  await app.goBack();
  await expectHome(app, 'Budi Santoso');

  await topPage(app).getByRole('tab', { name: 'Penjemputan' }).click();
  await openCard(app, 'Toko Luring');
  const sheet = await openTakingSheet(app);
  await fillTaking(app, sheet, { koli: '2', payer: true, photo: true });
  await sheet.getByRole('button', { name: 'Ambil Barang' }).click();
  await expect.poll(snackbars).toContain('success: Request pickup berhasil diambil');
  await app.goBack();
  await expectHome(app, 'Budi Santoso');

  for (const nama of ['Pengirim Luring Satu', 'Pengirim Luring Dua']) {
    await topPage(app).getByRole('button', { name: 'Pickup Baru' }).click();
    // The phone number has a space at each end on purpose; the posts are later expected to carry
    // it trimmed.
    await fillCreation(topPage(app), app, { sender: { nama, hp: ' 081255556666 ' } });
    await topPage(app).getByRole('button', { name: 'Buat Pickup Baru' }).click();
    // Both pickups give the same message, so it is counted: looking for its presence would already
    // be satisfied by the first one in the second round.
    await expect.poll(async () => (await snackbars()).filter((s) => s === 'success: Request pickup berhasil dibuat dan diambil').length).toBe(
      nama.endsWith('Satu') ? 1 : 2,
    );
    await expectHome(app, 'Budi Santoso');
  }
  // All four deeds were reported as successful, and yet nothing may have left the device so far.
  expect(await appPosts()).toEqual([]);

  await context.setOffline(false);
  // The paths are compared as a whole list, so an extra post or a changed order fails as well as a
  // missing one.
  await expect
    .poll(async () => (await appPosts()).map((p) => p.path), { timeout: 30_000 })
    .toEqual([`/api/v2/resi_terima/${resi.id}`, `/api/v2/request_pickup_konfirmasi/${takeId}`, '/api/v2/request_pickup', '/api/v2/request_pickup']);
  // Progress is counted per kind and not over the whole queue: one of one for the completion and
  // for the taking, then one and two of two for the new pickups.
  await expect
    .poll(async () => (await snackbars()).filter((s) => s.includes(' dari ')))
    .toEqual([
      'success: 1 dari 1 Mengirim Data Selesaikan Resi',
      'success: 1 dari 1 Mengirim Data Konfirmasi Request Pickup',
      'success: 1 dari 2 Mengirim Data Req Pickup Baru',
      'success: 2 dari 2 Mengirim Data Req Pickup Baru',
    ]);
  const posts = await appPosts();
  // The first two posts are the completion and the taking; the rest are the new pickups, which
  // must keep the order in which they were made.
  expect(posts.slice(2).map((p) => p.fields['pelanggan[pengirim][nama_pelanggan]'])).toEqual(['Pengirim Luring Satu', 'Pengirim Luring Dua']);
  expect(posts.slice(2).map((p) => p.fields['pelanggan[pengirim][nomor_hp]'])).toEqual(['081255556666', '081255556666']);
  // The position was taken while offline and stored with the entry.
  expect(posts.slice(2).map((p) => [p.fields['lokasi[lat]'], p.fields['lokasi[long]']])).toEqual([
    [String(position.latitude), String(position.longitude)],
    [String(position.latitude), String(position.longitude)],
  ]);
  // Four posts with four different keys: no submission shares its key with another.
  expect(new Set(posts.map((p) => p.idem_key)).size).toBe(4);
  expect((await pickupRows(backoffice)).find((r) => String(r.id) === takeId)!.status).toBe('sudah diambil');
});

test('offline: a pickup whose detail was never opened opens from the cached list, is taken there and posted once when the network returns', async ({
  app,
  backoffice,
}) => {
  const id = await createPickup(backoffice, 'Toko Tanpa Sinyal', true);
  const setupPosts = (await backoffice.control.posts()).length;
  // Counts takings of this one request, and leaves out what the setup posted.
  const takings = async () => (await backoffice.control.posts()).slice(setupPosts).filter((p) => p.path === `/api/v2/request_pickup_konfirmasi/${id}`);
  const snackbars = await recordSnackbars(app);
  await openHomePickupTab(app, backoffice);
  // With this card on screen the list has been received, and the offline detail below is built
  // from it.
  await expect(topPage(app).locator('.velk-rp-card', { hasText: 'Toko Tanpa Sinyal' })).toBeVisible();

  await app.context().setOffline(true);
  await expect.poll(snackbars).toContain('error: Offline Mode');
  await openCard(app, 'Toko Tanpa Sinyal');
  await expect(topPage(app).getByText('Toko Tanpa Sinyal').first()).toBeVisible();
  const sheet = await openTakingSheet(app);
  await fillTaking(app, sheet, { koli: '2', payer: true, photo: true });
  await sheet.getByRole('button', { name: 'Ambil Barang' }).click();
  await expect.poll(snackbars).toContain('success: Request pickup berhasil diambil');
  // The message of success came from the queue; no taking has been posted yet.
  expect(await takings()).toEqual([]);

  await app.context().setOffline(false);
  // The snackbar follows the post, so the row can be read once afterwards without polling.
  await expect.poll(snackbars, { timeout: 30_000 }).toContain('success: 1 dari 1 Mengirim Data Konfirmasi Request Pickup');
  const taken = (await pickupRows(backoffice)).find((r) => String(r.id) === id)!;
  expect([taken.status, taken.koli_aktual]).toEqual(['sudah diambil', 2]);
  // a second network change starts another run, which finds nothing left to send
  await app.context().setOffline(true);
  await app.context().setOffline(false);
  await app.goBack();
  await expectHome(app, 'Budi Santoso');
  // The name without a count means that nothing is waiting any more.
  await expect(topPage(app).getByRole('button', { name: /^Kotak Keluar/ })).toHaveAccessibleName('Kotak Keluar');
  // Still one after the second run: an entry that was sent must not be posted again.
  expect((await takings()).length).toBe(1);
});
