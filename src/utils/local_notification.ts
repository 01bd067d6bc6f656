import type { NotificationChannel } from '../platform/local_notifications/port';
import { NotificationInbox } from '../modules/services/notification_inbox';
import { platform } from '../platform';

/** The channel the platform shows pushed notifications on. */
export const foregroundChannel: NotificationChannel = {
  id: 'local_id',
  name: 'Foreground notifications',
  description: 'Notifications received while the app is open.',
  importance: 'max',
  badge: true,
  sound: true,
  vibration: true,
  lights: false,
};

/** Local notifications; the channel is for the platform's display, and every one shown is kept for the notifications screen. */
export class LocalNotificationService {
  /** The one instance the app uses. */
  static readonly instance = new LocalNotificationService();

  private initialised = false;

  /** Initialises the shared instance. */
  static init(): Promise<void> {
    return LocalNotificationService.instance.init();
  }

  async init(): Promise<void> {
    if (this.initialised) return;
    const notifications = platform().localNotifications;
    await notifications.init('ic_notification');
    await notifications.createChannel(foregroundChannel);
    notifications.addShownListener((shown) => void NotificationInbox.receive(shown));
    // The answer is not used: a refusal only means nothing is shown.
    await notifications.requestPermission();
    this.initialised = true;
  }
}
