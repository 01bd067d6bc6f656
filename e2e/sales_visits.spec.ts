/*
 * Drives the customer and visit screens of the `sales` role in a browser and compares what the
 * page shows with what the back-office test server received. Tests sign in through `openHome`,
 * reach the visit form from the customer list or the visit list, and fill it with `fillVisit` or
 * `addPhoto`. Results are read from three sides: the recorded snackbars, the accepted posts and
 * the server's tables. Listeners, route answers and snackbar recording are set up before the steps
 * they observe, because what happened earlier would be missed.
 */
import type { Locator, Page } from '@playwright/test';
import type { TestServer } from '../backoffice/src/testing';
import { solidPng } from '../backoffice/src/uploads';
import { expect, expectHome, recordSnackbars, signIn, snackbar, test, topPage } from './fixtures';

/**
 * The tests compare this with the posted `lat` and `long` after `String(...)`, so -6.982345 has to
 * arrive as the text "-6.982345" with no digit lost.
 */
const position = { latitude: -6.982345, longitude: 110.409876 };
// Applies to each test here. Saving a visit reads the position, so a test without the permission
// gets the error path, which one test below brings about by clearing it.
test.use({ geolocation: position, permissions: ['geolocation'] });

/**
 * Asks the server for the name instead of fixing it here. This is a sign-in of its own, apart from
 * the one the page makes.
 */
const salesName = async (backoffice: TestServer) => String((await backoffice.signIn('sales')).user.nama_karyawan);

/**
 * Only a type argument for `control.table`, so nothing checks it at run time. The region ids and
 * the account number may be null; the "Ya" test registers a customer without filling them.
 */
interface PelangganRow {
  id: number;
  nama_pelanggan: string;
  tipe_pelanggan: string;
  id_provinsi: number | null;
  id_kota: number | null;
  id_kecamatan: number | null;
  nomor_rekening: string | null;
}

function photoFile(name: string, rgb: [number, number, number]) {
  // `setFiles` takes a name, type and buffer directly, so no image has to exist on disk.
  return { name, mimeType: 'image/png', buffer: solidPng(64, 48, rgb) };
}

/** Visit posts accepted by the back-office from now on. */
async function visitPosts(backoffice: TestServer) {
  // The list is read once per call. A caller that waits for a post has to poll this function; a
  // single call suits checks that nothing was sent.
  return (await backoffice.control.posts()).filter((p) => p.path === '/api/v2/kunjungan_sales');
}

async function openHome(app: Page, backoffice: TestServer): Promise<void> {
  await signIn(app, backoffice, 'sales');
  // Waiting for the greeting means callers can tap the home menu straight away.
  await expectHome(app, await salesName(backoffice));
}

async function pick(app: Page, field: Locator, option: string): Promise<void> {
  await field.click();
  // Options are looked up in the whole page, not inside `field`. The exact match keeps a longer
  // name that contains `option` from matching too.
  await app.getByRole('option', { name: option, exact: true }).click();
}

async function addPhoto(app: Page, form: Locator, file: ReturnType<typeof photoFile>): Promise<void> {
  await form.getByRole('button', { name: 'Foto Kunjungan Pelanggan' }).click();
  // The wait starts before the tap that opens the chooser and is awaited after it. Awaiting it
  // here would block forever, and starting it after the tap could miss the event.
  const chooser = app.waitForEvent('filechooser');
  await app.getByRole('dialog', { name: 'Upload Foto' }).getByRole('button', { name: 'Galeri' }).click();
  await (await chooser).setFiles(file);
  // Returning only once the dialog is gone lets `fillVisit` call this several times in a row.
  await expect(app.getByRole('dialog', { name: 'Upload Foto' })).toHaveCount(0);
}

