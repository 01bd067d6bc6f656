/*
 * Draws one notification as a card whose icon and badge colour both follow from its type. The icon
 * is looked up by the type's name, the colour by the type's position in notifikasiTypes, so
 * reordering that array recolours the badges but leaves the icons alone.
 */
import { busOutline, carOutline, clipboardOutline, personAddOutline, personCircleOutline, storefrontOutline } from 'ionicons/icons';
import { notificationTime, notifikasiTypes, type NotificationModel, type NotifikasiType } from '../../../../models/notification_model';
import { IconWidget } from '../../../widgets/miscellaneous/icon_widget';

/**
 * The Record type makes the compiler demand an icon for each NotifikasiType, so a new type can't
 * be forgotten here.
 */
const ICONS: Readonly<Record<NotifikasiType, string>> = {
  resi: busOutline,
  manifestDooring: clipboardOutline,
  manifestCabang: storefrontOutline,
  manifestAgent: personAddOutline,
  requestPickup: carOutline,
  account: personCircleOutline,
};

/** Badge colours by the position of the type among the members: orange, indigo, blue, teal, purple, then red. */
const BADGE_COLORS = ['#FF9800', '#3F51B5', '#2196F3', '#009688', '#9C27B0', '#F44336'];

export function badgeColorOf(type: NotifikasiType): string {
  // Types beyond the last colour share it: index 7 becomes min(7, 5) = 5, red.
  return BADGE_COLORS[Math.min(notifikasiTypes.indexOf(type), BADGE_COLORS.length - 1)];
}

/** One notification card: the type's badge, "title : message" and the time. */
export function ItemNotificationWidget(props: { notification: NotificationModel }) {
  const n = props.notification;
  // n.time must be a valid Date, because toISOString throws a RangeError on an invalid one.
  return (
    <article className={`velk-acc-notification${n.highlight ? ' velk-acc-notification-highlight' : ''}`} data-type={n.type}>
      <span className="velk-acc-badge" style={{ background: badgeColorOf(n.type), width: 44, height: 44 }}>
        <IconWidget icon={ICONS[n.type]} size={24} color="rgba(255, 255, 255, 0.8)" />
      </span>
      <div className="velk-acc-row-main">
        <span>{`${n.title} : ${n.message}`}</span>
        <time className="velk-acc-notification-time" dateTime={n.time.toISOString()}>
          {notificationTime(n.time)}
        </time>
      </div>
    </article>
  );
}
