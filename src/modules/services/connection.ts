import { platform } from '../../platform';

export class ConnectionService {
  /** True only on mobile data or Wi-Fi; every other connection (or none) counts as offline. */
  static async connectionStatus(): Promise<boolean> {
    const status = await platform().network.getStatus();
    return status.connected && (status.connectionType === 'wifi' || status.connectionType === 'cellular');
  }
}