/** Opens the actions sheet of customer `nama` from the customer list and taps "Input Kunjungan". */
async function visitFromList(app: Page, nama: string): Promise<Locator> {
  await topPage(app).getByRole('button', { name: nama, exact: true }).click();
  const sheet = app.getByRole('dialog', { name: nama });
  await sheet.getByRole('button', { name: 'Input Kunjungan' }).click();
  const form = topPage(app);
  // The tap starts a page change. This wait makes sure the top page is the visit form before the
  // caller fills anything in.
  await expect(form.getByRole('heading', { name: 'Input Kunjungan Pelanggan' })).toBeVisible();
  return form;
}

async function fillVisit(app: Page, form: Locator, catatan: string, photos: number): Promise<void> {
  // Each photo gets its own name and shade: red is 20 for the first and 60 for the second. It
  // stays within a byte up to the sixth photo (220); a seventh would give 260.
  for (let i = 0; i < photos; i++) await addPhoto(app, form, photoFile(`kunjungan-${i}.png`, [40 * i + 20, 120, 200]));
  // These two taps are what the first test reads back as `is_order` and `is_tagihan` being '1'
  // while `is_maintenance` stays '0'.
  await form.getByText('Kunjungan Baru', { exact: true }).click();
  await form.getByText('Tagihan', { exact: true }).click();
  await form.getByLabel('Catatan').fill(catatan);
}

