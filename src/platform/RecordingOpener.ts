// Pages "opened" in tests.
import type { PageOpener } from './ExternalBrowser';

export class RecordingOpener implements PageOpener {
  readonly opened: string[] = [];

  open(url: string): boolean {
    this.opened.push(url);
    // Every url counts as opened, even an empty or malformed one.
    return true;
  }
}
