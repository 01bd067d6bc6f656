/*
 * Holds one status in memory. `setOnline` goes through `set`, which stores the status before
 * notifying, so a listener that calls `getStatus` already gets the new one.
 */
import type { NetworkPort, NetworkStatus } from './port';

/** A network whose state tests set; every change is reported to the listeners. */
export class FakeNetwork implements NetworkPort {
  private status: NetworkStatus;
  private readonly listeners = new Set<(s: NetworkStatus) => void>();

  constructor(online = true) {
    this.status = online ? { connected: true, connectionType: 'wifi' } : { connected: false, connectionType: 'none' };
  }

  getStatus(): Promise<NetworkStatus> {
    return Promise.resolve(this.status);
  }

  onChange(listener: (s: NetworkStatus) => void): () => void {
    // Being a set, it calls a function registered twice only once per change, and either returned
    // function removes it.
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  set(status: NetworkStatus): void {
    this.status = status;
    // Loops over a copy, so a listener added during the loop first hears the next change.
    for (const l of [...this.listeners]) l(status);
  }

  setOnline(online: boolean): void {
    this.set(online ? { connected: true, connectionType: 'wifi' } : { connected: false, connectionType: 'none' });
  }
}
