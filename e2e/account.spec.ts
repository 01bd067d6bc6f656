import type { Page } from '@playwright/test';
import { solidPng } from '../backoffice/src/uploads';
import { expect, expectHome, recordSnackbars, signIn, test, textContrast, topPage } from './fixtures';

const sheet = (page: Page, name: string) => page.getByRole('dialog', { name, exact: true });

/** Opens a menu entry of the home screen. */
async function openMenu(app: Page, label: string): Promise<void> {
  await topPage(app).getByRole('region', { name: 'Menu' }).getByRole('button', { name: label, exact: true }).click();
}

/** Opens an entry of the profile screen's "Lainya" tab. */
async function openLainya(app: Page, label: string): Promise<void> {
  await topPage(app).getByRole('button', { name: 'Profil' }).click();
  await topPage(app).getByRole('tab', { name: 'Lainya' }).click();
  await topPage(app).getByText(label, { exact: true }).click();
}

test('the trip queue shows every state with the own row tinted, and the rules as lines', async ({ app, backoffice }) => {
  await backoffice.control.setRemoteConfig({ regulasi_jadwal_trip: 'Antrian dibuka jam 06.00\\nDilarang titip absen' });
  await signIn(app, backoffice, 'driver');
  await expectHome(app, 'Budi Santoso');
  await openMenu(app, 'Jadwal Trip');

  const rows = topPage(app).locator('[aria-label="Antrian"] .velk-acc-row');
  await expect(rows).toHaveCount(7);
  const own = topPage(app).locator('.velk-acc-row[data-own]');
  await expect(own).toHaveCount(1);
  await expect(own).toContainText('Budi Santoso');
  await expect(own).toContainText('Menunggu');
  expect(await own.evaluate((el) => getComputedStyle(el).backgroundColor)).not.toBe('rgba(0, 0, 0, 0)');
  const names = await rows.locator('.velk-acc-row-title').allTextContents();
  const at = names.indexOf('Budi Santoso');
  expect(at > 0 && at < names.length - 1).toBe(true);
  await expect(rows.locator('.velk-acc-chip')).toContainText(['Melakukan Trip', 'Menunggu', 'Menunggu', 'Menunggu', 'Menunggu', 'Menunggu', 'Dikeluarakan Dari Antrian']);
  // every chip's label reads on its tint, the own row's included
  for (const chip of await rows.locator('.velk-acc-chip').all()) expect(await textContrast(chip)).toBeGreaterThanOrEqual(4.5);
  await expect(topPage(app).getByLabel('Catatan')).toHaveText('Antrian dibuka jam 06.00\nDilarang titip absen', { useInnerText: true });
});

test('a withdrawal above the balance is refused; one at the balance is sent and the history reloads', async ({ app, backoffice }) => {
  const snackbars = await recordSnackbars(app);
  await signIn(app, backoffice, 'driver');
  await expectHome(app, 'Budi Santoso');
  await openLainya(app, 'Jaminan');
  await expect(topPage(app).getByRole('region', { name: 'Total Uang Jaminan' })).toContainText('Rp 1.700.000');
  await expect(topPage(app).locator('.velk-acc-row')).toHaveCount(3);

  const openSheet = async () => {
    await topPage(app).getByRole('button', { name: 'Menu Jaminan' }).click();
    await sheet(app, 'Jaminan').getByRole('button', { name: 'Ajukan Penarikan' }).click();
    return sheet(app, 'Ajukan Penarikan Deposit');
  };
  let form = await openSheet();
  const amount = form.getByLabel('Total Pengajuan', { exact: true });
  await expect(amount).toHaveAttribute('placeholder', 'Maksimal Rp 1.700.000');
  for (const [typed, message] of [
    ['', 'Jumlah penarikan wajib diisi'],
    ['satu juta', 'Jumlah penarikan harus berupa angka'],
    ['0', 'Jumlah penarikan harus lebih dari 0'],
    ['1700001', 'Tidak boleh melebihi limit Rp 1.700.000'],
  ]) {
    await amount.fill(typed);
    await form.getByRole('button', { name: 'Ajukan Penarikan' }).click();
    await expect(form.locator('.velk-field-error')).toHaveText(message);
  }
  await amount.fill('1700000');
  await form.getByLabel('Catatan (Opsional)', { exact: true }).fill('Keperluan sekolah anak');
  await form.getByRole('button', { name: 'Ajukan Penarikan' }).click();
  await expect.poll(snackbars).toContain('success: Pengajuan penarikan berhasil dikirim');
  await expect(sheet(app, 'Ajukan Penarikan Deposit')).toHaveCount(0);
  await expect(topPage(app).locator('.velk-acc-row')).toHaveCount(3);
  const posted = (await backoffice.control.table('pengajuan_penarikan_deposit')) as { jumlah_bayar: number; catatan: string }[];
  expect(posted.map((p) => [p.jumlah_bayar, p.catatan])).toEqual([[1_700_000, 'Keperluan sekolah anak']]);

  // The whole balance is now asked for: the server refuses more, and the sheet keeps the input.
  form = await openSheet();
  await form.getByLabel('Total Pengajuan', { exact: true }).fill('1000');
  await form.getByRole('button', { name: 'Ajukan Penarikan' }).click();
  await expect.poll(snackbars).toContain('error: Tidak boleh melebihi limit Rp 0');
  await expect(form.getByLabel('Total Pengajuan', { exact: true })).toHaveValue('1000');
});

