/*
 * Checks which read failures make the Capacitor store wipe itself and which it passes on
 * unchanged. Each case plants one error under `user` in a map-backed plugin, writes a healthy
 * `access_token` beside it, then reads `user` and compares both the outcome and the number of
 * items left.
 */
import { StorageError, StorageErrorType } from '@aparajita/capacitor-secure-storage';
import { describe, expect, it } from 'vitest';
import { capacitorSecureStoreOver, type SecureStoragePlugin } from './capacitor';

/** The plugin's JS surface over a map; reading `damaged` rejects the way the plugin does. */
function plugin(damaged: Map<string, unknown>) {
  const items = new Map<string, string>();
  const api: SecureStoragePlugin = {
    // Damage is looked up first, so a damaged key rejects whether or not `items` holds it.
    getItem: (key) => (damaged.has(key) ? Promise.reject(damaged.get(key)) : Promise.resolve(items.get(key) ?? null)),
    setItem: (key, value) => Promise.resolve(void items.set(key, value)),
    removeItem: (key) => Promise.resolve(void items.delete(key)),
    clear: () => {
      items.clear();
      damaged.clear();
      return Promise.resolve();
    },
  };
  return { api, items };
}

describe('capacitorSecureStore', () => {
  it.each([
    { error: new StorageError('Invalid data', StorageErrorType.invalidData), wiped: true },
    { error: new StorageError('An OS error occurred (AEADBadTagException)', StorageErrorType.osError), wiped: true },
    { error: new StorageError('An unknown error occurred (IllegalArgumentException)', StorageErrorType.unknownError), wiped: true },
    { error: new StorageError('No key provided', StorageErrorType.missingKey), wiped: false },
    { error: new Error('plugin not implemented'), wiped: false },
  ])('a read failing with "$error.message" wipes the store: $wiped', async ({ error, wiped }) => {
    const { api, items } = plugin(new Map([['user', error]]));
    const store = capacitorSecureStoreOver(api);
    await store.set('access_token', 'A');
    // Both outcomes become plain objects, so one comparison covers a returned null and a thrown
    // error; the latter must be the very error the plugin gave.
    const outcome = await store.get('user').then(
      (value) => ({ value }),
      (thrown: unknown) => ({ thrown }),
    );
    // Wiped: the damaged value reads as none and every other value is gone too.
    expect([outcome, items.size]).toEqual(wiped ? [{ value: null }, 0] : [{ thrown: error }, 1]);
  });
});
