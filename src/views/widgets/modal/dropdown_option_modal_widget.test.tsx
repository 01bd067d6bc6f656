// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiReturnValue } from '../../../models/api_return_value';
import { DropdownOption, type DropdownOptionType } from '../../../models/dropdown_option';
import { DropdownOptionRepository } from '../../../modules/repository/dropdown_option_repository';
import { renderInNavigator } from '../../../routes/navigator_testing';
import { showDropdownOptionModal } from './dropdown_option_modal_widget';

afterEach(() => {
  cleanup();
  // `open` installs fake timers, which would otherwise stay on for the next test.
  vi.useRealTimers();
});

const option = (id: string, label: string) => new DropdownOption({ id, label });

/** Answers from a table of search texts; every call is recorded, and `hold` keeps an answer back. */
class TableRepository extends DropdownOptionRepository {
  readonly calls: string[] = [];
  /**
   * Release functions by search text, filled when a held search is asked for.
   */
  readonly held = new Map<string, (v: ApiReturnValue<DropdownOption[]>) => void>();
  constructor(private readonly answers: Record<string, DropdownOption[]>, private readonly hold: string[] = []) {
    super();
  }
  override get(_type: DropdownOptionType, search: string): Promise<ApiReturnValue<DropdownOption[]>> {
    this.calls.push(search);
    // A text missing from the table gives a successful empty answer, not a failure.
    const answer = ApiReturnValue.success(this.answers[search] ?? []);
    if (!this.hold.includes(search)) return Promise.resolve(answer);
    // The release function ignores its argument and resolves with the answer from the table.
    return new Promise((resolve) => this.held.set(search, () => resolve(answer)));
  }
}

async function open(repository: TableRepository, selected?: string) {
  vi.useFakeTimers();
  const { navigator } = renderInNavigator(<div />);
  // Assigned inside the `act` callback, which the compiler cannot follow, hence the `!`.
  let chosen!: Promise<DropdownOption | undefined>;
  // Awaiting `act` lets the first load, for the empty text, settle, so the rows are there when
  // `open` returns.
  await act(async () => {
    chosen = showDropdownOptionModal(navigator, { type: 'kecamatan', title: 'Kecamatan', searchable: true, selected, repository });
  });
  const type = async (text: string) => {
    fireEvent.change(screen.getByPlaceholderText('Pencarian'), { target: { value: text } });
    await act(async () => {
      // Matches the picker's 500 ms debounce; with less, the search would not run. The async form
      // also lets promises settle in between.
      await vi.advanceTimersByTimeAsync(500);
    });
  };
  const rows = () => screen.queryAllByRole('option').map((o) => o.textContent);
  return { navigator, chosen, type, rows };
}

describe('DropdownOptionModalWidget', () => {
  // The empty key answers the load on opening. Neither 'Cand' nor 'Gay' occurs in those two
  // labels, so both searches go on to the repository.
  const first = { '': [option('1', 'Tembalang'), option('2', 'Genuk')], Cand: [option('3', 'Candisari')], Gay: [option('4', 'Gayamsari')] };

  it('searches the loaded list first, in any case, and asks the server only when nothing matches', async () => {
    const repository = new TableRepository(first);
    const picker = await open(repository);
    expect(picker.rows()).toEqual(['Tembalang', 'Genuk']);
    await picker.type('GEN');
    expect(picker.rows()).toEqual(['Genuk']);
    await picker.type('Cand');
    expect(picker.rows()).toEqual(['Candisari']);
    // The opening load and 'Cand' only: 'GEN' was found in the loaded list.
    expect(repository.calls).toEqual(['', 'Cand']);
  });

  it('drops an answer for a text that is no longer in the field', async () => {
    const repository = new TableRepository(first, ['Cand']);
    const picker = await open(repository);
    // This answer stays pending while the next search is asked and answered.
    await picker.type('Cand');
    await picker.type('Gay');
    await act(async () => {
      // Delivers Candisari from the table, despite the empty list passed in. The field now reads
      // 'Gay', so the rows must not change.
      repository.held.get('Cand')?.(ApiReturnValue.success([]));
    });
    expect(picker.rows()).toEqual(['Gayamsari']);
  });

  it('closes with a tapped option and ignores a tap on the selected one', async () => {
    // The selection is matched by label, so 'Genuk' is passed and not its id '2'.
    const picker = await open(new TableRepository(first), 'Genuk');
    fireEvent.click(screen.getByRole('option', { name: 'Genuk' }));
    // The sheet still being open shows that the first tap did nothing; the dialog takes its name
    // from the title.
    expect(screen.queryByRole('dialog', { name: 'List Kecamatan' })).not.toBeNull();
    fireEvent.click(screen.getByRole('option', { name: 'Tembalang' }));
    await act(async () => {
      // `chosen` completes only when the sheet closes, so this also proves that the second tap
      // closed it.
      expect((await picker.chosen)?.id).toBe('1');
    });
  });
});
