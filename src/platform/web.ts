import { webAppInfo } from './app_info/web';
import { unimplemented, type Platform } from './index';
import { webLinks } from './links/web';
import { webNetwork } from './network/web';
import { webSystemUi } from './system_ui/web';
import { webToast } from './toast/web';

const notYet = (what: string) =>
  new Proxy({}, { get: (_t, member) => () => Promise.reject(new Error(`${what}.${String(member)} is not available on this platform`)) });

/** The browser build's implementations. */
export function createWebPlatform(version: string): Platform {
  return {
    kind: 'web',
    network: webNetwork,
    secureStore: notYet('secureStore') as Platform['secureStore'],
    openSql: () => unimplemented('SQLite'),
    camera: notYet('camera') as Platform['camera'],
    location: notYet('location') as Platform['location'],
    barcode: notYet('barcode') as Platform['barcode'],
    remoteConfig: notYet('remoteConfig') as Platform['remoteConfig'],
    messaging: notYet('messaging') as Platform['messaging'],
    localNotifications: notYet('localNotifications') as Platform['localNotifications'],
    permissions: notYet('permissions') as Platform['permissions'],
    appInfo: webAppInfo(version),
    links: webLinks,
    systemUi: webSystemUi,
    toast: webToast,
  };
}
