/*
 * Turns the agent holder's state into the shared manifest frame's three inputs: a loaded body, an
 * error message or a loading flag. The number is set after the spread, so nomor is the agent
 * manifest's own number whatever the spread data holds.
 */
import { people } from 'ionicons/icons';
import type { ManifestAgentCubit } from '../../../../modules/bloc/manifest/manifest_agent_cubit';
import { ManifestAgentError, ManifestAgentLoad, ManifestAgentLoading } from '../../../../modules/bloc/manifest/manifest_agent_state';
import { useCubitState } from '../../../../modules/bloc/react';
import { AgentLikeDetailBody } from './agent_like_body';
import { ManifestDetailFrame } from './manifest_detail_frame';

export function ManifestAgentDetailScreenPage(props: { cubit: ManifestAgentCubit }) {
  const state = useCubitState(props.cubit);
  // Null in any state but the loaded one; it is mapped to undefined below because the frame would
  // take null for a loaded body.
  const m = state instanceof ManifestAgentLoad ? state.data : null;
  return (
    <ManifestDetailFrame
      title="Detail Manifest Agent"
      loaded={m === null ? undefined : <AgentLikeDetailBody icon={people} informasi="Informasi Manifest Agent" manifest={{ ...m, nomor: m.nomorManifestAgent }} />}
      error={state instanceof ManifestAgentError ? state.message : undefined}
      loading={state instanceof ManifestAgentLoading}
    />
  );
}
