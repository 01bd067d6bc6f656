/*
 * Renders the shipment history held by a ResiCubit, with one body per kind of state: cards, an
 * error text, a spinner or a fallback text. The page starts no load itself. ResiScreen asks the
 * cubit for the first list, and the sheet opened from the filter row asks the same cubit for a
 * filtered one. Both results come back through useCubitState, so the cubit is the one thing these
 * parts share.
 */
import { funnelOutline } from 'ionicons/icons';
import { useCubitState } from '../../../../modules/bloc/react';
import type { ResiCubit } from '../../../../modules/bloc/resi/resi_cubit';
import { ResiError, ResiListLoad, ResiLoading } from '../../../../modules/bloc/resi/resi_state';
import { DetailArgs } from '../../../../routes/args/detail_args';
import { useNavigator } from '../../../../routes/navigator';
import { VelkAppBar } from '../../../widgets/appbars/velk_app_bar';
import { ButtonContainedWidget } from '../../../widgets/button/button_contained_widget';
import { CardResiWidget } from '../../../widgets/card/card_resi_widget';
import { ErrorListWidget } from '../../../widgets/miscellaneous/error_list_widget';
import { ProgressIndicator } from '../../../widgets/miscellaneous/progress_indicator';
import { _FilterModalWidget } from '../widget/filter_modal_widget';

/** The filter row: "Cari" and one chip per active filter. */
function FilterWidget(props: { cubit: ResiCubit; state: ResiListLoad }) {
  const navigator = useNavigator();
  // The filter and its labels may be absent; the empty object then gives no chips, while the
  // "Cari" button stays.
  const labels = props.state.filterResi?.labelFilter ?? {};
  return (
    <div className="velk-history-filter">
      <ButtonContainedWidget label="Cari" icon={funnelOutline} onPressed={() => void _FilterModalWidget.show(navigator, props.cubit)} />
      {Object.entries(labels).map(([key, value]) => (
        <span key={key} className="velk-history-chip">
          {key + ': ' + value}
        </span>
      ))}
    </div>
  );
}
export const _FilterWidget = FilterWidget;

/** A sender's shipment history with a server-side district filter. */
export function ResiPage(props: { cubit: ResiCubit }) {
  const navigator = useNavigator();
  const state = useCubitState(props.cubit);
  let list: React.ReactNode;
  if (state instanceof ResiListLoad) {
    list = state.listResi.map((resi) => (
      <CardResiWidget key={resi.id} resi={resi} onTap={(r) => void navigator.pushNamed('/resi_detail', new DetailArgs(r.id))} />
    ));
  } else if (state instanceof ResiError) {
    list = <ErrorListWidget message={state.message} />;
  } else if (state instanceof ResiLoading) {
    list = (
      <div className="velk-resi-centred">
        <ProgressIndicator />
      </div>
    );
  } else {
    // Any state outside the three above ends here, such as the one the cubit holds before a load
    // has begun.
    list = <div className="velk-resi-centred">State Error</div>;
  }
  // The filter row takes its chips from the loaded state, so it is shown with a list and left out
  // during loading or after an error.
  return (
    <div className="velk-history">
      <VelkAppBar title="Riwayat Pengiriman" />
      {state instanceof ResiListLoad && <FilterWidget cubit={props.cubit} state={state} />}
      <hr className="velk-history-divider" />
      <div className="velk-history-list">{list}</div>
    </div>
  );
}
