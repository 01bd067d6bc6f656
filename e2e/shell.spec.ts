/*
 * Checks the frame around the single screens: sign-in and sign-out, the home screen per role,
 * restarts, losing the connection, the update dialog and the month choice for wages. Most tests
 * sign in through the shared fixtures and wait for the greeting before acting. Server faults,
 * remote settings and listeners are put in place before the page load or tap they are meant to
 * affect. Reloads stand for restarting the app, so they show what is kept between starts.
 */
import type { Page } from '@playwright/test';
import type { Role } from '../backoffice/src/context';
import { expect, expectHome, fillLogin, recordSnackbars, signIn, test, topPage } from './fixtures';

const everybody = ['Jadwal Trip', 'Pengajuan Dana', 'Penawaran Borongan'];
/**
 * Spelled out instead of built from `everybody`, because "Pickup" stands between the shared
 * entries and the menu is compared in order.
 */
const driverMenu = ['Pickup Baru', 'Manifest', 'Resi', 'Jadwal Trip', 'Pickup', 'Pengajuan Dana', 'Penawaran Borongan'];

/** The demo users: greeting name, menu and whether the wage card shows. */
const roles: { role: Role; name: string; menu: string[]; wageCard: boolean }[] = [
  { role: 'driver', name: 'Budi Santoso', menu: driverMenu, wageCard: true },
  { role: 'mitra', name: 'Agus Prasetyo', menu: driverMenu, wageCard: true },
  { role: 'sales', name: 'Siti Rahmawati', menu: ['Pelanggan Saya', 'Daftar Kunjungan', ...everybody, 'Janji Bayar'], wageCard: false },
  { role: 'branch', name: 'Dewi Lestari', menu: everybody, wageCard: true },
];

const loginHeading = (page: Page) => topPage(page).getByRole('heading', { name: 'Selamat Datang' });
const wageCard = (page: Page) => topPage(page).getByRole('region', { name: 'Rincian Bulan Ini' });
/**
 * An attribute selector, since `getByRole` leaves out elements hidden from the accessibility tree.
 * This one counts the dialog whenever it is in the page.
 */
const loadingDialog = (page: Page) => page.locator('[role="dialog"][aria-label="Loading"]');

/** API calls the page makes from now on. */
function apiCalls(page: Page): URL[] {
  // The array is returned while still empty and the listener keeps adding to it, so callers read
  // it after the steps they observe. Requests for the app's own files are left out.
  const calls: URL[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname.startsWith('/api/')) calls.push(url);
  });
  return calls;
}

test('first start opens "login" without a snackbar', async ({ app, backoffice }) => {
  const snackbars = await recordSnackbars(app);
  await app.goto(backoffice.url + '/');
  await expect(loginHeading(app)).toBeVisible();
  await expect(app.getByText('Sistem operasional penunjang pekerjaan')).toBeVisible();
  await expect(app.getByRole('img', { name: 'Velk' })).toBeVisible();
  // Waiting for the network to settle gives a late message the chance to appear before the list is
  // found empty.
  await app.waitForLoadState('networkidle');
  expect(await snackbars()).toEqual([]);
});

test('a wrong password shows "Username atau password salah"', async ({ app, backoffice }) => {
  const snackbars = await recordSnackbars(app);
  await app.goto(backoffice.url + '/');
  await fillLogin(app, 'driver', 'bukan-sandinya');
  // Comparing the whole list also rules out a second message beside this one.
  await expect.poll(snackbars).toEqual(['error: Username atau password salah']);
  await expect(loginHeading(app)).toBeVisible();
  await expect(loadingDialog(app)).toHaveCount(0);
});

test('the eye button shows and hides the password', async ({ app, backoffice }) => {
  await app.goto(backoffice.url + '/');
  // Labels match by part and without regard to case, so without `exact` the button "Tampilkan kata
  // sandi" could be found as well.
  const field = app.getByLabel('Kata Sandi', { exact: true });
  await expect(field).toHaveAttribute('type', 'password');
  await app.getByRole('button', { name: 'Tampilkan kata sandi' }).click();
  await expect(field).toHaveAttribute('type', 'text');
  await app.getByRole('button', { name: 'Sembunyikan kata sandi' }).click();
  await expect(field).toHaveAttribute('type', 'password');
});

