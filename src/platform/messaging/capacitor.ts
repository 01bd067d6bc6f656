import { Capacitor, type PermissionState } from '@capacitor/core';
import { FirebaseMessaging } from '@capacitor-firebase/messaging';
import type { MessagingPermission, MessagingPort, PushMessage } from './port';

function pushOf(n: { id?: string; title?: string; body?: string; data?: unknown }): PushMessage {
  const data: Record<string, string> = {};
  if (typeof n.data === 'object' && n.data !== null) {
    for (const [k, v] of Object.entries(n.data as Record<string, unknown>)) if (typeof v === 'string') data[k] = v;
  }
  return { id: n.id ?? null, title: n.title ?? data.title ?? '', body: n.body ?? data.body ?? '', data };
}

function toPermission(state: PermissionState): MessagingPermission {
  if (state === 'granted' || state === 'denied') return state;
  return 'prompt';
}

/** Firebase Cloud Messaging through @capacitor-firebase/messaging. */
export const capacitorMessaging: MessagingPort = {
  isAvailable: () => Capacitor.isPluginAvailable('FirebaseMessaging'),
  async init() {
    // Foreground messages are not shown; while the app is in the background or
    // closed, the native messaging service shows notifications by itself.
    await FirebaseMessaging.addListener('notificationReceived', () => undefined);
  },
  addMessageListener(listener) {
    void FirebaseMessaging.addListener('notificationReceived', (event) => listener(pushOf(event.notification)));
    // A message that arrived in the background is reported when its notification is opened.
    void FirebaseMessaging.addListener('notificationActionPerformed', (event) => listener(pushOf(event.notification)));
  },
  subscribeTopic: (topic) => FirebaseMessaging.subscribeToTopic({ topic }),
  unsubscribeTopic: (topic) => FirebaseMessaging.unsubscribeFromTopic({ topic }),
  async checkPermission() {
    return toPermission((await FirebaseMessaging.checkPermissions()).receive);
  },
  async requestPermission() {
    return toPermission((await FirebaseMessaging.requestPermissions()).receive);
  },
};
