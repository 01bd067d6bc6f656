/*
 * Subscribes to the branch holder and hands the shared frame a body, an error message or a loading
 * flag, depending on the state's class. The body is the one the agent page uses, fed with
 * nomorManifestCabang as its nomor.
 */
import { business } from 'ionicons/icons';
import type { ManifestCabangCubit } from '../../../../modules/bloc/manifest/manifest_cabang_cubit';
import { ManifestCabangError, ManifestCabangLoad, ManifestCabangLoading } from '../../../../modules/bloc/manifest/manifest_cabang_state';
import { useCubitState } from '../../../../modules/bloc/react';
import { AgentLikeDetailBody } from './agent_like_body';
import { ManifestDetailFrame } from './manifest_detail_frame';

export function ManifestCabangDetailScreenPage(props: { cubit: ManifestCabangCubit }) {
  const state = useCubitState(props.cubit);
  // The data exists on the loaded state only, so the instanceof check has to come before it is
  // read; elsewhere null leads to an undefined body and the frame looks at error and loading
  // instead.
  const m = state instanceof ManifestCabangLoad ? state.data : null;
  return (
    <ManifestDetailFrame
      title="Detail Manifest Cabang"
      loaded={m === null ? undefined : <AgentLikeDetailBody icon={business} informasi="Informasi Manifest Cabang" manifest={{ ...m, nomor: m.nomorManifestCabang }} />}
      error={state instanceof ManifestCabangError ? state.message : undefined}
      loading={state instanceof ManifestCabangLoading}
    />
  );
}
