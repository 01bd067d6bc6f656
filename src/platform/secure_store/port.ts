/** A key-value store of texts, encrypted at rest, that resets itself to empty when it cannot be decrypted. */
export interface SecureStorePort {
  /** The value under `key`, or null. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** Removes every key. */
  clear(): Promise<void>;
}
