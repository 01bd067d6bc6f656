import { Geolocation } from '@capacitor/geolocation';
import type { LocationPort } from './port';

/** Whether the device's location service is on: the plugin reports it through its permission check. */
async function serviceEnabled(): Promise<boolean> {
  try {
    await Geolocation.checkPermissions();
    return true;
  } catch {
    // the plugin rejects the check with "Location services are not enabled"
    return false;
  }
}

/** Location through `@capacitor/geolocation`. */
export const capacitorLocation: LocationPort = {
  isServiceEnabled: serviceEnabled,
  async requestService() {
    // Asking for a position makes Android offer to switch the service on.
    try {
      await Geolocation.getCurrentPosition({ enableHighAccuracy: true, timeout: 10_000 });
    } catch {
      // the answer is read below
    }
    return serviceEnabled();
  },
  async getCurrentPosition() {
    const p = await Geolocation.getCurrentPosition({ enableHighAccuracy: true, timeout: 20_000 });
    return { latitude: p.coords.latitude, longitude: p.coords.longitude };
  },
};
