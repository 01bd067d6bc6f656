import { business, bus, people, pin } from 'ionicons/icons';
import { memo } from 'react';
import type { ManifestAgent } from '../../../../models/manifest_agent';
import type { ManifestCabang } from '../../../../models/manifest_cabang';
import type { ManifestDooring } from '../../../../models/manifest_dooring';
import type { ManifestRequestPickup } from '../../../../models/manifest_request_pickup';
import { AppColor } from '../../../shared/app_color';
import { StatusManifestChipsWidget } from '../../../widgets/chips/status_manifest_chips_widget';
import { IconWidget } from '../../../widgets/miscellaneous/icon_widget';
import '../manifest.css';

function CardIcon(props: { icon: string }) {
  return (
    <span className="velk-manifest-card-icon">
      <IconWidget icon={props.icon} color={AppColor.secondary} size={24} />
    </span>
  );
}

export const CardManifestAgentWidget = memo(function CardManifestAgentWidget(props: { manifest: ManifestAgent; onTap: (id: string) => void }) {
  const m = props.manifest;
  return (
    <button type="button" className="velk-manifest-card" onClick={() => props.onTap(m.id)} data-manifest-id={m.id}>
      <CardIcon icon={people} />
      <span className="velk-manifest-card-body">
        <span className="velk-manifest-card-top">
          <span className="velk-manifest-card-number" style={{ color: AppColor.primary }}>
            {m.nomorManifestAgent}
          </span>
          <span className="velk-manifest-card-meta">{`${m.berat} Kg / ${m.totalResi} Resi`}</span>
        </span>
        <span className="velk-manifest-card-bottom">{m.namaTujuanAgent}</span>
      </span>
    </button>
  );
});

export const CardManifestCabangWidget = memo(function CardManifestCabangWidget(props: { manifest: ManifestCabang; onTap: (id: string) => void }) {
  const m = props.manifest;
  return (
    <button type="button" className="velk-manifest-card" onClick={() => props.onTap(m.id)} data-manifest-id={m.id}>
      <CardIcon icon={business} />
      <span className="velk-manifest-card-body">
        <span className="velk-manifest-card-top">
          <span className="velk-manifest-card-number" style={{ color: AppColor.primary }}>
            {m.nomorManifestCabang}
          </span>
          <span className="velk-manifest-card-meta">{`${m.berat} Kg / ${m.totalResi} Resi`}</span>
        </span>
        <span className="velk-manifest-card-bottom">{m.namaTujuanAgent}</span>
      </span>
    </button>
  );
});

export const CardManifestDooringWidget = memo(function CardManifestDooringWidget(props: { manifest: ManifestDooring; onTap: (id: string) => void }) {
  const m = props.manifest;
  return (
    <button type="button" className="velk-manifest-card" onClick={() => props.onTap(m.id)} data-manifest-id={m.id}>
      <CardIcon icon={bus} />
      <span className="velk-manifest-card-body">
        <span className="velk-manifest-card-top">
          <span>
            <span className="velk-manifest-card-number" style={{ color: AppColor.secondary }}>
              {m.nomorManifestDooring}
            </span>
            <br />
            <span className="velk-manifest-card-sub">{`${m.berat} Kg / ${m.totalResi} Resi`}</span>
          </span>
          <StatusManifestChipsWidget statusManifest={m.statusManifest} />
        </span>
        <span className="velk-manifest-card-bottom">{m.namaTujuanKecamatan}</span>
      </span>
    </button>
  );
});

export const CardManifestRequestPickupWidget = memo(function CardManifestRequestPickupWidget(props: {
  manifest: ManifestRequestPickup;
  onTap: (id: string) => void;
}) {
  const m = props.manifest;
  return (
    <button type="button" className="velk-manifest-card" onClick={() => props.onTap(m.id)} data-manifest-id={m.id}>
      <CardIcon icon={pin} />
      <span className="velk-manifest-card-body">
        <span className="velk-manifest-card-top">
          <span className="velk-manifest-card-number velk-manifest-card-bottom">{m.nomorManifestRequestPickup}</span>
          {/* a deeper green than the theme's success colour, readable as small text on white */}
          <span className="velk-manifest-card-meta" style={{ color: '#2E7D32' }}>
            {`${m.totalRequestPickup} Ticket / ${m.berat} Kg`}
          </span>
        </span>
      </span>
    </button>
  );
});
