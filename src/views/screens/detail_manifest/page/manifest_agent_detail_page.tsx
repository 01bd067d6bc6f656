import { people } from 'ionicons/icons';
import type { ManifestAgentCubit } from '../../../../modules/bloc/manifest/manifest_agent_cubit';
import { ManifestAgentError, ManifestAgentLoad, ManifestAgentLoading } from '../../../../modules/bloc/manifest/manifest_agent_state';
import { useCubitState } from '../../../../modules/bloc/react';
import { VelkAppBar } from '../../../widgets/appbars/velk_app_bar';
import { ProgressIndicator } from '../../../widgets/miscellaneous/progress_indicator';
import { AgentLikeDetailBody } from './agent_like_body';
import '../detail_manifest.css';

export function ManifestAgentDetailScreenPage(props: { cubit: ManifestAgentCubit }) {
  const state = useCubitState(props.cubit);
  let body;
  if (state instanceof ManifestAgentLoad) {
    const m = state.data;
    body = <AgentLikeDetailBody icon={people} informasi="Informasi Manifest Agent" manifest={{ ...m, nomor: m.nomorManifestAgent }} />;
  } else if (state instanceof ManifestAgentError) {
    body = <p className="velk-md-center">{state.message}</p>;
  } else if (state instanceof ManifestAgentLoading) {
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
      <VelkAppBar title="Detail Manifest Agent" />
      {body}
    </div>
  );
}