test('a credit customer is registered with the region pickers, then visited from the actions sheet with two photos', async ({ app, backoffice }) => {
  // Recording starts ahead of sign-in, so later checks can find a message even when it is no
  // longer on screen.
  const snackbars = await recordSnackbars(app);
  await openHome(app, backoffice);
  await topPage(app).getByRole('button', { name: 'Pelanggan Saya' }).click();
  await expect(topPage(app).getByRole('heading', { name: 'Pelanggan' })).toBeVisible();
  await expect(topPage(app).getByRole('button', { name: 'Toko Roti Lestari' })).toBeVisible();

  await topPage(app).getByRole('button', { name: 'Pelanggan Baru' }).click();
  const form = topPage(app);
  await expect(form.getByRole('heading', { name: 'Ajukan Pelanggan Baru' })).toBeVisible();
  await form.getByRole('radio', { name: 'Client' }).click();

  // Empty and short input is refused field by field, and nothing is sent.
  await form.getByLabel('No Hp').fill('081234');
  await form.getByRole('button', { name: 'Ajukan Pelanggan Baru' }).click();
  await expect(form.getByText('Nomor HP minimal 10 karakter')).toBeVisible();
  // The eight are name, address, NIK, the three regions and the two credit limits. The phone
  // number has its own message because it is filled but too short, and the three optional bank
  // fields give none.
  await expect(form.getByText('Harus diisi')).toHaveCount(8);

  await form.getByLabel('Nama Pelanggan').fill('CV Sinar Kredit');
  await form.getByLabel('No Hp').fill('081298765432');
  await form.getByLabel('Alamat').fill('Jl. Pandanaran No. 10, Semarang Tengah');
  await form.getByLabel('NIK').fill('3374011203900002');
  // The regions go from widest to narrowest; the row check below expects them stored as ids 1, 1
  // and 1.
  await pick(app, form.getByLabel('Provinsi'), 'Jawa Tengah');
  await pick(app, form.getByLabel('Kabupaten / Kota'), 'Kota Semarang');
  await pick(app, form.getByLabel('Kecamatan'), 'Semarang Tengah');
  await form.getByLabel('Limit Piutang', { exact: true }).fill('15000000');
  await form.getByLabel('Limit Hari Piutang').fill('30');
  await form.getByLabel('Bank (Opsional)').fill('BCA');
  await form.getByLabel('No Rek (Opsional)').fill('0123456789');
  await form.getByLabel('Atas Nama (Opsional)').fill('CV Sinar Kredit');
  // picked regions clear their messages as typed fields do
  await expect(form.getByText('Harus diisi')).toHaveCount(0);
  // a double tap registers one customer
  await form.getByRole('button', { name: 'Ajukan Pelanggan Baru' }).dblclick();

  const confirm = app.getByRole('alertdialog', { name: 'Konfirmasi' });
  await expect(confirm.getByText('Apakah melakukan kunjungan ke pelanggan ini?')).toBeVisible();
  // The question about a visit comes up while the success message is also due, so the message is
  // polled for before the dialog is answered.
  await expect.poll(snackbars).toContain('success: Pelanggan Baru Berhasil Diinput');
  // "Tidak" leads back to the customer list, which has to show the new customer already.
  await confirm.getByRole('button', { name: 'Tidak' }).click();
  await expect(topPage(app).getByRole('heading', { name: 'Pelanggan' })).toBeVisible();
  await expect(topPage(app).getByRole('button', { name: 'CV Sinar Kredit' })).toBeVisible();

  const rows = (await backoffice.control.table<PelangganRow>('pelanggan')).filter((r) => r.nama_pelanggan === 'CV Sinar Kredit');
  // Comparing the whole list also catches a second row from the double tap. "Client" is stored as
  // `piutang`, and the account number is kept as text, so its leading zero survives.
  expect(rows.map((r) => [r.tipe_pelanggan, r.id_provinsi, r.id_kota, r.id_kecamatan, r.nomor_rekening])).toEqual([['piutang', 1, 1, 1, '0123456789']]);
  const creations = (await backoffice.control.posts()).filter((p) => p.path === '/api/v2/pelanggan');
  // The row check alone could pass if the server had dropped a repeat; this one shows that just
  // one post was accepted.
  expect(creations).toHaveLength(1);
  // The pattern checks the length and characters of a UUID, 36 hex digits and hyphens, not where
  // the hyphens stand.
  expect(creations[0].idem_key).toMatch(/^[0-9a-f-]{36}$/);

  const visit = await visitFromList(app, 'CV Sinar Kredit');
  // Coming from a customer's sheet, the customer is already fixed, so there is no text box to pick
  // one. The visit list test below covers the form that has it.
  await expect(visit.getByRole('textbox', { name: 'Pelanggan', exact: true })).toHaveCount(0);
  await expect(visit.getByRole('region', { name: 'Pelanggan' })).toContainText('Client');
  // A note of blanks only counts as empty and is refused like a missing one.
  await visit.getByLabel('Catatan').fill('   ');
  await visit.getByRole('button', { name: 'Simpan Data' }).click();
  await expect(visit.getByText('Harus diisi')).toBeVisible();
  await visit.getByLabel('Catatan').fill('Perkenalan');
  await visit.getByRole('button', { name: 'Simpan Data' }).click();
  // With the note valid, the missing photo is the next thing to stop the save. It is reported by a
  // snackbar, not by a message at a field.
  await expect.poll(snackbars).toContain('error: Foto Minimal 1');
  expect(await visitPosts(backoffice)).toEqual([]);

  // `fill` replaces the text, so "Perkenalan" from the refused attempt does not end up in the
  // post.
  await fillVisit(app, visit, 'Order pertama dan tagihan', 2);
  // The pattern takes "Foto 1" and "Foto 2" but not the button "Foto Kunjungan Pelanggan" that
  // adds photos.
  await expect(visit.getByRole('button', { name: /^Foto \d$/ })).toHaveCount(2);
  await visit.getByRole('button', { name: 'Simpan Data' }).click();
  await expect.poll(snackbars).toContain('success: Data Kunjungan Berhasil Diinput');
  await expect(topPage(app).getByRole('heading', { name: 'Pelanggan' })).toBeVisible();
  const [post] = await visitPosts(backoffice);
  // Form fields arrive as text, so the numeric row id is converted before comparing. The flags are
  // '1' and '0', not booleans.
  expect([post.fields.id_pelanggan, post.fields.is_order, post.fields.is_tagihan, post.fields.is_maintenance]).toEqual([String(rows[0].id), '1', '1', '0']);
  expect([post.fields.lat, post.fields.long, post.files.length]).toEqual([String(position.latitude), String(position.longitude), 2]);
});

