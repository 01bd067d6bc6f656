import type { MessagingPermission, MessagingPort } from './port';

function toPermission(p: NotificationPermission): MessagingPermission {
  return p === 'default' ? 'prompt' : p;
}

/**
 * The browser build has no push service of its own: topics are accepted and
 * kept only for this page's lifetime, and the permission is the Notification
 * API's. It reports itself unavailable, so nothing asks for (or explains) a
 * notification permission no message would ever use.
 */
export function webMessaging(): MessagingPort {
  const topics = new Set<string>();
  const hasApi = () => typeof Notification !== 'undefined';
  return {
    isAvailable: () => false,
    init: () => Promise.resolve(),
    subscribeTopic(topic) {
      topics.add(topic);
      return Promise.resolve();
    },
    unsubscribeTopic(topic) {
      topics.delete(topic);
      return Promise.resolve();
    },
    checkPermission() {
      return Promise.resolve(hasApi() ? toPermission(Notification.permission) : 'denied');
    },
    async requestPermission() {
      if (!hasApi()) return 'denied';
      return toPermission(await Notification.requestPermission());
    },
  };
}
