import { funnelOutline } from 'ionicons/icons';
import { useLayoutEffect, type UIEvent } from 'react';
import { useCubitState, useOwnedCubit } from '../../../modules/bloc/react';
import { RequestPickupCubit } from '../../../modules/bloc/request_pickup/request_pickup_cubit';
import { RequestPickupError, RequestPickupListLoad, RequestPickupLoading } from '../../../modules/bloc/request_pickup/request_pickup_state';
import { DetailArgs } from '../../../routes/args/detail_args';
import { useNavigator } from '../../../routes/navigator';
import { VelkAppBar } from '../../widgets/appbars/velk_app_bar';
import { ButtonContainedWidget } from '../../widgets/button/button_contained_widget';
import { ErrorListWidget } from '../../widgets/miscellaneous/error_list_widget';
import { ProgressIndicator } from '../../widgets/miscellaneous/progress_indicator';
import { CardRequestPickupWidget } from './widget/card_request_pickup_widget';
import { _FilterModalWidget } from './widget/filter_req_pickup_modal_widget';
import './req_pickup.css';

/** Whether a scroll position is at the end of its scrollable extent (not beyond it, as in an overscroll bounce). */
export function atScrollEnd(scrollTop: number, clientHeight: number, scrollHeight: number): boolean {
  const max = scrollHeight - clientHeight;
  // Fractional device pixels can leave the position a hair short of the end.
  return max > 0 && scrollTop >= max - 1 && scrollTop <= max + 1;
}

/** The filter row of the list screen: a "Cari" button opening the district sheet; no chips. */
function FilterWidget(props: { cubit: RequestPickupCubit }) {
  const navigator = useNavigator();
  return (
    <div className="velk-rp-filter-row">
      <ButtonContainedWidget label="Cari" icon={funnelOutline} onPressed={() => void _FilterModalWidget.show(navigator, props.cubit)} />
    </div>
  );
}

export const _FilterWidget = FilterWidget;

/** The pickup list screen ("/req_pickup"): open requests, one page after the other as the list is scrolled. */
export function ReqPickupScreen() {
  const navigator = useNavigator();
  const cubit = useOwnedCubit(() => new RequestPickupCubit());
  const state = useCubitState(cubit);

  // Before the first paint, so the first frame already shows the progress indicator.
  useLayoutEffect(() => {
    void cubit.loadListRequestPickup(true);
  }, [cubit]);

  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    if (atScrollEnd(el.scrollTop, el.clientHeight, el.scrollHeight)) void cubit.loadListRequestPickup(false);
  };

  let body;
  if (state instanceof RequestPickupListLoad) {
    body = state.listRequestPickup.map((r, index) => (
      <CardRequestPickupWidget
        key={`${r.id}-${index}`}
        requestPickup={r}
        onTap={() => void navigator.pushNamed('/req_pickup_detail', new DetailArgs(r.id))}
      />
    ));
  } else if (state instanceof RequestPickupError) {
    body = <ErrorListWidget message={state.message} />;
  } else if (state instanceof RequestPickupLoading) {
    body = (
      <div className="velk-rp-center">
        <ProgressIndicator />
      </div>
    );
  } else {
    body = <p className="velk-rp-center">State Error</p>;
  }

  return (
    <div className="velk-rp-page">
      <VelkAppBar title="Request Pickup" />
      {state instanceof RequestPickupListLoad && <_FilterWidget cubit={cubit} />}
      <hr className="velk-rp-divider" />
      <div className="velk-rp-list" onScroll={onScroll}>
        {body}
      </div>
    </div>
  );
}