test('registering and answering "Ya" replaces the form by the visit form for the new customer', async ({ app, backoffice }) => {
  await openHome(app, backoffice);
  await topPage(app).getByRole('button', { name: 'Pelanggan Saya' }).click();
  await topPage(app).getByRole('button', { name: 'Pelanggan Baru' }).click();
  const form = topPage(app);
  // No customer type is chosen, and name, phone and address are enough to register. The form's
  // default type shows up below as "Regular".
  await form.getByLabel('Nama Pelanggan').fill('Toko Umum Baru');
  await form.getByLabel('No Hp').fill('081211223344');
  await form.getByLabel('Alamat').fill('Jl. Baru No. 1');
  await form.getByRole('button', { name: 'Ajukan Pelanggan Baru' }).click();
  await app.getByRole('alertdialog', { name: 'Konfirmasi' }).getByRole('button', { name: 'Ya' }).click();
  const visit = topPage(app);
  await expect(visit.getByRole('heading', { name: 'Input Kunjungan Pelanggan' })).toBeVisible();
  await expect(visit.getByRole('region', { name: 'Pelanggan' })).toContainText('Toko Umum Baru');
  await expect(visit.getByRole('region', { name: 'Pelanggan' })).toContainText('Regular');
  // Going back once reaches the customer list. Had the visit form been put on top of the
  // registration form, that form would appear here instead.
  await app.goBack();
  await expect(topPage(app).getByRole('button', { name: 'Toko Umum Baru' })).toBeVisible();
});

test('the customer search asks the server once for text typed in a burst', async ({ app, backoffice }) => {
  // Registered before sign-in so the list's first request is caught too. A request without the
  // parameter would be recorded as null, one with an empty parameter as ''.
  const searches: (string | null)[] = [];
  app.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname === '/api/v2/pelanggan') searches.push(url.searchParams.get('search'));
  });
  await openHome(app, backoffice);
  await topPage(app).getByRole('button', { name: 'Pelanggan Saya' }).click();
  await expect(topPage(app).getByRole('button', { name: 'Toko Roti Lestari' })).toBeVisible();
  // Three keys 50 ms apart. One request per key would add 'r' and 'ro' to the list, and the
  // comparison at the end would fail.
  await topPage(app).getByLabel('Cari Pelanggan').pressSequentially('rot', { delay: 50 });
  // The full list also contains "Toko Roti Lestari", so seeing it proves nothing yet. The count
  // dropping to one is what shows that the filtered answer has arrived.
  await expect(topPage(app).getByRole('button', { name: /^Toko/ })).toHaveCount(1);
  await expect(topPage(app).getByRole('button', { name: 'Toko Roti Lestari' })).toBeVisible();
  expect(searches).toEqual(['', 'rot']);
});

