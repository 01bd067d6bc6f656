import { business } from 'ionicons/icons';
import type { ManifestCabangCubit } from '../../../../modules/bloc/manifest/manifest_cabang_cubit';
import { ManifestCabangError, ManifestCabangLoad, ManifestCabangLoading } from '../../../../modules/bloc/manifest/manifest_cabang_state';
import { useCubitState } from '../../../../modules/bloc/react';
import { VelkAppBar } from '../../../widgets/appbars/velk_app_bar';
import { ProgressIndicator } from '../../../widgets/miscellaneous/progress_indicator';
import { AgentLikeDetailBody } from './agent_like_body';
import '../detail_manifest.css';

export function ManifestCabangDetailScreenPage(props: { cubit: ManifestCabangCubit }) {
  const state = useCubitState(props.cubit);
  let body;
  if (state instanceof ManifestCabangLoad) {
    const m = state.data;
    body = <AgentLikeDetailBody icon={business} informasi="Informasi Manifest Cabang" manifest={{ ...m, nomor: m.nomorManifestCabang }} />;
  } else if (state instanceof ManifestCabangError) {
    body = <p className="velk-md-center">{state.message}</p>;
  } else if (state instanceof ManifestCabangLoading) {
    body = (
      <div className="velk-md-center">
        <ProgressIndicator />
      </div>
    );
  } else {
    body = <p className="velk-md-center">State Error</p>;
  }
  return (
    <div className="velk-md-page">
      <VelkAppBar title="Detail Manifest Cabang" />
      {body}
    </div>
  );
}
