/*
 * Connects each manifest detail route to its page: a screen creates the holder for its kind,
 * starts loading the given id and passes the holder down. The pages only read the holder's state,
 * so loading is started here and nowhere in them. The four screens follow the same pattern and
 * share no state with each other.
 */
import { useLayoutEffect } from 'react';
import { ManifestAgentCubit } from '../../../modules/bloc/manifest/manifest_agent_cubit';
import { ManifestCabangCubit } from '../../../modules/bloc/manifest/manifest_cabang_cubit';
import { ManifestDooringCubit } from '../../../modules/bloc/manifest/manifest_dooring_cubit';
import { ManifestRequestPickupCubit } from '../../../modules/bloc/manifest/manifest_request_pickup_cubit';
import { useOwnedCubit } from '../../../modules/bloc/react';
import { ManifestAgentDetailScreenPage } from './page/manifest_agent_detail_page';
import { ManifestCabangDetailScreenPage } from './page/manifest_cabang_detail_page';
import { ManifestDooringDetailScreenPage } from './page/manifest_dooring_detail_page';
import { ManifestReqPickupDetailScreenPage } from './page/manifest_req_pickup_detail_page';

// Each detail screen owns its holder and fetches once per opening (before the first paint,
// so the first frame already shows the progress indicator); coming back to it does not refetch.

/** "/manifest_agent_detail" */
export function ManifestAgentDetailScreen(props: { id: string }) {
  const cubit = useOwnedCubit(() => new ManifestAgentCubit());
  // The void matters: React takes an effect's return value for a cleanup function, so the load's
  // result must not be returned. With id in the dependencies, a changed id loads again into the
  // same holder.
  useLayoutEffect(() => void cubit.loadManifestAgent(props.id), [cubit, props.id]);
  return <ManifestAgentDetailScreenPage cubit={cubit} />;
}

/** "/manifest_cabang_detail" */
export function ManifestCabangDetailScreen(props: { id: string }) {
  const cubit = useOwnedCubit(() => new ManifestCabangCubit());
  // Starts from a layout effect, not from the render itself, so repeated renders with the same id
  // do not load again.
  useLayoutEffect(() => void cubit.loadManifestCabang(props.id), [cubit, props.id]);
  return <ManifestCabangDetailScreenPage cubit={cubit} />;
}

/** "/manifest_dooring_detail" */
export function ManifestDooringDetailScreen(props: { id: string }) {
  const cubit = useOwnedCubit(() => new ManifestDooringCubit());
  // Nothing waits for the load here; the page learns of its outcome through the holder's state.
  useLayoutEffect(() => void cubit.loadManifestDooring(props.id), [cubit, props.id]);
  return <ManifestDooringDetailScreenPage cubit={cubit} />;
}

/** "/manifest_req_pickup_detail" */
export function ManifestReqPickupDetailScreen(props: { id: string }) {
  const cubit = useOwnedCubit(() => new ManifestRequestPickupCubit());
  // Runs again only if the holder or the id changes.
  useLayoutEffect(() => void cubit.loadManifestRequestPickup(props.id), [cubit, props.id]);
  return <ManifestReqPickupDetailScreenPage cubit={cubit} />;
}
