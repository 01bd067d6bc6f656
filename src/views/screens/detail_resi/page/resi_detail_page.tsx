/*
 * Turns the state of a `ResiCubit` into the detail page: a progress indicator, an error text, or
 * the cards of the loaded shipment with the completion bar below. The same cubit also publishes
 * the progress of a completion, so the page reads it through a hook that holds back those states.
 * Confirmation is kept by the caller and only passed through to the bar.
 */
import { useState, useSyncExternalStore } from 'react';
import type { ResiCubit } from '../../../../modules/bloc/resi/resi_cubit';
import {
  ResiError,
  ResiLoad,
  ResiLoading,
  ResiSelesaikanError,
  ResiSelesaikanLoading,
  ResiSelesaikanSuccess,
  type ResiState,
} from '../../../../modules/bloc/resi/resi_state';
import { VelkAppBar } from '../../../widgets/appbars/velk_app_bar';
import { ProgressIndicator } from '../../../widgets/miscellaneous/progress_indicator';
import { BottomNavigationDetailResiWidget } from '../widget/bottom_navigation_detail_resi_widget';
import { BuktiPengirimanResiWidget } from '../widget/bukti_pengiriman_resi_widget';
import { CatatanResiCardWidget } from '../widget/catatan_resi_card_widget';
import { InformasiLayananResiCardWidget } from '../widget/informasi_layanan_resi_card_widget';
import { InformasiPentingResiCardWidget } from '../widget/informasi_penting_resi_card_widget';
import { RiwayatTrackingResiCardWidget } from '../widget/riwayat_tracking_resi_card_widget';

/**
 * These states carry the outcome of a completion and not a shipment to draw; without this filter
 * the page would fall through to "State Error" while one runs.
 */
const isCompletionState = (s: ResiState) =>
  s instanceof ResiSelesaikanLoading || s instanceof ResiSelesaikanSuccess || s instanceof ResiSelesaikanError;

/**
 * The holder's state, except that the completion states leave the last other
 * state showing. Read from the holder on every render, so a state published
 * before this page subscribed (the load started before the first paint) is
 * never missed.
 */
function useBodyState(cubit: ResiCubit): ResiState {
  // Created once, so `last` survives re-renders and `subscribe` keeps its identity, which spares
  // React from resubscribing each time. It stays bound to the cubit of the first render.
  const [store] = useState(() => {
    let last = cubit.state;
    const read = () => {
      // During a completion `last` is left alone, so the same object is returned and React sees no
      // change. Loaded, then completion loading, then completion error gives the loaded state all
      // three times.
      if (!isCompletionState(cubit.state)) last = cubit.state;
      return last;
    };
    return { subscribe: (onChange: () => void) => cubit.subscribe(onChange), read };
  });
  return useSyncExternalStore(store.subscribe, store.read, store.read);
}

/** The detail of one shipment; a completion running in the sheet leaves the loaded shipment on screen. */
export function ResiDetailPage(props: { cubit: ResiCubit; isConfirmed: boolean; onConfirmed: () => void }) {
  const { cubit } = props;
  const state = useBodyState(cubit);

  let body: React.ReactNode;
  if (state instanceof ResiLoading) {
    body = (
      <div className="velk-detail-centre">
        <ProgressIndicator />
      </div>
    );
  } else if (state instanceof ResiError) {
    body = <div className="velk-detail-centre">{state.message}</div>;
  } else if (state instanceof ResiLoad) {
    // The proof photos appear for the status 'selesai' alone. Null photo and tracking lists become
    // empty ones, since those cards expect arrays.
    const resi = state.resi;
    body = (
      <>
        <div className="velk-detail-scroll">
          <InformasiLayananResiCardWidget resi={resi} />
          <InformasiPentingResiCardWidget resi={resi} />
          {resi.statusResi === 'selesai' && <BuktiPengirimanResiWidget foto={resi.foto ?? []} />}
          <RiwayatTrackingResiCardWidget riwayat={resi.riwayatTracking ?? []} />
          <CatatanResiCardWidget catatan={resi.catatan} />
        </div>
        <BottomNavigationDetailResiWidget resi={resi} cubit={cubit} isConfirmed={props.isConfirmed} onConfirmed={props.onConfirmed} />
      </>
    );
  } else {
    // Reached by a state that is neither loading, error nor loaded, such as one from before
    // loading has started.
    body = <div className="velk-detail-centre">State Error</div>;
  }
  return (
    <div className="velk-detail">
      <VelkAppBar title="Detail Resi" />
      <div className="velk-detail-body">{body}</div>
    </div>
  );
}
