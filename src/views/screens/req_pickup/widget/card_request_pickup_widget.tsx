/*
 * Draws a pickup request as one large button, so a tap anywhere on it calls `onTap`; the caller
 * decides what that opens.
 */
import { bus } from 'ionicons/icons';
import type { RequestPickup } from '../../../../models/request_pickup';
import { AppColor } from '../../../shared/app_color';
import { IconWidget } from '../../../widgets/miscellaneous/icon_widget';
import '../req_pickup.css';

/** One pickup request in a list: sender, phone, date, weight and packages, pickup address. */
export function CardRequestPickupWidget(props: { requestPickup: RequestPickup; onTap: () => void }) {
  const r = props.requestPickup;
  // The aria-label replaces the card's content as the button's accessible name, so a screen reader
  // announces just the sender and phone number. The parts inside are spans because HTML does not
  // allow block elements in a button.
  return (
    <button type="button" className="velk-rp-card" onClick={props.onTap} aria-label={`${r.namaPengirim} ${r.noHpPengirim}`}>
      <span className="velk-rp-card-icon">
        <IconWidget icon={bus} size={22} color={AppColor.secondary} />
      </span>
      <span className="velk-rp-card-body">
        <span className="velk-rp-card-name">{r.namaPengirim}</span>
        <span className="velk-rp-card-name">{r.noHpPengirim}</span>
        <span className="velk-rp-card-meta">
          <span>{r.tanggalDibuat}</span>
          <span>{`${r.berat} Kg / ${r.koli} Koli`}</span>
        </span>
        <span className="velk-rp-card-address">{r.alamatPengambilan}</span>
      </span>
    </button>
  );
}
