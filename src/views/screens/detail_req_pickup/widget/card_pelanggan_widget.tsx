/*
 * Shows the two parties of a pickup request by rendering the same private card twice. The props
 * decide the difference: the sender gets a callback and with it a WhatsApp button, the receiver
 * gets none. Receiver fields may be null and are replaced before they reach the card, which
 * expects plain strings for name and phone.
 */
import { call, logoWhatsapp, person } from 'ionicons/icons';
import type { RequestPickup } from '../../../../models/request_pickup';
import { UrlLauncherUtils } from '../../../../utils/url_launcher';
import { AppColor } from '../../../shared/app_color';
import { ButtonIconWidget } from '../../../widgets/button/button_icon_widget';
import { IconWidget } from '../../../widgets/miscellaneous/icon_widget';
import '../detail_req_pickup.css';

/** A person with phone and, when given, address; `onCall` adds the green WhatsApp button. */
function PersonCard(props: { nama: string; noHp: string; alamat: string | null; onCall?: () => void; label: string }) {
  // The divider and the address share one condition, so a null or empty address leaves no stray
  // line. The button's label names the sender, which fits as long as the sender's card is the one
  // passing `onCall`.
  return (
    <div className="velk-rpd-person" aria-label={props.label}>
      <IconWidget icon={person} size={22} color={AppColor.secondary} />
      <div className="velk-rpd-person-body">
        <span className="velk-rpd-person-name">{props.nama}</span>
        <span className="velk-rpd-phone">
          <IconWidget icon={call} size={16} />
          {props.noHp}
        </span>
        {props.alamat !== null && props.alamat !== '' && (
          <>
            <hr className="velk-rpd-person-divider" />
            <span>{props.alamat}</span>
          </>
        )}
      </div>
      {props.onCall !== undefined && (
        <ButtonIconWidget icon={logoWhatsapp} color={AppColor.success} size={28} label="WhatsApp Pengirim" onPressed={props.onCall} />
      )}
    </div>
  );
}

/** The sender (with a WhatsApp chat button) and the receiver of a request. */
export function CardPelangganWidget(props: { requestPickup: RequestPickup }) {
  const r = props.requestPickup;
  // A missing receiver name or phone becomes "-". As that card has no `onCall`, the placeholder
  // number is never handed to WhatsApp.
  return (
    <section className="velk-rpd-card" aria-label="Pelanggan">
      <h2 className="velk-rpd-section-title">Pengirim</h2>
      <PersonCard
        label="Pengirim"
        nama={r.namaPengirim}
        noHp={r.noHpPengirim}
        alamat={r.alamatPengirim}
        onCall={() => void UrlLauncherUtils.openWhatsAppWithMessage(r.noHpPengirim, '')}
      />
      <h2 className="velk-rpd-section-title">Penerima</h2>
      <PersonCard label="Penerima" nama={r.namaPenerima ?? '-'} noHp={r.noHpPenerima ?? '-'} alamat={r.alamatPenerima} />
    </section>
  );
}
