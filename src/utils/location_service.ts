import { platform } from '../platform';

/** The device's location service (switched on or off), as forms that need a position check it. */
export const LocationServiceUtils = {
  /** Whether the location service is on. */
  isEnabled(): Promise<boolean> {
    return platform().location.isServiceEnabled();
  },

  /** Asks the system to switch the location service on; resolves with whether it is on afterwards. */
  requestService(): Promise<boolean> {
    return platform().location.requestService();
  },
};
