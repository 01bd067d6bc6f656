import { useCubitState } from '../../../../modules/bloc/react';
import type { RequestPickupCubit } from '../../../../modules/bloc/request_pickup/request_pickup_cubit';
import {
  RequestPickupError,
  RequestPickupListLoad,
  RequestPickupLoading,
} from '../../../../modules/bloc/request_pickup/request_pickup_state';
import { DetailArgs } from '../../../../routes/args/detail_args';
import { useNavigator } from '../../../../routes/navigator';
import { _HomeActivityLayout, _HomeFilterBar } from '../../../widgets/miscellaneous/home_activity_layout';
import { ProgressIndicator } from '../../../widgets/miscellaneous/progress_indicator';
import { RefreshIndicatorWidget } from '../../../widgets/miscellaneous/refresh_indicator_widget';
import { CardRequestPickupWidget } from '../../req_pickup/widget/card_request_pickup_widget';
import { _FilterReqPickupModalWidget } from '../../req_pickup/widget/filter_req_pickup_modal_widget';
import { useHomeHolder } from '../home_holders';
import '../../req_pickup/req_pickup.css';

/** The filter bar of the pickup tab: no chips, its button opens the district sheet. */
function FilterReqPickupWidget(props: { cubit: RequestPickupCubit }) {
  const navigator = useNavigator();
  return <_HomeFilterBar filters={{}} onFilter={() => void _FilterReqPickupModalWidget.show(navigator, props.cubit)} />;
}

export const _FilterReqPickupWidget = FilterReqPickupWidget;

/**
 * The pickup tab ("Penjemputan") on the home screen's `RequestPickupCubit`
 * (the home screen loads its first page when the tab is first selected).
 * A request taken on its detail screen leaves the list by its position.
 */
export function TabReqPickup() {
  const navigator = useNavigator();
  const cubit = useHomeHolder('RequestPickupCubit');
  const state = useCubitState(cubit);

  const open = async (index: number, id: string) => {
    const taken = await navigator.pushNamed<boolean>('/req_pickup_detail', new DetailArgs(id));
    if (taken !== undefined && taken !== null) cubit.removeList(index);
  };

  let list;
  if (state instanceof RequestPickupListLoad) {
    list = (
      <div className="velk-rp-tab-list">
        {state.listRequestPickup.map((r, index) => (
          <CardRequestPickupWidget key={`${r.id}-${index}`} requestPickup={r} onTap={() => void open(index, r.id)} />
        ))}
      </div>
    );
  } else if (state instanceof RequestPickupError) {
    list = <p className="velk-rp-center velk-rp-small">{state.message}</p>;
  } else if (state instanceof RequestPickupLoading) {
    list = (
      <div className="velk-rp-center">
        <ProgressIndicator />
      </div>
    );
  } else {
    list = <p className="velk-rp-center">State Error</p>;
  }

  // The filter bar stays in every state: the district sheet offers the server's list, so an empty or
  // failed list can still be filtered again.
  return (
    <_HomeActivityLayout
      filter={
        <div className="velk-rp-filter-slot">
          <_FilterReqPickupWidget cubit={cubit} />
        </div>
      }
    >
      <RefreshIndicatorWidget onRefresh={() => cubit.loadListRequestPickup(true)}>{list}</RefreshIndicatorWidget>
    </_HomeActivityLayout>
  );
}
