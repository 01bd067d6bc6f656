import type { LocalNotificationsPort, NotificationChannel } from './port';

export class FakeLocalNotifications implements LocalNotificationsPort {
  icon: string | null = null;
  readonly channels: NotificationChannel[] = [];
  permissionRequests = 0;

  init(icon: string) {
    this.icon = icon;
    return Promise.resolve();
  }
  createChannel(channel: NotificationChannel) {
    this.channels.push(channel);
    return Promise.resolve();
  }
  requestPermission() {
    this.permissionRequests++;
    return Promise.resolve(true);
  }
}