for (const { role, name, menu, wageCard: hasWageCard } of roles) {
  // One test is registered per role while the file loads, so a failure names the role it belongs
  // to.
  test(`${role} lands on home with the greeting, the menu of the job title and ${hasWageCard ? 'the' : 'no'} wage card`, async ({
    app,
    backoffice,
  }) => {
    await signIn(app, backoffice, role);
    await expectHome(app, name);
    // The array form compares count and order, so an extra or misplaced menu entry fails too.
    await expect(topPage(app).getByRole('region', { name: 'Menu' }).getByRole('button')).toHaveText(menu);
    if (hasWageCard) {
      await expect(wageCard(app).getByText('Total Ongkir')).toBeVisible();
      await expect(wageCard(app).getByText('Total Upah')).toBeVisible();
    } else {
      await expect(wageCard(app)).toHaveCount(0);
    }
    await expect(topPage(app).getByRole('tab')).toHaveText(['Pengantaran', 'Penjemputan']);
  });
}

test('the wage card expands to five rows and collapses again', async ({ app, backoffice }) => {
  await signIn(app, backoffice, 'driver');
  await expectHome(app, 'Budi Santoso');
  const card = wageCard(app);
  // `toBeHidden` passes both for a row that is absent and for one that is merely not shown. The
  // two totals, by contrast, are visible on the collapsed card.
  await expect(card.getByText('Upah Belum Dibayar')).toBeHidden();
  await card.getByRole('button', { name: 'Tampilkan' }).click();
  for (const label of ['Total Ongkir', 'Total Upah', 'Upah Belum Dibayar', 'Upah Sudah Dibayar', 'Tunai COD Kembali']) {
    await expect(card.getByText(label)).toBeVisible();
  }
  await card.getByRole('button', { name: 'Sembunyikan' }).click();
  await expect(card.getByText('Upah Belum Dibayar')).toBeHidden();
});

test('a restart while signed in and offline shows home after the check, without any request', async ({ app, backoffice }) => {
  await signIn(app, backoffice, 'driver');
  await expectHome(app, 'Budi Santoso');
  // The installed app shell must be in place before going offline.
  await app.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // Listening starts once home is shown, so the requests of the sign-in are not counted against
  // the restart.
  const calls = apiCalls(app);
  await app.context().setOffline(true);

  await app.reload();

  // The stored sign-in is taken as valid after the check's pause.
  await expect(loadingDialog(app)).toHaveCount(1);
  await expectHome(app, 'Budi Santoso');
  // Converting to text makes a failure print the addresses that were requested.
  expect(calls.map(String)).toEqual([]);
});

test('"/me" answered 500 at start signs out with "Token expired" onto an empty stack', async ({ app, backoffice }) => {
  await signIn(app, backoffice, 'driver');
  await expectHome(app, 'Budi Santoso');
  // Set after the sign-in, so it is the check during the reload that meets the error.
  await backoffice.control.fault({ path: '/api/v2/me', status: 500 });
  const snackbars = await recordSnackbars(app);

  await app.reload();

  await expect(loginHeading(app)).toBeVisible();
  await expect.poll(snackbars).toContain('error: Token expired');
  // A single page means nothing is left beneath "login" that the back action could return to.
  await expect(app.locator('.velk-page')).toHaveCount(1);
  await expect(app.locator('.velk-overlay')).toHaveCount(0);
  // The next start opens "login" too.
  await app.reload();
  await expect(loginHeading(app)).toBeVisible();
});

/** Opens the profile screen from the home app bar and shows its account pages ("Lainya"). */
async function openProfile(page: Page): Promise<void> {
  await topPage(page).getByRole('button', { name: 'Profil' }).click();
  await topPage(page).getByRole('tab', { name: 'Lainya', exact: true }).click();
}

test('sign-out shows "Logout Success" and the next start opens "login"', async ({ app, backoffice }) => {
  const snackbars = await recordSnackbars(app);
  await signIn(app, backoffice, 'driver');
  await expectHome(app, 'Budi Santoso');
  await openProfile(app);
  await topPage(app).getByText('Logout', { exact: true }).click();
  await app.getByRole('alertdialog', { name: 'Logout' }).getByRole('button', { name: 'Ya' }).click();

  await expect(loginHeading(app)).toBeVisible();
  await expect.poll(snackbars).toContain('success: Logout Success');
  // Home and profile were both open before; neither may remain beneath "login".
  await expect(app.locator('.velk-page')).toHaveCount(1);
  await app.reload();
  await expect(loginHeading(app)).toBeVisible();
});

