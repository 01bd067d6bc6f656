import { useLayoutEffect } from 'react';
import type { ManifestAgentCubit } from '../../../../modules/bloc/manifest/manifest_agent_cubit';
import { ManifestAgentError, ManifestAgentListLoad, ManifestAgentLoading, type ManifestAgentState } from '../../../../modules/bloc/manifest/manifest_agent_state';
import type { ManifestAgent } from '../../../../models/manifest_agent';
import { useCubitState } from '../../../../modules/bloc/react';
import { DetailArgs } from '../../../../routes/args/detail_args';
import { useNavigator } from '../../../../routes/navigator';
import { CardManifestAgentWidget } from '../widget/card_manifest_widget';
import { FilterManifestBarWidget, showFilterManifestModal } from '../widget/filter_manifest_widget';
import { ManifestListWidget, type ManifestListView } from '../widget/manifest_list_widget';
import { useManifestHolders } from './manifest_holders';

function viewOf(s: ManifestAgentState): ManifestListView<ManifestAgent> {
  if (s instanceof ManifestAgentListLoad) return { kind: 'list', items: s.items, hasReachedMax: s.hasReachedMax, page: s.page, filter: s.filterManifest };
  if (s instanceof ManifestAgentError) return { kind: 'error', message: s.message };
  if (s instanceof ManifestAgentLoading) return { kind: 'loading' };
  return { kind: 'initial' };
}

export const _FilterManifestAgentModalWidget = {
  show: (navigator: ReturnType<typeof useNavigator>, cubit: ManifestAgentCubit) =>
    showFilterManifestModal(navigator, {
      title: 'Cari MAnifest Agent',
      onSearch: (filterManifest) => void cubit.loadListManifestAgent({ filterManifest }),
    }),
};

function filterOf(s: ManifestAgentState) {
  return s instanceof ManifestAgentListLoad ? s.filterManifest : null;
}

/** The filter bar: "Cari" opens the sheet over the same holder. */
function FilterManifestAgentWidget(props: { cubit: ManifestAgentCubit }) {
  const navigator = useNavigator();
  const state = useCubitState(props.cubit);
  return <FilterManifestBarWidget filter={filterOf(state)} onCari={() => void _FilterManifestAgentModalWidget.show(navigator, props.cubit)} />;
}

export const _FilterManifestAgentWidget = FilterManifestAgentWidget;

/** The agent manifests, page after page as the list is scrolled; the sheet's district narrows them. */
export function ManifestAgentPage() {
  const cubit = useManifestHolders().get('agent');
  const state = useCubitState(cubit);
  const navigator = useNavigator();
  useLayoutEffect(() => {
    void cubit.loadListManifestAgent();
  }, [cubit]);
  const open = (id: string) => void navigator.pushNamed('/manifest_agent_detail', new DetailArgs(id));
  return (
    <>
      <_FilterManifestAgentWidget cubit={cubit} />
      <hr className="velk-manifest-divider" />
      <ManifestListWidget
        view={viewOf(state)}
        placeholder="...."
        card={(m) => <CardManifestAgentWidget manifest={m} onTap={open} />}
        onLoadMore={() => void cubit.loadMoreManifestAgent()}
      />
    </>
  );
}
