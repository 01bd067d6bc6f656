import { NotificationInbox } from '../modules/services/notification_inbox';
import { platform } from '../platform';
import { debugLog } from './logger';

const LOG_NAME = 'FirebaseMessaging';

/** Errors of the messaging service carry a text `code`; anything else is not ours to swallow. */
function isFirebaseError(e: unknown): e is Error & { code: string } {
  return e instanceof Error && typeof (e as { code?: unknown }).code === 'string';
}

/**
 * Handles messages that arrive while the app is in the background or closed.
 * The platform's messaging service shows those notifications itself, and the
 * web layer needs no binding, so there is nothing to prepare.
 */
export function firebaseMessagingBackgroundHandler(_message: unknown): Promise<void> {
  return Promise.resolve();
}

/** Push messaging: start-up and the topic subscriptions of sign-in and sign-out. */
export class FirebaseNotificationService {
  /** Registers the message handlers; foreground messages are not shown, but every message is kept for the notifications screen. */
  static async init(): Promise<void> {
    await platform().messaging.init();
    platform().messaging.addMessageListener((message) => void NotificationInbox.receive(message));
  }

  static async subscribeTopic(topic: string): Promise<void> {
    try {
      await platform().messaging.subscribeTopic(topic);
      debugLog('Subscribed to FCM topic: ' + topic, LOG_NAME);
    } catch (e) {
      if (!isFirebaseError(e)) throw e;
      debugLog(`Unable to subscribe to FCM topic "${topic}": ${e.code} ${e.message}\n${e.stack ?? ''}`, LOG_NAME);
    }
  }

  static async unsubscribeTopicNotification(topic: string): Promise<void> {
    try {
      await platform().messaging.unsubscribeTopic(topic);
      debugLog('Unsubscribed from FCM topic: ' + topic, LOG_NAME);
    } catch (e) {
      if (!isFirebaseError(e)) throw e;
      debugLog(`Unable to unsubscribe from FCM topic "${topic}": ${e.code} ${e.message}\n${e.stack ?? ''}`, LOG_NAME);
    }
  }
}
