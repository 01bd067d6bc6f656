/*
 * Simulates a location service whose switch and position are plain fields.
 */
import type { LocationPort, Position } from './port';

export class FakeLocation implements LocationPort {
  enabled = true;
  enableOnRequest = true;
  position: Position | null = { latitude: -6.2, longitude: 106.816666 };

  isServiceEnabled() {
    return Promise.resolve(this.enabled);
  }
  requestService() {
    // With `enableOnRequest` false the switch keeps its state, so a service already on still
    // resolves true.
    if (this.enableOnRequest) this.enabled = true;
    return Promise.resolve(this.enabled);
  }
  getCurrentPosition() {
    // A position alone is not enough: with `enabled` false the call rejects even though `position`
    // is set.
    return this.position && this.enabled
      ? Promise.resolve(this.position)
      : Promise.reject(new Error('Location unavailable'));
  }
}
