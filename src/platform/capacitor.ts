import { capacitorAppInfo } from './app_info/capacitor';
import { capacitorBarcodeScanner } from './barcode/capacitor';
import { capacitorCamera } from './camera/capacitor';
import { capacitorLocation } from './location/capacitor';
import type { Platform } from './index';
import { capacitorPermissions } from './permissions/capacitor';
import { capacitorLocalNotifications } from './local_notifications/capacitor';
import { capacitorMessaging } from './messaging/capacitor';
import { capacitorLinks } from './links/capacitor';
import { capacitorNetwork } from './network/capacitor';
import { openCapacitorSql } from './sql/capacitor';
import { capacitorRemoteConfig } from './remote_config/capacitor';
import { capacitorSecureStore } from './secure_store/capacitor';
import { capacitorSystemUi } from './system_ui/capacitor';
import { capacitorToast } from './toast/capacitor';
import { capacitorFileExport } from './file_export/capacitor';

/** The Android build's implementations (Capacitor plugins). */
export function createCapacitorPlatform(): Platform {
  return {
    kind: 'android',
    network: capacitorNetwork,
    secureStore: capacitorSecureStore,
    openSql: openCapacitorSql,
    camera: capacitorCamera,
    location: capacitorLocation,
    barcode: capacitorBarcodeScanner,
    remoteConfig: capacitorRemoteConfig,
    messaging: capacitorMessaging,
    localNotifications: capacitorLocalNotifications,
    permissions: capacitorPermissions,
    appInfo: capacitorAppInfo,
    links: capacitorLinks,
    systemUi: capacitorSystemUi,
    toast: capacitorToast,
    fileExport: capacitorFileExport,
  };
}
