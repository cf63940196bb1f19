// The device's connection kinds, as the connectivity watcher reads them.
export type ConnectionKind = 'wifi' | 'mobile' | 'ethernet' | 'none' | 'vpn' | 'bluetooth' | 'other';

export interface ConnectivitySource {
  /** The current kinds; the first one is the link in use. */
  current(): Promise<ConnectionKind[]>;
  /** Calls the listener with the new kinds on every change; answers the unsubscribe step. */
  onChange(listener: (kinds: ConnectionKind[]) => void): () => void;
}
