// Incoming links for tests: the test sends them.
import type { IncomingLinkSource } from './IncomingLinkSource';

export class RecordingIncomingLinks implements IncomingLinkSource {
  private readonly listeners = new Set<(link: string) => void>();

  listen(listener: (link: string) => void): () => void {
    // Each call wraps the listener in a new function, so one listener registered twice gets two
    // entries in the Set, and each returned function removes only its own.
    const own = (link: string) => listener(link);
    this.listeners.add(own);
    return () => this.listeners.delete(own);
  }

  get listening(): number {
    return this.listeners.size;
  }

  send(link: string): void {
    for (const l of [...this.listeners]) l(link);
  }
}
