// One help item's page: the document fetched by a plain GET from the item's address.
import { action, makeObservable, observableRef } from 'mobx';

export class HelpDetailsState {
  /** The document's bytes; empty while it has not been received. */
  document: Uint8Array = new Uint8Array(0);

  constructor(readonly url: string) {
    makeObservable(this, { document: observableRef, setDocument: action });
  }

  setDocument(bytes: Uint8Array): void {
    this.document = bytes;
  }

  /** Any status but 200 leaves the document empty; no connection throws. */
  async init(): Promise<'OK'> {
    const res = await fetch(new URL(this.url, location.href), { method: 'GET' });
    this.setDocument(res.status === 200 ? new Uint8Array(await res.arrayBuffer()) : new Uint8Array(0));
    return 'OK';
  }

  get html(): string {
    return new TextDecoder().decode(this.document);
  }
}
