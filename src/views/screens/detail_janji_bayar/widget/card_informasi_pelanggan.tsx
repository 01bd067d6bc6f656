/*
 * Lays out a customer's contact details in a card and leaves its single action to the parent
 * through `onCall`. On the promise page that callback builds the reminder and opens WhatsApp, so
 * this card needs to know neither.
 */
import { callOutline, personCircle } from 'ionicons/icons';
import { AppColor } from '../../../shared/app_color';
import { IconWidget } from '../../../widgets/miscellaneous/icon_widget';
import '../detail_janji_bayar.css';

/** The customer of a promise: name, phone with the WhatsApp button, and address. */
export function CardInformasiPelanggan(props: { nama: string; phone: string; alamat: string; onCall: () => void }) {
  // The button holds only an icon, so its `aria-label`, such as "WhatsApp CV Maju", gives it a
  // readable name. The address stays on one line and is cut with an ellipsis.
  return (
    <div className="velk-tg-card">
      <div className="velk-tg-section">
        <IconWidget icon={personCircle} size={36} color={AppColor.secondary} />
        <span className="velk-tg-row-body velk-tg-grow">
          <span className="velk-tg-bold">{props.nama}</span>
          <span>
            <IconWidget icon={callOutline} size={14} /> {props.phone}
          </span>
        </span>
        <button type="button" className="velk-tg-call velk-jb-call" aria-label={`WhatsApp ${props.nama}`} onClick={props.onCall}>
          <IconWidget icon={callOutline} size={20} color="#ffffff" />
        </button>
      </div>
      <hr className="velk-tg-divider" />
      <div style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{props.alamat}</div>
    </div>
  );
}
