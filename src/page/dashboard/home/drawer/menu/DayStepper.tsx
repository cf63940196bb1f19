// Days of a settings row: increase, the value, decrease; nothing below 0.
import { IconMinus, IconPlus } from '@tabler/icons-react';
import { toPersianDigits } from '@core/common/utils/public/digits';
import css from './SettingPage.module.css';

/**
 * Holds no state: a tap only reports 1 or −1, and the parent must pass the new value back as days.
 * From 1 a decrease asks for 0, where the button goes disabled; there is no upper limit here.
 */
export function DayStepper({ label, days, onStep }: { label: string; days: number; onStep: (by: 1 | -1) => void }) {
  return (
    <div className={css.stepper} role="group" aria-label={label}>
      <button type="button" className={css.step} aria-label={`افزایش ${label}`} onClick={() => onStep(1)}>
        <IconPlus size={18} aria-hidden />
      </button>
      <output className={css.days}>{`${toPersianDigits(String(days))} روز`}</output>
      <button type="button" className={css.step} aria-label={`کاهش ${label}`} disabled={days <= 0} onClick={() => onStep(-1)}>
        <IconMinus size={18} aria-hidden />
      </button>
    </div>
  );
}
