// The code stage of the sign-in card.
import { observer } from 'mobx-react-lite';
import { BTN } from '@core/common/components/elements/BTN';
import { toPersianDigits } from '@core/common/utils/public/digits';
import { CodeField } from './CodeField';
import { loginState as s } from './LoginState';
import { changeNumber, codeChanged, continueWithCode, resendCode } from './loginSteps';
import { SignInLimitLine } from './SignInLimitLine';
import css from './LoginScreen.module.css';

/**
 * The counter and the resend button share one place: while `s.resend` is above 0 the number is
 * drawn, and at 0 the button replaces it, so no new code can be asked for from here during the
 * countdown. `waitForCall` changes the button's words only; both wordings run resendCode.
 */
export const CodeStage = observer(function CodeStage() {
  // The timer's spoken label keeps the plain digits of `s.resend`, while the visible number is
  // turned into Persian ones.
  return (
    <div className={css.stage} data-stage="code" style={{ minBlockSize: 222 }}>
      <h1 className={css.title}>ورود و ثبت‌نام</h1>
      <p className={css.line}>{'کد تایید ۵ رقمی برای ' + s.mobile.text + ' ارسال شد'}</p>
      <CodeField controller={s.code} focusNode={s.codeFocus} onChanged={(t) => void codeChanged(t)} label="کد تایید" />
      <div className={css.between}>
        <button type="button" className={css.link} onClick={changeNumber}>
          تغییر شماره موبایل
        </button>
        {s.resend > 0 ? (
          <span className={css.count} role="timer" aria-label={`${s.resend} ثانیه`}>
            {toPersianDigits(String(s.resend))}
          </span>
        ) : (
          <button type="button" className={`${css.link} ${css.resend}`} onClick={() => void resendCode()}>
            {s.waitForCall ? 'دریافت کد از طریق تماس' : 'ارسال مجدد'}
          </button>
        )}
      </div>
      <SignInLimitLine />
      <BTN text="ادامه" type="ok" wait={s.loading} action={continueWithCode} />
    </div>
  );
});
