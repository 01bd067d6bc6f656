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
import { launchScreenHidden, webSystemUi } from './system_ui/web';
import { webToast } from './toast/web';
import { webFileExport } from './file_export/web';
import sqliteEngineUrl from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url';

/**
 * Fetches the database engine (several hundred kB) into the browser's cache once the page has
 * loaded, the first screen has been drawn and the browser is idle, before anything opens the
 * database: on a first sign-in the user types meanwhile, and the engine then does not share a
 * slow network with the delivery list.
 */
function warmDatabaseEngine(): void {
  if (typeof window === 'undefined' || typeof fetch !== 'function') return;
  const idle = (run: () => void) => ('requestIdleCallback' in window ? window.requestIdleCallback(run, { timeout: 3000 }) : setTimeout(run, 1000));
  const warm = () => void fetch(sqliteEngineUrl, { priority: 'low' }).then((r) => r.arrayBuffer()).catch(() => undefined);
  const loaded = new Promise<void>((resolve) => {
    if (document.readyState === 'complete') resolve();
    else window.addEventListener('load', () => resolve(), { once: true });
  });
  // after the first screen's first frame too: the page's idle moments before it are awaits of its start-up
  const painted = launchScreenHidden.then(() => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
  void Promise.all([loaded, painted]).then(() => idle(warm));
}

/** The browser build's implementations. */
export function createWebPlatform(version: string): Platform {
  if (import.meta.env.PROD) warmDatabaseEngine();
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
