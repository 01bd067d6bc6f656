import { useLayoutEffect } from 'react';
import type { ManifestDooringCubit } from '../../../../modules/bloc/manifest/manifest_dooring_cubit';
import { ManifestDooringError, ManifestDooringListLoad, ManifestDooringLoading, type ManifestDooringState } from '../../../../modules/bloc/manifest/manifest_dooring_state';
import type { ManifestDooring } from '../../../../models/manifest_dooring';
import { useCubitState } from '../../../../modules/bloc/react';
import { DetailArgs } from '../../../../routes/args/detail_args';
import { useNavigator } from '../../../../routes/navigator';
import { CardManifestDooringWidget } from '../widget/card_manifest_widget';
import { FilterManifestBarWidget, showFilterManifestModal } from '../widget/filter_manifest_widget';
import { ManifestListWidget, type ManifestListView } from '../widget/manifest_list_widget';
import { useManifestHolders } from './manifest_holders';

function viewOf(s: ManifestDooringState): ManifestListView<ManifestDooring> {
  if (s instanceof ManifestDooringListLoad) return { kind: 'list', items: s.items, hasReachedMax: s.hasReachedMax, page: s.page, filter: null };
  if (s instanceof ManifestDooringError) return { kind: 'error', message: s.message };
  if (s instanceof ManifestDooringLoading) return { kind: 'loading' };
  return { kind: 'initial' };
}

export const _FilterManifestDooringModalWidget = {
  show: (navigator: ReturnType<typeof useNavigator>, cubit: ManifestDooringCubit) =>
    showFilterManifestModal(navigator, {
      title: 'Cari Manifest Dooring',
      onSearch: (filterManifest) => void cubit.loadListManifestDooring({ filterManifest }),
    }),
};

/** The filter bar: "Cari" opens the sheet over the same holder. */
function FilterManifestDooringWidget(props: { cubit: ManifestDooringCubit }) {
  const navigator = useNavigator();
  return <FilterManifestBarWidget filter={null} onCari={() => void _FilterManifestDooringModalWidget.show(navigator, props.cubit)} />;
}

export const _FilterManifestDooringWidget = FilterManifestDooringWidget;

/** The door-delivery manifests, page after page as the list is scrolled. */
export function ManifestDooringPage() {
  const cubit = useManifestHolders().get('dooring');
  const state = useCubitState(cubit);
  const navigator = useNavigator();
  useLayoutEffect(() => {
    void cubit.loadListManifestDooring();
  }, [cubit]);
  const open = (id: string) => void navigator.pushNamed('/manifest_dooring_detail', new DetailArgs(id));
  return (
    <>
      <_FilterManifestDooringWidget cubit={cubit} />
      <hr className="velk-manifest-divider" />
      <ManifestListWidget
        view={viewOf(state)}
        placeholder="...."
        card={(m) => <CardManifestDooringWidget manifest={m} onTap={open} />}
        onLoadMore={() => void cubit.loadMoreManifestDooring()}
      />
    </>
  );
}
