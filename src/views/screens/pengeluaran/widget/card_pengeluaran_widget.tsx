import { banOutline, checkmarkCircleOutline, closeCircleOutline, personOutline } from 'ionicons/icons';
import type { Pengeluaran } from '../../../../models/pengeluaran';
import { withAlpha } from '../../../shared/app_color';
import { IconWidget } from '../../../widgets/miscellaneous/icon_widget';

// Deep shades: the label is drawn in the colour itself on a 10 % tint of it, and must stay readable there.
const STATUS_LOOK: Readonly<Record<string, { color: string; icon: string }>> = {
  'Belum Dikonfirmasi': { color: '#C62828', icon: closeCircleOutline },
  Dikonfirmasi: { color: '#1B5E20', icon: checkmarkCircleOutline },
  Ditolak: { color: '#616161', icon: banOutline },
};

/** The office's decision on a claim as a chip. */
export function StatusPengeluaranChip(props: { status: string }) {
  const look = STATUS_LOOK[props.status] ?? STATUS_LOOK['Belum Dikonfirmasi'];
  return (
    <span className="velk-acc-chip" style={{ color: look.color, background: withAlpha(look.color, 0.1) }}>
      <IconWidget icon={look.icon} size={16} />
      {props.status}
    </span>
  );
}

/** One claim: number, date and the office's decision; tapping opens its detail. */
export function CardPengeluaranWidget(props: { pengeluaran: Pengeluaran; onTap: () => void }) {
  const p = props.pengeluaran;
  return (
    <button type="button" className="velk-acc-tap velk-acc-row" onClick={props.onTap}>
      <IconWidget icon={personOutline} size={24} />
      <span className="velk-acc-row-main">
        <span className="velk-acc-row-title">{p.nomorPengeluaran}</span>
        <span className="velk-acc-row-subtitle">{p.tanggalIndonesia}</span>
      </span>
      <StatusPengeluaranChip status={p.status} />
    </button>
  );
}
