/*
 * Tests how a sales user collects money owed: completing a payment promise, paying an invoice and
 * creating one from waybills. The helpers sign in and walk the menus to the wanted screen, while
 * the tests read the back-office tables directly to choose their records and to confirm what was
 * stored. Table reads taken before an action give the baseline for the counts after it. Several
 * tests submit twice, by a double tap or a retry, and expect a single stored result.
 */
import type { Locator, Page } from '@playwright/test';
import type { TestServer } from '../backoffice/src/testing';
import { solidPng } from '../backoffice/src/uploads';
import { expect, expectHome, recordSnackbars, signIn, test, topPage } from './fixtures';

/**
 * Column values are unknown, so callers convert them with String or Number before building texts
 * or doing sums.
 */
interface Row {
  [key: string]: unknown;
}

const sheet = (page: Page, name: string) => page.getByRole('dialog', { name, exact: true });
/**
 * Must match the app's own formatting to the character, since the tests look for the result as
 * text: 50000 gives "Rp 50.000" and 0 gives "Rp 0".
 */
const rupiah = (n: number) => 'Rp ' + String(n).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
/**
 * The picture is built in memory, so the upload needs no image file on disk.
 */
const photoFile = (name: string) => ({ name, mimeType: 'image/png', buffer: solidPng(64, 48, [20, 120, 200]) });

async function openHome(app: Page, backoffice: TestServer): Promise<void> {
  await signIn(app, backoffice, 'sales');
  await expectHome(app, 'Siti Rahmawati');
}

/** Picks `option` in the option picker opened by the field `label` inside `scope`. */
async function pick(app: Page, scope: Locator, label: string, option: string): Promise<void> {
  await scope.getByLabel(label, { exact: true }).click();
  // The picker's title comes from the field's label, so "Bank" opens "List Bank". It is looked up
  // on the whole page, not in scope, because it is a dialog of its own.
  const picker = sheet(app, `List ${label}`);
  await picker.getByRole('option', { name: option, exact: true }).click();
  // Waiting until the picker is gone keeps the caller's next click from landing on it.
  await expect(picker).toHaveCount(0);
}

/** Adds the proof photo of `form` through the source sheet ("Galeri") and the browser's file chooser. */
async function addProof(app: Page, form: Locator): Promise<void> {
  await form.getByRole('button', { name: 'Bukti Transfer' }).click();
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // event.
  const chooser = app.waitForEvent('filechooser');
  await sheet(app, 'Upload Foto').getByRole('button', { name: 'Galeri' }).click();
  await (await chooser).setFiles(photoFile('bukti.png'));
  await expect(sheet(app, 'Upload Foto')).toHaveCount(0);
}

/** A stored customer, by id. */
async function customer(backoffice: TestServer, id: number): Promise<Row> {
  // The id must exist in the table: the cast hides the undefined that find gives for an unknown
  // one.
  return (await table(backoffice, 'pelanggan')).find((r) => r.id === id) as Row;
}

/**
 * Each call asks the back-office again, so a before and after comparison needs one call on either
 * side of the action.
 */
async function table(backoffice: TestServer, name: string): Promise<Row[]> {
  return backoffice.control.table<Row>(name);
}

/**
 * Signs in and opens the invoices of customer `id` as a sales user does:
 * "Pelanggan Saya" in the sales menu, the customer's row, "Tagihan Piutang"
 * in its actions sheet. Gives the customer as stored.
 */
async function openInvoices(app: Page, backoffice: TestServer, id: number): Promise<Row> {
  const pelanggan = await customer(backoffice, id);
  // The customer's button and the actions sheet are both found by this exact name, so it is taken
  // from the stored row.
  const nama = String(pelanggan.nama_pelanggan);
  await openHome(app, backoffice);
  await topPage(app).getByRole('button', { name: 'Pelanggan Saya' }).click();
  await topPage(app).getByRole('button', { name: nama, exact: true }).click();
  await sheet(app, nama).getByRole('button', { name: 'Tagihan Piutang' }).click();
  await expect(sheet(app, nama)).toHaveCount(0);
  await expect(topPage(app).getByRole('heading', { name: 'Tagihan Pelanggan' })).toBeVisible();
  return pelanggan;
}

