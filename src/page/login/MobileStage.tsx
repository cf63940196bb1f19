// The number stage of the sign-in card.
import { IconLogin2 } from '@tabler/icons-react';
import { BTN } from '@core/common/components/elements/BTN';
import { DigitsInput } from '@core/common/components/elements/DigitsInput';
import { loginState as s } from './LoginState';
import { requestCode } from './loginSteps';
import { openTerms } from './openTerms';
import { SignInLimitLine } from './SignInLimitLine';
import css from './LoginScreen.module.css';

/**
 * The field works straight on loginState's mobile controller and focus node. Both live outside the
 * component, so a typed number outlasts an unmount, and the button hands requestCode on without
 * giving it the number. No observable field of the state is read while rendering, which is why
 * there is no observer here; a line that showed authCode or resend directly would not follow later
 * changes without one.
 */
export function MobileStage() {
  return (
    <div className={css.stage} data-stage="mobile" style={{ minBlockSize: 246 }}>
      <h1 className={css.title}>ورود و ثبت‌نام</h1>
      <p className={css.line}>سلام!</p>
      <p className={css.line}>لطفا شماره موبایل خود را وارد کنید.</p>
      <DigitsInput
        kind="mobile"
        controller={s.mobile}
        focusNode={s.mobileFocus}
        label=""
        hintText="09123456789"
        style={2}
        rightPadding={4}
        textInputAction="done"
      />
      <p className={css.line}>
        <button type="button" className={css.link} onClick={openTerms}>
          شرایط استفاده از زاف و حریم‌خصوصی
        </button>
        <span> را می‌پذیرم.</span>
      </p>
      <SignInLimitLine />
      <BTN text="تایید" icon={IconLogin2} action={requestCode} />
    </div>
  );
}
