import type { AppInfoPort } from './app_info/port';
import type { BarcodeScannerPort } from './barcode/port';
import type { CameraPort } from './camera/port';
import type { FileExportPort } from './file_export/port';
import type { LinksPort } from './links/port';
import type { LocalNotificationsPort } from './local_notifications/port';
import type { LocationPort } from './location/port';
import type { MessagingPort } from './messaging/port';
import type { NetworkPort } from './network/port';
import type { PermissionsPort } from './permissions/port';
import type { RemoteConfigPort } from './remote_config/port';
import type { SecureStorePort } from './secure_store/port';
import type { SqlOpener } from './sql/port';
import type { SystemUiPort } from './system_ui/port';
import type { ToastPort } from './toast/port';

/** Every device capability the app uses, one port each. */
export interface Platform {
  /** Which implementation set this is. */
  readonly kind: 'android' | 'web' | 'fake';
  readonly network: NetworkPort;
  readonly secureStore: SecureStorePort;
  readonly openSql: SqlOpener;
  readonly camera: CameraPort;
  readonly location: LocationPort;
  readonly barcode: BarcodeScannerPort;
  readonly remoteConfig: RemoteConfigPort;
  readonly messaging: MessagingPort;
  readonly localNotifications: LocalNotificationsPort;
  readonly permissions: PermissionsPort;
  readonly appInfo: AppInfoPort;
  readonly links: LinksPort;
  readonly systemUi: SystemUiPort;
  readonly toast: ToastPort;
  readonly fileExport: FileExportPort;
}

let installed: Platform | null = null;

/** The platform chosen at start-up (or installed by a test). */
export function platform(): Platform {
  if (installed === null) throw new Error('No platform installed');
  return installed;
}

/** Makes `p` the platform; returns the function that restores the previous one. */
export function installPlatform(p: Platform): () => void {
  const previous = installed;
  installed = p;
  return () => {
    installed = previous;
  };
}

/** A port member the current target cannot provide: it says so plainly instead of pretending. */
export function unimplemented(what: string): never {
  throw new Error(`${what} is not available on this platform`);
}