/** Opens invoice `tagihan` from its customer's invoice list, as a sales user reaches it. */
async function openInvoice(app: Page, backoffice: TestServer, tagihan: Row): Promise<Locator> {
  await openInvoices(app, backoffice, Number(tagihan.id_pelanggan));
  // The row is found by its receipt number; the click needs exactly one match, as Playwright
  // refuses to click an ambiguous locator.
  await topPage(app).locator('.velk-tg-row').filter({ hasText: String(tagihan.no_terima_piutang_pelanggan) }).click();
  const page = topPage(app);
  await expect(page.getByRole('heading', { name: 'Detail Tagihan Pelanggan' })).toBeVisible();
  return page;
}

/** Opens the invoice form of customer `id` through its invoice list's "Buat Tagihan Baru". */
async function openInvoiceForm(app: Page, backoffice: TestServer, id: number): Promise<Locator> {
  await openInvoices(app, backoffice, id);
  await topPage(app).getByRole('button', { name: 'Buat Tagihan Baru' }).click();
  const form = topPage(app);
  await expect(form.getByRole('heading', { name: 'Buat Tagihan Pelanggan' })).toBeVisible();
  return form;
}

/** Signs in, opens the first payment promise from the sales menu and gives its customer and total as listed. */
async function openFirstPromise(app: Page, backoffice: TestServer): Promise<{ total: number; nama: string }> {
  await openHome(app, backoffice);
  await topPage(app).getByRole('button', { name: 'Janji Bayar' }).click();
  await expect(topPage(app).getByRole('heading', { name: 'Janji Bayar' })).toBeVisible();
  // Name and total are read from the card before it is clicked, because the click leaves the list.
  const first = topPage(app).locator('.velk-tg-card').first();
  const nama = (await first.locator('.velk-tg-bold').textContent()) ?? '';
  // Dropping everything but digits undoes the formatting: "Rp 1.250.000" becomes 1250000. A
  // missing text would give 0.
  const total = Number(((await first.locator('.velk-tg-orange').textContent()) ?? '').replace(/\D/g, ''));
  await first.click();
  await expect(topPage(app).getByRole('heading', { name: 'Detail Janji Bayar' })).toBeVisible();
  return { total, nama };
}

test('a payment promise: WhatsApp reminder, refusals, then one completion for a double tap', async ({ app, backoffice }) => {
  const snackbars = await recordSnackbars(app);
  // Answers the WhatsApp address locally, so the test doesn't depend on the real site. The route
  // sits on the context because the link opens in a popup, which a route on the page itself would
  // not cover.
  await app.context().route('https://wa.me/**', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: 'wa' }));
  const { total, nama } = await openFirstPromise(app, backoffice);
  const page = topPage(app);
  await expect(page.getByText(rupiah(total)).first()).toBeVisible();
  await expect(page.locator('.velk-tg-card').filter({ hasText: /VLK/ }).first()).toBeVisible();

  // the stored template is the delivery message, so the customer gets the reminder
  const popup = app.waitForEvent('popup');
  await page.getByRole('button', { name: `WhatsApp ${nama}` }).click();
  const opened = new URL((await popup).url());
  // searchParams decodes the query, so the message is compared as plain text.
  expect(opened.searchParams.get('text')).toBe(`Halo ${nama}, kami mengingatkan janji pembayaran sebesar ${rupiah(total)}. Terima kasih.`);
  await popup.then((p) => p.close());

  await page.getByRole('button', { name: 'Selesaikan Janji Bayar' }).click();
  const form = sheet(app, 'Selesaikan Janji Bayar');
  await expect(form.getByText('Jumlah Bayar Harus : ' + rupiah(total))).toBeVisible();
  const submit = form.getByRole('button', { name: 'SELESAIKAN RESI' });
  await submit.click();
  await expect(form.getByText('Harus diisi')).toHaveCount(2);
  const amount = form.getByLabel('Jumlah Uang yang Diterima', { exact: true });
  await amount.fill('0');
  await expect(form.getByText('Jumlah harus lebih dari 0')).toBeVisible();
  // A promise has to be paid in full: even 1000 too little is refused, with the amount due in the
  // message.
  await amount.fill(String(total - 1000));
  await pick(app, form, 'Metode Pembayaran', 'Transfer');
  await pick(app, form, 'Bank', 'BCA');
  await submit.click();
  await expect.poll(snackbars).toContain('error: Jumlah pembayaran harus ' + rupiah(total));
  await amount.fill(String(total));
  // The field takes bare digits and shows them formatted, so its value is compared with the rupiah
  // text.
  await expect(amount).toHaveValue(rupiah(total));
  await submit.click();
  await expect.poll(snackbars).toContain('error: Transfer harus menyertakan foto bukti transfer');
  // None of the refused attempts may have left a completion behind.
  expect(await table(backoffice, 'janji_bayar_selesai')).toHaveLength(0);

  await addProof(app, form);
  // The double click stands for an impatient double tap; the checks below expect one stored
  // completion from it.
  await submit.dblclick();
  await expect(form).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Sudah Diselesaikan' })).toBeDisabled();
  await expect.poll(snackbars).toContain('success: Janji bayar berhasil diselesaikan');
  const stored = await table(backoffice, 'janji_bayar_selesai');
  expect(stored).toHaveLength(1);
  expect(stored[0]).toMatchObject({ jumlah_bayar: total });
  // The stored proof ends in .jpg although the chosen file is a PNG.
  expect(String(stored[0].foto_bukti_bayar)).toMatch(/^\/uploads\/.+\.jpg$/);
  const posts = (await backoffice.control.posts()).filter((p) => p.path.endsWith('/selesai'));
  // However many completion posts were logged, they must share one key. A log without such posts
  // fails as well, since the set would then have size 0.
  expect(new Set(posts.map((p) => p.idem_key)).size).toBe(1);
});

