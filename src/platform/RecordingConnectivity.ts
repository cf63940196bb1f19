// A connectivity source driven by hand, for tests and for runs without a browser.
import type { ConnectionKind, ConnectivitySource } from './ConnectivitySource';

export class RecordingConnectivity implements ConnectivitySource {
  private readonly listeners = new Set<(kinds: ConnectionKind[]) => void>();

  constructor(public kinds: ConnectionKind[] = ['ethernet']) {}

  current(): Promise<ConnectionKind[]> {
    return Promise.resolve([...this.kinds]);
  }

  onChange(listener: (kinds: ConnectionKind[]) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Reports a change, as the platform would. */
  emit(kinds: ConnectionKind[]): void {
    this.kinds = kinds;
    for (const l of [...this.listeners]) l([...kinds]);
  }

  get subscribers(): number {
    return this.listeners.size;
  }
}
