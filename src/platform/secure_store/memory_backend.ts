import type { SealedBackend, SealedValue } from './web';

/** The encrypted store's storage part in memory, for tests that read and damage what it holds. */
export class MemoryBackend implements SealedBackend {
  key: CryptoKey | null = null;
  readonly values = new Map<string, SealedValue>();

  getKey() {
    return Promise.resolve(this.key);
  }
  putKey(key: CryptoKey) {
    this.key = key;
    return Promise.resolve();
  }
  get(name: string) {
    return Promise.resolve(this.values.get(name) ?? null);
  }
  put(name: string, value: SealedValue) {
    this.values.set(name, value);
    return Promise.resolve();
  }
  delete(name: string) {
    this.values.delete(name);
    return Promise.resolve();
  }
  clear() {
    this.values.clear();
    return Promise.resolve();
  }
  isEmpty() {
    return Promise.resolve(this.values.size === 0);
  }
}
