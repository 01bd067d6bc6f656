import { useEffect } from 'react';
import { KasbonCubit } from '../../../modules/bloc/kasbon/kasbon_cubit';
import { KasbonError, KasbonListLoad } from '../../../modules/bloc/kasbon/kasbon_state';
import { useCubitState, useOwnedCubit } from '../../../modules/bloc/react';
import { VelkAppBar } from '../../widgets/appbars/velk_app_bar';
import { ErrorListWidget } from '../../widgets/miscellaneous/error_list_widget';
import { ItemRiwayatWidget, RiwayatAreaWidget, TotalCardWidget } from '../riwayat_kasbon/widget/riwayat_widgets';
import '../../shared/account_screens.css';

/** The advances taken, from the real advance history, with the outstanding total. */
export function DaftarHutangScreen() {
  const cubit = useOwnedCubit(() => new KasbonCubit());
  const state = useCubitState(cubit);
  useEffect(() => {
    void cubit.loadList();
  }, [cubit]);
  const hutang = state instanceof KasbonListLoad ? state.listKasbon.filter((k) => !k.isPengurangan) : [];
  return (
    <div className="velk-acc-page">
      <VelkAppBar title="Daftar Hutang" />
      <div className="velk-acc-body">
        <TotalCardWidget label="Sisa Hutang" total={state instanceof KasbonListLoad ? state.total : null} />
        {state instanceof KasbonListLoad ? (
          hutang.length === 0 ? (
            <ErrorListWidget message="Kasbon Kosong" />
          ) : (
            <RiwayatAreaWidget kind="list">
              {hutang.map((k, i) => (
                <ItemRiwayatWidget key={i} nominal={k.nominal} tanggal={k.tanggal} isPengurangan={false} />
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
