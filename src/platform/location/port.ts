export interface Position {
  latitude: number;
  longitude: number;
}

/** Location services. */
export interface LocationPort {
  /** Whether the device's location service is switched on. */
  isServiceEnabled(): Promise<boolean>;
  /** Asks the user to switch the location service on; resolves with the new state. */
  requestService(): Promise<boolean>;
  /** One position fix; rejects when none can be had (permission refused, no fix). */
  getCurrentPosition(): Promise<Position>;
}
