/*
 * Simulates push messaging in memory: topic calls edit a set, `deliver` runs the listeners
 * synchronously in the order they were added, and the permission is a field that a request may
 * change.
 */
import type { MessagingPermission, MessagingPort, PushMessage } from './port';

export class FakeMessaging implements MessagingPort {
  readonly topics = new Set<string>();
  available = true;
  permission: MessagingPermission = 'granted';
  /** When set, topic calls reject with this error (a Firebase error carries a `code`). */
  error: (Error & { code?: string }) | null = null;

  isAvailable() {
    return this.available;
  }
  private readonly listeners: ((message: PushMessage) => void)[] = [];

  init() {
    return Promise.resolve();
  }
  addMessageListener(listener: (message: PushMessage) => void) {
    this.listeners.push(listener);
  }
  /** Delivers `message` as the device would. */
  deliver(message: PushMessage) {
    for (const l of this.listeners) l(message);
  }
  subscribeTopic(topic: string) {
    // Checked before the set is touched, so a rejected call leaves `topics` as it was.
    if (this.error) return Promise.reject(this.error);
    this.topics.add(topic);
    return Promise.resolve();
  }
  unsubscribeTopic(topic: string) {
    if (this.error) return Promise.reject(this.error);
    this.topics.delete(topic);
    return Promise.resolve();
  }
  checkPermission() {
    return Promise.resolve(this.permission);
  }
  requestPermission() {
    // Only `prompt` turns into a grant; `denied` stays denied however often it is requested.
    if (this.permission === 'prompt') this.permission = 'granted';
    return Promise.resolve(this.permission);
  }
}
