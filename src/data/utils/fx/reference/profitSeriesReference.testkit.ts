// The profit series as their definition walks them: each point turns its Jalali date text into
// a stored date-time and scans every invoice for that day.
import { DateConvertor } from '@core/common/utils/public/DateConvertor';
import type { FactorDB } from '@data/models';
import { dayKeyOf, parseDateTime } from '../dateTexts';
import {
  findDateFromDayNum,
  invoiceProfit,
  isProfitCounted,
  monthNames,
  type SeriesPair,
  weekDayNames,
} from '../profitSeries';
import { SalesData } from '../SalesData';

/**
 * Compares the day parts alone, so the time of day and a trailing Z have no say. Two dates that
 * cannot be read are not the same day.
 */
const sameDay = (a: string, b: string): boolean => {
  const pa = parseDateTime(a.split('T')[0]);
  const pb = parseDateTime(b.split('T')[0]);
  return pa !== null && pb !== null && dayKeyOf(pa) === dayKeyOf(pb);
};

export function referenceProfitInDate(factors: readonly FactorDB[], date: string): number {
  let profit = 0;
  for (const f of factors) {
    // A date that is not text has to be left out here, since sameDay splits it.
    if (typeof f.date !== 'string') continue;
    if (sameDay(f.date, date) && isProfitCounted(f)) profit += invoiceProfit(f);
  }
  return profit;
}

export function referenceProfitInYear(factors: readonly FactorDB[], month: number, year: number): number {
  let profit = 0;
  for (const f of factors) {
    const date = parseDateTime(f.date);
    if (date === null) continue;
    const j = DateConvertor.toJalali(date);
    if (j.year === year && j.month === month && isProfitCounted(f)) profit += invoiceProfit(f);
  }
  return profit;
}

const dayProfit = (factors: readonly FactorDB[], jalaliText: string): number =>
  referenceProfitInDate(factors, DateConvertor.jalaliToGrigori(jalaliText));

/**
 * Month and day are written without padding. The week points go from Date to this text and back
 * through dayProfit, the same road as the month and season points.
 */
const jalaliText = (d: Date): string => {
  const j = DateConvertor.toJalali(d);
  return `${j.year}/${j.month}/${j.day}`;
};

export function referenceWeekPair(factors: readonly FactorDB[], today: Date): SeriesPair {
  const series = (weeksBack: number): SalesData[] => {
    const points: SalesData[] = [];
    // getDay counts from Sunday as 0, so this gives Saturday 0, Sunday 1 and Friday 6.
    const sinceSaturday = (today.getDay() + 1) % 7;
    for (let i = 0; i < 7; i++) {
      // The Date constructor carries a day below 1 or past the month's end into the neighbouring
      // month. For Thursday 20 March 2025 sinceSaturday is 5: this week runs from 15 to 21 March,
      // the one before from 8 to 14. Days after today are points as well.
      const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() - sinceSaturday - 7 * weeksBack + i);
      points.push(new SalesData(weekDayNames[i], dayProfit(factors, jalaliText(day))));
    }
    return points;
  };
  return [series(0), series(1)];
}

export function referenceMonthPair(factors: readonly FactorDB[], today: Date): SeriesPair {
  const j = DateConvertor.toJalali(today);
  const series = (month: number, year: number): SalesData[] =>
    DateConvertor.jalaliMonthDates({ month, year }).map((text, i) => new SalesData(String(i + 1), dayProfit(factors, text)));
  // Before month 1 comes month 12 of the previous year. The two series may differ in length, as
  // the months do.
  const previous = j.month === 1 ? series(12, j.year - 1) : series(j.month - 1, j.year);
  return [series(j.month, j.year), previous];
}

export function referenceSeasonPair(factors: readonly FactorDB[], today: Date): SeriesPair {
  const j = DateConvertor.toJalali(today);
  // Day of the Jalali year, from 1: six months of 31 days make 186, the later ones have 30. Month
  // 7, day 1 gives 186 + 0 + 1 = 187, where the third season's bounds begin.
  const d = j.month <= 6 ? (j.month - 1) * 31 + j.day : 186 + (j.month - 7) * 30 + j.day;
  const w = Math.floor(d / 7);
  const season = w <= 12 ? 1 : w <= 24 ? 2 : w <= 36 ? 3 : 4;
  // Both ends are included. Days 1 to 93 hold 13 whole weeks and 2 spare days; the last season
  // takes its end from the year's length, so a leap day falls into it.
  const bounds = (s: number, year: number): [number, number] =>
    s === 1 ? [1, 93] : s === 2 ? [94, 186] : s === 3 ? [187, 276] : [277, DateConvertor.yearLength(year)];
  const series = (s: number, year: number): SalesData[] => {
    const [first, last] = bounds(s, year);
    const points: SalesData[] = [];
    let sum = 0;
    let count = 0;
    for (let day = first; day <= last; day++) {
      sum += dayProfit(factors, findDateFromDayNum(day, year));
      count++;
      if (count === 7) {
        points.push(new SalesData(`هفته ${points.length + 1}`, sum));
        sum = 0;
        count = 0;
      }
    }
    // The days after the last whole week are not charted.
    return points;
  };
  const previous = season === 1 ? series(4, j.year - 1) : series(season - 1, j.year);
  return [series(season, j.year), previous];
}

export function referenceYearPair(factors: readonly FactorDB[], today: Date): SeriesPair {
  const year = DateConvertor.toJalali(today).year;
  // Month numbers start at 1 and name positions at 0, hence i + 1. Months still to come in the
  // current year are points too.
  const series = (y: number): SalesData[] =>
    monthNames.map((name, i) => new SalesData(name, referenceProfitInYear(factors, i + 1, y)));
  return [series(year), series(year - 1)];
}
