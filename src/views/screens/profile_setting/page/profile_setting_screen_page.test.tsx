// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiReturnValue } from '../../../../models/api_return_value';
import { RincianUpah } from '../../../../models/rincian_upah';
import { installPlatform } from '../../../../platform';
import { createFakePlatform, type FakePlatform } from '../../../../platform/fake';
import { nodeSqlOpener } from '../../../../platform/sql/node';
import { DriftStorage } from '../../../../modules/services/local_database/drift_storage';
import { PostPending, TypePostPending } from '../../../../modules/services/post_pending';
import { FiguresRepository, profileHolders, renderWithHolders } from '../testing/profile_holders';
import { ProfileSettingScreenPage } from './profile_setting_screen_page';

let fake: FakePlatform;
let restore: () => void;
beforeEach(async () => {
  // The fake platform is installed before `DriftStorage.init()`, and the teardown goes the other
  // way round: unmount, close the database, then restore. The database is thus opened and closed
  // while the fake is still in place.
  fake = createFakePlatform({ openSql: nodeSqlOpener() });
  // The "Lainya" test expects this value back in "versi: 1.0.0", so the two must change together.
  fake.remoteConfig.active = { current_version: '1.0.0' };
  restore = installPlatform(fake);
  await DriftStorage.init();
});
afterEach(async () => {
  cleanup();
  await DriftStorage.close();
  restore();
});

/**
 * Six different figures, so a row that reads the wrong field fails its check. The amounts are
 * large enough to show the thousands separator: 875_000 must come out as "Rp 875.000".
 */
const march = new RincianUpah({ totalUpah: 875_000, totalDeposit: 1_500_000, totalKasbon: 250_000, totalResi: 42, totalRequestPickup: 7, totalManifest: 3 });

/** Signs in `user` as the stored record, loads the root holders as the home screen leaves them, and opens the page. */
async function open(user: Record<string, unknown>, options: { loadFigures?: boolean } = {}) {
  // The user has to be stored before `loadProfile()` runs. Profile and version are awaited before
  // rendering because the page reads the job title and the version only once, on its first render;
  // loading them afterwards would leave both null there.
  fake.secureStore.values.set('user', JSON.stringify(user));
  const figures = new FiguresRepository(ApiReturnValue.success(march));
  const registry = profileHolders(figures);
  await registry.get('ProfileCubit').loadProfile();
  await registry.get('AppInfoCubit').getVersion();
  // Loading is the default; only an explicit `loadFigures: false` opens the page with the wage
  // summary still missing.
  if (options.loadFigures !== false) await registry.get('RincianUpahCubit').load(new Date());
  const rendered = renderWithHolders(<ProfileSettingScreenPage />, registry);
  return { ...rendered, registry, figures };
}

/**
 * The query returns null for an absent card instead of throwing, which lets a test assert that the
 * card is hidden.
 */
const card = (title: string) => screen.queryByRole('region', { name: title });
/**
 * Label and value are neighbouring spans, so `textContent` joins them without a space: "Resi
 * terkirim" and "42 Resi" read as "Resi terkirim42 Resi". A missing card gives an empty list.
 */
const rowsOf = (title: string) => [...(card(title)?.querySelectorAll('.velk-profile-figure') ?? [])].map((r) => r.textContent);
const driver = { id: '1', nama_karyawan: 'Budi Santoso', nama_jabatan: 'Driver Kurir', image_profile: 'https://example.test/p.png' };

