/*
 * Loads the advance history when the screen mounts and derives from it what is still owed on each
 * advance. One cubit state decides everything below the app bar: a loaded history gives the total
 * with the rows or an empty message, an error gives its message, and any other state shows the
 * loading area. Until the history is loaded, the total card receives null in place of a number.
 */
import { useEffect } from 'react';
import { daftarHutang, type Hutang } from '../../../models/kasbon';
import { KasbonError, KasbonListLoad } from '../../../modules/bloc/kasbon/kasbon_state';
import { KasbonCubit } from '../../../modules/bloc/kasbon/kasbon_cubit';
import { useCubitState, useOwnedCubit } from '../../../modules/bloc/react';
import { CurrencyUtils } from '../../../utils/formatter/currency';
import { withAlpha } from '../../shared/app_color';
import { VelkAppBar } from '../../widgets/appbars/velk_app_bar';
import { ErrorListWidget } from '../../widgets/miscellaneous/error_list_widget';
import { RiwayatAreaWidget, TotalCardWidget } from '../riwayat_kasbon/widget/riwayat_widgets';
import '../../shared/account_screens.css';

/** One advance: its amount and date, and "Lunas" or what is still owed on it. */
function ItemDaftarHutangWidget(props: { hutang: Hutang }) {
  const { kasbon, sisa } = props.hutang;
  // Exactly 0 left counts as settled and turns the row green; any other remainder turns it red. An
  // advance with 200000 still owed gets a red chip reading "Sisa Rp 200.000". The same colour
  // tints the row at 0.08 and the chip at 0.12.
  const color = sisa === 0 ? '#388E3C' : '#F44336';
  return (
    <div className="velk-acc-row" style={{ background: withAlpha(color, 0.08) }}>
      <div className="velk-acc-row-main">
        <span className="velk-acc-row-title">{CurrencyUtils.currencyIDR(kasbon.nominal)}</span>
        <span className="velk-acc-row-subtitle">{kasbon.tanggal}</span>
      </div>
      <span className="velk-acc-chip" style={{ color, background: withAlpha(color, 0.12) }}>
        {sisa === 0 ? 'Lunas' : 'Sisa ' + CurrencyUtils.currencyIDR(sisa)}
      </span>
    </div>
  );
}

/** The advances taken, from the real advance history, each with what is still owed, and the outstanding total. */
export function DaftarHutangScreen() {
  const cubit = useOwnedCubit(() => new KasbonCubit());
  const state = useCubitState(cubit);
  // Runs after mounting and again only if the cubit is replaced. The result is not awaited,
  // because it arrives through the cubit's state.
  useEffect(() => {
    void cubit.loadList();
  }, [cubit]);
  // Derived on each render and not stored, so it cannot drift from the loaded list. The empty
  // array used in other states is not mistaken for an empty history, as the "Kasbon Kosong" branch
  // also requires the loaded state.
  const hutang = state instanceof KasbonListLoad ? daftarHutang(state.listKasbon) : [];
  return (
    <div className="velk-acc-page">
      <VelkAppBar title="Daftar Hutang" />
      <div className="velk-acc-body">
        <TotalCardWidget label="Total Kasbon" total={state instanceof KasbonListLoad ? state.total : null} />
        {state instanceof KasbonListLoad ? (
          hutang.length === 0 ? (
            <ErrorListWidget message="Kasbon Kosong" />
          ) : (
            <RiwayatAreaWidget kind="list">
              {hutang.map((h, i) => (
                <ItemDaftarHutangWidget key={i} hutang={h} />
              ))}
            </RiwayatAreaWidget>
          )
        ) : state instanceof KasbonError ? (
          <ErrorListWidget message={state.message} />
        ) : (
          <RiwayatAreaWidget kind="loading" />
        )}
      </div>
    </div>
  );
}
