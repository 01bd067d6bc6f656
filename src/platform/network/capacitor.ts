/*
 * Adapts the Capacitor network plugin to the port; the one-off status and the change events both
 * pass through `toStatus`.
 */
import { Network } from '@capacitor/network';
import type { NetworkPort, NetworkStatus } from './port';

function toStatus(s: { connected: boolean; connectionType: string }): NetworkStatus {
  const t = s.connectionType;
  // Any other type string becomes `unknown`, while `connected` is kept as reported.
  const connectionType = t === 'wifi' || t === 'cellular' || t === 'none' ? t : 'unknown';
  return { connected: s.connected, connectionType };
}

export const capacitorNetwork: NetworkPort = {
  async getStatus() {
    return toStatus(await Network.getStatus());
  },
  onChange(listener) {
    const handle = Network.addListener('networkStatusChange', (s) => listener(toStatus(s)));
    return () => {
      // The handle arrives through a promise, so removal waits for it and an event may still reach
      // the listener shortly after stopping.
      void handle.then((h) => h.remove());
    };
  },
};
