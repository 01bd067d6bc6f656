import { statusManifestOf } from '../../../utils/const/status_manifest';
import './status_manifest_chips_widget.css';

/** The label of a manifest status in white bold on its colour; without a colour, dark on the neutral default. */
export function StatusManifestChipsWidget(props: { statusManifest: string | null }) {
  const status = statusManifestOf(props.statusManifest);
  return (
    <span
      className={`velk-status-manifest-chip${status.color === null ? ' velk-status-manifest-chip-default' : ''}`}
      style={status.color === null ? undefined : { background: status.color }}
      data-status={props.statusManifest ?? ''}
    >
      {status.label}
    </span>
  );
}
