export type PermissionKind = 'location' | 'storage' | 'manageExternalStorage' | 'notification';
export type PermissionStatus = 'granted' | 'limited' | 'denied' | 'permanentlyDenied';

/** Device permissions and the application's settings page. */
export interface PermissionsPort {
  status(kind: PermissionKind): Promise<PermissionStatus>;
  /** Asks for the permission; resolves with the status after the user answered. */
  request(kind: PermissionKind): Promise<PermissionStatus>;
  /** Opens the application's page in the system settings. */
  openAppSettings(): Promise<void>;
}
