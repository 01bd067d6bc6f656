import { platform } from '../../../platform';
import { FirstScreenHint } from '../../../utils/first_screen_hint';
import { RemoteConfigReady } from '../remote_config_ready';

/** The keys of the secure settings store. */
export const StorageKey = {
  accessToken: 'access_token',
  refreshToken: 'refresh_token',
  user: 'user',
  isFirst: 'is_first',
  apiUrl: 'api_url',
  messageWa: 'message_wa',
  regulasiJadwalTrip: 'regulasi_jadwal_trip',
} as const;

function requireText(value: unknown, what: string): string {
  if (typeof value !== 'string') throw new TypeError(`${what} must be text, got ${value === null ? 'null' : typeof value}`);
  return value;
}

/** The secure settings store: tokens, the signed-in user, the first-run flag and three remote-configuration values. */
export class LocalStorage {
  private _read(key: string): Promise<string | null> {
    return platform().secureStore.get(key);
  }

  private _write(key: string, value: string): Promise<void> {
    return platform().secureStore.set(key, value);
  }

  private _delete(key: string): Promise<void> {
    return platform().secureStore.remove(key);
  }

  static getAccessToken(): Promise<string | null> {
    return new LocalStorage()._read(StorageKey.accessToken);
  }

  /** Refuses a value that is not text (an answer without the token member). */
  static async setAccessToken(token: unknown): Promise<void> {
    await new LocalStorage()._write(StorageKey.accessToken, requireText(token, 'access token'));
  }

  static deleteAccessToken(): Promise<void> {
    return new LocalStorage()._delete(StorageKey.accessToken);
  }

  static getRefreshToken(): Promise<string | null> {
    return new LocalStorage()._read(StorageKey.refreshToken);
  }

  /** Refuses a value that is not text. */
  static async setRefreshToken(token: unknown): Promise<void> {
    await new LocalStorage()._write(StorageKey.refreshToken, requireText(token, 'refresh token'));
  }

  static deleteRefreshToken(): Promise<void> {
    return new LocalStorage()._delete(StorageKey.refreshToken);
  }

  /** The stored user record; fails with a decoding error when none is stored. */
  static async getUser(): Promise<Record<string, unknown>> {
    const parsed: unknown = JSON.parse((await new LocalStorage()._read(StorageKey.user)) ?? '');
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
      throw new TypeError('the stored user is not a JSON object');
    }
    return parsed as Record<string, unknown>;
  }

  static setUser(record: Record<string, unknown>): Promise<void> {
    return new LocalStorage()._write(StorageKey.user, JSON.stringify(record));
  }

  static deleteUser(): Promise<void> {
    return new LocalStorage()._delete(StorageKey.user);
  }

  static getIsFirst(): Promise<string | null> {
    return new LocalStorage()._read(StorageKey.isFirst);
  }

  static async setIsFirst(): Promise<void> {
    await new LocalStorage()._write(StorageKey.isFirst, 'no');
    FirstScreenHint.set(true);
  }

  static async deleteIsFirst(): Promise<void> {
    // cleared first: a stale hint would only cost a returning visitor's preloads, a missing one nothing
    FirstScreenHint.set(false);
    await new LocalStorage()._delete(StorageKey.isFirst);
  }

  // Both are written by this start's remote configuration, which may still be on its way.
  static async getMessageWa(): Promise<string | null> {
    await RemoteConfigReady.wait();
    return new LocalStorage()._read(StorageKey.messageWa);
  }

  static async getRegulasiJadwalTrip(): Promise<string | null> {
    await RemoteConfigReady.wait();
    return new LocalStorage()._read(StorageKey.regulasiJadwalTrip);
  }
}
