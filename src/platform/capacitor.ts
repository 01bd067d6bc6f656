import { capacitorAppInfo } from './app_info/capacitor';
import { unimplemented, type Platform } from './index';
import { capacitorLinks } from './links/capacitor';
import { capacitorNetwork } from './network/capacitor';
import { capacitorSystemUi } from './system_ui/capacitor';
import { capacitorToast } from './toast/capacitor';

const notYet = (what: string) =>
  new Proxy({}, { get: (_t, member) => () => Promise.reject(new Error(`${what}.${String(member)} is not available on this platform`)) });

/** The Android build's implementations (Capacitor plugins). */
export function createCapacitorPlatform(): Platform {
  return {
    kind: 'android',
    network: capacitorNetwork,
    secureStore: notYet('secureStore') as Platform['secureStore'],
    openSql: () => unimplemented('SQLite'),
    camera: notYet('camera') as Platform['camera'],
    location: notYet('location') as Platform['location'],
    barcode: notYet('barcode') as Platform['barcode'],
    remoteConfig: notYet('remoteConfig') as Platform['remoteConfig'],
    messaging: notYet('messaging') as Platform['messaging'],
    localNotifications: notYet('localNotifications') as Platform['localNotifications'],
    permissions: notYet('permissions') as Platform['permissions'],
    appInfo: capacitorAppInfo,
    links: capacitorLinks,
    systemUi: capacitorSystemUi,
    toast: capacitorToast,
  };
}
