// The sign-in code reader: WebOTP where the browser has it, nothing elsewhere.
import { BrowserOneTimeCode, type WebOtpHost } from './BrowserOneTimeCode';
import type { OneTimeCodeSource } from './OneTimeCodeSource';
import { RecordingOneTimeCode } from './RecordingOneTimeCode';

let source: OneTimeCodeSource | undefined;

function defaultSource(): OneTimeCodeSource {
  if (typeof window === 'undefined') return new RecordingOneTimeCode();
  // No check for WebOTP is needed here: the reader tests for it on each listen and returns an
  // empty stop function where it is absent.
  return new BrowserOneTimeCode(globalThis as unknown as WebOtpHost);
}

export class OneTimeCode {
  static use(next: OneTimeCodeSource): void {
    source = next;
  }

  static listen(onCode: (code: string) => void): () => void {
    // The returned stop belongs to the source that started listening, even if another is set
    // later.
    return (source ??= defaultSource()).listen(onCode);
  }
}
