export type PermissionKind = 'location' | 'storage' | 'manageExternalStorage' | 'notification' | 'camera';
export type PermissionStatus = 'granted' | 'limited' | 'denied' | 'permanentlyDenied';

/** Device permissions and the application's settings page. */
export interface PermissionsPort {
  status(kind: PermissionKind): Promise<PermissionStatus>;
  /** Asks for the permission; resolves with the status after the user answered. */
  request(kind: PermissionKind): Promise<PermissionStatus>;
  /** Opens the application's page in the system settings (only where `settingsPlace` is `appSettings`). */
  openAppSettings(): Promise<void>;
  /**
   * Where a permission refused for good is given back: `appSettings`, the
   * system's page for this application, which `openAppSettings` opens
   * (Android); `siteSettings`, the browser's settings for this site, which a
   * page cannot open but may ask again where the browser lets it (the web).
   */
  readonly settingsPlace: 'appSettings' | 'siteSettings';
}
