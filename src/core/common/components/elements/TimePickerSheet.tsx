// The time-of-day picker: hour (0 to 23) and minute as two lists, with confirm and cancel.
import { useState } from 'react';
import { Navigator } from '@core/router/Navigator';
import { BTN } from './BTN';
import css from './PickerSheet.module.css';

/**
 * Whole numbers, hour 0 to 23 and minute 0 to 59, since the lists offer no other values.
 */
export interface TimeOfDay {
  hour: number;
  minute: number;
}

const hours = Array.from({ length: 24 }, (_, i) => i);
const minutes = Array.from({ length: 60 }, (_, i) => i);
/**
 * For display only: 5 is shown as "05" while the option's value stays 5.
 */
const two = (n: number) => String(n).padStart(2, '0');

/**
 * Choices stay in local state until confirm hands the time to Navigator.back; cancel goes back
 * without a value, so the caller can tell the two apart. A select reports strings, hence Number,
 * and each change copies the other part: from 9:05, picking hour 14 gives 14:05.
 */
export function TimePickerSheet({ initial }: { initial: TimeOfDay }) {
  // Read on the first render only; a different initial passed later does not change the time
  // shown.
  const [time, setTime] = useState(initial);
  return (
    <div className={css.sheet}>
      <div className={css.time} dir="ltr">
        <label className={css.part}>
          <span>ساعت</span>
          <select value={time.hour} onChange={(e) => setTime({ ...time, hour: Number(e.target.value) })}>
            {hours.map((h) => (
              <option key={h} value={h}>
                {two(h)}
              </option>
            ))}
          </select>
        </label>
        <span className={css.colon} aria-hidden>
          :
        </span>
        <label className={css.part}>
          <span>دقیقه</span>
          <select value={time.minute} onChange={(e) => setTime({ ...time, minute: Number(e.target.value) })}>
            {minutes.map((m) => (
              <option key={m} value={m}>
                {two(m)}
              </option>
            ))}
          </select>
        </label>
      </div>
      <div className={css.actions}>
        <BTN text="تایید" type="ok" navigate action={() => Navigator.back(time)} />
        <BTN text="انصراف" type="cancel" navigate action={() => Navigator.back()} />
      </div>
    </div>
  );
}
