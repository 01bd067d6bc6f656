import type { KasbonCubit } from '../../../../modules/bloc/kasbon/kasbon_cubit';
import { KasbonError, KasbonInitial, KasbonListLoad, KasbonLoading } from '../../../../modules/bloc/kasbon/kasbon_state';
import { useCubitState } from '../../../../modules/bloc/react';
import { VelkAppBar } from '../../../widgets/appbars/velk_app_bar';
import { ItemRiwayatWidget, RiwayatAreaWidget, RiwayatHeadingWidget, TotalCardWidget } from '../widget/riwayat_widgets';
import '../../../shared/account_screens.css';

/** The cash-advance total and movements. */
export function RiwayatKasbonPage(props: { cubit: KasbonCubit }) {
  const state = useCubitState(props.cubit);
  return (
    <div className="velk-acc-page">
      <VelkAppBar title="Kasbon" />
      <div className="velk-acc-body">
        <TotalCardWidget label="Total Kasbon" total={state instanceof KasbonListLoad ? state.total : null} />
        <RiwayatHeadingWidget title="Riwayat Kasbon" />
        {state instanceof KasbonListLoad ? (
          <RiwayatAreaWidget kind="list">
            {state.listKasbon.map((k, i) => (
              <ItemRiwayatWidget key={i} nominal={k.nominal} tanggal={k.tanggal} isPengurangan={k.isPengurangan} />
            ))}
          </RiwayatAreaWidget>
        ) : state instanceof KasbonError ? (
          <RiwayatAreaWidget kind="error" message={state.message} />
        ) : (
          <RiwayatAreaWidget kind={state instanceof KasbonLoading || state instanceof KasbonInitial ? 'loading' : 'other'} />
        )}
      </div>
    </div>
  );
}
