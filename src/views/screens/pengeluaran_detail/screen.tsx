/*
 * Loads one claim by its `id` into a cubit obtained from this screen's own factory and draws
 * whatever state that cubit is in. An effect starts the load, `useCubitState` brings each
 * resulting state back into the render, and the state's class selects one of three bodies: the
 * detail, the error message or a spinner. The app bar sits outside that choice, so the title stays
 * in place throughout.
 */
import { useEffect } from 'react';
import { PengeluaranCubit } from '../../../modules/bloc/pengeluaran/pengeluaran_cubit';
import { PengeluaranDetailLoad, PengeluaranError } from '../../../modules/bloc/pengeluaran/pengeluaran_state';
import { useCubitState, useOwnedCubit } from '../../../modules/bloc/react';
import { CurrencyUtils } from '../../../utils/formatter/currency';
import { VelkAppBar } from '../../widgets/appbars/velk_app_bar';
import { ListImageNetworkWidget } from '../../widgets/image/list_image_network_widget';
import { ProgressIndicator } from '../../widgets/miscellaneous/progress_indicator';
import { StatusPengeluaranChip } from '../pengeluaran/widget/card_pengeluaran_widget';
import '../../shared/account_screens.css';

/** One claim ("/pengeluaran_detail"): number, date, decision, note, lines, total and receipt photos. */
export function DetailPengeluaranScreen(props: { id: string }) {
  const cubit = useOwnedCubit(() => new PengeluaranCubit());
  const state = useCubitState(cubit);
  // The load starts after the first render, so that render draws the state the cubit was created
  // with. A changed `id` starts another load on the cubit. The returned promise is dropped because
  // the outcome is read from the state.
  useEffect(() => {
    void cubit.loadDetail(props.id);
  }, [cubit, props.id]);

  let body;
  if (state instanceof PengeluaranDetailLoad) {
    const d = state.detail;
    // An empty note, on the claim or on a line, prints as "-", and so does an empty photo list.
    // Lines are keyed by position, so two lines with the same name still get different keys. The
    // total is the detail's own `total`, not a sum made here.
    body = (
      <>
        <section className="velk-acc-total" aria-label="Pengajuan Dana" style={{ flexDirection: 'column', alignItems: 'stretch' }}>
          <div className="velk-acc-line-head" style={{ alignItems: 'center' }}>
            <span className="velk-acc-row-title">{d.pengeluaran.nomorPengeluaran}</span>
            <StatusPengeluaranChip status={d.pengeluaran.status} />
          </div>
          <span className="velk-acc-row-subtitle">{d.pengeluaran.tanggalIndonesia}</span>
          <span>{d.catatan === '' ? '-' : d.catatan}</span>
        </section>
        <h2 className="velk-acc-heading">Daftar Pengeluaran</h2>
        <hr className="velk-acc-divider" />
        <div className="velk-acc-list" aria-label="Daftar Pengeluaran">
          {d.lines.map((l, i) => (
            <div key={i} className="velk-acc-row" style={{ padding: '4px 0' }}>
              <div className="velk-acc-row-main">
                <span className="velk-acc-row-title">{l.nama}</span>
                <span className="velk-acc-row-subtitle">{l.catatan === '' ? '-' : l.catatan}</span>
              </div>
              <span>{CurrencyUtils.currencyIDR(l.jumlahDana)}</span>
            </div>
          ))}
        </div>
        <hr className="velk-acc-divider" />
        <div className="velk-acc-total" aria-label="Total">
          <span>Total</span>
          <span className="velk-acc-total-amount">{CurrencyUtils.currencyIDR(d.total)}</span>
        </div>
        <h2 className="velk-acc-heading">Foto Bukti / Nota</h2>
        {d.foto.length === 0 ? <p>-</p> : <ListImageNetworkWidget urls={d.foto} />}
      </>
    );
  } else if (state instanceof PengeluaranError) {
    body = <p className="velk-acc-center">{state.message}</p>;
  } else {
    // Whatever is neither loaded nor failed ends here, so a new state class shows the spinner
    // until it gets its own branch.
    body = (
      <div className="velk-acc-center">
        <ProgressIndicator />
      </div>
    );
  }

  return (
    <div className="velk-acc-page">
      <VelkAppBar title="Detail Pengajuan Dana" />
      <div className="velk-acc-body">{body}</div>
    </div>
  );
}
