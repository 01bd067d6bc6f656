import { SecureStorage, StorageError, StorageErrorType } from '@aparajita/capacitor-secure-storage';
import type { SecureStorePort } from './port';

/** Values that the plugin found but could not decrypt (a lost Keystore key, damaged data). */
function unreadable(error: unknown): boolean {
  return error instanceof StorageError && (error.code === StorageErrorType.invalidData || error.code === StorageErrorType.osError);
}

/** Android: each value AES-GCM encrypted under a Keystore key; an undecryptable store is wiped and reads as empty. */
export const capacitorSecureStore: SecureStorePort = {
  async get(key) {
    try {
      return await SecureStorage.getItem(key);
    } catch (error) {
      if (!unreadable(error)) throw error;
      await SecureStorage.clear();
      return null;
    }
  },
  set: (key, value) => SecureStorage.setItem(key, value),
  remove: (key) => SecureStorage.removeItem(key),
  clear: () => SecureStorage.clear(),
};
