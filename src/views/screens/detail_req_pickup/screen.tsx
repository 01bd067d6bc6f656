/*
 * Loads one pickup request and shows its cards with a button that opens the taking sheet. The
 * sheet works on the same holder as this screen, so its confirmation states pass through here too;
 * they are filtered out to keep the cards in place behind it. The sheet's result sets the taken
 * flag, which disables the button and decides what a back action returns.
 */
import { useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { useOwnedCubit } from '../../../modules/bloc/react';
import { RequestPickupCubit } from '../../../modules/bloc/request_pickup/request_pickup_cubit';
import {
  RequestPickupError,
  RequestPickupKonfirmasiError,
  RequestPickupKonfirmasiLoading,
  RequestPickupKonfirmasiSuccess,
  RequestPickupLoad,
  RequestPickupLoading,
  type RequestPickupState,
} from '../../../modules/bloc/request_pickup/request_pickup_state';
import { useBackHandler, useCloseEntry, useNavigator } from '../../../routes/navigator';
import { VelkAppBar } from '../../widgets/appbars/velk_app_bar';
import { ButtonContainedWidget } from '../../widgets/button/button_contained_widget';
import { ProgressIndicator } from '../../widgets/miscellaneous/progress_indicator';
import { showAmbilRequestPickupModal } from './widget/ambil_request_pickup_modal_widget';
import { CardAlamatPengambilanWidget } from './widget/card_alamat_pengambilan_widget';
import { CardInformasiRequestPickupWidget } from './widget/card_informasi_request_pickup_widget';
import { CardPelangganWidget } from './widget/card_pelanggan_widget';
import './detail_req_pickup.css';

/**
 * These three states belong to the sheet, which listens for them itself; the body has no branch
 * for them and would fall through to "State Error".
 */
function isTakingState(s: RequestPickupState): boolean {
  return s instanceof RequestPickupKonfirmasiLoading || s instanceof RequestPickupKonfirmasiSuccess || s instanceof RequestPickupKonfirmasiError;
}

/** The holder's state, except that the taking states leave the last other state showing. */
function useBodyState(cubit: RequestPickupCubit): RequestPickupState {
  // Built once per mount, so the remembered state survives renders and subscribe keeps its
  // identity, which spares a new subscription on each render. For the sequence loaded, confirming,
  // confirmation failed, read returns the loaded state all three times.
  const [store] = useState(() => {
    let last = cubit.state;
    const read = () => {
      if (!isTakingState(cubit.state)) last = cubit.state;
      return last;
    };
    return { subscribe: (onChange: () => void) => cubit.subscribe(onChange), read };
  });
  // During a confirmation read returns the same object as before, so React sees no change and the
  // body is not drawn again for it.
  return useSyncExternalStore(store.subscribe, store.read, store.read);
}

/**
 * The pickup detail screen ("/req_pickup_detail"): the request's cards and
 * "Ambil Barang". A back action closes it with true once the request was
 * taken, with no result otherwise.
 */
export function ReqPickupDetailScreen(props: { id: string }) {
  const navigator = useNavigator();
  const closeScreen = useCloseEntry<boolean>();
  const cubit = useOwnedCubit(() => new RequestPickupCubit());
  const state = useBodyState(cubit);

  // Before the first paint, so the first frame already shows the progress indicator.
  useLayoutEffect(() => {
    void cubit.loadRequestPickup(props.id);
  }, [cubit, props.id]);
  // Kept apart from the holder's state because the filter above hides the confirmation's success
  // from the body.
  const [taken, setTaken] = useState(false);

  useBackHandler(() => {
    // Passing undefined rather than false lets the opener tell "taken" from "nothing happened" by
    // the presence of a result.
    closeScreen(taken ? true : undefined);
    return true;
  });

  const ambil = async (loaded: RequestPickupLoad) => {
    // Waits until the sheet closes. Only an explicit true counts; a sheet dismissed without a
    // result gives undefined and leaves the button active for another try.
    const result = await showAmbilRequestPickupModal(navigator, cubit, loaded.requestPickup);
    if (result === true) setTaken(true);
  };

  let body;
  if (state instanceof RequestPickupLoad) {
    body = (
      <div className="velk-rpd-body">
        <CardInformasiRequestPickupWidget requestPickup={state.requestPickup} />
        <CardPelangganWidget requestPickup={state.requestPickup} />
        <CardAlamatPengambilanWidget requestPickup={state.requestPickup} />
        <ButtonContainedWidget
          label={taken ? 'Sudah Diambil' : 'Ambil Barang'}
          width="100%"
          onPressed={taken ? null : () => void ambil(state)}
        />
      </div>
    );
  } else if (state instanceof RequestPickupError) {
    body = <p className="velk-rpd-center">{state.message}</p>;
  } else if (state instanceof RequestPickupLoading) {
    body = (
      <div className="velk-rpd-center">
        <ProgressIndicator />
      </div>
    );
  } else {
    // Reached for a state that is not loaded, failed or loading, such as one from before the load
    // has started.
    body = <p className="velk-rpd-center">State Error</p>;
  }

  return (
    <div className="velk-rpd-page">
      <VelkAppBar title="Detail Request Pickup" />
      {body}
    </div>
  );
}
