// The sheet over the sign-in page when the server does not know the number.
import { Navigator } from '@core/router/Navigator';
import { BTN } from '@core/common/components/elements/BTN';
import { registerNumber } from './loginSteps';
import css from './LoginScreen.module.css';

/**
 * Passes the number on exactly as it was given; the cancel button just closes the sheet.
 */
export function RegisterQuestion({ mobile }: { mobile: string }) {
  return (
    <div className={css.question}>
      <p className={css.justified}>اطلاعات بصورت محرمانه در فضای ابری برای شبکه کسب‌وکار شما ذخیره می‌گردد.</p>
      <div className={css.buttons}>
        <div className={css.wide}>
          <BTN
            text="ثبت نام"
            type="ok"
            action={async () => {
              // The sheet goes before the registration starts. In the other order, back() would
              // act on whatever page registerNumber had opened by then.
              Navigator.back();
              // Awaited, so the action's promise stays pending until the registration step ends.
              await registerNumber(mobile);
            }}
          />
        </div>
        <div className={css.wide}>
          <BTN text="انصراف" type="cancel" navigate action={() => Navigator.back()} />
        </div>
      </div>
    </div>
  );
}
