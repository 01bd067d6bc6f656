import type { JadwalTrip } from '../../../../models/jadwal_trip';
import { statusJadwalTripOf } from '../../../../utils/const/status_jadwal_trip';
import { AppColor, withAlpha } from '../../../shared/app_color';

/** One queue row: position badge, name and joining date, the state chip; the own row tinted. */
export function CardJadwalTripWidget(props: { jadwalTrip: JadwalTrip; isOwn: boolean }) {
  const j = props.jadwalTrip;
  const status = statusJadwalTripOf(j.status);
  return (
    <div
      className="velk-acc-row"
      data-own={props.isOwn ? 'true' : undefined}
      style={{ background: props.isOwn ? withAlpha(AppColor.secondary, 0.15) : undefined }}
    >
      <span className="velk-acc-badge" style={{ color: AppColor.secondary, background: withAlpha(AppColor.secondary, 0.15) }}>
        {j.urutan}
      </span>
      <div className="velk-acc-row-main">
        <span className="velk-acc-row-title">{j.namaKaryawan}</span>
        <span className="velk-acc-row-subtitle">{'Tgl Masuk : ' + j.tanggalMasuk}</span>
      </div>
      <span className="velk-acc-chip" style={{ color: status.color, background: withAlpha(status.color, 0.1) }} data-status={j.status}>
        <span className="velk-acc-chip-dot" aria-hidden="true" />
        {status.label}
      </span>
    </div>
  );
}