test('an invoice: a partial transfer payment lowers the balance once for a double tap; refusals show the server message', async ({ app, backoffice }) => {
  const snackbars = await recordSnackbars(app);
  // Picks an unpaid invoice with an earlier part payment, so the balance differs from the grand
  // total and its text can't be mistaken for it. The checks below also need it to show two
  // waybills and to have at least 50000 left.
  const open = (await table(backoffice, 'tagihan_piutang_pelanggan')).find((t) => t.id_sales === 'KRY-0031' && t.is_lunas === 0 && Number(t.sisa_bayar) < Number(t.grand_total)) as Row;
  const sisa = Number(open.sisa_bayar);
  const page = await openInvoice(app, backoffice, open);
  await expect(page.getByText(String(open.no_terima_piutang_pelanggan))).toBeVisible();
  await expect(page.getByText(rupiah(sisa))).toBeVisible();
  await expect(page.getByText(/^Total Resi : Rp /)).toHaveCount(2);

  await page.getByRole('button', { name: 'Lakukan Pembayaran' }).click();
  const form = sheet(app, 'Pembayaran Piutang Client');
  const amount = form.getByLabel('Jumlah Pembayaran', { exact: true });
  await form.getByRole('button', { name: 'Lakukan Pembayaran Piutang' }).click();
  await expect(form.getByText('Harus diisi')).toHaveCount(2);
  // a picked method clears its message at once, as typing does for the amount
  await pick(app, form, 'Metode Pembayaran', 'Cash');
  await expect(form.getByText('Harus diisi')).toHaveCount(1);
  // One rupiah over the balance is the smallest amount that must be refused.
  await amount.fill(String(sisa + 1));
  await expect(form.getByText('Harus diisi')).toHaveCount(0);
  // With Cash picked the proof button is absent; it is needed once the method is Transfer.
  await expect(form.getByRole('button', { name: 'Bukti Transfer' })).toHaveCount(0);
  await form.getByRole('button', { name: 'Lakukan Pembayaran Piutang' }).click();
  await expect.poll(snackbars).toContain(`error: Jumlah pembayaran melebihi sisa bayar ${rupiah(sisa)}`);
  await expect(amount).toHaveValue(rupiah(sisa + 1));

  await amount.fill('50000');
  await pick(app, form, 'Metode Pembayaran', 'Transfer');
  await pick(app, form, 'Bank', 'BCA');
  await form.getByRole('button', { name: 'Lakukan Pembayaran Piutang' }).click();
  await expect.poll(snackbars).toContain('error: Transfer harus menyertakan foto bukti transfer');
  await addProof(app, form);
  // A slow answer: the button stays disabled while the payment is on its way.
  await backoffice.control.fault({ path: `/api/v2/terima_piutang/piutang_pelanggan_konfirmasi/${String(open.id)}`, method: 'POST', delayMs: 1500 });
  // The delay set above leaves 1.5 seconds in which the disabled button and the progress dialog
  // can be seen. Without it the answer could arrive before those checks run.
  await form.getByRole('button', { name: 'Lakukan Pembayaran Piutang' }).dblclick();
  // the sheet is inert under the progress dialog, so it is found by its markup
  await expect(app.locator('.velk-tg-sheet button', { hasText: 'Lakukan Pembayaran Piutang' })).toBeDisabled();
  await expect(app.getByText('Mengirim data, harap tunggu...')).toBeVisible();
  await expect(form).toHaveCount(0);
  await expect.poll(snackbars).toContain('success: Berhasil input pembayaran, data akan diverifikasi oleh admin!');
  // The balance on the open page drops by one payment only: with 200000 left it shows "Rp
  // 150.000", where a double booking would show "Rp 100.000".
  await expect(page.getByText(rupiah(sisa - 50000))).toBeVisible();
  const payments = (await table(backoffice, 'pembayaran_piutang')).filter((p) => p.id_tagihan === open.id);
  // The invoice already had payments, so the count is narrowed to this amount with an uploaded
  // proof.
  expect(payments.filter((p) => p.jumlah_bayar === 50000 && String(p.foto_bukti_bayar).startsWith('/uploads/'))).toHaveLength(1);
});

