/*
 * Creates the cubit for one id and starts its load in a layout effect, ahead of the browser's
 * paint.
 */
import { useLayoutEffect } from 'react';
import { ManifestBoronganCubit } from '../../../modules/bloc/manifest/manifest_borongan_cubit';
import { useOwnedCubit } from '../../../modules/bloc/react';
import { BoronganDetailPage } from './page/borongan_detail_page';

/** "/borongan_detail": one offer with its shipments, fetched once per opening. */
export function BoronganDetailScreen(props: { id: string }) {
  const cubit = useOwnedCubit(() => new ManifestBoronganCubit());
  // void makes the effect return undefined, because React would take a returned value for a
  // cleanup.
  useLayoutEffect(() => void cubit.load(props.id), [cubit, props.id]);
  return <BoronganDetailPage cubit={cubit} />;
}
