/*
 * Completes shipments while the browser context is offline, then compares three views of the
 * result: the outbox, the snackbars and the back-office's own rows. A test picks its shipments
 * with openResi, signs in, waits for the home cards so that the list is loaded, and then cuts the
 * network. openCompletion goes through the district filter to the detail and its sheet; complete
 * adds the photo, submits and returns to the home page, so that calls to it can follow one
 * another.
 */
import type { Locator, Page } from '@playwright/test';
import type { TestServer } from '../backoffice/src/testing';
import { solidPng } from '../backoffice/src/uploads';
import { expect, expectHome, recordSnackbars, signIn, test, topPage } from './fixtures';

// No assertion in these tests reads the coordinates back; the permission is granted up front along
// with them.
test.use({ geolocation: { latitude: -7.05, longitude: 110.43 }, permissions: ['geolocation'] });

interface ResiRow {
  id: number;
  no_resi: string;
  status_resi: string;
  is_cod: number;
  tujuan_kecamatan: string;
  id_kurir: number | null;
}

/**
 * Keeps the driver's own rows that match `cod` and are neither "selesai" nor "diterima". An
 * unassigned row has a null `id_kurir`, which never equals the driver's number. A test that
 * destructures three shipments relies on at least three such rows.
 */
async function openResi(backoffice: TestServer, cod = 0): Promise<ResiRow[]> {
  const driverId = Number((await backoffice.signIn('driver')).user.id);
  const rows = await backoffice.control.table<ResiRow>('resi');
  return rows.filter((r) => r.id_kurir === driverId && r.is_cod === cod && !['selesai', 'diterima'].includes(r.status_resi));
}

const cards = (page: Page) => topPage(page).locator('.velk-card-resi');
/**
 * Without `exact`, Playwright matches a name as a substring and ignores case, so a dialog with a
 * longer title could be picked as well.
 */
const sheet = (page: Page, name: string) => page.getByRole('dialog', { name, exact: true });

async function chooseDistrict(app: Page, district: string): Promise<void> {
  await topPage(app).getByRole('button', { name: 'Filter' }).click();
  const filter = sheet(app, 'Cari Resi');
  const field = filter.getByLabel('Kecamatan', { exact: true });
  // A district that is already set is left alone. Case and outer spaces are ignored, so "
  // Tembalang" and "tembalang" count as the same one.
  if ((await field.inputValue()).trim().toLowerCase() !== district.trim().toLowerCase()) {
    await field.click();
    const picker = sheet(app, 'List Kecamatan');
    const options = await picker.getByRole('option').allTextContents();
    // The option's own spelling is looked up, because the click on the next line matches the name
    // exactly while the shipment row may write it differently.
    const label = options.find((o) => o.trim().toLowerCase() === district.trim().toLowerCase()) ?? '';
    await picker.getByRole('option', { name: label, exact: true }).click();
  }
  await filter.getByRole('button', { name: 'Cari Data' }).click();
  // The sheet has to be gone before the caller clicks a card in the list behind it.
  await expect(filter).toHaveCount(0);
}

/** Opens the shipment's detail from the home list, then its completion sheet. */
async function openCompletion(app: Page, resi: ResiRow): Promise<Locator> {
  await chooseDistrict(app, resi.tujuan_kecamatan);
  await cards(app).filter({ hasText: resi.no_resi }).click();
  await expect(topPage(app).getByRole('heading', { name: 'Detail Resi' })).toBeVisible();
  // The heading is the same for each shipment, so the number is what proves that the right detail
  // is open.
  await expect(topPage(app).getByText(resi.no_resi).first()).toBeVisible();
  await topPage(app).getByRole('button', { name: 'Selesaikan Resi' }).click();
  return sheet(app, 'Selesaikan Resi');
}

/** Opens the shipment's detail from the home list and completes it (prepaid: photo and the filled names). */
async function complete(app: Page, resi: ResiRow): Promise<void> {
  const form = await openCompletion(app, resi);
  await form.getByRole('button', { name: 'Foto Serah Terima' }).click();
  // The wait starts before the click that opens the chooser and is awaited after it. Awaited here
  // it would block that click; started later it could miss the event.
  const chooser = app.waitForEvent('filechooser');
  await sheet(app, 'Upload Foto').getByRole('button', { name: 'Galeri' }).click();
  await (await chooser).setFiles({ name: 'serah.png', mimeType: 'image/png', buffer: solidPng(64, 48, [180, 90, 40]) });
  await form.getByRole('button', { name: 'SELESAIKAN RESI' }).click();
  // A closed sheet is the sign that the submission was taken, which holds offline too, where it
  // has merely been queued.
  await expect(form).toHaveCount(0);
  await topPage(app).getByRole('button', { name: 'Back' }).click();
  await expect(topPage(app).getByText('Hi, Budi Santoso', { exact: true })).toBeVisible();
}

const outboxCard = (app: Page, resi: ResiRow): Locator => topPage(app).locator('.velk-outbox-card').filter({ hasText: resi.no_resi });

