// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiReturnValue } from '../../../../models/api_return_value';
import { DropdownOption, type DropdownOptionType } from '../../../../models/dropdown_option';
import { DropdownOptionRepository } from '../../../../modules/repository/dropdown_option_repository';
import { renderInNavigator } from '../../../../routes/navigator_testing';
import { resiPiutangPageSize, ResiPiutangModalWidget } from './resi_piutang_modal_widget';

// `cleanup` unmounts the rendered tree, so rows of one picker are not counted in the next test.
// Real timers come back because `open` switches to fake ones.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Builds `count` options with consecutive ids, so waybills(100, 3) gives ids 100, 101 and 102 with
 * the numbers VLK100 to VLK102.
 */
const waybills = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => DropdownOption.fromJson({ id: String(from + i), no_resi: `VLK${from + i}`, grand_total: 1000 }, 'no_resi'));

/** Pages by search text; every call's search and query are recorded; `hold` keeps the answers for one search back. */
class PagedRepository extends DropdownOptionRepository {
  readonly calls: { search: string; query: Record<string, string> }[] = [];
  readonly held: (() => void)[] = [];
  constructor(
    private readonly pages: Record<string, DropdownOption[][]>,
    private readonly hold: string | null = null,
  ) {
    super();
  }
  /**
   * The query counts pages from 1 and the array from 0, so page '2' reads index 1; an unknown
   * search or a page past the end answers with an empty success. For the held search the answer is
   * prepared at once and only its delivery waits in `held`. The query is copied so that a later
   * change to the object cannot alter the record.
   */
  override get(_type: DropdownOptionType, search: string, query: Record<string, string> = {}): Promise<ApiReturnValue<DropdownOption[]>> {
    this.calls.push({ search, query: { ...query } });
    const answer = ApiReturnValue.success(this.pages[search]?.[Number(query.page) - 1] ?? []);
    if (search !== this.hold) return Promise.resolve(answer);
    return new Promise((resolve) => this.held.push(() => resolve(answer)));
  }
}

async function open(repository: PagedRepository) {
  vi.useFakeTimers();
  const { navigator } = renderInNavigator(<div />);
  // The promise of `show` is left unawaited; the async `act` lets the sheet render and the first
  // page's answer land before rows are counted.
  await act(async () => {
    void ResiPiutangModalWidget.show(navigator, '12', () => undefined, repository);
  });
  const rows = () => screen.queryAllByRole('option').length;
  const scrollToEnd = async () => {
    const body = document.querySelector('.velk-dropdown-body') as HTMLElement;
    // The test DOM does no layout, so the sizes are defined by hand: 600 scrolled plus 400 visible
    // makes 1000, exactly the end of the list.
    Object.defineProperty(body, 'scrollHeight', { configurable: true, value: 1000 });
    Object.defineProperty(body, 'clientHeight', { configurable: true, value: 400 });
    body.scrollTop = 600;
    await act(async () => {
      fireEvent.scroll(body);
    });
  };
  // Advances the fake clock by the picker's 500 ms debounce, because the search is not sent before
  // that delay has passed.
  const type = async (text: string) => {
    fireEvent.change(screen.getByPlaceholderText('Pencarian'), { target: { value: text } });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(500);
    });
  };
  return { rows, scrollToEnd, type };
}

describe('receivable waybill picker', () => {
  it("asks for the customer's receivables page by page until a short page", async () => {
    // The first page is full with 20 rows, so the picker may ask for another; the second has 3,
    // which marks the end.
    const repository = new PagedRepository({ '': [waybills(1, resiPiutangPageSize), waybills(100, 3)] });
    const picker = await open(repository);
    expect(picker.rows()).toBe(resiPiutangPageSize);
    expect(repository.calls[0].query).toMatchObject({ is_current_agent: '1', id_client: '12', page: '1', limit: String(resiPiutangPageSize) });
    await picker.scrollToEnd();
    expect(picker.rows()).toBe(resiPiutangPageSize + 3);
    // This scroll must send nothing, which is why the recorded pages stay at '1' and '2'.
    await picker.scrollToEnd();
    expect(repository.calls.map((c) => c.query.page)).toEqual(['1', '2']);
  });

  it('drops the answer of an older search', async () => {
    const repository = new PagedRepository({ '': [waybills(1, 2)], VLK1: [waybills(1, 1)], VLK2: [waybills(2, 1)] }, 'VLK1');
    const picker = await open(repository);
    await picker.type('VLK1');
    await picker.type('VLK2');
    // Delivers the answer for VLK1 after VLK2 is already listed. Without the picker's check for
    // stale answers, the row of VLK1 would replace it.
    await act(async () => {
      repository.held.forEach((release) => release());
    });
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual([expect.stringContaining('VLK2')]);
  });
});
