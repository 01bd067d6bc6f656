import { LocalNotifications, type Importance } from '@capacitor/local-notifications';
import type { LocalNotificationsPort, NotificationChannel } from './port';

function textsOf(extra: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (typeof extra === 'object' && extra !== null) {
    for (const [k, v] of Object.entries(extra as Record<string, unknown>)) if (typeof v === 'string') out[k] = v;
  }
  return out;
}

const IMPORTANCE: Record<NotificationChannel['importance'], Importance> = { min: 1, low: 2, default: 3, high: 4, max: 5 };

/**
 * @capacitor/local-notifications. Its small icon is a plugin setting
 * (capacitor.config.json, "LocalNotifications.smallIcon"), so `init` only
 * checks that the plugin answers.
 */
export const capacitorLocalNotifications: LocalNotificationsPort = {
  async init() {
    await LocalNotifications.checkPermissions();
  },
  async createChannel(channel) {
    // No `sound` member: Android then gives the channel its default sound.
    await LocalNotifications.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: IMPORTANCE[channel.importance],
      lights: channel.lights,
      vibration: channel.vibration,
    });
  },
  async requestPermission() {
    return (await LocalNotifications.requestPermissions()).display === 'granted';
  },
  addShownListener(listener) {
    void LocalNotifications.addListener('localNotificationReceived', (n) =>
      listener({ id: `local-${n.id}`, title: n.title, body: n.body, data: textsOf(n.extra) }),
    );
  },
};
