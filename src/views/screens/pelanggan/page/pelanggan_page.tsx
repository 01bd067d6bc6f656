/*
 * Shows the customers the given cubit has loaded and drives its reloads from three places:
 * mounting, typing in the search field and returning from the create form. Typing goes through a
 * debouncer, the other two call loadList directly without a search text. Tapping a row opens that
 * customer's action sheet, and adding a customer resets the search so that the reload is
 * unfiltered.
 */
import { search } from 'ionicons/icons';
import { Fragment, useEffect, useLayoutEffect, useRef } from 'react';
import type { PelangganCubit } from '../../../../modules/bloc/pelanggan/pelanggan_cubit';
import { PelangganError, PelangganListLoad, PelangganLoading } from '../../../../modules/bloc/pelanggan/pelanggan_state';
import { useCubitState } from '../../../../modules/bloc/react';
import { useNavigator } from '../../../../routes/navigator';
import { Debouncer } from '../../../../utils/debounce';
import { VelkAppBar } from '../../../widgets/appbars/velk_app_bar';
import { ButtonFloatingAddWidget } from '../../../widgets/button/button_floating_add_widget';
import { ErrorListWidget } from '../../../widgets/miscellaneous/error_list_widget';
import { ProgressIndicator } from '../../../widgets/miscellaneous/progress_indicator';
import { OutlinedTextfieldWidget } from '../../../widgets/textfield/outlined_textfield_widget';
import { TextEditingController } from '../../../widgets/textfield/text_editing_controller';
import { CardPelangganWidget } from '../widget/card_pelanggan_widget';
import { ModalPelangganWidget } from '../widget/modal_pelanggan_widget';
import '../pelanggan.css';

/** The customer list: a server search debounced by 500 ms, one row per customer, "Pelanggan Baru". */
export function PelangganPage(props: { cubit: PelangganCubit }) {
  const { cubit } = props;
  const navigator = useNavigator();
  const state = useCubitState(cubit);
  const searchText = useRef<TextEditingController | null>(null);
  // Created on the first render and kept in the ref; passing a new controller to useRef directly
  // would build a spare one on each render.
  searchText.current ??= new TextEditingController();
  const debouncer = useRef<Debouncer | null>(null);
  debouncer.current ??= new Debouncer(500);

  // Before the first paint, so the first frame already shows the progress indicator.
  useLayoutEffect(() => {
    void cubit.loadList();
  }, [cubit]);

  useEffect(() => {
    // The cleanup runs on unmount, so the debouncer doesn't outlive the page.
    const d = debouncer.current;
    return () => d?.dispose();
  }, []);

  const onSearch = (text: string) => {
    debouncer.current?.run(() => void cubit.loadList(text));
  };

  // Waits for the create form's result, then brings the field and the list back to the unfiltered
  // view.
  const add = async () => {
    const created = await navigator.pushNamed<boolean>('/create_pelanggan');
    // Leaving the form without a true result changes nothing. The page may also have gone away
    // during the wait, so the cubit is checked before it is used again.
    if (created !== true || cubit.isClosed) return;
    // The debouncer goes first, so that a search typed earlier doesn't compete with the full
    // reload below. onSearch keeps using this same object afterwards.
    debouncer.current?.dispose();
    searchText.current?.clear();
    void cubit.loadList();
  };

  let body;
  if (state instanceof PelangganListLoad) {
    // The index in the key keeps keys unique even if an id occurs twice. Dividers go only between
    // rows: three customers get two.
    body = state.listPelanggan.map((p, i) => (
      <Fragment key={`${p.id}-${i}`}>
        {i > 0 && <hr className="velk-pl-divider" />}
        <CardPelangganWidget pelanggan={p} onTap={() => void ModalPelangganWidget.show(navigator, p)} />
      </Fragment>
    ));
  } else if (state instanceof PelangganError) {
    body = <ErrorListWidget message={state.message} />;
  } else if (state instanceof PelangganLoading) {
    body = (
      <div className="velk-pl-center">
        <ProgressIndicator />
      </div>
    );
  } else {
    // Reached in states other than list, error and loading, such as one before any load has begun.
    body = <p className="velk-pl-center">...</p>;
  }

  return (
    <div className="velk-pl-page">
      <VelkAppBar title="Pelanggan" />
      <div className="velk-pl-search">
        <OutlinedTextfieldWidget
          controller={searchText.current}
          hint="Cari Pelanggan..."
          label="Cari Pelanggan"
          hideLabel
          prefixIcon={search}
          keyboardAction="search"
          onChange={onSearch}
        />
      </div>
      <div className="velk-pl-list">{body}</div>
      <div className="velk-pl-fab">
        <ButtonFloatingAddWidget label="Pelanggan Baru" onPressed={() => void add()} />
      </div>
    </div>
  );
}
