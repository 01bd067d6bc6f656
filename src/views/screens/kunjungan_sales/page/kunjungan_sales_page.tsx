import { Fragment, useEffect, useLayoutEffect, useRef } from 'react';
import { KunjunganSalesCubit, kunjunganSalesPageSize } from '../../../../modules/bloc/kunjungan_sales/kunjungan_sales_cubit';
import { KunjunganSalesError, KunjunganSalesListLoad, KunjunganSalesLoading } from '../../../../modules/bloc/kunjungan_sales/kunjungan_sales_state';
import { useCubitState } from '../../../../modules/bloc/react';
import { DetailArgs } from '../../../../routes/args/detail_args';
import { useNavigator } from '../../../../routes/navigator';
import { VelkAppBar } from '../../../widgets/appbars/velk_app_bar';
import { ButtonFloatingAddWidget } from '../../../widgets/button/button_floating_add_widget';
import { ErrorListWidget } from '../../../widgets/miscellaneous/error_list_widget';
import { ProgressIndicator } from '../../../widgets/miscellaneous/progress_indicator';
import { CardKunjunganSalesWidget } from '../widget/card_kunjungan_sales_widget';
import '../kunjungan_sales.css';

/** The progress row at the end of the list; reaching it asks for the next page. */
function NextPageRow(props: { cubit: KunjunganSalesCubit; root: React.RefObject<HTMLDivElement | null> }) {
  const row = useRef<HTMLDivElement | null>(null);
  const { cubit, root } = props;
  useEffect(() => {
    const el = row.current;
    if (el === null || typeof IntersectionObserver === 'undefined') return undefined;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) void cubit.loadNextPage();
      },
      { root: root.current },
    );
    observer.observe(el);
    return () => observer.disconnect();
  }, [cubit, root]);
  return (
    <div ref={row} className="velk-ks-list-end">
      <ProgressIndicator size={20} label="Memuat kunjungan berikutnya" />
    </div>
  );
}

/** The visit list: one row per visit, further pages as the list is scrolled to its end, "Input Kunjungan". */
export function KunjunganSalesPage(props: { cubit: KunjunganSalesCubit }) {
  const { cubit } = props;
  const navigator = useNavigator();
  const state = useCubitState(cubit);
  const list = useRef<HTMLDivElement | null>(null);

  // Before the first paint, so the first frame already shows the progress indicator.
  useLayoutEffect(() => {
    void cubit.loadList();
  }, [cubit]);

  const add = async () => {
    const saved = await navigator.pushNamed<boolean>('/create_kunjungan_sales');
    if (saved !== true || cubit.isClosed) return;
    list.current?.scrollTo({ top: 0 });
    void cubit.loadList();
  };

  let body;
  if (state instanceof KunjunganSalesListLoad) {
    const more = !state.hasReachedMax && state.listKunjunganSales.length >= kunjunganSalesPageSize;
    body = (
      <>
        {state.listKunjunganSales.map((k, i) => (
          <Fragment key={`${k.id}-${i}`}>
            {i > 0 && <hr className="velk-ks-divider" />}
            <CardKunjunganSalesWidget kunjunganSales={k} onTap={() => void navigator.pushNamed('/kunjungan_sales_detail', new DetailArgs(k.id))} />
          </Fragment>
        ))}
        {more ? <NextPageRow cubit={cubit} root={list} /> : <div className="velk-ks-list-end" />}
      </>
    );
  } else if (state instanceof KunjunganSalesError) {
    body = <ErrorListWidget message={state.message} />;
  } else if (state instanceof KunjunganSalesLoading) {
    body = (
      <div className="velk-ks-center">
        <ProgressIndicator />
      </div>
    );
  } else {
    body = <p className="velk-ks-center">...</p>;
  }

  return (
    <div className="velk-ks-page">
      <VelkAppBar title="Daftar Kunjungan" />
      <div className="velk-ks-list" ref={list}>
        {body}
      </div>
      <div className="velk-ks-fab">
        <ButtonFloatingAddWidget label="Input Kunjungan" onPressed={() => void add()} />
      </div>
    </div>
  );
}