test('"Download Laporan" saves the deposit history as CSV', async ({ app, backoffice }) => {
  await signIn(app, backoffice, 'driver');
  await expectHome(app, 'Budi Santoso');
  await openLainya(app, 'Jaminan');
  await expect(topPage(app).locator('.velk-acc-row')).toHaveCount(3);
  await topPage(app).getByRole('button', { name: 'Menu Jaminan' }).click();
  const download = app.waitForEvent('download');
  await sheet(app, 'Jaminan').getByRole('button', { name: 'Download Laporan' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('riwayat_jaminan.csv');
  const text = await (await file.createReadStream()).toArray();
  const lines = Buffer.concat(text).toString('utf8').trim().split('\r\n');
  expect(lines[0]).toBe('Tanggal,Jenis Transaksi,Nominal');
  expect(lines.slice(1).map((l) => l.split(',').slice(1))).toEqual([
    ['Pencairan Jaminan', '-300000'],
    ['Penambahan Jaminan', '500000'],
    ['Penambahan Jaminan', '1500000'],
  ]);
});

test('an expense claim with two lines and a receipt photo is stored once and its detail shows it', async ({ app, backoffice }) => {
  const snackbars = await recordSnackbars(app);
  await signIn(app, backoffice, 'driver');
  await expectHome(app, 'Budi Santoso');
  await openMenu(app, 'Pengajuan Dana');
  await expect(topPage(app).getByText('Ditolak', { exact: true })).toBeVisible();
  for (const chip of await topPage(app).locator('.velk-acc-chip').all()) expect(await textContrast(chip)).toBeGreaterThanOrEqual(4.5);
  await topPage(app).getByRole('button', { name: 'Ajukan Pengeluaran' }).click();

  const form = topPage(app);
  await form.getByRole('button', { name: 'Ajukan Pengeluaran' }).click();
  await expect.poll(snackbars).toContain('error: Foto Minimal 1');
  await form.getByRole('button', { name: 'Foto Bukti / Nota' }).click();
  const chooser = app.waitForEvent('filechooser');
  await sheet(app, 'Upload Foto').getByRole('button', { name: 'Galeri' }).click();
  await (await chooser).setFiles({ name: 'nota.png', mimeType: 'image/png', buffer: solidPng(64, 48, [20, 120, 200]) });
  await form.getByRole('button', { name: 'Ajukan Pengeluaran' }).click();
  await expect.poll(snackbars).toContain('error: Daftar Pengeluaran Minimal 1');

  await form.getByRole('button', { name: 'Tambah' }).click();
  const picker = sheet(app, 'List Daftar Pengeluaran');
  await picker.getByRole('option', { name: /Biaya Tol dan Parkir/ }).click();
  await picker.getByRole('option', { name: /Biaya Makan Perjalanan/ }).click();
  await app.goBack();
  await expect(picker).toHaveCount(0);
  await form.getByLabel('Catatan', { exact: true }).fill('Antar kargo ke Kendal');
  const line = (n: number) => form.getByLabel(`Pengeluaran ${n}`);
  await line(1).getByLabel('Total Pengeluaran', { exact: true }).pressSequentially('46000');
  await expect(line(1).getByLabel('Total Pengeluaran', { exact: true })).toHaveValue('46.000');
  await line(1).getByLabel('Catatan Pengeluaran', { exact: true }).fill('Tol Kalikangkung');
  await line(2).getByLabel('Total Pengeluaran', { exact: true }).pressSequentially('35000');
  await form.getByRole('button', { name: 'Ajukan Pengeluaran' }).last().click();
  await expect.poll(snackbars).toContain('success: Pengajuan Dana Berhasil Diinput');

  const posts = (await backoffice.control.posts()).filter((p) => p.path === '/api/v2/pengeluaran');
  expect(posts).toHaveLength(1);
  expect(posts[0].idem_key).toMatch(/^[0-9a-f-]{36}$/);
  expect(posts[0].fields.jumlah_dana).toBe('81000');
  expect(JSON.parse(posts[0].fields.detail)).toEqual([
    expect.objectContaining({ nama: 'Biaya Tol dan Parkir', catatan: 'Tol Kalikangkung', jumlah_dana: 46000 }),
    expect.objectContaining({ nama: 'Biaya Makan Perjalanan', catatan: '', jumlah_dana: 35000 }),
  ]);

  // The list reloaded with the new claim first; its detail shows the lines, the total and the photo.
  const first = topPage(app).locator('.velk-acc-row').first();
  await expect(first).toContainText('Belum Dikonfirmasi');
  await first.click();
  await expect(topPage(app).locator('[aria-label="Daftar Pengeluaran"] .velk-acc-row-title')).toHaveText(['Biaya Tol dan Parkir', 'Biaya Makan Perjalanan']);
  await expect(topPage(app).locator('[aria-label="Total"]')).toContainText('Rp 81.000');
  // The thumbnails load lazily: bring them on screen first.
  await topPage(app).locator('.velk-network-image').first().scrollIntoViewIfNeeded();
  const img = topPage(app).getByRole('img', { name: 'Foto 1', includeHidden: true });
  await expect.poll(() => img.evaluate((el) => (el as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
});

test('fuel money: checks, refused offline with the input kept, then sent and the claim list reloads', async ({ app, backoffice }) => {
  const snackbars = await recordSnackbars(app);
  await signIn(app, backoffice, 'driver');
  await expectHome(app, 'Budi Santoso');
  await openMenu(app, 'Pengajuan Dana');
  await topPage(app).getByRole('button', { name: 'Ajukan BBM' }).click();
  const form = topPage(app);
  // the label stands out from the button as on the app's other filled buttons (it once matched the background)
  expect(await textContrast(form.getByRole('button', { name: 'Ajukan BBM' }).locator('.velk-button-label'))).toBeGreaterThan(2);
  await form.getByRole('button', { name: 'Ajukan BBM' }).click();
  await expect(form.locator('.velk-field-error')).toHaveText(['Kendaraan wajib dipilih', 'KM akhir wajib diisi', 'Jumlah dana wajib diisi']);

  await form.getByLabel('Kendaraan', { exact: true }).click();
  await sheet(app, 'List Kendaraan').getByRole('option').first().click();
  await form.getByLabel('KM Akhir', { exact: true }).pressSequentially('12345');
  await form.getByLabel('Jumlah Dana', { exact: true }).pressSequentially('150000');
  await expect(form.getByLabel('Jumlah Dana', { exact: true })).toHaveValue('150.000');
  await form.getByLabel('Catatan', { exact: true }).fill('   ');

  await app.context().setOffline(true);
  await form.getByRole('button', { name: 'Ajukan BBM' }).click();
  await expect.poll(snackbars).toContain('error: No Internet Connection');
  await expect(form.getByLabel('KM Akhir', { exact: true })).toHaveValue('12.345');
  await app.context().setOffline(false);

  await form.getByRole('button', { name: 'Ajukan BBM' }).click();
  await expect.poll(snackbars).toContain('success: Pengajuan BBM berhasil dikirim');
  const posts = (await backoffice.control.posts()).filter((p) => p.path === '/api/v2/pengeluaran_bbm');
  expect(posts.map((p) => [p.fields.km_akhir, p.fields.jumlah_dana, p.fields.catatan, p.fields.dibuat_oleh])).toEqual([['12345', '150000', '', 'driver']]);
  await expect(topPage(app).locator('.velk-acc-row').first()).toContainText('BBM/');
  // a claim without receipt photos says so under its photo heading, instead of an empty space
  await topPage(app).locator('.velk-acc-row').first().click();
  await expect(topPage(app).getByRole('heading', { name: 'Foto Bukti / Nota' }).locator('xpath=following-sibling::*[1]')).toHaveText('-');
});

test('an expense claim offline is refused at once and keeps its input', async ({ app, backoffice }) => {
  const snackbars = await recordSnackbars(app);
  await signIn(app, backoffice, 'sales');
  await expectHome(app, 'Siti Rahmawati');
  await openMenu(app, 'Pengajuan Dana');
  await expect(topPage(app).getByRole('button', { name: 'Ajukan BBM' })).toHaveCount(0);
  await topPage(app).getByRole('button', { name: 'Ajukan Pengeluaran' }).click();
  const form = topPage(app);
  await form.getByRole('button', { name: 'Foto Bukti / Nota' }).click();
  const chooser = app.waitForEvent('filechooser');
  await sheet(app, 'Upload Foto').getByRole('button', { name: 'Galeri' }).click();
  await (await chooser).setFiles({ name: 'nota.png', mimeType: 'image/png', buffer: solidPng(32, 32, [200, 20, 20]) });
  await form.getByRole('button', { name: 'Tambah' }).click();
  await sheet(app, 'List Daftar Pengeluaran').getByRole('option').first().click();
  await app.goBack();
  await form.getByLabel('Total Pengeluaran', { exact: true }).pressSequentially('20000');

  await app.context().setOffline(true);
  await form.getByRole('button', { name: 'Ajukan Pengeluaran' }).last().click();
  await expect.poll(snackbars).toContain('error: No Internet Connection');
  await expect(form.getByLabel('Total Pengeluaran', { exact: true })).toHaveValue('20.000');
  await app.context().setOffline(false);
  expect((await backoffice.control.posts()).filter((p) => p.path === '/api/v2/pengeluaran')).toEqual([]);
});

test('the profile save changes the name only after the server stored it', async ({ app, backoffice }) => {
  const snackbars = await recordSnackbars(app);
  await signIn(app, backoffice, 'driver');
  await expectHome(app, 'Budi Santoso');
  await openLainya(app, 'Setting Profile');
  const name = topPage(app).getByLabel('Nama Lengkap', { exact: true });
  await name.fill('');
  await topPage(app).getByRole('button', { name: 'Simpan Data' }).click();
  await expect(topPage(app).locator('.velk-field-error')).toHaveText('Nama Lengkap wajib diisi');

  await name.fill('Budi Santoso Putra');
  await topPage(app).getByRole('button', { name: 'Simpan Data' }).click();
  await expect.poll(snackbars).toContain('success: Profil berhasil disimpan');
  await expect(topPage(app).getByText('Budi Santoso Putra', { exact: true })).toBeVisible();
  const me = await backoffice.authGet(await backoffice.login('driver'), '/me');
  expect(me.json.result.nama_karyawan).toBe('Budi Santoso Putra');
});

test('the notifications screen lists what this device received, newest first', async ({ app, backoffice }) => {
  await signIn(app, backoffice, 'driver');
  await expectHome(app, 'Budi Santoso');
  await topPage(app).getByRole('button', { name: 'Notifikasi' }).click();
  await expect(topPage(app).getByText('Belum ada notifikasi')).toBeVisible();

  // What a service worker of this origin forwards when a push arrives.
  await app.evaluate(() => {
    const channel = new BroadcastChannel('velk-push');
    channel.postMessage({ id: 'm1', title: 'Resi Baru', body: 'Resi VLK-001 siap diantar', data: { type: 'resi' } });
    channel.postMessage({ id: 'm2', title: 'Manifest Dooring', body: 'Manifest MD-7 diperbarui', data: { type: 'manifestDooring' } });
    channel.close();
  });
  const cards = topPage(app).locator('.velk-acc-notification');
  await expect(cards).toHaveCount(2);
  await expect(cards.first()).toContainText('Manifest Dooring : Manifest MD-7 diperbarui');
  await expect(cards.nth(1)).toContainText('Resi Baru : Resi VLK-001 siap diantar');
  await expect(cards.first().locator('time')).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}$/);
  const badge = (i: number) => cards.nth(i).locator('.velk-acc-badge').evaluate((el) => getComputedStyle(el).backgroundColor);
  expect([await badge(0), await badge(1)]).toEqual(['rgb(63, 81, 181)', 'rgb(255, 152, 0)']);
});
