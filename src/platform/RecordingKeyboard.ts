// A keyboard driven by hand, for tests and for runs without a browser.
import type { KeyboardSource } from './KeyboardSource';

export class RecordingKeyboard implements KeyboardSource {
  private readonly listeners = new Set<(visible: boolean) => void>();
  private shown = false;

  visible(): boolean {
    return this.shown;
  }

  onChange(listener: (visible: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Shows or hides the keyboard, as the platform would report it. */
  emit(visible: boolean): void {
    if (visible === this.shown) return;
    this.shown = visible;
    for (const l of [...this.listeners]) l(visible);
  }

  get subscribers(): number {
    return this.listeners.size;
  }
}
