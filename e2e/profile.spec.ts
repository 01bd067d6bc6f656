/*
 * Drives the driver's profile screen in a browser and holds it against the back-office. One test
 * fetches the month's figures over the API and expects the same numbers on screen; the other
 * changes the password, logs out and proves which password still signs in.
 */
import { expect, expectHome, fillLogin, recordSnackbars, signIn, test, topPage } from './fixtures';

/** This month as the wage query names it: first and last day, "YYYY-MM-D". */
function thisMonth(): { startDate: string; endDate: string } {
  const now = new Date();
  const month = String(now.getMonth() + 1).padStart(2, '0');
  // Day 0 of the next month is the last day of this one: in February 2024 this is new Date(2024,
  // 2, 0), giving 29. In December the month index 12 rolls into the next year, and day 0 still
  // gives 31.
  const last = new Date(now.getFullYear(), now.getMonth() + 1, 0).getDate();
  return { startDate: `${now.getFullYear()}-${month}-1`, endDate: `${now.getFullYear()}-${month}-${last}` };
}

test('the profile shows the name and this month\'s figures as the back-office computed them', async ({ app, backoffice }) => {
  // Asked with the same range the screen should use, so the expected figures follow the stored
  // data instead of being fixed here.
  const answer = await backoffice.authGet(await backoffice.login('driver'), '/rincian_driver', thisMonth());
  const figures = answer.json.result as Record<string, number>;
  await signIn(app, backoffice, 'driver');
  await expectHome(app, 'Budi Santoso');
  await topPage(app).getByRole('button', { name: 'Profil' }).click();

  await expect(topPage(app).getByText('Budi Santoso', { exact: true })).toBeVisible();
  // Puts a dot before each group of three digits counted from the right: 1250000 becomes "Rp
  // 1.250.000". The \B keeps a dot from leading 250000.
  const rupiah = (n: number) => 'Rp ' + String(n).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  // An array makes toHaveText check the number of figures and their order too; label and value are
  // joined without a space.
  await expect(topPage(app).getByRole('region', { name: 'Pendapatan Bulan Ini' }).locator('.velk-profile-figure')).toHaveText([
    `Upah Bulan Ini${rupiah(figures.total_upah)}`,
    `Total Jaminan${rupiah(figures.total_deposit)}`,
    `Total Kasbon${rupiah(figures.total_kasbon)}`,
  ]);
  await expect(topPage(app).getByRole('region', { name: 'Penyelesaian Bulan Ini' }).locator('.velk-profile-figure')).toHaveText([
    `Resi terkirim${figures.total_resi} Resi`,
    `Jemputan Barang${figures.total_request_pickup} Jemputan`,
    `Manifest yang diselesaikan${figures.total_manifest} Manifest`,
  ]);
});

test('a changed password is the one that signs in next time', async ({ app, backoffice }) => {
  const snackbars = await recordSnackbars(app);
  await signIn(app, backoffice, 'driver');
  await expectHome(app, 'Budi Santoso');
  await topPage(app).getByRole('button', { name: 'Profil' }).click();
  await topPage(app).getByRole('tab', { name: 'Lainya' }).click();
  await topPage(app).getByText('Ganti Password', { exact: true }).click();

  await topPage(app).getByLabel('Password Lama', { exact: true }).fill('bukan-sandi');
  await topPage(app).getByLabel('Password Baru', { exact: true }).fill('rahasia7');
  await topPage(app).getByLabel('Konfirmasi Password Baru', { exact: true }).fill('rahasia8');
  await topPage(app).getByRole('button', { name: 'Simpan Data' }).click();
  await expect(topPage(app).getByText('Password tidak sama')).toBeVisible();

  // A wrong current password is refused by the back-office and the page stays.
  await topPage(app).getByLabel('Konfirmasi Password Baru', { exact: true }).fill('rahasia7');
  await topPage(app).getByRole('button', { name: 'Simpan Data' }).click();
  await expect.poll(snackbars).toContain('error: Password lama salah');
  // The typed values survive the refusal, so the next attempt replaces just the old password.
  await expect(topPage(app).getByLabel('Password Baru', { exact: true })).toHaveValue('rahasia7');

  await topPage(app).getByLabel('Password Lama', { exact: true }).fill(backoffice.credentials.driver.password);
  await topPage(app).getByRole('button', { name: 'Simpan Data' }).click();
  await expect.poll(snackbars).toContain('success: Password updated successfully');
  // Back on the profile screen.
  await expect(topPage(app).getByText('Logout', { exact: true })).toBeVisible();

  await topPage(app).getByText('Logout', { exact: true }).click();
  await app.getByRole('alertdialog', { name: 'Logout' }).getByRole('button', { name: 'Ya' }).click();
  // The credentials still hold the password from before the change, so this sign-in must be
  // refused.
  await fillLogin(app, backoffice.credentials.driver.username, backoffice.credentials.driver.password);
  await expect.poll(snackbars).toContain('error: Username atau password salah');
  await fillLogin(app, backoffice.credentials.driver.username, 'rahasia7');
  await expectHome(app, 'Budi Santoso');
});
