import { webAppInfo } from './app_info/web';
import type { Platform } from './index';
import { webLocalNotifications } from './local_notifications/web';
import { webMessaging } from './messaging/web';
import { webLinks } from './links/web';
import { webNetwork } from './network/web';
import { createWebRemoteConfig } from './remote_config/web';
import { createWebSecureStore } from './secure_store/web';
import { webSystemUi } from './system_ui/web';
import { webToast } from './toast/web';

const notYet = (what: string) =>
  new Proxy({}, { get: (_t, member) => () => Promise.reject(new Error(`${what}.${String(member)} is not available on this platform`)) });

/** The browser build's implementations. */
export function createWebPlatform(version: string): Platform {
  return {
    kind: 'web',
    network: webNetwork,
    secureStore: createWebSecureStore(),
    openSql: (fileName) => import('./sql/web').then((m) => m.openWebSql(fileName)),
    camera: notYet('camera') as Platform['camera'],
    location: notYet('location') as Platform['location'],
    barcode: notYet('barcode') as Platform['barcode'],
    remoteConfig: createWebRemoteConfig(),
    messaging: webMessaging(),
    localNotifications: webLocalNotifications,
    permissions: notYet('permissions') as Platform['permissions'],
    appInfo: webAppInfo(version),
    links: webLinks,
    systemUi: webSystemUi,
    toast: webToast,
  };
}