test('offline visits are queued, survive a reload while offline, and are posted once each, in order', async ({ app, backoffice }) => {
  const snackbars = await recordSnackbars(app);
  await openHome(app, backoffice);
  // The installed app shell must be in place before going offline.
  await app.evaluate(async () => {
    // `ready` resolves once a service worker is active for this page. Without one, the reload
    // further down would have nothing to load the app from.
    await navigator.serviceWorker.ready;
  });
  await topPage(app).getByRole('button', { name: 'Pelanggan Saya' }).click();
  await expect(topPage(app).getByRole('button', { name: 'Toko Roti Lestari' })).toBeVisible();
  await app.context().setOffline(true);
  await expect.poll(snackbars).toContain('error: Offline Mode');
  for (const [nama, catatan] of [
    ['Toko Roti Lestari', 'Kunjungan luring pertama'],
    ['Apotek Sehat Farma', 'Kunjungan luring kedua'],
  ]) {
    const form = await visitFromList(app, nama);
    await fillVisit(app, form, catatan, 1);
    await form.getByRole('button', { name: 'Simpan Data' }).click();
    // Both visits give the same message, so `toContain` would pass for the second on the strength
    // of the first. Counting demands 1 after the first save and 2 after the second.
    await expect.poll(async () => (await snackbars()).filter((s) => s === 'success: Data Kunjungan Berhasil Diinput').length).toBe(
      catatan.endsWith('pertama') ? 1 : 2,
    );
    await expect(topPage(app).getByRole('heading', { name: 'Pelanggan' })).toBeVisible();
  }
  // Success was reported twice although nothing reached the server: offline, a save means the
  // visit was queued.
  expect(await visitPosts(backoffice)).toEqual([]);

  // The reload throws away the page's memory, so only visits kept in browser storage can still be
  // posted afterwards.
  await app.reload();
  await expectHome(app, await salesName(backoffice));
  expect(await visitPosts(backoffice)).toEqual([]);
  await app.context().setOffline(false);

  // The list is compared in order, so the second visit arriving first would fail. The longer
  // timeout leaves room for the app to notice the connection and work through the queue.
  await expect.poll(async () => (await visitPosts(backoffice)).map((p) => p.fields.catatan), { timeout: 30_000 }).toEqual([
    'Kunjungan luring pertama',
    'Kunjungan luring kedua',
  ]);
  await expect
    .poll(async () => (await snackbars()).filter((s) => s.includes(' dari ')))
    .toEqual(['success: 1 dari 2 Mengirim Data Kunjungan Sales', 'success: 2 dari 2 Mengirim Data Kunjungan Sales']);
  const posts = await visitPosts(backoffice);
  // Equal keys would collapse in the set: two posts sharing one key give size 1.
  expect(new Set(posts.map((p) => p.idem_key)).size).toBe(2);
  // The queued visits have to keep their position and their photo through the reload, not just the
  // typed text.
  expect(posts.map((p) => [p.fields.lat, p.fields.long, p.files.length])).toEqual([
    [String(position.latitude), String(position.longitude), 1],
    [String(position.latitude), String(position.longitude), 1],
  ]);
  // The total covers the server's demo rows plus the two new visits, so it has to change along
  // with the demo data.
  expect(await backoffice.control.table('kunjungan_sales')).toHaveLength(28);
});

test('a position that cannot be read gives the error and stores nothing', async ({ app, backoffice }) => {
  const snackbars = await recordSnackbars(app);
  await openHome(app, backoffice);
  await topPage(app).getByRole('button', { name: 'Pelanggan Saya' }).click();
  const form = await visitFromList(app, 'Toko Roti Lestari');
  await fillVisit(app, form, 'Tanpa posisi', 1);
  // Withdrawn after the form is complete and just before the save, so reading the position is the
  // only step left to fail.
  await app.context().clearPermissions();
  await form.getByRole('button', { name: 'Simpan Data' }).click();
  // Only the prefix is compared; the rest of the message is left open.
  await expect.poll(async () => (await snackbars()).find((s) => s.startsWith('error: Something went wrong: '))).toBeTruthy();
  // The form stays open with its input, which the later retry relies on.
  await expect(form.getByLabel('Catatan')).toHaveValue('Tanpa posisi');
  expect(await visitPosts(backoffice)).toEqual([]);
  // offline nothing is queued either: once back online and the position readable, only the visit saved then is posted
  await app.context().setOffline(true);
  await form.getByRole('button', { name: 'Simpan Data' }).click();
  // One such error is already recorded from the online attempt, so the offline attempt has to
  // bring the count to 2.
  await expect.poll(async () => (await snackbars()).filter((s) => s.startsWith('error: Something went wrong: ')).length).toBe(2);
  await app.context().setOffline(false);
  await expect.poll(snackbars).toContain('success: Online Mode');
  // Clearing removed the permissions for the whole browser context, so geolocation is granted
  // again, this time for the server's origin only.
  await app.context().grantPermissions(['geolocation'], { origin: backoffice.url });
  await form.getByLabel('Catatan').fill('Dengan posisi');
  await form.getByRole('button', { name: 'Simpan Data' }).click();
  await expect.poll(snackbars).toContain('success: Data Kunjungan Berhasil Diinput');
  await app.waitForLoadState('networkidle');
  // The exact list is the proof: had the offline attempt been queued, "Tanpa posisi" would be
  // posted as well.
  expect((await visitPosts(backoffice)).map((p) => p.fields.catatan)).toEqual(['Dengan posisi']);
});