test('refused submissions wait in the outbox with their message; "Kirim ulang" sends one again, "Hapus" discards one after saying what is lost', async ({ app, backoffice }) => {
  const [first, second, third] = await openResi(backoffice);
  // One refusal is set here, so the later "Kirim ulang" for this shipment gets through. The second
  // shipment has five, enough to be refused again if it were resent, and it leaves the outbox by
  // being discarded.
  await backoffice.control.fault({ path: `/api/v2/resi_terima/${first.id}`, method: 'POST', status: 422, message: 'Resi sudah diselesaikan', times: 1 });
  await backoffice.control.fault({ path: `/api/v2/resi_terima/${second.id}`, method: 'POST', status: 422, message: 'Resi sudah dipindahkan', times: 5 });
  const snackbars = await recordSnackbars(app);
  await signIn(app, backoffice, 'driver');
  await expectHome(app, 'Budi Santoso');
  // The cards must be there before the network goes, as the completions below start from this
  // list.
  await expect(cards(app).first()).toBeVisible();

  await app.context().setOffline(true);
  await complete(app, first);
  await complete(app, second);
  await complete(app, third);
  // The pattern is anchored at its start only, so the same locator finds the button both with the
  // waiting count in its name and without it.
  const outboxButton = topPage(app).getByRole('button', { name: /^Kotak Keluar/ });
  await expect(outboxButton).toHaveAccessibleName('Kotak Keluar, 3 data menunggu');

  await app.context().setOffline(false);
  // The second shipment's message is awaited because it was queued after the first, whose refusal
  // comes earlier in the run.
  await expect.poll(snackbars).toContain('error: Data ditolak server: Resi sudah dipindahkan. Lihat Kotak Keluar.');
  // queued after both refused ones, it is posted all the same
  await expect.poll(async () => (await backoffice.control.resi(String(third.id))).status_resi).toBe('selesai');
  // set aside, the refused ones no longer count as waiting
  await expect(outboxButton).toHaveAccessibleName('Kotak Keluar');
  await outboxButton.click();
  await expect(topPage(app).getByRole('heading', { name: 'Kotak Keluar' })).toBeVisible();
  for (const [resi, message] of [
    [first, 'Resi sudah diselesaikan'],
    [second, 'Resi sudah dipindahkan'],
  ] as const) {
    const card = outboxCard(app, resi);
    await expect(card.getByText('Penyelesaian Resi')).toBeVisible();
    await expect(card.getByText('Ditolak', { exact: true })).toBeVisible();
    await expect(card.getByText(message)).toBeVisible();
    await expect(card.getByText(/^Percobaan terakhir: \d{2}-\d{2}-\d{4} \d{2}:\d{2}$/)).toBeVisible();
    await expect(card.getByText(/^Dibuat: \d{2}-\d{2}-\d{4} \d{2}:\d{2}$/)).toBeVisible();
  }

  await outboxCard(app, first).getByRole('button', { name: 'Kirim ulang' }).click();
  await expect(outboxCard(app, first)).toHaveCount(0);
  // Read once, without polling: the card may disappear only when the back-office already has the
  // completion.
  expect((await backoffice.control.resi(String(first.id))).status_resi).toBe('selesai');

  await outboxCard(app, second).getByRole('button', { name: 'Hapus' }).click();
  const confirm = app.getByRole('alertdialog', { name: 'Hapus Data' });
  await expect(confirm).toContainText(`Penyelesaian Resi ${second.no_resi} akan dihapus dari perangkat ini beserta fotonya dan tidak akan pernah terkirim.`);
  // Cancelling must leave the entry in place, which is why the dialog is opened a second time to
  // confirm.
  await confirm.getByRole('button', { name: 'Batal' }).click();
  await expect(outboxCard(app, second)).toHaveCount(1);
  await outboxCard(app, second).getByRole('button', { name: 'Hapus' }).click();
  await app.getByRole('alertdialog', { name: 'Hapus Data' }).getByRole('button', { name: 'Hapus' }).click();
  await expect(outboxCard(app, third)).toHaveCount(0);
  await expect(topPage(app).getByText('Semua data sudah terkirim')).toBeVisible();
  expect((await backoffice.control.resi(String(second.id))).status_resi).not.toBe('selesai');
});

test('a shipment never opened before opens offline from the home list and is completed there', async ({ app, backoffice }) => {
  const [resi] = await openResi(backoffice);
  const snackbars = await recordSnackbars(app);
  await signIn(app, backoffice, 'driver');
  await expectHome(app, 'Budi Santoso');
  await expect(cards(app).first()).toBeVisible();
  await app.context().setOffline(true);
  // Waits until the app itself has noticed the loss of the network, not just the browser context.
  await expect.poll(snackbars).toContain('error: Offline Mode');
  await complete(app, resi);
  await expect.poll(snackbars).toContain('success: Berhasil menyelesaikan resi!');
  // The success message above came from queueing alone; the back-office must still know nothing of
  // it.
  expect((await backoffice.control.resi(String(resi.id))).status_resi).not.toBe('selesai');
  await app.context().setOffline(false);
  // This snackbar marks the end of the posting, so the row can be read directly afterwards.
  await expect.poll(snackbars).toContain('success: 1 dari 1 Mengirim Data Selesaikan Resi');
  const stored = await backoffice.control.resi(String(resi.id));
  expect([stored.status_resi, stored.foto.length]).toEqual(['selesai', 1]);
});

test('on a fresh session whose payment methods were never fetched, the cash-on-delivery sheet offline says why its list is empty, and can be left', async ({
  app,
  backoffice,
}) => {
  const [resi] = await openResi(backoffice, 1);
  const snackbars = await recordSnackbars(app);
  await signIn(app, backoffice, 'driver');
  await expectHome(app, 'Budi Santoso');
  await expect(cards(app).first()).toBeVisible();
  await app.context().setOffline(true);
  await expect.poll(snackbars).toContain('error: Offline Mode');
  // Stops at the open sheet instead of using complete, since this shipment is not to be submitted.
  const form = await openCompletion(app, resi);
  await expect(form.getByLabel('Metode Pembayaran', { exact: true })).toBeVisible();
  await expect(form.getByRole('status').filter({ hasText: 'Data belum tersedia offline' })).toBeVisible();
  // Browser back closes the sheet alone; the detail below it must still be the page on top.
  await app.goBack();
  await expect(form).toHaveCount(0);
  await expect(topPage(app).getByRole('heading', { name: 'Detail Resi' })).toBeVisible();
});
