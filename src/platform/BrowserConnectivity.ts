// Connection kinds from navigator.onLine, the online/offline events and, where the browser has it,
// the Network Information API.
import type { ConnectionKind, ConnectivitySource } from './ConnectivitySource';

interface NetworkInformationLike extends EventTarget {
  type?: string;
}

export interface BrowserNetworkHost extends EventTarget {
  navigator: { onLine: boolean; connection?: NetworkInformationLike };
}

// Types not listed here ("unknown", "mixed", or none at all on desktop browsers) say nothing
// about the link; an online browser then counts as having a usable one.
const kindByType: Record<string, ConnectionKind> = {
  wifi: 'wifi',
  cellular: 'mobile',
  wimax: 'mobile',
  ethernet: 'ethernet',
  none: 'none',
  bluetooth: 'bluetooth',
  other: 'other',
};

export class BrowserConnectivity implements ConnectivitySource {
  constructor(private readonly host: BrowserNetworkHost) {}

  kinds(): ConnectionKind[] {
    const nav = this.host.navigator;
    if (!nav.onLine) return ['none'];
    const type = nav.connection?.type;
    return [(type && kindByType[type]) || 'ethernet'];
  }

  current(): Promise<ConnectionKind[]> {
    return Promise.resolve(this.kinds());
  }

  onChange(listener: (kinds: ConnectionKind[]) => void): () => void {
    const handler = () => listener(this.kinds());
    const connection = this.host.navigator.connection;
    this.host.addEventListener('online', handler);
    this.host.addEventListener('offline', handler);
    connection?.addEventListener('change', handler);
    return () => {
      this.host.removeEventListener('online', handler);
      this.host.removeEventListener('offline', handler);
      connection?.removeEventListener('change', handler);
    };
  }
}
