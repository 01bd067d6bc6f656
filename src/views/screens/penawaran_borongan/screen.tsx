import { useLayoutEffect } from 'react';
import { ManifestBoronganCubit } from '../../../modules/bloc/manifest/manifest_borongan_cubit';
import { useOwnedCubit } from '../../../modules/bloc/react';
import { PenawaranBoronganPage } from './page/penawaran_borongan_page';

/** "/penawaran_borongan": the offers, fetched once per opening (coming back from a detail keeps them). */
export function PenawaranBoronganScreen() {
  const cubit = useOwnedCubit(() => new ManifestBoronganCubit());
  useLayoutEffect(() => void cubit.loadList(), [cubit]);
  return <PenawaranBoronganPage cubit={cubit} />;
}
