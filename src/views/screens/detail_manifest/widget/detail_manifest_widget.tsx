import { documentText, location } from 'ionicons/icons';
import type { ReactNode } from 'react';
import type { Resi } from '../../../../models/resi';
import { DetailArgs } from '../../../../routes/args/detail_args';
import { useNavigator } from '../../../../routes/navigator';
import { VirtualResiList } from '../../../widgets/card/virtual_resi_list';
import { IconWidget } from '../../../widgets/miscellaneous/icon_widget';
import '../detail_manifest.css';

/**
 * The header that stays pinned at the top of the detail's scrolling view: the
 * number on an orange gradient with the kind's icon and two figures, then the
 * destination on a black strip.
 */
export function ManifestHeaderWidget(props: {
  label: string;
  number: string;
  icon: string;
  stats: readonly [string, string][];
  destination: string;
}) {
  return (
    <div className="velk-md-header">
      <div className="velk-md-header-box">
        <div className="velk-md-header-top">
          <div>
            <div className="velk-md-label">{props.label}</div>
            <div className="velk-md-number">{props.number}</div>
          </div>
          <IconWidget icon={props.icon} size={36} color="#ffffff" />
        </div>
        <div className="velk-md-stats">
          {props.stats.map(([label, value]) => (
            <div key={label} className="velk-md-stat">
              <span className="velk-md-label">{label}</span>
              <span className="velk-md-stat-value">{value}</span>
            </div>
          ))}
        </div>
      </div>
      <div className="velk-md-strip">
        <IconWidget icon={location} size={18} color="#ffffff" />
        <span>{props.destination}</span>
      </div>
    </div>
  );
}

/** A heading with its icon and a divider under it. */
export function ManifestHeadingWidget(props: { icon: string; title: string }) {
  return (
    <>
      <div className="velk-md-heading">
        <IconWidget icon={props.icon} size={20} color="#F7781C" />
        <span>{props.title}</span>
      </div>
      <hr className="velk-md-divider" />
    </>
  );
}

/** The information card: heading, divider, then the kind's lines. */
export function InformasiManifestCardWidget(props: { icon: string; title: string; children: ReactNode }) {
  return (
    <section className="velk-md-card">
      <ManifestHeadingWidget icon={props.icon} title={props.title} />
      {props.children}
    </section>
  );
}

/** The note box: 70 high, the primary colour with a black border; a long note scrolls inside it. */
export function CatatanManifestWidget(props: { catatan: string; className?: string }) {
  return (
    <div className={`velk-md-note${props.className ? ` ${props.className}` : ''}`}>
      <div className="velk-md-note-label">CATATAN</div>
      <div className="velk-md-note-text">{props.catatan}</div>
    </div>
  );
}

/** "List Resi" and one shipment card per shipment; a tap opens the shipment's detail by its "id_resi". */
export function ListResiManifestWidget(props: { resis: readonly Resi[]; icon?: string }) {
  const navigator = useNavigator();
  return (
    <>
      <div className="velk-md-heading-row">
        <ManifestHeadingWidget icon={props.icon ?? documentText} title="List Resi" />
      </div>
      <VirtualResiList list={props.resis} onTap={(resi) => void navigator.pushNamed('/resi_detail', new DetailArgs(resi.id))} />
    </>
  );
}

/** A line of label and bold value in small text. */
export function ManifestLineWidget(props: { label: string; value: string }) {
  return (
    <div className="velk-md-small velk-md-bold">
      {props.label}
      {props.value}
    </div>
  );
}
