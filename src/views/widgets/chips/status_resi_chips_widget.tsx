import { statusResiOf } from '../../../utils/const/status_resi';
import './status_resi_chips_widget.css';

/** The label of a shipment status in white bold on its colour (the code itself, uncoloured, when unknown). */
export function StatusResiChipsWidget(props: { statusResi: string }) {
  const status = statusResiOf(props.statusResi);
  return (
    <span className="velk-status-chip" style={{ background: status.color ?? undefined }} data-status={props.statusResi}>
      {status.label}
    </span>
  );
}
