// What the sign-in page's taps and typing do with its state; the server steps are LoginFunc's.
import { runInAction } from 'mobx';
import { UpdateFX } from '@core/common/utils/private/UpdateFX';
import { registering } from '@core/common/variables/registering';
import { digitLengths, digitsOf } from '@core/common/utils/public/Validation';
import { Analytics } from '@platform/Analytics';
import { OneTimeCode } from '@platform/OneTimeCode';
import { LoginFunc } from './LoginFunc';
import { loginState as s, resendSeconds } from './LoginState';

const codeLength = digitLengths.code;

/** What the code field keeps of a typed or read text: its digits, in Latin ones. */
export const codeText = (text: string) => digitsOf('code', text);

/** A new code was sent: digits typed for an earlier one are of no use. */
function showCodeStage(): void {
  LoginFunc.preloadDownload();
  s.code.clear();
  s.set({ authCode: true });
  s.startCountdown();
}

/** Each build of the page; answers the clean-up for when it goes. */
export function setUpLoginPage(): () => void {
  s.set({ authCode: false, waitForCall: false, loading: false });
  void Analytics.pageView('login');
  let live = true;
  void UpdateFX.check().then(() => {
    if (!live) return;
    LoginFunc.codeReader = OneTimeCode.listen((code) => {
      s.code.text = codeText(code);
      void codeChanged(s.code.text);
    });
  });
  return () => {
    live = false;
    LoginFunc.codeReader = undefined;
  };
}

/** "تایید". */
export async function requestCode(): Promise<void> {
  s.mobileFocus.unfocus();
  s.set({ resend: resendSeconds });
  if ((await LoginFunc.submitMobile('login', s.mobile.text)) === true) showCodeStage();
}

/** The question sheet's "ثبت نام". */
export async function registerNumber(mobile: string): Promise<void> {
  const sent = await LoginFunc.submitMobile('reg', mobile);
  runInAction(() => registering.set(true));
  if (sent === true) showCodeStage();
}

/** The link shown when the countdown has run out: a second SMS first, then a voice call. */
export async function resendCode(): Promise<void> {
  if (!s.waitForCall) {
    s.set({ waitForCall: true });
    s.startCountdown();
    // The same kind of code again: a registration's resend would otherwise ask the question anew.
    await LoginFunc.submitMobile(registering.get() ? 'reg' : 'login', s.mobile.text);
    return;
  }
  if (!(await LoginFunc.callToLogin(s.mobile.text))) {
    s.set({ authCode: false, waitForCall: false });
    s.mobile.clear();
    s.code.clear();
  }
}

/** "تغییر شماره موبایل". */
export function changeNumber(): void {
  s.set({ authCode: false });
  s.mobile.clear();
  // The number stage's field is drawn on the next render.
  setTimeout(() => s.mobileFocus.requestFocus(), 0);
}

/** The code field's text changed: five characters are verified at once. */
export async function codeChanged(text: string): Promise<void> {
  if (text.length !== codeLength || s.loading) return;
  s.codeFocus.unfocus();
  s.set({ loading: true });
  try {
    const result = await LoginFunc.auth(s.mobile.text, text);
    if (result === 'false') s.code.clear();
    if (result === 'again') backToNumber();
  } finally {
    s.set({ loading: false });
  }
}

/** "ادامه". */
export async function continueWithCode(): Promise<void> {
  const result = await LoginFunc.auth(s.mobile.text, s.code.text);
  if (result === 'false') {
    s.code.clear();
    s.set({ authCode: false });
  }
  if (result === 'again') backToNumber();
}

function backToNumber(): void {
  s.set({ authCode: false });
  s.mobile.clear();
  s.code.clear();
}
