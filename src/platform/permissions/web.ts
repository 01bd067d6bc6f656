import { unimplemented } from '../index';
import type { PermissionKind, PermissionsPort, PermissionStatus } from './port';

/** A browser "denied" cannot be asked again: only the site settings can lift it. */
function fromBrowser(state: PermissionState | NotificationPermission): PermissionStatus {
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'permanentlyDenied';
  return 'denied';
}

async function locationStatus(): Promise<PermissionStatus> {
  if (!('geolocation' in navigator)) return 'denied';
  try {
    return fromBrowser((await navigator.permissions.query({ name: 'geolocation' })).state);
  } catch {
    // Browsers without the Permissions API: asking is the only way to know.
    return 'denied';
  }
}

async function cameraStatus(): Promise<PermissionStatus> {
  try {
    return fromBrowser((await navigator.permissions.query({ name: 'camera' as PermissionName })).state);
  } catch {
    return 'denied';
  }
}

/** Opening the camera is how a page asks for it; the stream is closed at once. */
async function askCamera(): Promise<void> {
  if (navigator.mediaDevices === undefined) return;
  try {
    const stream = await navigator.mediaDevices.getUserMedia({ video: true });
    stream.getTracks().forEach((t) => t.stop());
  } catch {
    // refused: the status says so
  }
}

function notificationStatus(): PermissionStatus {
  return typeof Notification === 'undefined' ? 'denied' : fromBrowser(Notification.permission);
}

/** Asking for a position is how a page asks for the location permission. */
function askLocation(): Promise<void> {
  return new Promise((resolve) => {
    navigator.geolocation.getCurrentPosition(
      () => resolve(),
      () => resolve(),
      { maximumAge: Infinity, timeout: 60_000 },
    );
  });
}

/**
 * Browser permissions. A page reaches files only through pickers the user
 * opens, so both storage permissions count as granted; location, the
 * camera and notifications are the browser's own.
 */
export const webPermissions: PermissionsPort = {
  status(kind: PermissionKind) {
    if (kind === 'storage' || kind === 'manageExternalStorage') return Promise.resolve('granted');
    if (kind === 'location') return locationStatus();
    if (kind === 'camera') return cameraStatus();
    return Promise.resolve(notificationStatus());
  },
  async request(kind: PermissionKind) {
    if (kind === 'storage' || kind === 'manageExternalStorage') return 'granted';
    if (kind === 'location') {
      if (!('geolocation' in navigator)) return 'denied';
      await askLocation();
      return locationStatus();
    }
    if (kind === 'camera') {
      await askCamera();
      return cameraStatus();
    }
    if (typeof Notification === 'undefined') return 'denied';
    return fromBrowser(await Notification.requestPermission());
  },
  // A page cannot open the browser's site settings.
  openAppSettings: async () => unimplemented('Opening the application settings'),
  settingsPlace: 'siteSettings',
};
