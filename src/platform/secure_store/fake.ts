/*
 * Keeps texts unencrypted in a map and changes it before the returned promise is handed over, so a
 * test sees a write in `values` at once.
 */
import type { SecureStorePort } from './port';

/** In-memory store; `values` is readable by tests. */
export class FakeSecureStore implements SecureStorePort {
  readonly values = new Map<string, string>();

  get(key: string) {
    return Promise.resolve(this.values.get(key) ?? null);
  }
  set(key: string, value: string) {
    this.values.set(key, value);
    return Promise.resolve();
  }
  remove(key: string) {
    this.values.delete(key);
    return Promise.resolve();
  }
  clear() {
    this.values.clear();
    return Promise.resolve();
  }
}
