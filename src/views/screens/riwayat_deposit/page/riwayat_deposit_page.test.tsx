// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiReturnValue } from '../../../../models/api_return_value';
import { Deposit } from '../../../../models/deposit';
import { RincianUpah } from '../../../../models/rincian_upah';
import { DepositCubit } from '../../../../modules/bloc/deposit/deposit_cubit';
import { installPlatform } from '../../../../platform';
import { createFakePlatform, type FakePlatform } from '../../../../platform/fake';
import { FiguresRepository, profileHolders, renderWithHolders } from '../../profile_setting/testing/profile_holders';
import { RiwayatDepositPage } from './riwayat_deposit_page';

let fake: FakePlatform;
let restore: () => void;
beforeEach(() => {
  // A new fake for each test keeps stored values and exported files from carrying over. The user
  // is stored before `open` loads the profile.
  fake = createFakePlatform();
  fake.secureStore.values.set('user', JSON.stringify({ id: '1', nama_karyawan: 'Budi Santoso' }));
  restore = installPlatform(fake);
});
// Unmounting comes first, so the components go away while the fake platform is still installed.
afterEach(() => {
  cleanup();
  restore();
});

/**
 * Builds the cubit on canned answers, loads the profile, renders the page and only then loads the
 * history. The page does not fetch by itself, so without the last step it would stay in its
 * initial state.
 */
async function open(history: ApiReturnValue<Deposit[]>) {
  const sent: unknown[] = [];
  const cubit = new DepositCubit({
    get: () => Promise.resolve(history),
    ajukanPenarikan: (request) => {
      sent.push(request);
      return Promise.resolve(ApiReturnValue.success({}));
    },
  });
  const registry = profileHolders(new FiguresRepository(ApiReturnValue.success(new RincianUpah())));
  await registry.get('ProfileCubit').loadProfile();
  renderWithHolders(<RiwayatDepositPage cubit={cubit} />, registry);
  await act(() => cubit.loadList());
  return sent;
}

/**
 * The async act lets the promises behind a tap settle, so a sheet that opens after another one
 * closes is there when the call returns.
 */
const tap = (name: string) =>
  act(async () => {
    fireEvent.click(screen.getByRole('button', { name }));
  });
/**
 * Puts the status in front of the text, so one comparison covers both the kind of message and its
 * wording.
 */
const snackbars = () => [...document.querySelectorAll('.velk-snackbar')].map((e) => `${(e as HTMLElement).dataset.status}: ${e.textContent}`);

describe('RiwayatDepositPage', () => {
  // An empty history is expected to act like a failed one: the total is "-" and no withdrawal is
  // possible, rather than a limit of Rp 0.
  it.each([
    ['failed', ApiReturnValue.failure<Deposit[]>('No Internet Connection'), 'No Internet Connection'],
    ['empty', new ApiReturnValue<Deposit[]>({ value: [], message: '0' }), 'Deposit Kosong'],
  ])('a %s history: its text, the total "-", a withdrawal sheet that says so and a report refused', async (_name, history, text) => {
    await open(history);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByRole('region', { name: 'Total Uang Jaminan' }).textContent).toBe('Total Uang Jaminan-');

    await tap('Menu Jaminan');
    await tap('Ajukan Penarikan');
    expect(screen.getByRole('dialog', { name: 'Ajukan Penarikan Deposit' }).textContent).toContain('Riwayat jaminan belum tersedia');
    // The menu entry and the submit button have the same name, and getByRole fails on two matches.
    // This line therefore also needs the menu sheet to have closed.
    expect((screen.getByRole('button', { name: 'Ajukan Penarikan' }) as HTMLButtonElement).disabled).toBe(true);
    expect(screen.queryByPlaceholderText(/Maksimal/)).toBeNull();
  });

  it('"Download Laporan" with nothing loaded says so and saves nothing', async () => {
    await open(ApiReturnValue.failure<Deposit[]>('No Internet Connection'));
    await tap('Menu Jaminan');
    await tap('Download Laporan');
    expect(snackbars()).toEqual(['error: Riwayat jaminan belum tersedia']);
    // The refusal must come before the export, so no file may exist, not even one with headings
    // alone.
    expect(fake.fileExport.files).toEqual([]);
  });

  it('a loaded history: the limit is its total and the report is one CSV row per movement', async () => {
    // The total comes from the answer's message, "400", which matches 500 added less 100
    // withdrawn.
    await open(new ApiReturnValue({ value: [new Deposit('1 Maret 2024', 500, false, 'Penambahan Jaminan'), new Deposit('2 Maret 2024', 100, true, '=Tarik')], message: '400' }));
    await tap('Menu Jaminan');
    await tap('Download Laporan');
    // The withdrawal appears as -100. The apostrophe before "=Tarik" keeps a spreadsheet from
    // reading the cell as a formula, and each row, the last included, ends with a carriage return
    // and line feed.
    expect(fake.fileExport.files.map((f) => [f.name, f.text])).toEqual([
      ['riwayat_jaminan.csv', "Tanggal,Jenis Transaksi,Nominal\r\n1 Maret 2024,Penambahan Jaminan,500\r\n2 Maret 2024,'=Tarik,-100\r\n"],
    ]);
    // Choosing an entry closed the menu, so it has to be opened again.
    await tap('Menu Jaminan');
    await tap('Ajukan Penarikan');
    expect(screen.getByPlaceholderText('Maksimal Rp 400')).toBeTruthy();
  });
});
