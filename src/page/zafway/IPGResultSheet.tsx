// The activation's verdict: the server's word picks the message and where its button leads.
import type { Icon } from '@tabler/icons-react';
import { IconArrowBackUp, IconHeadset, IconPencil, IconRefresh, IconWallet } from '@tabler/icons-react';
import { BTN } from '@core/common/components/elements/BTN';
import { supportTel } from '@core/common/consts/config';
import { Navigator } from '@core/router/Navigator';
import css from './ZaFif.module.css';

interface Verdict {
  message: string;
  button: string;
  color: string;
  textColor?: string;
  icon: Icon;
  /**
   * Run after the sheet has closed; a verdict without it only closes the sheet and leaves the user
   * on the form.
   */
  next?: () => void;
}

const dark = '#263238';

/**
 * Keyed by the server's answer as a string. Look answers up through verdictOf, since an answer
 * with no entry here would give undefined.
 */
export const ipgVerdicts: Readonly<Record<string, Verdict>> = {
  '200': { message: 'پرداخت هوشمند و کیف\u200Cپول شما فعال شد.', button: 'ورود به «زافیف»', color: '#7000EE', icon: IconWallet, next: () => void Navigator.push('/smart/zafif') },
  '201': {
    message: 'ظاهرا پرداخت هوشمند قبلا برای شما فعال شده است.\nلطفا با پشتیبانی تماس بگیرید.',
    button: 'تماس با پشتیبانی',
    color: '#FF6039',
    icon: IconHeadset,
    next: () => window.location.assign(`tel:${supportTel}`),
  },
  '202': { message: 'نام صاحب حساب با مدیر مطابقت ندارد.', button: 'اصلاح اطلاعات', color: '#49A7FF', icon: IconPencil },
  '203': {
    message: 'حساب بانکی شما فعال نیست و یا شماره شبا اشتباه وارد شده است!\nپس از فعال‌سازی حساب و یا واردکردن شبا جدید مجددا اقدام کنید.',
    button: 'بازگشت',
    color: '#F8CF00',
    // White on this yellow cannot be read.
    textColor: dark,
    icon: IconArrowBackUp,
  },
};

/**
 * Used for any answer without an entry of its own, such as "400" or an empty string.
 */
const otherVerdict: Verdict = {
  message: 'خطایی در فعال‌سازی رخ داده است. لطفا دقایقی دیگر تلاش کنید.\nاگر خطا تکرار شد با پشتیبانی تماس بگیرید.',
  button: 'بازگشت و تلاش مجدد',
  color: '#F8CF00',
  textColor: dark,
  icon: IconRefresh,
};

/**
 * The own-key test keeps inherited names out: "constructor" exists on every plain object, so a
 * bare lookup would return a function instead of a verdict.
 */
export const verdictOf = (answer: string): Verdict => (Object.hasOwn(ipgVerdicts, answer) ? ipgVerdicts[answer] : otherVerdict);

export function IPGResultSheet({ answer }: { answer: string }) {
  const v = verdictOf(answer);
  return (
    <div className={css.result}>
      <p className={css.verdict}>{v.message}</p>
      <BTN
        text={v.button}
        color={v.color}
        textColor={v.textColor}
        icon={v.icon}
        navigate
        action={() => {
          // The form under the sheet stays as it was.
          Navigator.back();
          // Must come after back(): with "200" the wallet is then pushed over the form, while the
          // other order would have back() act on the page just opened.
          v.next?.();
        }}
      />
    </div>
  );
}
