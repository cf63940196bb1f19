// A code reader that tests feed by hand.
import type { OneTimeCodeSource } from './OneTimeCodeSource';

export class RecordingOneTimeCode implements OneTimeCodeSource {
  private readonly listeners = new Set<(code: string) => void>();
  started = 0;

  get listening(): boolean {
    return this.listeners.size > 0;
  }

  listen(onCode: (code: string) => void): () => void {
    this.started++;
    const listener = (code: string) => onCode(code);
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** An SMS for this site arrived. */
  deliver(code: string): void {
    for (const l of [...this.listeners]) l(code);
  }
}
