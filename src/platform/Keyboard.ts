// The platform's on-screen keyboard: the browser's visual viewport where there is one.
import { BrowserKeyboard, type BrowserKeyboardHost } from './BrowserKeyboard';
import type { KeyboardSource } from './KeyboardSource';
import { RecordingKeyboard } from './RecordingKeyboard';

let source: KeyboardSource | undefined;

function defaultSource(): KeyboardSource {
  const host = globalThis as unknown as Partial<BrowserKeyboardHost>;
  // A browser without a visual viewport gets the recording source, since shrinking of that
  // viewport is the only sign of a keyboard used here.
  if (typeof window !== 'undefined' && host.visualViewport && host.document) return new BrowserKeyboard(host as BrowserKeyboardHost);
  return new RecordingKeyboard();
}

export class Keyboard {
  static use(next: KeyboardSource): void {
    source = next;
  }

  static source(): KeyboardSource {
    // One instance serves all callers because it remembers the tallest height; a new one made with
    // the keyboard up would learn the reduced height as full.
    return (source ??= defaultSource());
  }

  static visible(): boolean {
    return Keyboard.source().visible();
  }

  static onChange(listener: (visible: boolean) => void): () => void {
    return Keyboard.source().onChange(listener);
  }
}