test('the visit list pages on, and a visit picked there opens with its photos and map', async ({ app, backoffice }) => {
  const pages: (string | null)[] = [];
  app.on('request', (r) => {
    const url = new URL(r.url());
    // The path is matched in full, so the request for a single visit, whose path ends in an id, is
    // not counted as a page.
    if (url.pathname === '/api/v2/kunjungan_sales') pages.push(url.searchParams.get('page'));
  });
  await openHome(app, backoffice);
  await topPage(app).getByRole('button', { name: 'Daftar Kunjungan' }).click();
  const list = topPage(app);
  await expect(list.getByRole('heading', { name: 'Daftar Kunjungan' })).toBeVisible();
  await expect(list.locator('.velk-ks-card')).toHaveCount(20);
  await expect(list.locator('.velk-ks-card').first()).toContainText('Kegiatan: ');
  // The progress bar stands at the end of the list, and bringing it into view is what makes the
  // next page load. The second page adds 5 cards to the first 20.
  await list.getByRole('progressbar', { name: 'Memuat kunjungan berikutnya' }).scrollIntoViewIfNeeded();
  await expect(list.locator('.velk-ks-card')).toHaveCount(25);
  // With the last page loaded the bar is gone, so scrolling has nothing left to trigger and
  // `pages` stays at two entries.
  await expect(list.getByRole('progressbar')).toHaveCount(0);
  expect(pages).toEqual(['1', '2']);

  const first = list.locator('.velk-ks-card').first();
  // The name is taken from the card, so the test does not depend on which visit comes first.
  const nama = (await first.locator('.velk-ks-card-name').textContent()) ?? '';
  await first.click();
  const detail = topPage(app);
  await expect(detail.getByRole('heading', { name: 'Detail Kunjungan Pelanggan' })).toBeVisible();
  await expect(detail.getByRole('definition').first()).toHaveText(nama);
  const photo = detail.getByRole('img', { name: 'Foto 1' });
  // `complete` is also true for an image that failed to load; only a natural width above 0 shows
  // that the picture was decoded.
  await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  await expect(detail.locator('.leaflet-container')).toBeVisible();
  // Leaflet draws into the size its container has, so a container without a height would leave the
  // map invisible.
  await expect(detail.locator('.velk-ks-map')).toHaveCSS('height', '250px');
  await detail.getByRole('button', { name: 'Foto 1' }).click();
  const viewer = app.getByRole('dialog', { name: 'Foto' });
  await expect(viewer).toBeVisible();
  await viewer.getByRole('button', { name: 'Kembali' }).click();
  await expect(viewer).toHaveCount(0);
});

test('a visit detail whose "lat" is not a number shows the error text', async ({ app, backoffice }) => {
  // The pattern requires an id at the end of the address, so the list request still reaches the
  // server and gives a card to tap. In the answer `lat` is the number -6.9 while `long` is the
  // text '110.4'; the number is what gets refused.
  await app.route(/\/api\/v2\/kunjungan_sales\/\d+$/, (route) =>
    route.fulfill({ json: { result: { id: '1', nama_pelanggan: 'Toko X', lat: -6.9, long: '110.4', foto: [] } } }),
  );
  await openHome(app, backoffice);
  await topPage(app).getByRole('button', { name: 'Daftar Kunjungan' }).click();
  await topPage(app).locator('.velk-ks-card').first().click();
  const detail = topPage(app);
  await expect(detail.getByText('"lat" is not a text')).toBeVisible();
  // The error text takes the place of the details: none of the visit is shown, and no snackbar
  // repeats the error.
  await expect(detail.getByText('Pilihan Kunjungan')).toHaveCount(0);
  await expect(snackbar(app)).toHaveCount(0);
});

