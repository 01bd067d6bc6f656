/*
 * Shows a bottom sheet with one customer's receivable waybills, fetched in pages of 20 and
 * searched on the server. Opening the sheet or pausing after typing loads page 1 and replaces the
 * list, while scrolling to the end appends the next page. Both loaders compare a shared request
 * number before and after waiting, so an answer for a replaced list is ignored. A separate flag
 * keeps repeated scroll events from asking for the same page twice. Picks go straight to the
 * caller's callback, and the sheet remembers none of them.
 */
import { chevronForward } from 'ionicons/icons';
import { useEffect, useRef, useState, type UIEvent } from 'react';
import { DropdownOptionType, type DropdownOption } from '../../../../models/dropdown_option';
import { DropdownOptionRepository } from '../../../../modules/repository/dropdown_option_repository';
import type { AppNavigator } from '../../../../routes/navigator';
import { Debouncer } from '../../../../utils/debounce';
import { CurrencyUtils } from '../../../../utils/formatter/currency';
import { AppColor } from '../../../shared/app_color';
import { BottomModalWidget } from '../../../widgets/bottom_modal/bottom_modal_widget';
import { IconWidget } from '../../../widgets/miscellaneous/icon_widget';
import { ProgressIndicator } from '../../../widgets/miscellaneous/progress_indicator';
import { OutlinedTextfieldWidget } from '../../../widgets/textfield/outlined_textfield_widget';
import { TextEditingController } from '../../../widgets/textfield/text_editing_controller';
import { atScrollEnd } from '../../req_pickup/screen';
import '../../../widgets/modal/dropdown_option_modal_widget.css';

/** Receivable waybills per page of the picker. */
export const resiPiutangPageSize = 20;

const title = 'Daftar Resi Piutang';

/**
 * The picker of a customer's receivable waybills: searchable on the server,
 * further pages loaded as the list is scrolled to its end until a short or
 * empty page; an answer for an older search or list is dropped. Tapping a
 * row calls `onSelect` and leaves the picker open.
 */
