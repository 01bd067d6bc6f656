import { webAppInfo } from './app_info/web';
import { webCamera } from './camera/web';
import { webLocation } from './location/web';
import type { Platform } from './index';
import { webPermissions } from './permissions/web';
import { webLocalNotifications } from './local_notifications/web';
import { webMessaging } from './messaging/web';
import { webLinks } from './links/web';
import { webNetwork } from './network/web';
import { createWebRemoteConfig } from './remote_config/web';
import { createWebSecureStore } from './secure_store/web';
import { webSystemUi } from './system_ui/web';
import { webToast } from './toast/web';
import { webFileExport } from './file_export/web';

/** The browser build's implementations. */
export function createWebPlatform(version: string): Platform {
  return {
    kind: 'web',
    network: webNetwork,
    secureStore: createWebSecureStore(),
    openSql: (fileName) => import('./sql/web').then((m) => m.openWebSql(fileName)),
    camera: webCamera,
    location: webLocation,
    // ZXing loads only when a scan starts
    barcode: { start: (preview, onCode) => import('./barcode/web').then((m) => m.webBarcodeScanner.start(preview, onCode)) },
    remoteConfig: createWebRemoteConfig(),
    messaging: webMessaging(),
    localNotifications: webLocalNotifications,
    permissions: webPermissions,
    appInfo: webAppInfo(version),
    links: webLinks,
    systemUi: webSystemUi,
    toast: webToast,
    fileExport: webFileExport,
  };
}