test('from the visit list a visit needs a picked customer; after saving, the list reloads', async ({ app, backoffice }) => {
  const snackbars = await recordSnackbars(app);
  let firstPages = 0;
  app.on('request', (r) => {
    const url = new URL(r.url());
    // Saving a visit posts to the same path, so only GET requests count, and only those for page
    // 1, since scrolling could ask for later pages.
    if (url.pathname === '/api/v2/kunjungan_sales' && r.method() === 'GET' && url.searchParams.get('page') === '1') firstPages++;
  });
  await openHome(app, backoffice);
  await topPage(app).getByRole('button', { name: 'Daftar Kunjungan' }).click();
  await expect(topPage(app).locator('.velk-ks-card')).toHaveCount(20);
  await topPage(app).getByRole('button', { name: 'Input Kunjungan' }).click();
  const form = topPage(app);
  await form.getByLabel('Catatan').fill('Kunjungan dari daftar');
  await form.getByRole('button', { name: 'Simpan Data' }).click();
  // The photo is missing too at this point, but the missing customer is reported at its field.
  await expect(form.getByText('Pelanggan wajib dipilih')).toBeVisible();

  await form.getByRole('textbox', { name: 'Pelanggan', exact: true }).click();
  const picker = app.getByRole('dialog', { name: 'List Pelanggan' });
  await picker.getByRole('option', { name: /Toko Dian Kosmetik/ }).click();
  await expect(form.getByRole('textbox', { name: 'Pelanggan', exact: true })).toHaveValue('Toko Dian Kosmetik');
  await expect(form.getByText('Pelanggan wajib dipilih')).toHaveCount(0);
  // The phone number was never typed in this test, so it shows that the picked customer's own data
  // was taken over.
  await expect(form.getByRole('region', { name: 'Pelanggan' })).toContainText('081390445566');
  await addPhoto(app, form, photoFile('daftar.png', [10, 200, 90]));
  // No activity was ticked here, unlike in `fillVisit`; customer, note and photo are enough for
  // the save.
  await form.getByRole('button', { name: 'Simpan Data' }).click();
  await expect.poll(snackbars).toContain('success: Data Kunjungan Berhasil Diinput');
  await expect(topPage(app).getByRole('heading', { name: 'Daftar Kunjungan' })).toBeVisible();
  // The new visit has to be the first card, which the list loaded before the save could not show.
  await expect(topPage(app).locator('.velk-ks-card').first()).toContainText('Toko Dian Kosmetik');
  // One load on opening the list and one after the save; a third would mean a needless reload.
  expect(firstPages).toBe(2);
});

