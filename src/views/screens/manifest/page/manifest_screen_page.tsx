import { useState } from 'react';
import { ManifestType } from '../../../../routes/args/manifest_args';
import { VelkAppBar } from '../../../widgets/appbars/velk_app_bar';
import { ManifestAgentPage } from './manifest_agent_page';
import { ManifestCabangPage } from './manifest_cabang_page';
import { ManifestDooringPage } from './manifest_dooring_page';
import { ManifestRequestPickupPage } from './manifest_request_pickup_page';
import '../manifest.css';

function choose(type: ManifestType): { title: string; Body: () => React.JSX.Element } {
  switch (type) {
    case ManifestType.dooring:
      return { title: 'Manifest Dooring', Body: ManifestDooringPage };
    case ManifestType.agent:
      return { title: 'Manifest Agent', Body: ManifestAgentPage };
    case ManifestType.pickup:
      return { title: 'Manifest Pickup', Body: ManifestRequestPickupPage };
    default:
      return { title: 'Manifest Cabang', Body: ManifestCabangPage };
  }
}

/** The manifest list of one kind under a bold title; the kind is chosen once, when the page is first shown. */
export function ManifestScreenPage(props: { manifestType: ManifestType }) {
  const [{ title, Body }] = useState(() => choose(props.manifestType));
  return (
    <div className="velk-manifest-page">
      <VelkAppBar title={title} />
      <Body />
    </div>
  );
}
