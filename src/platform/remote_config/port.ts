/** Remote configuration values (Firebase Remote Config on Android). */
export interface RemoteConfigPort {
  /** Applies the fetch settings, fetches and activates the values. */
  fetchAndActivate(): Promise<void>;
  /** The activated value of `key` as text; the empty text when there is none. */
  getString(key: string): Promise<string>;
}
