import { capacitorAppInfo } from './app_info/capacitor';
import type { Platform } from './index';
import { capacitorLocalNotifications } from './local_notifications/capacitor';
import { capacitorMessaging } from './messaging/capacitor';
import { capacitorLinks } from './links/capacitor';
import { capacitorNetwork } from './network/capacitor';
import { openCapacitorSql } from './sql/capacitor';
import { capacitorRemoteConfig } from './remote_config/capacitor';
import { capacitorSecureStore } from './secure_store/capacitor';
import { capacitorSystemUi } from './system_ui/capacitor';
import { capacitorToast } from './toast/capacitor';

const notYet = (what: string) =>
  new Proxy({}, { get: (_t, member) => () => Promise.reject(new Error(`${what}.${String(member)} is not available on this platform`)) });

/** The Android build's implementations (Capacitor plugins). */
export function createCapacitorPlatform(): Platform {
  return {
    kind: 'android',
    network: capacitorNetwork,
    secureStore: capacitorSecureStore,
    openSql: openCapacitorSql,
    camera: notYet('camera') as Platform['camera'],
    location: notYet('location') as Platform['location'],
    barcode: notYet('barcode') as Platform['barcode'],
    remoteConfig: capacitorRemoteConfig,
    messaging: capacitorMessaging,
    localNotifications: capacitorLocalNotifications,
    permissions: notYet('permissions') as Platform['permissions'],
    appInfo: capacitorAppInfo,
    links: capacitorLinks,
    systemUi: capacitorSystemUi,
    toast: capacitorToast,
  };
}