function ResiPiutangModal(props: { idClient: string; onSelect: (option: DropdownOption) => void; repository?: DropdownOptionRepository }) {
  // The repository, text controller and debouncer live in refs filled with `??=`, so each is set
  // once per open sheet. Plain locals would be rebuilt on every render, losing the typed text and
  // the pending search.
  const repository = useRef<DropdownOptionRepository | null>(null);
  repository.current ??= props.repository ?? new DropdownOptionRepository();
  const search = useRef<TextEditingController | null>(null);
  search.current ??= new TextEditingController();
  const debouncer = useRef<Debouncer | null>(null);
  debouncer.current ??= new Debouncer(500);
  // Stays null until the first answer arrives, which keeps the spinner on screen. `page` is the
  // last page loaded, and `end` stops further requests.
  const [list, setList] = useState<{ options: readonly DropdownOption[]; page: number; end: boolean } | null>(null);
  // Number of the newest first-page load. It is a ref so that a load still waiting reads the
  // current number and not the one from the render it started in.
  const request = useRef(0);
  // A ref and not state, because a second scroll event can arrive before the next render and has
  // to see the flag already set.
  const loadingPage = useRef(false);

  const fetchPage = async (text: string, page: number) => {
    const query = { is_current_agent: '1', id_client: props.idClient, page: String(page), limit: String(resiPiutangPageSize) };
    // An answer without a value counts as an empty page, which is shorter than 20 and so ends the
    // paging.
    return (await (repository.current as DropdownOptionRepository).get(DropdownOptionType.resiPiutang, text, query)).value ?? [];
  };

  const loadFirst = async (text: string) => {
    // Raising the number first makes every load already under way stale, whether it was fetching a
    // first page or a further one.
    const mine = ++request.current;
    // A further page made stale by this search returns without clearing the flag, so it is cleared
    // here. Otherwise the new list could never load its second page.
    loadingPage.current = false;
    const options = await fetchPage(text, 1);
    if (mine !== request.current) return;
    // With 20 options `end` stays false and with 3 it is true. When the total is exactly 20, one
    // more request brings an empty page, and that one sets `end`.
    setList({ options, page: 1, end: options.length < resiPiutangPageSize });
  };

  const loadMore = async () => {
    if (list === null || list.end || loadingPage.current) return;
    // The number is read but not raised, because a further page belongs to the list already shown
    // and must not make it stale.
    const mine = request.current;
    loadingPage.current = true;
    const options = await fetchPage((search.current as TextEditingController).text, list.page + 1);
    // The flag is deliberately left alone here: a newer search has reset it and may already be
    // using it for its own further page.
    if (mine !== request.current) return;
    loadingPage.current = false;
    // Rows can shift between pages when the server's data changes, so ids already listed are
    // skipped; they also serve as React keys and must stay unique. `end` looks at the unfiltered
    // count: 20 options with 2 repeats add 18 rows but still count as a full page.
    const known = new Set(list.options.map((o) => o.id));
    setList({ options: [...list.options, ...options.filter((o) => !known.has(o.id))], page: list.page + 1, end: options.length < resiPiutangPageSize });
  };

  useEffect(() => {
    void loadFirst('');
    const d = debouncer.current as Debouncer;
    const s = search.current as TextEditingController;
    // Answers still on their way when the sheet closes are dropped.
    const requests = request;
    return () => {
      requests.current++;
      d.dispose();
      s.dispose();
    };
    // the first page loads once, when the sheet opens
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    // Several scroll events can report the end in a row; `loadMore` itself turns away those that
    // come while a page is loading or after the last one.
    if (atScrollEnd(el.scrollTop, el.clientHeight, el.scrollHeight)) void loadMore();
  };

  return (
    <div className="velk-dropdown-modal" style={{ height: 800 }}>
      <h2 className="velk-dropdown-title" style={{ color: AppColor.textColor2 }}>
        {'List ' + title}
      </h2>
      <div className="velk-dropdown-search">
        <OutlinedTextfieldWidget controller={search.current} hint="Pencarian" onChange={(text) => (debouncer.current as Debouncer).run(() => void loadFirst(text))} />
      </div>
      <div className="velk-dropdown-body" onScroll={onScroll}>
        {list === null ? (
          <div className="velk-dropdown-loading">
            <ProgressIndicator />
          </div>
        ) : (
          <ul className="velk-dropdown-list" role="listbox" aria-label={'List ' + title}>
            {list.options.map((option) => (
              <li key={option.id} role="option" aria-selected={false} className="velk-dropdown-row velk-tg-picker-row" onClick={() => props.onSelect(option)}>
                <span className="velk-tg-row-body">
                  <span className="velk-tg-bold">{option.label}</span>
                  <span>{'Total Resi : ' + CurrencyUtils.currencyIDR(option.resi?.hargaResi ?? null)}</span>
                  <span>{`${option.resi?.koli ?? 0} Koli - ${option.resi?.berat ?? 0} Kg`}</span>
                </span>
                <span className="velk-tg-chip velk-tg-chip-orange">
                  Tambah
                  <IconWidget icon={chevronForward} size={14} color="#ffffff" />
                </span>
              </li>
            ))}
          </ul>
        )}
      </div>
    </div>
  );
}

/**
 * Opens the picker on the given navigator. Picked waybills reach the caller only through
 * `onSelect`, possibly many per opening, since the returned promise carries no value.
 */
export const ResiPiutangModalWidget = {
  /** `repository`: where the waybills come from (default the option-list repository). */
  show(context: AppNavigator, idClient: string, onSelect: (option: DropdownOption) => void, repository?: DropdownOptionRepository): Promise<void> {
    return BottomModalWidget.modal<void>(() => <ResiPiutangModal idClient={idClient} onSelect={onSelect} repository={repository} />, context, {
      label: 'List ' + title,
    }).then(() => undefined);
  },
};
