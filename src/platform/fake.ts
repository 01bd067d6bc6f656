import { FakeAppInfo } from './app_info/fake';
import { FakeBarcodeScanner } from './barcode/fake';
import { FakeCamera } from './camera/fake';
import type { Platform } from './index';
import { FakeLinks } from './links/fake';
import { FakeLocalNotifications } from './local_notifications/fake';
import { FakeLocation } from './location/fake';
import { FakeMessaging } from './messaging/fake';
import { FakeNetwork } from './network/fake';
import { FakePermissions } from './permissions/fake';
import { FakeRemoteConfig } from './remote_config/fake';
import { FakeSecureStore } from './secure_store/fake';
import type { SqlOpener } from './sql/port';
import { FakeSystemUi } from './system_ui/fake';
import { FakeToast } from './toast/fake';
import { FakeFileExport } from './file_export/fake';

export interface FakePlatform extends Platform {
  readonly kind: 'fake';
  readonly network: FakeNetwork;
  readonly secureStore: FakeSecureStore;
  readonly camera: FakeCamera;
  readonly location: FakeLocation;
  readonly barcode: FakeBarcodeScanner;
  readonly remoteConfig: FakeRemoteConfig;
  readonly messaging: FakeMessaging;
  readonly localNotifications: FakeLocalNotifications;
  readonly permissions: FakePermissions;
  readonly appInfo: FakeAppInfo;
  readonly links: FakeLinks;
  readonly systemUi: FakeSystemUi;
  readonly toast: FakeToast;
  readonly fileExport: FakeFileExport;
}

const noSql: SqlOpener = () => Promise.reject(new Error('no SQL driver given to the fake platform'));

/** A whole platform of fakes; tests pass the SQL opener they use (e.g. better-sqlite3 in memory). */
export function createFakePlatform(options: { openSql?: SqlOpener; online?: boolean } = {}): FakePlatform {
  return {
    kind: 'fake',
    network: new FakeNetwork(options.online ?? true),
    secureStore: new FakeSecureStore(),
    openSql: options.openSql ?? noSql,
    camera: new FakeCamera(),
    location: new FakeLocation(),
    barcode: new FakeBarcodeScanner(),
    remoteConfig: new FakeRemoteConfig(),
    messaging: new FakeMessaging(),
    localNotifications: new FakeLocalNotifications(),
    permissions: new FakePermissions(),
    appInfo: new FakeAppInfo(),
    links: new FakeLinks(),
    systemUi: new FakeSystemUi(),
    toast: new FakeToast(),
    fileExport: new FakeFileExport(),
  };
}
