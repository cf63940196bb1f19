// The browser's incoming links: another tab of the same origin posts them on a BroadcastChannel,
// and a tab that listens answers "taken" so the sender knows it can close.
import type { IncomingLinkSource } from './IncomingLinkSource';
import { isLinkMessage, linkChannelName } from './linkChannel';

export class BroadcastIncomingLinks implements IncomingLinkSource {
  constructor(private readonly open: (name: string) => BroadcastChannel = (name) => new BroadcastChannel(name)) {}

  listen(listener: (link: string) => void): () => void {
    const channel = this.open(linkChannelName);
    channel.onmessage = (event: MessageEvent) => {
      const m: unknown = event.data;
      if (!isLinkMessage(m) || m.type !== 'link') return;
      channel.postMessage({ type: 'taken', id: m.id });
      listener(m.link);
    };
    return () => {
      channel.onmessage = null;
      channel.close();
    };
  }
}
