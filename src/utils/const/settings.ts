/**
 * Build settings (Vite `VITE_*` variables), read once. See the README for each.
 */
export const settings = {
  /** The built-in server host; empty means the host this web build was served from. */
  apiHost: (import.meta.env.VITE_API_HOST as string | undefined) ?? '',
  /** Where the web build reads its remote configuration (a JSON object); empty: none. */
  remoteConfigUrl: (import.meta.env.VITE_REMOTE_CONFIG_URL as string | undefined) ?? '/remote-config.json',
  /** The app's download page, offered when the installed version is outdated. */
  downloadUrl:
    (import.meta.env.VITE_DOWNLOAD_URL as string | undefined) ??
    'https://play.google.com/store/apps/details?id=id.velk.fieldapp',
  /** The running version (the package version). */
  appVersion: import.meta.env.VITE_APP_VERSION as string,
};
