import type { ManifestCabangCubit } from '../../../../modules/bloc/manifest/manifest_cabang_cubit';
import { ManifestCabangError, ManifestCabangListLoad, ManifestCabangLoading, type ManifestCabangState } from '../../../../modules/bloc/manifest/manifest_cabang_state';
import type { ManifestCabang } from '../../../../models/manifest_cabang';
import { useCubitState } from '../../../../modules/bloc/react';
import { DetailArgs } from '../../../../routes/args/detail_args';
import { useNavigator } from '../../../../routes/navigator';
import { CardManifestCabangWidget } from '../widget/card_manifest_widget';
import { FilterManifestBarWidget, showFilterManifestModal } from '../widget/filter_manifest_widget';
import { ManifestListWidget, type ManifestListView } from '../widget/manifest_list_widget';
import { useManifestHolders } from './manifest_holders';

function viewOf(s: ManifestCabangState): ManifestListView<ManifestCabang> {
  if (s instanceof ManifestCabangListLoad) return { kind: 'list', items: s.items, hasReachedMax: s.hasReachedMax, page: s.page, filter: s.filterManifest };
  if (s instanceof ManifestCabangError) return { kind: 'error', message: s.message };
  if (s instanceof ManifestCabangLoading) return { kind: 'loading' };
  return { kind: 'initial' };
}

/** The district of the list on screen, so that the sheet opens with it. */
function preselected(s: ManifestCabangState) {
  return s instanceof ManifestCabangListLoad ? s.filterManifest.kecamatan : null;
}

export const _FilterManifestCabangModalWidget = {
  show: (navigator: ReturnType<typeof useNavigator>, cubit: ManifestCabangCubit) =>
    showFilterManifestModal(navigator, {
      selected: preselected(cubit.state),
      title: 'Cari Manifest Cabang',
      onSearch: (filterManifest) => void cubit.loadListManifestCabang(filterManifest),
    }),
};

function filterOf(s: ManifestCabangState) {
  return s instanceof ManifestCabangListLoad ? s.filterManifest : null;
}

/** The filter bar: "Cari" opens the sheet over the same holder. */
function FilterManifestCabangWidget(props: { cubit: ManifestCabangCubit }) {
  const navigator = useNavigator();
  const state = useCubitState(props.cubit);
  return <FilterManifestBarWidget filter={filterOf(state)} onCari={() => void _FilterManifestCabangModalWidget.show(navigator, props.cubit)} />;
}

export const _FilterManifestCabangWidget = FilterManifestCabangWidget;

/** The branch manifests, shown after the first search from the sheet. */
export function ManifestCabangPage() {
  const cubit = useManifestHolders().get('cabang');
  const state = useCubitState(cubit);
  const navigator = useNavigator();
  const open = (id: string) => void navigator.pushNamed('/manifest_cabang_detail', new DetailArgs(id));
  return (
    <>
      <_FilterManifestCabangWidget cubit={cubit} />
      <hr className="velk-manifest-divider" />
      <ManifestListWidget
        view={viewOf(state)}
        placeholder="...."
        card={(m) => <CardManifestCabangWidget manifest={m} onTap={open} />}
        onLoadMore={() => void cubit.loadMoreManifestCabang()}
      />
    </>
  );
}
