export type ConnectionType = 'wifi' | 'cellular' | 'ethernet' | 'vpn' | 'bluetooth' | 'other' | 'none' | 'unknown';

export interface NetworkStatus {
  connected: boolean;
  connectionType: ConnectionType;
}

/** Connectivity of the device. */
export interface NetworkPort {
  /** The connectivity right now. */
  getStatus(): Promise<NetworkStatus>;
  /** Calls `listener` on every change of connectivity; returns the function that stops listening. */
  onChange(listener: (status: NetworkStatus) => void): () => void;
}
