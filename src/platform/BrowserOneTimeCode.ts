// The WebOTP reader: the browser hands over the code only from an SMS whose last line names this
// site ("@host #12345"), and only after the user agrees; any other SMS is never seen.
import type { OneTimeCodeSource } from './OneTimeCodeSource';

interface OtpCredentialLike {
  code?: unknown;
}

export interface WebOtpHost {
  OTPCredential?: unknown;
  navigator: { credentials?: { get(options: object): Promise<unknown> } };
}

export class BrowserOneTimeCode implements OneTimeCodeSource {
  constructor(private readonly host: WebOtpHost) {}

  get available(): boolean {
    return this.host.OTPCredential !== undefined && this.host.navigator.credentials !== undefined;
  }

  listen(onCode: (code: string) => void): () => void {
    if (!this.available) return () => {};
    const abort = new AbortController();
    this.host.navigator
      .credentials!.get({ otp: { transport: ['sms'] }, signal: abort.signal })
      .then((credential) => {
        const code = (credential as OtpCredentialLike | null)?.code;
        if (!abort.signal.aborted && typeof code === 'string') onCode(code);
      })
      // Aborted, refused by the user, or timed out: the code is typed instead.
      .catch(() => {});
    return () => abort.abort();
  }
}
