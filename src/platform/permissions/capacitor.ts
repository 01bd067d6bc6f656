import type { PermissionState } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';
import { LocalNotifications } from '@capacitor/local-notifications';
import { BarcodeScanner } from '@capacitor-mlkit/barcode-scanning';
import type { PermissionKind, PermissionsPort, PermissionStatus } from './port';

/**
 * Capacitor reports "denied" only once Android will not ask again (refused for
 * good); a permission that may still be asked reads "prompt" or
 * "prompt-with-rationale".
 */
function fromCapacitor(state: PermissionState | 'limited'): PermissionStatus {
  if (state === 'granted' || state === 'limited') return state;
  if (state === 'denied') return 'permanentlyDenied';
  return 'denied';
}

async function locationStatus(ask: boolean): Promise<PermissionStatus> {
  try {
    const s = ask ? await Geolocation.requestPermissions({ permissions: ['location'] }) : await Geolocation.checkPermissions();
    return fromCapacitor(s.location);
  } catch {
    // The plugin refuses to answer while location services are off; the
    // screens that need a position report that themselves.
    return 'denied';
  }
}

/**
 * Android permissions through the plugins. The app reaches files only through
 * the camera/photo picker and its own storage, so neither storage permission
 * is needed (Android 13 and later no longer have them): both count as granted.
 */
export const capacitorPermissions: PermissionsPort = {
  async status(kind: PermissionKind) {
    if (kind === 'storage' || kind === 'manageExternalStorage') return 'granted';
    if (kind === 'location') return locationStatus(false);
    if (kind === 'camera') return fromCapacitor((await BarcodeScanner.checkPermissions()).camera);
    return fromCapacitor((await LocalNotifications.checkPermissions()).display);
  },
  async request(kind: PermissionKind) {
    if (kind === 'storage' || kind === 'manageExternalStorage') return 'granted';
    if (kind === 'location') return locationStatus(true);
    if (kind === 'camera') return fromCapacitor((await BarcodeScanner.requestPermissions()).camera);
    return fromCapacitor((await LocalNotifications.requestPermissions()).display);
  },
  // The bar-code plugin opens this app's page in the system settings
  // (ACTION_APPLICATION_DETAILS_SETTINGS); no other installed plugin offers it.
  openAppSettings: () => BarcodeScanner.openSettings(),
  settingsPlace: 'appSettings',
};
