import { useEffect, useState } from 'react';
import { RegistryProvider } from '../../../modules/bloc/react';
import type { ManifestType } from '../../../routes/args/manifest_args';
import { manifestHolders } from './page/manifest_holders';
import { ManifestScreenPage } from './page/manifest_screen_page';

/** The "/manifest" screen: its four list holders, each made on first use and closed with the screen. */
export function ManifestScreen(props: { manifestType: ManifestType }) {
  const [registry] = useState(manifestHolders);
  useEffect(() => () => void registry.dispose(), [registry]);
  return (
    <RegistryProvider registry={registry}>
      <ManifestScreenPage manifestType={props.manifestType} />
    </RegistryProvider>
  );
}
