/*
 * Adapts the lump-sum offer cubit to the shared manifest list widget. Each cubit state is first
 * translated by viewOf into the view the list understands; states it can't translate are drawn by
 * the page itself. Scrolling for more goes back to the cubit through loadMore, and a tap on a card
 * pushes the detail route with the offer's id. The first load isn't started here, so the owner of
 * the cubit must do it.
 */
import type { ManifestBoronganCubit } from '../../../../modules/bloc/manifest/manifest_borongan_cubit';
import {
  ManifestBoronganError,
  ManifestBoronganListLoad,
  ManifestBoronganLoading,
  type ManifestBoronganState,
} from '../../../../modules/bloc/manifest/manifest_borongan_state';
import type { ManifestBorongan } from '../../../../models/manifest_borongan';
import { useCubitState } from '../../../../modules/bloc/react';
import { DetailArgs } from '../../../../routes/args/detail_args';
import { useNavigator } from '../../../../routes/navigator';
import { VelkAppBar } from '../../../widgets/appbars/velk_app_bar';
import { ErrorListWidget } from '../../../widgets/miscellaneous/error_list_widget';
import { ManifestListWidget, type ManifestListView } from '../../manifest/widget/manifest_list_widget';
import { CardManifestBoronganWidget } from '../widget/card_manifest_borongan_widget';
import '../../manifest/manifest.css';

/**
 * Null means the list widget has nothing to draw for this state. The filter is null because this
 * page offers no filtering.
 */
function viewOf(s: ManifestBoronganState): ManifestListView<ManifestBorongan> | null {
  if (s instanceof ManifestBoronganListLoad) return { kind: 'list', items: s.items, hasReachedMax: s.hasReachedMax, page: s.page, filter: null };
  if (s instanceof ManifestBoronganLoading) return { kind: 'loading' };
  return null;
}

/** The lump-sum offers; a tap opens one offer's detail. */
export function PenawaranBoronganPage(props: { cubit: ManifestBoronganCubit }) {
  const state = useCubitState(props.cubit);
  const navigator = useNavigator();
  const view = viewOf(state);
  const open = (id: string) => void navigator.pushNamed('/borongan_detail', new DetailArgs(id));
  // The translated view is tried first, so the list widget handles both loading and loaded states.
  // What remains is the cubit's error with its own message, or a state this page doesn't draw,
  // which gets the fixed text.
  let body;
  if (view !== null) {
    body = (
      <ManifestListWidget
        view={view}
        placeholder=""
        card={(m) => <CardManifestBoronganWidget manifest={m} onTap={open} />}
        onLoadMore={() => void props.cubit.loadMore()}
      />
    );
  } else if (state instanceof ManifestBoronganError) {
    body = <p className="velk-manifest-center velk-manifest-card-sub">{state.message}</p>;
  } else {
    body = <ErrorListWidget message="State Error" />;
  }
  return (
    <div className="velk-manifest-page">
      <VelkAppBar title="Penawaran Borongan" />
      {body}
    </div>
  );
}
