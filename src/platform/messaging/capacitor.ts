import { Capacitor, type PermissionState } from '@capacitor/core';
import { FirebaseMessaging } from '@capacitor-firebase/messaging';
import type { MessagingPermission, MessagingPort } from './port';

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
  subscribeTopic: (topic) => FirebaseMessaging.subscribeToTopic({ topic }),
  unsubscribeTopic: (topic) => FirebaseMessaging.unsubscribeFromTopic({ topic }),
  async checkPermission() {
    return toPermission((await FirebaseMessaging.checkPermissions()).receive);
  },
  async requestPermission() {
    return toPermission((await FirebaseMessaging.requestPermissions()).receive);
  },
};
