import { useLayoutEffect } from 'react';
import type { ManifestRequestPickupCubit } from '../../../../modules/bloc/manifest/manifest_request_pickup_cubit';
import { ManifestRequestPickupError, ManifestRequestPickupListLoad, ManifestRequestPickupLoading, type ManifestRequestPickupState } from '../../../../modules/bloc/manifest/manifest_request_pickup_state';
import type { ManifestRequestPickup } from '../../../../models/manifest_request_pickup';
import { useCubitState } from '../../../../modules/bloc/react';
import { DetailArgs } from '../../../../routes/args/detail_args';
import { useNavigator } from '../../../../routes/navigator';
import { CardManifestRequestPickupWidget } from '../widget/card_manifest_widget';
import { FilterManifestBarWidget, showFilterManifestModal } from '../widget/filter_manifest_widget';
import { ManifestListWidget, type ManifestListView } from '../widget/manifest_list_widget';
import { useManifestHolders } from './manifest_holders';

function viewOf(s: ManifestRequestPickupState): ManifestListView<ManifestRequestPickup> {
  if (s instanceof ManifestRequestPickupListLoad) return { kind: 'list', items: s.items, hasReachedMax: s.hasReachedMax, page: s.page, filter: null };
  if (s instanceof ManifestRequestPickupError) return { kind: 'error', message: s.message };
  if (s instanceof ManifestRequestPickupLoading) return { kind: 'loading' };
  return { kind: 'initial' };
}

export const _FilterManifestRequestPickupModalWidget = {
  show: (navigator: ReturnType<typeof useNavigator>, cubit: ManifestRequestPickupCubit) =>
    showFilterManifestModal(navigator, {
      title: 'Cari Manifest Request Pickup',
      onSearch: (filterManifest) => void cubit.loadListManifestRequestPickup({ filterManifest }),
    }),
};

/** The filter bar: "Cari" opens the sheet over the same holder. */
function FilterManifestRequestPickupWidget(props: { cubit: ManifestRequestPickupCubit }) {
  const navigator = useNavigator();
  return <FilterManifestBarWidget filter={null} onCari={() => void _FilterManifestRequestPickupModalWidget.show(navigator, props.cubit)} />;
}

export const _FilterManifestRequestPickupWidget = FilterManifestRequestPickupWidget;

/** The pickup-request manifests, page after page as the list is scrolled. */
export function ManifestRequestPickupPage() {
  const cubit = useManifestHolders().get('pickup');
  const state = useCubitState(cubit);
  const navigator = useNavigator();
  useLayoutEffect(() => {
    void cubit.loadListManifestRequestPickup();
  }, [cubit]);
  const open = (id: string) => void navigator.pushNamed('/manifest_req_pickup_detail', new DetailArgs(id));
  return (
    <>
      <_FilterManifestRequestPickupWidget cubit={cubit} />
      <hr className="velk-manifest-divider" />
      <ManifestListWidget
        view={viewOf(state)}
        placeholder="..."
        card={(m) => <CardManifestRequestPickupWidget manifest={m} onTap={open} />}
        onLoadMore={() => void cubit.loadMoreManifestRequestPickup()}
      />
    </>
  );
}
