/*
 * Draws one person with name, phone and optional address, and hands the phone and message to
 * `UrlLauncherUtils` when the button is pressed. It holds no state: the caller prepares the
 * message, and `role` serves only to tell the buttons apart for screen readers.
 */
import { callOutline, logoWhatsapp, personOutline } from 'ionicons/icons';
import { UrlLauncherUtils } from '../../../../utils/url_launcher';
import { IconWidget } from '../../../widgets/miscellaneous/icon_widget';

/** A person with a WhatsApp button that opens a chat with `message` typed in. */
export function ReceiverInfoCard(props: { name: string; phone: string; address?: string | null; message: string; role: string }) {
  // The address may be undefined, null or empty, and in each case it is left out along with its
  // divider. The click handler discards the launcher's result, so nothing here waits for the chat
  // to open.
  return (
    <div className="velk-person-card">
      <div className="velk-person-row">
        <IconWidget icon={personOutline} size={22} />
        <div className="velk-person-main">
          <div className="velk-person-name">{props.name}</div>
          <div className="velk-person-phone">
            <IconWidget icon={callOutline} size={14} />
            <span>{props.phone}</span>
          </div>
        </div>
        <button
          type="button"
          className="velk-person-call"
          aria-label={`WhatsApp ${props.role}`}
          onClick={() => void UrlLauncherUtils.openWhatsAppWithMessage(props.phone, props.message)}
        >
          <IconWidget icon={logoWhatsapp} size={22} color="#FFFFFF" />
        </button>
      </div>
      {props.address !== undefined && props.address !== null && props.address !== '' && (
        <>
          <hr className="velk-detail-divider" />
          <div className="velk-person-address">{props.address}</div>
        </>
      )}
    </div>
  );
}
