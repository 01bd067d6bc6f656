// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ApiReturnValue } from '../../../../models/api_return_value';
import { RincianUpah } from '../../../../models/rincian_upah';
import { RincianUpahCubit } from '../../../../modules/bloc/rincian_upah/rincian_upah_cubit';
import { renderInNavigator } from '../../../../routes/navigator_testing';
import { RincianUpahPage } from './rincian_upah_page';

// The helpers below search the whole document, so a page left over from one test would show up in
// the next.
afterEach(cleanup);

/** Answers every month with fixed figures, or with the failure, and keeps the months asked. */
class MonthsRepository {
  /**
   * Kept in call order, so a test can tell the opening load from one caused by a pick.
   */
  readonly asked: Date[] = [];
  constructor(private readonly answer: ApiReturnValue<RincianUpah>) {}
  get(month: Date): Promise<ApiReturnValue<RincianUpah>> {
    this.asked.push(month);
    return Promise.resolve(this.answer);
  }
}

/**
 * Renders the page and then performs the first load, which the page leaves to its owner. Each test
 * therefore starts with one entry in `asked`. Months count from 0, so the default date is 15 March
 * 2024.
 */
async function show(answer: ApiReturnValue<RincianUpah>, initialMonth = new Date(2024, 2, 15)) {
  const repository = new MonthsRepository(answer);
  const cubit = new RincianUpahCubit(repository);
  renderInNavigator(<RincianUpahPage cubit={cubit} initialMonth={initialMonth} />);
  // The async act waits for the load and the re-render it causes, so callers can check the page at
  // once.
  await act(async () => {
    await cubit.load(initialMonth);
  });
  return repository;
}

const periode = () => screen.getByLabelText('Periode') as HTMLInputElement;
/**
 * textContent joins label and amount with nothing between them, which is why the expected rows
 * read like "Total UpahRp 875.000".
 */
const rows = () => [...document.querySelectorAll('.velk-rincian-row')].map((r) => r.textContent);

describe('RincianUpahPage', () => {
  // The five amounts all differ, so two swapped figures would fail the row check.
  const figures = new RincianUpah({ totalOngkir: 3_500_000, totalUpah: 875_000, sisaHutang: 525_000, sudahDibayar: 350_000, totalUangSetoranCod: 1_250_000 });

  it('shows the month in Indonesian and the five rows in order', async () => {
    await show(ApiReturnValue.success(figures));
    expect(periode().value).toBe('Maret 2024');
    expect(rows()).toEqual([
      'Total OngkirRp 3.500.000',
      'Total UpahRp 875.000',
      'Upah Belum DibayarRp 525.000',
      'Upah Sudah DibayarRp 350.000',
      'Tunai COD KembaliRp 1.250.000',
    ]);
  });

  it('loads the month picked in the picker and writes it into the field', async () => {
    const repository = await show(ApiReturnValue.success(figures));
    await act(async () => {
      fireEvent.click(periode());
    });
    // The picker opens on the month in the field and marks it as current.
    expect(screen.getByRole('button', { name: 'Maret 2024' }).getAttribute('aria-current')).toBe('true');
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Tahun sebelumnya' }));
    });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Februari 2023' }));
    });
    expect(periode().value).toBe('Februari 2023');
    // The first pair is the load made by `show` (March 2024), the second the picked month. Paging
    // back a year adds no entry, since only a pick loads.
    expect(repository.asked.map((d) => [d.getFullYear(), d.getMonth()])).toEqual([
      [2024, 2],
      [2023, 1],
    ]);
    // With "Batal" gone, the picker has closed after the pick.
    expect(screen.queryByRole('button', { name: 'Batal' })).toBeNull();
  });

  it('dismissing the picker changes nothing', async () => {
    const repository = await show(ApiReturnValue.success(figures));
    await act(async () => {
      fireEvent.click(periode());
    });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Batal' }));
    });
    expect(periode().value).toBe('Maret 2024');
    // The single entry is the load made by `show`; cancelling asked for no other.
    expect(repository.asked).toHaveLength(1);
  });

  it('offers January 1900 to January 2101 only', async () => {
    // Starting in the last year puts the upper limit on screen straight away: January is still
    // allowed, February and the next year are not.
    await show(ApiReturnValue.success(figures), new Date(2101, 0, 10));
    await act(async () => {
      fireEvent.click(periode());
    });
    expect((screen.getByRole('button', { name: 'Januari 2101' }) as HTMLButtonElement).disabled).toBe(false);
    expect((screen.getByRole('button', { name: 'Februari 2101' }) as HTMLButtonElement).disabled).toBe(true);
    expect((screen.getByRole('button', { name: 'Tahun berikutnya' }) as HTMLButtonElement).disabled).toBe(true);
  });

  it('shows "State Error" when the summary is not available', async () => {
    // The failure's own message is not expected on this page, only the fixed text and no rows.
    await show(ApiReturnValue.failure('Rincian Tidak Tersedia'));
    expect(screen.getByText('State Error')).toBeTruthy();
    expect(rows()).toEqual([]);
  });
});