describe('ProfileSettingScreenPage', () => {
  it('shows the name, the photo and this month\'s figures', async () => {
    await open(driver);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Profile');
    expect(screen.getByText('Budi Santoso')).toBeTruthy();
    expect(document.querySelector('.velk-profile-photo img')?.getAttribute('src')).toBe('https://example.test/p.png');
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['Achievements', 'Lainya']);
    expect(rowsOf('Pendapatan Bulan Ini')).toEqual(['Upah Bulan IniRp 875.000', 'Total JaminanRp 1.500.000', 'Total KasbonRp 250.000']);
    expect(rowsOf('Penyelesaian Bulan Ini')).toEqual(['Resi terkirim42 Resi', 'Jemputan Barang7 Jemputan', 'Manifest yang diselesaikan3 Manifest']);
  });

  // "KEPALA MARKETING" covers the letter case and "Staff Marketing" a match that is not at the
  // start; the other two titles do not contain the word.
  it.each([
    ['Driver Kurir', true],
    ['Staff Marketing', false],
    ['KEPALA MARKETING', false],
    ['Admin Cabang', true],
  ])('job title %s: income card shown %s, completion card always', async (title, income) => {
    await open({ ...driver, nama_jabatan: title });
    expect(card('Pendapatan Bulan Ini') !== null).toBe(income);
    expect(card('Penyelesaian Bulan Ini')).not.toBeNull();
  });

  it('a user record without "image_profile" shows the placeholder', async () => {
    // The record is rebuilt from three fields so that the photo key is absent from the stored
    // JSON, which differs from storing an empty address.
    const { id, nama_karyawan, nama_jabatan } = driver;
    await open({ id, nama_karyawan, nama_jabatan });
    expect(document.querySelector('.velk-profile-photo img')).toBeNull();
    expect(document.querySelector('.velk-profile-photo .velk-icon')).not.toBeNull();
  });

  it('a photo that cannot be loaded gives way to the placeholder; a loaded one replaces it', async () => {
    await open(driver);
    // The icon is looked up anew on each call because it comes and goes. The image element can be
    // held on to, since it is mounted, though hidden, from the first render and `load` only makes
    // it visible.
    const icon = () => document.querySelector('.velk-profile-photo .velk-icon');
    const img = document.querySelector('.velk-profile-photo img')!;
    expect(icon()).not.toBeNull();
    fireEvent.load(img);
    expect(icon()).toBeNull();
    // The error arrives after a successful load on purpose: a failed address must win over the
    // same address recorded as loaded, so the image is removed and the icon returns.
    fireEvent.error(img);
    expect(document.querySelector('.velk-profile-photo img')).toBeNull();
    expect(icon()).not.toBeNull();
  });

  it('a summary not loaded at opening: a spinner, then the first loaded month, kept from then on', async () => {
    // With no summary at opening, the page has nothing to keep yet and follows the holder.
    const { registry, figures } = await open(driver, { loadFigures: false });
    expect(screen.getByRole('progressbar')).toBeTruthy();
    const cubit = registry.get('RincianUpahCubit');
    await act(async () => {
      await cubit.load(new Date());
    });
    expect(rowsOf('Penyelesaian Bulan Ini')[0]).toBe('Resi terkirim42 Resi');
    // The second answer differs from the first, 99 against 42, so a page that went on following
    // the holder would show 99 and fail the last check.
    figures.answer = ApiReturnValue.success(new RincianUpah({ totalResi: 99 }));
    await act(async () => {
      await cubit.load(new Date());
    });
    expect(rowsOf('Penyelesaian Bulan Ini')[0]).toBe('Resi terkirim42 Resi');
  });

  it('a failed summary shows its message', async () => {
    const { registry, figures } = await open(driver, { loadFigures: false });
    // The repository returns the `answer` it holds at the time of the call, so swapping it here,
    // before `load`, is enough to make that load fail.
    figures.answer = ApiReturnValue.failure('Rincian Tidak Tersedia');
    await act(async () => {
      await registry.get('RincianUpahCubit').load(new Date());
    });
    expect(screen.getByText('Rincian Tidak Tersedia')).toBeTruthy();
  });

  it('"Lainya" lists the account pages with the version, and each entry opens its route', async () => {
    const { opened, navigator } = await open(driver);
    fireEvent.click(screen.getByRole('tab', { name: 'Lainya' }));
    const panel = screen.getByRole('tabpanel');
    // The selector takes headings and buttons together in document order, so this checks the
    // grouping as well as the labels. The tab buttons lie outside the panel and are not included.
    expect([...panel.querySelectorAll('h2, button')].map((e) => e.textContent)).toEqual([
      'Informasi Akun',
      'Rincian Upah',
      'Kasbon',
      'Jaminan',
      'Setting Akun',
      'Setting Profile',
      'Ganti Password',
      'Logout',
    ]);
    expect(screen.getByText('versi: 1.0.0')).toBeTruthy();
    for (const label of ['Rincian Upah', 'Kasbon', 'Jaminan', 'Setting Profile', 'Ganti Password']) {
      await act(async () => {
        fireEvent.click(screen.getByRole('button', { name: label }));
      });
      // The route on top must be the one the resolver was asked for last. Popping it brings the
      // profile page back before the next label is clicked.
      expect(navigator.top().name).toBe(opened[opened.length - 1]);
      act(() => {
        navigator.pop();
      });
    }
    expect(opened).toEqual(['/rincian_upah', '/riwayat_kasbon', '/riwayat_deposit', '/profile_setting_account', '/profile_setting_password']);
  });

  it('"Logout" asks before signing out; "Tidak" keeps the user signed in', async () => {
    const { registry } = await open(driver);
    fireEvent.click(screen.getByRole('tab', { name: 'Lainya' }));
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Logout' }));
    });
    // The dialog appears only after the queue has been counted asynchronously, hence `findByRole`,
    // which waits for it.
    const dialog = await screen.findByRole('alertdialog', { name: 'Logout' });
    expect(dialog.textContent).toContain('Apakah Anda Yakin ?');
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Tidak' }));
    });
    expect(screen.queryByRole('alertdialog')).toBeNull();
    // The state is compared by class name, so renaming that class breaks this check. An
    // authentication state other than the initial one would mean that the refusal had still led to
    // a change.
    expect(registry.get('AuthenticationCubit').state.constructor.name).toBe('AuthenticationInitial');
  });

  it('"Logout" with queued submissions of this user says how many wait', async () => {
    // The owner id equals the `id` of `driver`; under another owner these two would not be counted
    // and the plain question would appear. They are counted when "Logout" is clicked, not when the
    // page opens.
    await PostPending.savePayload({ id: 'R1' }, TypePostPending.selesaikanResi, { ownerId: '1' });
    await PostPending.savePayload({ id: 'R2' }, TypePostPending.selesaikanResi, { ownerId: '1' });
    await open(driver);
    fireEvent.click(screen.getByRole('tab', { name: 'Lainya' }));
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Logout' }));
    });
    const dialog = await screen.findByRole('alertdialog', { name: 'Logout' });
    expect(dialog.textContent).toContain('Masih ada 2 data yang belum terkirim.');
  });

  it('the header follows the profile: a sign-out clears the name', async () => {
    const { registry } = await open(driver);
    // Unloading replaces the loaded profile state, and the header reads that state live, unlike
    // the job title, which is fixed at opening.
    act(() => registry.get('ProfileCubit').unLoadProfile());
    expect(screen.queryByText('Budi Santoso')).toBeNull();
  });
});
