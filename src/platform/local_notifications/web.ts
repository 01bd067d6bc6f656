import type { LocalNotificationsPort } from './port';

/**
 * Browsers have no notification channels or icon resources. The permission is
 * only reported here, never asked for: a browser prompt at start-up would hold
 * the first screen until answered (the home screen's permission sequence asks).
 */
export const webLocalNotifications: LocalNotificationsPort = {
  init: () => Promise.resolve(),
  createChannel: () => Promise.resolve(),
  requestPermission() {
    return Promise.resolve(typeof Notification !== 'undefined' && Notification.permission === 'granted');
  },
  // The web build posts no local notifications, so none is ever shown.
  addShownListener: () => undefined,
};
