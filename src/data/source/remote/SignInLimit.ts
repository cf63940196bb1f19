// The server's refusal of a sign-in call past its limits on code requests or wrong codes (429),
// carrying the text to show the user: the server's own, or ours when its body is not a message.
export const signInLimitText = 'تعداد درخواست‌ها بیش از حد مجاز است. لطفا چند دقیقه دیگر دوباره تلاش کنید.';

export class SignInLimit {
  constructor(readonly message: string) {}

  static fromBody(body: string): SignInLimit {
    const text = body.trim();
    const plain = text !== '' && text.length <= 300 && !text.startsWith('<') && !text.startsWith('{');
    return new SignInLimit(plain ? text : signInLimitText);
  }
}
