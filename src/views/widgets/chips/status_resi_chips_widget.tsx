import { statusResiOf } from '../../../utils/const/status_resi';
import './status_resi_chips_widget.css';

/**
 * The label of a shipment status in white bold on its colour; a code the
 * table does not know shows itself in dark text on a neutral chip.
 */
export function StatusResiChipsWidget(props: { statusResi: string }) {
  const status = statusResiOf(props.statusResi);
  return (
    <span
      className={status.color === null ? 'velk-status-chip velk-status-chip-unknown' : 'velk-status-chip'}
      style={{ background: status.color ?? undefined }}
      data-status={props.statusResi}
    >
      {status.label}
    </span>
  );
}
