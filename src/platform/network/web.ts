/*
 * Derives the port's status from the browser's online flag; both window events share one handler,
 * which reads the flag afresh.
 */
import type { NetworkPort, NetworkStatus } from './port';

/** The browser knows only online or offline; online counts as Wi-Fi. */
function current(): NetworkStatus {
  return navigator.onLine ? { connected: true, connectionType: 'wifi' } : { connected: false, connectionType: 'none' };
}

export const webNetwork: NetworkPort = {
  getStatus() {
    return Promise.resolve(current());
  },
  onChange(listener) {
    const handler = () => listener(current());
    window.addEventListener('online', handler);
    window.addEventListener('offline', handler);
    // Removal needs the same `handler` reference that was added; a new arrow function here would
    // leave both listeners attached.
    return () => {
      window.removeEventListener('online', handler);
      window.removeEventListener('offline', handler);
    };
  },
};
