// The server's refusal of a sign-in call past its limits on code requests or wrong codes (429),
// carrying the text to show the user and, from the answer's "retry-after", how long it lasts.
import { toPersianDigits } from '@core/common/utils/public/digits';

export const signInLimitText = 'تعداد درخواست‌ها بیش از حد مجاز است. لطفا چند دقیقه دیگر دوباره تلاش کنید.';

/** How long the user waits, in the words the page says it with: seconds under a minute, else whole minutes up. */
export function waitText(seconds: number): string {
  return seconds < 60 ? `${toPersianDigits(String(seconds))} ثانیه` : `${toPersianDigits(String(Math.ceil(seconds / 60)))} دقیقه`;
}

/** The limit's text once its length is known. */
export const limitFor = (seconds: number) => `تعداد درخواست‌ها بیش از حد مجاز است. لطفا ${waitText(seconds)} دیگر دوباره تلاش کنید.`;

export class SignInLimit {
  constructor(
    readonly message: string,
    /** Seconds until a try is free again; none when the server did not say. */
    readonly retryAfterSeconds?: number,
  ) {}

  /** From a 429's body and headers: its "retry-after" in seconds gives the time; else the server's own text, or ours. */
  static fromAnswer(body: string, headers: Readonly<Record<string, string>> = {}): SignInLimit {
    const seconds = Number(headers['retry-after']);
    if (Number.isInteger(seconds) && seconds > 0) return new SignInLimit(limitFor(seconds), seconds);
    const text = body.trim();
    const plain = text !== '' && text.length <= 300 && !text.startsWith('<') && !text.startsWith('{');
    return new SignInLimit(plain ? text : signInLimitText);
  }
}
