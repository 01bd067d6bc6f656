import { ManifestAgentCubit } from '../../../../modules/bloc/manifest/manifest_agent_cubit';
import { ManifestCabangCubit } from '../../../../modules/bloc/manifest/manifest_cabang_cubit';
import { ManifestDooringCubit } from '../../../../modules/bloc/manifest/manifest_dooring_cubit';
import { ManifestRequestPickupCubit } from '../../../../modules/bloc/manifest/manifest_request_pickup_cubit';
import { LazyRegistry, useRegistry } from '../../../../modules/bloc/react';

/** The four list holders of the manifest screen. */
export interface ManifestHolders {
  [key: string]: ManifestDooringCubit | ManifestRequestPickupCubit | ManifestCabangCubit | ManifestAgentCubit;
  dooring: ManifestDooringCubit;
  pickup: ManifestRequestPickupCubit;
  cabang: ManifestCabangCubit;
  agent: ManifestAgentCubit;
}

/** Each holder made on first read, all closed with the screen. */
export function manifestHolders(): LazyRegistry<ManifestHolders> {
  return new LazyRegistry<ManifestHolders>({
    dooring: () => new ManifestDooringCubit(),
    pickup: () => new ManifestRequestPickupCubit(),
    cabang: () => new ManifestCabangCubit(),
    agent: () => new ManifestAgentCubit(),
  });
}

export function useManifestHolders(): LazyRegistry<ManifestHolders> {
  return useRegistry<ManifestHolders>();
}
