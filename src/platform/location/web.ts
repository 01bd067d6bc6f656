import type { LocationPort, Position } from './port';

/** The browser's Geolocation API; it has no service switch, so the service counts as on when the API exists. */
export const webLocation: LocationPort = {
  isServiceEnabled() {
    return Promise.resolve('geolocation' in navigator);
  },
  requestService() {
    return Promise.resolve('geolocation' in navigator);
  },
  getCurrentPosition() {
    return new Promise<Position>((resolve, reject) => {
      if (!('geolocation' in navigator)) {
        reject(new Error('Location services are not available'));
        return;
      }
      navigator.geolocation.getCurrentPosition(
        (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
        (e) => reject(new Error(e.message || 'Location unavailable')),
        { enableHighAccuracy: true, timeout: 20_000, maximumAge: 0 },
      );
    });
  },
};
