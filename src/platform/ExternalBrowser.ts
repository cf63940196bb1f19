// Opens a payment page outside the app: a new tab here. Only addresses of the payment host
// are opened, so an answer from the server cannot send the user anywhere else.
import { serverUrl } from '@core/common/consts/config';

export interface PageOpener {
  open(url: string): boolean;
}

const browserOpener: PageOpener = {
  open(url) {
    // No opener handle: the payment page cannot reach back into the app's tab.
    window.open(url, '_blank', 'noopener');
    return true;
  },
};

let opener: PageOpener = browserOpener;
let paymentOrigin = (): string => new URL(serverUrl).origin;

export class ExternalBrowser {
  static use(next: PageOpener, origin?: string): void {
    opener = next;
    if (origin !== undefined) paymentOrigin = () => origin;
  }

  /** An http(s) address of the payment host. */
  static canOpen(url: unknown): url is string {
    if (typeof url !== 'string') return false;
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      return false;
    }
    return (parsed.protocol === 'https:' || parsed.protocol === 'http:') && parsed.origin === paymentOrigin();
  }

  static open(url: string): boolean {
    return ExternalBrowser.canOpen(url) && opener.open(url);
  }
}