test('the actions sheet opens the customer\'s shipment history and can be left', async ({ app, backoffice }) => {
  await openHome(app, backoffice);
  await topPage(app).getByRole('button', { name: 'Pelanggan Saya' }).click();
  await topPage(app).getByRole('button', { name: 'CV Sumber Rejeki' }).click();
  const sheet = app.getByRole('dialog', { name: 'CV Sumber Rejeki' });
  // Given an array, `toHaveText` checks the number of buttons and their order as well as the
  // texts.
  await expect(sheet.getByRole('button')).toHaveText(['Input Kunjungan', 'Riwayat Pengiriman', 'Tagihan Piutang']);
  // each label sits on one line just right of its icon
  for (const label of await sheet.locator('.velk-pl-sheet-label').all()) {
    // The XPath takes the nearest element before the label, its icon. An icon ending at x = 40
    // with a label starting at 52 leaves a gap of 12, within the 20 allowed.
    const [box, icon] = [await label.boundingBox(), await label.locator('xpath=preceding-sibling::*[1]').boundingBox()];
    expect(box!.x - (icon!.x + icon!.width)).toBeLessThan(20);
    expect(box!.height).toBeLessThan(24);
  }
  await app.goBack();
  await expect(sheet).toHaveCount(0);
  // Set up before the taps so the request cannot slip by. It matches on the customer id in the
  // query, which shows that the history is asked for this customer alone.
  const history = app.waitForRequest((r) => new URL(r.url()).searchParams.get('id_pengirim') === '1');
  await topPage(app).getByRole('button', { name: 'CV Sumber Rejeki' }).click();
  await sheet.getByRole('button', { name: 'Riwayat Pengiriman' }).click();
  await history;
  await expect(topPage(app).getByRole('heading', { name: 'Riwayat Pengiriman' })).toBeVisible();
  await expect(sheet).toHaveCount(0);
});

test('a payment promise completed earlier opens as "Sudah Diselesaikan"; its WhatsApp button is a full touch target', async ({ app, backoffice }) => {
  const token = await backoffice.login('sales');
  // The promise is completed through the API before the browser signs in, so the page meets it as
  // already done.
  const [janji] = (await backoffice.authGet(token, '/janji_bayar')).json.result as { id: string; nama_pelanggan: string; grand_total: number }[];
  const metode = (await backoffice.authGet(token, '/metode_pembayaran')).json.result as { id: number | string; nama_metode_pembayaran: string }[];
  const cash = metode.find((m) => m.nama_metode_pembayaran.toLowerCase() === 'cash')!;
  const form = new FormData();
  // The full amount is paid. Form values are text, so both numbers are converted.
  form.set('jumlah_bayar', String(janji.grand_total));
  form.set('id_metode_pembayaran', String(cash.id));
  expect((await backoffice.authPost(token, `/janji_bayar/${janji.id}/selesai`, form)).status).toBe(200);

  await openHome(app, backoffice);
  await topPage(app).getByRole('button', { name: 'Janji Bayar' }).click();
  await topPage(app).getByRole('button', { name: new RegExp(janji.nama_pelanggan) }).first().click();
  const detail = topPage(app);
  await expect(detail.getByRole('heading', { name: 'Detail Janji Bayar' })).toBeVisible();
  await expect(detail.getByRole('button', { name: 'Sudah Diselesaikan' })).toBeDisabled();
  // `boundingBox` measures the rendered button, so padding counts; each side has to reach 48
  // pixels.
  const call = await detail.getByRole('button', { name: `WhatsApp ${janji.nama_pelanggan}` }).boundingBox();
  expect([call!.width, call!.height].every((side) => side >= 48)).toBe(true);
});

test('beside a long customer name the promised total stays on one line', async ({ app, backoffice }) => {
  const nama = 'PT Perusahaan Dagang Sumber Makmur Sejahtera Abadi Sentosa';
  // The pattern needs a "?" after the path, so only the list request with a query gets this
  // answer.
  await app.route(/\/api\/v2\/janji_bayar\?/, (route) => route.fulfill({ json: { result: [{ id: '1', nama_pelanggan: nama, grand_total: 1234567890 }] } }));
  await openHome(app, backoffice);
  await topPage(app).getByRole('button', { name: 'Janji Bayar' }).click();
  const total = topPage(app).getByText('Rp 1.234.567.890', { exact: true });
  await expect(total).toBeVisible();
  const [name, amount] = [await topPage(app).getByText(nama).boundingBox(), await total.boundingBox()];
  // The name has to be more than twice as tall as the total: at 20 pixels per line, a name on
  // three lines is 60 against 20. A total broken onto two lines would be 40, and the name would
  // then need more than 80.
  expect(name!.height).toBeGreaterThan(2 * amount!.height);
});