test('a paid invoice cannot be paid again', async ({ app, backoffice }) => {
  // Relies on the data holding a settled invoice for this sales id.
  const paid = (await table(backoffice, 'tagihan_piutang_pelanggan')).find((t) => t.id_sales === 'KRY-0031' && t.is_lunas === 1) as Row;
  const page = await openInvoice(app, backoffice, paid);
  await expect(page.getByText('Rp 0')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Lakukan Pembayaran' })).toBeDisabled();
});

test('a customer without invoices shows "Tidak Ada Tagihan"', async ({ app, backoffice }) => {
  // Customer 9 must have no invoices in the data, or the empty message won't appear.
  await openInvoices(app, backoffice, 9);
  await expect(topPage(app).getByText('Tidak Ada Tagihan')).toBeVisible();
});

test('a new invoice from two receivable waybills: the picker, the total, one invoice for a double tap', async ({ app, backoffice }) => {
  const snackbars = await recordSnackbars(app);
  // Read before anything is created: its length is the baseline for the list and the table, and
  // its ids later single out the new invoice.
  const own = (await table(backoffice, 'tagihan_piutang_pelanggan')).filter((t) => t.id_pelanggan === 1);
  const pelanggan = await openInvoices(app, backoffice, 1);
  const list = topPage(app);
  await expect(list.locator('.velk-tg-row')).toHaveCount(own.length);
  await expect(list.getByText(String(own[0].no_terima_piutang_pelanggan))).toBeVisible();
  await expect(list.getByText('Total : ' + rupiah(Number(own[0].grand_total)))).toBeVisible();

  await list.getByRole('button', { name: 'Buat Tagihan Baru' }).click();
  const form = topPage(app);
  await expect(form.getByRole('heading', { name: 'Buat Tagihan Pelanggan' })).toBeVisible();
  await expect(form.getByText(String(pelanggan.nama_pelanggan))).toBeVisible();
  await expect(form.getByText('Client', { exact: true })).toBeVisible();
  // Submitting with no waybill chosen must be refused before the real input starts.
  await form.getByRole('button', { name: 'Buat Tagihan Baru' }).click();
  await expect.poll(snackbars).toContain('error: Resi Tidak Boleh Kosong');

  // These are the customer's receivable waybills not yet on an invoice. id_pengirim holds the
  // customer id as a string, so it is compared with '1', unlike the numeric id_pelanggan above.
  const receivable = (await table(backoffice, 'resi')).filter((r) => r.is_piutang === 1 && r.id_pengirim === '1' && r.id_tagihan_piutang === null);
  expect(receivable.length).toBeGreaterThanOrEqual(2);
  await form.getByRole('button', { name: 'Tambah' }).click();
  const picker = sheet(app, 'List Daftar Resi Piutang');
  const options = picker.getByRole('option');
  await expect(options).toHaveCount(receivable.length);
  for (const r of receivable.slice(0, 2)) await options.filter({ hasText: String(r.no_resi) }).click();
  // Choosing the first waybill again must bring the duplicate message and add nothing; the total
  // checked below still counts it once.
  await options.filter({ hasText: String(receivable[0].no_resi) }).click();
  await expect(app.getByRole('status').filter({ hasText: 'Resi Sudah Ada' })).toBeVisible();
  await app.keyboard.press('Escape');
  // After Escape and one step back the picker must be gone, while the form, whose total is checked
  // next, is still there.
  await app.goBack();
  await expect(picker).toHaveCount(0);

  // Waybills of 150000 and 275000 would give "Rp 425.000".
  const total = receivable.slice(0, 2).reduce((sum, r) => sum + Number(r.grand_total), 0);
  await expect(form.getByText('Total : ' + rupiah(total))).toBeVisible();
  await form.getByLabel('Catatan', { exact: true }).fill('Tagihan minggu ke-3');
  await form.getByRole('button', { name: 'Buat Tagihan Baru' }).dblclick();
  await expect.poll(snackbars).toContain('success: Tagihan Baru Berhasil Diinput');
  await expect(topPage(app).getByRole('heading', { name: 'Tagihan Pelanggan' })).toBeVisible();
  await expect(topPage(app).locator('.velk-tg-row')).toHaveCount(own.length + 1);
  const after = (await table(backoffice, 'tagihan_piutang_pelanggan')).filter((t) => t.id_pelanggan === 1);
  expect(after).toHaveLength(own.length + 1);
  // The new invoice is the one whose id was not in the earlier read, so the order of the table
  // doesn't matter.
  const created = after.find((t) => !own.some((o) => o.id === t.id)) as Row;
  expect(created).toMatchObject({ grand_total: total, sisa_bayar: total, catatan: 'Tagihan minggu ke-3' });
  const lines = (await table(backoffice, 'tagihan_piutang_detail')).filter((d) => d.id_tagihan === created.id);
  // toEqual compares the order as well: the lines are stored in the order the waybills were
  // picked.
  expect(lines.map((d) => d.id_resi)).toEqual(receivable.slice(0, 2).map((r) => r.id));
});

test('offline, a new invoice is refused at once and the form keeps its input', async ({ app, backoffice }) => {
  const snackbars = await recordSnackbars(app);
  const form = await openInvoiceForm(app, backoffice, 1);
  await form.getByRole('button', { name: 'Tambah' }).click();
  const picker = sheet(app, 'List Daftar Resi Piutang');
  await picker.getByRole('option').first().click();
  await app.keyboard.press('Escape');
  await app.goBack();
  await expect(picker).toHaveCount(0);
  await form.getByLabel('Catatan', { exact: true }).fill('Catatan tetap');
  // Counted before the connection is cut, to show afterwards that the refused attempt stored
  // nothing.
  const before = (await table(backoffice, 'tagihan_piutang_pelanggan')).length;
  await app.context().setOffline(true);
  await form.getByRole('button', { name: 'Buat Tagihan Baru' }).click();
  await expect.poll(snackbars).toContain('error: No Internet Connection');
  // One "Hapus" button means the one chosen waybill is still on the form.
  await expect(form.getByRole('button', { name: 'Hapus' })).toHaveCount(1);
  await expect(form.getByLabel('Catatan', { exact: true })).toHaveValue('Catatan tetap');
  await app.context().setOffline(false);
  expect((await table(backoffice, 'tagihan_piutang_pelanggan')).length).toBe(before);
});

test('a retry after a lost answer creates one invoice', async ({ app, backoffice }) => {
  const snackbars = await recordSnackbars(app);
  const form = await openInvoiceForm(app, backoffice, 1);
  await form.getByRole('button', { name: 'Tambah' }).click();
  await sheet(app, 'List Daftar Resi Piutang').getByRole('option').first().click();
  await app.keyboard.press('Escape');
  await app.goBack();
  // The first answer is lost on the way back: the server stored the invoice, the app sees a failure.
  let lost = false;
  await app.route('**/api/v2/tagihan_piutang_pelanggan', async (route) => {
    // Passes on requests other than POST, and any POST after the first, so one answer is lost and
    // the retry goes through normally.
    if (lost || route.request().method() !== 'POST') return route.continue();
    // Set before the await, so a second POST arriving during the fetch is not dropped too.
    lost = true;
    // Sends the request on to the server and waits for its answer, so the invoice is stored before
    // the abort hides that from the app.
    await route.fetch();
    return route.abort('connectionreset');
  });
  const before = (await table(backoffice, 'tagihan_piutang_pelanggan')).length;
  await form.getByRole('button', { name: 'Buat Tagihan Baru' }).click();
  await expect.poll(snackbars).toContain('error: Unknown Error');
  // The app reports a failure, yet the table has already grown by one; this proves that the retry
  // below meets an invoice already stored.
  expect((await table(backoffice, 'tagihan_piutang_pelanggan')).length).toBe(before + 1);
  // The form has kept its waybill, so the same input is sent again without refilling.
  await form.getByRole('button', { name: 'Buat Tagihan Baru' }).click();
  await expect.poll(snackbars).toContain('success: Tagihan Baru Berhasil Diinput');
  // Still one more than at the start: the retry is answered with success but adds no second
  // invoice.
  expect((await table(backoffice, 'tagihan_piutang_pelanggan')).length).toBe(before + 1);
});
