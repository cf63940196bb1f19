// The platform's stream of incoming links: the browser's channel where one exists, a recording one otherwise.
import { BroadcastIncomingLinks } from './BroadcastIncomingLinks';
import type { IncomingLinkSource } from './IncomingLinkSource';
import { RecordingIncomingLinks } from './RecordingIncomingLinks';

let source: IncomingLinkSource | undefined;

export class IncomingLinks {
  static use(next: IncomingLinkSource): void {
    source = next;
  }

  static source(): IncomingLinkSource {
    return (source ??= typeof BroadcastChannel === 'function' && typeof window !== 'undefined' ? new BroadcastIncomingLinks() : new RecordingIncomingLinks());
  }

  static listen(listener: (link: string) => void): () => void {
    return IncomingLinks.source().listen(listener);
  }
}
