// The Jalali date picker: react-multi-date-picker's Persian calendar in a sheet, with confirm
// and cancel. Confirm goes back with the chosen day; cancel, back or a tap outside with nothing.
import { useState } from 'react';
import * as Picker from 'react-multi-date-picker';
import * as DateObjectModule from 'react-date-object';
import persianModule from 'react-date-object/calendars/persian';
import persianFaModule from 'react-date-object/locales/persian_fa';
import type DateObjectType from 'react-date-object';
import { Navigator } from '@core/router/Navigator';
import { BTN } from './BTN';
import css from './PickerSheet.module.css';

// Vite's production build may hand a CommonJS module's default export over as the whole module.
const Calendar: typeof Picker.Calendar = (Picker as any).Calendar ?? (Picker as any).default?.Calendar;
const DateObject: typeof DateObjectType = (DateObjectModule as any).default ?? DateObjectModule;
const persian = (persianModule as any).default ?? persianModule;
const persianFa = (persianFaModule as any).default ?? persianFaModule;

export interface JalaliDay {
  year: number;
  month: number;
  day: number;
}

const toObject = (d: JalaliDay): DateObjectType => new DateObject({ ...d, calendar: persian, locale: persianFa });
const fromObject = (o: DateObjectType): JalaliDay => ({ year: o.year, month: o.month.number, day: o.day });
const order = (d: JalaliDay) => d.year * 10000 + d.month * 100 + d.day;

/** The day of a moment in the picker's own calendar. */
export function jalaliOf(date: Date): JalaliDay {
  return fromObject(new DateObject({ date, calendar: persian, locale: persianFa }));
}

export function JalaliDatePickerSheet({ first, initial, last }: { first: JalaliDay; initial: JalaliDay; last: JalaliDay }) {
  // Today may lie outside the offered range: start at the nearest end of it.
  const start = order(initial) < order(first) ? first : order(initial) > order(last) ? last : initial;
  const [picked, setPicked] = useState<JalaliDay>(start);
  return (
    <div className={css.sheet}>
      <Calendar
        className={css.calendar}
        calendar={persian}
        locale={persianFa}
        value={toObject(picked)}
        currentDate={toObject(start)}
        minDate={toObject(first)}
        maxDate={toObject(last)}
        onChange={(d) => {
          if (d && !Array.isArray(d)) setPicked(fromObject(d as DateObjectType));
        }}
        shadow={false}
        highlightToday
      />
      <div className={css.actions}>
        <BTN text="تایید" type="ok" navigate action={() => Navigator.back(picked)} />
        <BTN text="انصراف" type="cancel" navigate action={() => Navigator.back()} />
      </div>
    </div>
  );
}
