import type { MessagingPermission, MessagingPort, PushMessage } from './port';

/** The channel a service worker of this origin forwards received pushes on. */
export const webPushChannel = 'velk-push';

function pushOf(raw: unknown): PushMessage | null {
  if (typeof raw !== 'object' || raw === null) return null;
  const m = raw as Record<string, unknown>;
  const text = (v: unknown) => (typeof v === 'string' ? v : '');
  const data: Record<string, string> = {};
  if (typeof m.data === 'object' && m.data !== null) {
    for (const [k, v] of Object.entries(m.data as Record<string, unknown>)) if (typeof v === 'string') data[k] = v;
  }
  const title = text(m.title);
  const body = text(m.body);
  if (title === '' && body === '') return null;
  return { id: typeof m.id === 'string' ? m.id : null, title, body, data };
}

function toPermission(p: NotificationPermission): MessagingPermission {
  return p === 'default' ? 'prompt' : p;
}

/**
 * The browser build has no push service of its own: topics are accepted and
 * kept only for this page's lifetime, and the permission is the Notification
 * API's. Pushes a service worker of this origin received arrive on the
 * broadcast channel `webPushChannel`. It reports itself unavailable, so
 * nothing asks for (or explains) a notification permission no message would
 * ever use.
 */
export function webMessaging(): MessagingPort {
  const topics = new Set<string>();
  const hasApi = () => typeof Notification !== 'undefined';
  return {
    isAvailable: () => false,
    init: () => Promise.resolve(),
    addMessageListener(listener) {
      if (typeof BroadcastChannel === 'undefined') return;
      new BroadcastChannel(webPushChannel).onmessage = (event: MessageEvent) => {
        const message = pushOf(event.data);
        if (message !== null) listener(message);
      };
    },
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
