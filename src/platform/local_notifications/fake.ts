/*
 * Stands in for device notifications in memory: calls leave their traces in public fields, and
 * `show` passes a notification synchronously to the listeners in the order they were added.
 */
import type { LocalNotificationShown, LocalNotificationsPort, NotificationChannel } from './port';

export class FakeLocalNotifications implements LocalNotificationsPort {
  icon: string | null = null;
  readonly channels: NotificationChannel[] = [];
  permissionRequests = 0;

  init(icon: string) {
    this.icon = icon;
    return Promise.resolve();
  }
  createChannel(channel: NotificationChannel) {
    // Nothing is merged by id, so creating the same channel twice leaves two entries.
    this.channels.push(channel);
    return Promise.resolve();
  }
  private readonly listeners: ((n: LocalNotificationShown) => void)[] = [];
  addShownListener(listener: (n: LocalNotificationShown) => void) {
    this.listeners.push(listener);
  }
  /** Shows `notification` as the device would. */
  show(notification: LocalNotificationShown) {
    for (const l of this.listeners) l(notification);
  }
  requestPermission() {
    this.permissionRequests++;
    return Promise.resolve(true);
  }
}
