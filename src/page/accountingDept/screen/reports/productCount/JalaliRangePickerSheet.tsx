// The Jalali date-range picker: the first and last day typed as "1403/7/1" or tapped on the
// Persian calendar. Confirm goes back with both days; cancel, back or a tap outside with nothing.
import { useState } from 'react';
import * as Picker from 'react-multi-date-picker';
import * as DateObjectModule from 'react-date-object';
import persianModule from 'react-date-object/calendars/persian';
import persianFaModule from 'react-date-object/locales/persian_fa';
import type DateObjectType from 'react-date-object';
import { BTN } from '@core/common/components/elements/BTN';
import { DateConvertor, type JalaliDay } from '@core/common/utils/public/DateConvertor';
import { Navigator } from '@core/router/Navigator';
import kit from '@core/common/components/elements/PickerSheet.module.css';
import css from './JalaliRangePickerSheet.module.css';

// Vite's production build may hand a CommonJS module's default export over as the whole module.
const Calendar: typeof Picker.Calendar = (Picker as any).Calendar ?? (Picker as any).default?.Calendar;
/**
 * The same unwrapping as for the calendar above: take the default export where there is one,
 * otherwise the module itself.
 */
const DateObject: typeof DateObjectType = (DateObjectModule as any).default ?? DateObjectModule;
const persian = (persianModule as any).default ?? persianModule;
const persianFa = (persianFaModule as any).default ?? persianFaModule;

/**
 * What the sheet goes back with on confirm. Cancel goes back with no value, so the opener has to
 * allow for undefined.
 */
export interface DayRangeAnswer {
  first: JalaliDay;
  last: JalaliDay;
}

/**
 * The calendar and locale must be given here: they make the numbers count as Persian dates, so
 * year 1403 isn't taken for a Gregorian one.
 */
const toObject = (d: JalaliDay): DateObjectType => new DateObject({ year: d.year, month: d.month, day: d.day, calendar: persian, locale: persianFa });
const fromObject = (o: DateObjectType): JalaliDay => ({ year: o.year, month: o.month.number, day: o.day });
/**
 * Turns a day into one number that sorts by date: 1403/7/1 becomes 14030701, and 1403/12/29
 * becomes 14031229, which is larger. This works because months and days stay below 100.
 */
const order = (d: JalaliDay): number => d.year * 10_000 + d.month * 100 + d.day;
const text = (d: JalaliDay | undefined): string => (d === undefined ? '' : `${d.year}/${d.month}/${d.day}`);

interface Props {
  min: JalaliDay;
  max: JalaliDay;
  from: JalaliDay;
  to: JalaliDay;
}

/**
 * The two texts are the only state. The parsed days, the error and the calendar's selection are
 * worked out from them on each render, so typing and tapping can't drift apart.
 */
export function JalaliRangePickerSheet({ min, max, from, to }: Props) {
  // The from and to props only seed the fields; a later change to them doesn't overwrite what was
  // typed.
  const [firstText, setFirstText] = useState(text(from));
  const [lastText, setLastText] = useState(text(to));
  const first = DateConvertor.readJalali(firstText);
  const last = DateConvertor.readJalali(lastText);
  // Both limits are included, and a text that gave no day counts as outside.
  const inside = (d: JalaliDay | undefined) => d !== undefined && order(d) >= order(min) && order(d) <= order(max);
  // The non-null assertions hold because both inside checks come first and stop the expression
  // early. Equal days pass, so a range may be a single day.
  const valid = inside(first) && inside(last) && order(first!) <= order(last!);
  // An empty field shows no message, as the user may still be filling it in. The confirm button
  // goes by valid alone, not by this text.
  const error = firstText === '' || lastText === '' ? '' : valid ? '' : `بازه باید از ${text(min)} تا ${text(max)} و روز اول پیش از روز آخر باشد.`;
  // A day that is unreadable or out of range is left out, so the calendar marks the remaining one
  // or none while the user types.
  const value = [first, last].filter((d): d is JalaliDay => inside(d)).map(toObject);
  return (
    <div className={css.sheet}>
      <div className={css.fields}>
        <label className={css.field}>
          <span>از تاریخ</span>
          <input dir="ltr" inputMode="numeric" placeholder="1403/1/1" value={firstText} onChange={(e) => setFirstText(e.target.value)} />
        </label>
        <label className={css.field}>
          <span>تا تاریخ</span>
          <input dir="ltr" inputMode="numeric" placeholder="1403/1/1" value={lastText} onChange={(e) => setLastText(e.target.value)} />
        </label>
      </div>
      {error !== '' && (
        <p className={css.error} role="alert">
          {error}
        </p>
      )}
      <Calendar
        className={`${kit.calendar} ${css.calendar}`}
        calendar={persian}
        locale={persianFa}
        range
        value={value}
        currentDate={toObject(inside(last) ? last! : max)}
        minDate={toObject(min)}
        maxDate={toObject(max)}
        onChange={(picked) => {
          // The picker may hand over one date or an array, so both are brought to a list, and
          // empty entries are dropped before conversion.
          const days = (Array.isArray(picked) ? picked : [picked]).filter(Boolean).map((d) => fromObject(d as DateObjectType));
          // With nothing picked, days[0] is undefined and the field is emptied.
          setFirstText(text(days[0]));
          // After the first tap of a range there is one day, so both fields show it until the
          // second tap. Tapping 1403/7/1 alone gives 1403/7/1 in both.
          setLastText(text(days[1] ?? days[0]));
        }}
        shadow={false}
        highlightToday
      />
      <div className={css.actions}>
        <BTN text="تایید" type="ok" navigate disabled={!valid} action={() => Navigator.back({ first, last } satisfies Partial<DayRangeAnswer>)} />
        <BTN text="انصراف" type="cancel" navigate action={() => Navigator.back()} />
      </div>
    </div>
  );
}
