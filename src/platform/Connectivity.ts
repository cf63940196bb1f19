// The platform's connectivity service: the browser's where one exists, a recording one otherwise.
import { BrowserConnectivity, type BrowserNetworkHost } from './BrowserConnectivity';
import type { ConnectionKind, ConnectivitySource } from './ConnectivitySource';
import { RecordingConnectivity } from './RecordingConnectivity';

/**
 * Shared by the whole module and filled on first use.
 */
let source: ConnectivitySource | undefined;

function defaultSource(): ConnectivitySource {
  const host = globalThis as unknown as Partial<BrowserNetworkHost>;
  // The typeof test comes first because naming an undeclared window directly would throw outside a
  // browser.
  if (typeof window !== 'undefined' && host.navigator && typeof host.addEventListener === 'function') {
    return new BrowserConnectivity(host as BrowserNetworkHost);
  }
  return new RecordingConnectivity();
}

export class Connectivity {
  static use(next: ConnectivitySource): void {
    // Listeners already registered stay with the earlier source, so a replacement has to be set
    // before anyone subscribes.
    source = next;
  }

  static source(): ConnectivitySource {
    // Built at the first call, not at import, so a source set beforehand keeps the default from
    // being created.
    return (source ??= defaultSource());
  }

  static current(): Promise<ConnectionKind[]> {
    return Connectivity.source().current();
  }

  static onChange(listener: (kinds: ConnectionKind[]) => void): () => void {
    return Connectivity.source().onChange(listener);
  }
}
