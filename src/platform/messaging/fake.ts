import type { MessagingPermission, MessagingPort } from './port';

export class FakeMessaging implements MessagingPort {
  readonly topics = new Set<string>();
  available = true;
  permission: MessagingPermission = 'granted';
  /** When set, topic calls reject with this error (a Firebase error carries a `code`). */
  error: (Error & { code?: string }) | null = null;

  isAvailable() {
    return this.available;
  }
  init() {
    return Promise.resolve();
  }
  subscribeTopic(topic: string) {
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
    if (this.permission === 'prompt') this.permission = 'granted';
    return Promise.resolve(this.permission);
  }
}
