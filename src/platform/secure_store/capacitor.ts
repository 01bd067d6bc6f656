import { SecureStorage, StorageError, StorageErrorType } from '@aparajita/capacitor-secure-storage';
import type { SecureStorePort } from './port';

/** The part of the plugin this store uses. */
export type SecureStoragePlugin = Pick<typeof SecureStorage, 'getItem' | 'setItem' | 'removeItem' | 'clear'>;

// Stored data that the plugin found but could not decrypt: a lost or damaged Keystore key
// (osError), a malformed record (invalidData), or damaged Base64 / a wrong Keystore entry,
// which the plugin reports as unknownError.
const unreadableCodes: ReadonlySet<string> = new Set([
  StorageErrorType.invalidData,
  StorageErrorType.osError,
  StorageErrorType.unknownError,
]);

function unreadable(error: unknown): boolean {
  return error instanceof StorageError && unreadableCodes.has(error.code);
}

/** Each value AES-GCM encrypted under a Keystore key; an undecryptable store is wiped and reads as empty. */
export function capacitorSecureStoreOver(plugin: SecureStoragePlugin): SecureStorePort {
  return {
    async get(key) {
      try {
        return await plugin.getItem(key);
      } catch (error) {
        if (!unreadable(error)) throw error;
        await plugin.clear();
        return null;
      }
    },
    set: (key, value) => plugin.setItem(key, value),
    remove: (key) => plugin.removeItem(key),
    clear: () => plugin.clear(),
  };
}

/** Android: @aparajita/capacitor-secure-storage. */
export const capacitorSecureStore: SecureStorePort = capacitorSecureStoreOver(SecureStorage);