test('going offline shows "Offline Mode", coming back "Online Mode"', async ({ app, backoffice }) => {
  const snackbars = await recordSnackbars(app);
  await signIn(app, backoffice, 'driver');
  await expectHome(app, 'Budi Santoso');
  // The start itself reports "Online Mode". Waiting for it here keeps it out of the messages
  // examined below.
  await expect.poll(snackbars).toContain('success: Online Mode');
  // Marks where the new messages begin: with 1 recorded so far, `slice(1)` leaves just those
  // caused by the switches.
  const before = (await snackbars()).length;

  await app.context().setOffline(true);
  await expect.poll(async () => (await snackbars()).slice(before)).toEqual(['error: Offline Mode']);
  await app.context().setOffline(false);
  await expect.poll(async () => (await snackbars()).slice(before)).toEqual(['error: Offline Mode', 'success: Online Mode']);
});

test('a remote "current_version" that differs shows "Ada Versi Baru"; "Keluar" leaves only the update link', async ({
  app,
  backoffice,
}) => {
  // Set before the sign-in, so the app already finds the differing version when it starts.
  await backoffice.control.setRemoteConfig({ current_version: '9.9.9' });
  await signIn(app, backoffice, 'driver');
  const dialog = app.getByRole('alertdialog', { name: 'Ada Versi Baru' });
  await expect(dialog).toBeVisible();
  await expect(dialog.getByText('Silahkan update terlebih dahulu untuk melanjutkan')).toBeVisible();
  await expect(dialog.getByRole('button')).toHaveText(['Update', 'Keluar']);
  // Neither a tap outside nor the back action closes it.
  await app.goBack();
  await expect(dialog).toBeVisible();

  await dialog.getByRole('button', { name: 'Keluar' }).click();

  // A page cannot close itself: what stays offers only the update link.
  await expect(app.getByRole('link')).toHaveCount(1);
  await expect(app.getByRole('link', { name: 'Update' })).toHaveAttribute('href', /^https:\/\//);
  await expect(app.locator('.velk-page')).toHaveCount(0);
});

test('the same version shows no update dialog', async ({ app, backoffice }) => {
  await signIn(app, backoffice, 'driver');
  await expectHome(app, 'Budi Santoso');
  // A missing dialog proves little while requests are still running, so the check waits until the
  // network is idle.
  await app.waitForLoadState('networkidle');
  await expect(app.getByRole('alertdialog')).toHaveCount(0);
});

test('the wage screen asks "/rincian_driver" for the month picked', async ({ app, backoffice }) => {
  await signIn(app, backoffice, 'driver');
  await expectHome(app, 'Budi Santoso');
  await openProfile(app);
  // Started after the profile is open, which leaves out the requests of the home screen.
  const calls = apiCalls(app);
  await topPage(app).getByText('Rincian Upah', { exact: true }).click();

  const now = new Date();
  // Gives the same text as the field, an Indonesian month name and the year, such as "Februari
  // 2023".
  const monthYear = (d: Date) => new Intl.DateTimeFormat('id-ID', { month: 'long', year: 'numeric' }).format(d);
  const period = topPage(app).getByLabel('Periode');
  await expect(period).toHaveValue(monthYear(now));
  await expect(topPage(app).getByRole('region', { name: 'Rincian Bulan Ini' })).toBeVisible();

  await period.click();
  // February of last year is over whatever today's date is, so the test does not depend on the
  // month it runs in.
  await app.getByRole('button', { name: 'Tahun sebelumnya' }).click();
  const year = now.getFullYear() - 1;
  await app.getByRole('button', { name: `Februari ${year}`, exact: true }).click();

  await expect(period).toHaveValue(`Februari ${year}`);
  // 29 February 2023 does not exist and rolls over to March (month 2), giving false; in 2024 it
  // stays in February (month 1), giving true.
  const leap = new Date(year, 1, 29).getMonth() === 1;
  // The current month may have been asked for first, so the pair only has to be among the calls.
  // The first day is sent without a leading zero: for 2023 the pair is "2023-02-1" and
  // "2023-02-28".
  await expect
    .poll(() => calls.filter((u) => u.pathname === '/api/v2/rincian_driver').map((u) => [u.searchParams.get('startDate'), u.searchParams.get('endDate')]))
    .toContainEqual([`${year}-02-1`, `${year}-02-${leap ? 29 : 28}`]);
  await expect(topPage(app).getByRole('region', { name: 'Rincian Bulan Ini' })).toBeVisible();
});
