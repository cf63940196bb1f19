// Profit per day and per Jalali month of the counted sales, and the four chart pairs built
// from them. Each pair indexes the invoices once instead of scanning them for every point.
import { DateConvertor } from '@core/common/utils/public/DateConvertor';
import type { FactorDB } from '../../models';
import { datePartKey, dayKeyOf, parseDateTime } from './dateTexts';
import { num, listOf } from './fxValues';
import { SalesData } from './SalesData';

/** This period first, then the one before, each in calendar order. */
export type SeriesPair = [SalesData[], SalesData[]];

export const weekDayNames = ['شنبه', 'یکشنبه', 'دوشنبه', 'سه\u200Cشنبه', 'چهارشنبه', 'پنجشنبه', 'جمعه'] as const;
export const monthNames = [
  'فروردین',
  'اردیبهشت',
  'خرداد',
  'تیر',
  'مرداد',
  'شهریور',
  'مهر',
  'آبان',
  'آذر',
  'دی',
  'بهمن',
  'اسفند',
] as const;

/** First day of each season in the Jalali year. */
export const seasonStarts = [1, 94, 187, 277] as const;

/** Sales at 1, 2 and 3 (status below 8); everything else, and every purchase, is left out. */
export function isProfitCounted(invoice: FactorDB): boolean {
  return invoice.isBuy !== true && typeof invoice.status === 'number' && invoice.status < 8;
}

export function invoiceProfit(invoice: FactorDB): number {
  const amounts = listOf(invoice.amount);
  const sells = listOf(invoice.sellPrice);
  const buys = listOf(invoice.buyPrice);
  let sell = 0;
  let buy = 0;
  for (let i = 0; i < amounts.length; i++) {
    sell += num(amounts[i]) * num(sells[i]);
    buy += num(amounts[i]) * num(buys[i]);
  }
  return sell - buy - num(invoice.commission) - num(invoice.discount) + num(invoice.excess) - num(invoice.shippingCost);
}

/**
 * Profit by calendar day (yyyymmdd of the date part before "T"); with `days`, only of the days
 * from the first to the last key given, so that a chart of two weeks works out no other invoice.
 */
export function profitByDay(factors: Iterable<FactorDB>, days?: readonly [number, number]): Map<number, number> {
  const byDay = new Map<number, number>();
  for (const f of factors) {
    if (!isProfitCounted(f)) continue;
    const key = datePartKey(f.date);
    if (key === null || (days !== undefined && (key < days[0] || key > days[1]))) continue;
    byDay.set(key, (byDay.get(key) ?? 0) + invoiceProfit(f));
  }
  return byDay;
}

export const monthKey = (year: number, month: number): number => year * 100 + month;

/** Profit by Jalali month (year × 100 + month) of the invoice's date-time. */
export function profitByMonth(factors: Iterable<FactorDB>): Map<number, number> {
  const byMonth = new Map<number, number>();
  for (const f of factors) {
    if (!isProfitCounted(f)) continue;
    const date = parseDateTime(f.date);
    if (date === null) continue;
    const j = DateConvertor.toJalali(date);
    const key = monthKey(j.year, j.month);
    byMonth.set(key, (byMonth.get(key) ?? 0) + invoiceProfit(f));
  }
  return byMonth;
}

export function profitOfMonth(byMonth: Map<number, number>, month: number, year: number): number {
  return byMonth.get(monthKey(year, month)) ?? 0;
}

/** The week of a day of the Jalali year: days 1 to 6 are week 0, and each 7th day starts the next. */
export const weekOfYear = (dayOfYear: number): number => Math.floor(dayOfYear / 7);

/**
 * Today's season, by the week of the year it lies in (up to 12 the first, 24 the second, 36 the
 * third), not by the days the seasons start on: day 91 already chooses summer.
 */
export function seasonOfWeek(week: number): number {
  return week <= 12 ? 1 : week <= 24 ? 2 : week <= 36 ? 3 : 4;
}

/** Days of one season: spring and summer 93, autumn 90, winter to the end of the year. */
export function seasonLength(season: number, year: number): number {
  return season === 4 ? DateConvertor.yearLength(year) - (seasonStarts[3] - 1) : season === 3 ? 90 : 93;
}

/** The season before, as [season, year]. */
export function previousSeason(season: number, year: number): [number, number] {
  return season === 1 ? [4, year - 1] : [season - 1, year];
}

/** The Saturday on or before a day, at local midnight. */
export function weekStart(today: Date): Date {
  const back = (today.getDay() + 1) % 7;
  return new Date(today.getFullYear(), today.getMonth(), today.getDate() - back);
}

export const addDays = (date: Date, days: number): Date => new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);

/** Seven points from a Saturday, each the value of its calendar day. */
export function weekSeries(byDay: ReadonlyMap<number, number>, start: Date): SalesData[] {
  return weekDayNames.map((name, i) => new SalesData(name, byDay.get(dayKeyOf(addDays(start, i))) ?? 0));
}

export function weekPair(factors: Iterable<FactorDB>, today: Date): SeriesPair {
  const start = weekStart(today);
  const byDay = profitByDay(factors, [dayKeyOf(addDays(start, -7)), dayKeyOf(addDays(start, 6))]);
  return [weekSeries(byDay, start), weekSeries(byDay, addDays(start, -7))];
}

/** One point per day of a Jalali month, labelled with the day number. */
export function monthSeries(byDay: ReadonlyMap<number, number>, year: number, month: number): SalesData[] {
  const points: SalesData[] = [];
  for (let day = 1; day <= DateConvertor.monthLength(year, month); day++) {
    points.push(new SalesData(String(day), byDay.get(dayKeyOf(DateConvertor.fromJalali(year, month, day))) ?? 0));
  }
  return points;
}

/** This Jalali month and the one before, as [year, month] pairs. */
export function monthsOf(today: Date): [[number, number], [number, number]] {
  const j = DateConvertor.toJalali(today);
  const before = DateConvertor.shiftMonth(j.year, j.month, -1);
  return [
    [j.year, j.month],
    [before.year, before.month],
  ];
}

export function monthPair(factors: Iterable<FactorDB>, today: Date): SeriesPair {
  const [[year, month], [beforeYear, beforeMonth]] = monthsOf(today);
  const byDay = profitByDay(factors, [
    dayKeyOf(DateConvertor.fromJalali(beforeYear, beforeMonth, 1)),
    dayKeyOf(DateConvertor.fromJalali(year, month, DateConvertor.monthLength(year, month))),
  ]);
  return [monthSeries(byDay, year, month), monthSeries(byDay, beforeYear, beforeMonth)];
}

/**
 * A season in points of 7 days from its first day; the days left after the last whole week are
 * not charted: spring and summer give 13 points, autumn and winter 12.
 */
export function seasonSeries(byDay: ReadonlyMap<number, number>, season: number, year: number): SalesData[] {
  const first = seasonStarts[season - 1];
  const weeks = Math.floor(seasonLength(season, year) / 7);
  const points: SalesData[] = [];
  for (let week = 0; week < weeks; week++) {
    let sum = 0;
    for (let d = week * 7; d < (week + 1) * 7; d++) {
      const j = DateConvertor.dayOfYearToJalali(first + d, year);
      sum += byDay.get(dayKeyOf(DateConvertor.fromJalali(j.year, j.month, j.day))) ?? 0;
    }
    points.push(new SalesData(`هفته ${week + 1}`, sum));
  }
  return points;
}

/** This season and the one before, as [season, year] pairs. */
export function seasonsOf(today: Date): [[number, number], [number, number]] {
  const j = DateConvertor.toJalali(today);
  const season = seasonOfWeek(weekOfYear(DateConvertor.dayOfYear(j)));
  return [[season, j.year], previousSeason(season, j.year)];
}

export function seasonPair(factors: Iterable<FactorDB>, today: Date): SeriesPair {
  const byDay = profitByDay(factors);
  const [[season, year], [before, beforeYear]] = seasonsOf(today);
  return [seasonSeries(byDay, season, year), seasonSeries(byDay, before, beforeYear)];
}

/** Twelve points named by month, each the value of its Jalali month (year × 100 + month). */
export function yearSeries(byMonth: ReadonlyMap<number, number>, year: number): SalesData[] {
  return monthNames.map((name, i) => new SalesData(name, byMonth.get(monthKey(year, i + 1)) ?? 0));
}

export function yearPair(factors: Iterable<FactorDB>, today: Date): SeriesPair {
  const byMonth = profitByMonth(factors);
  const year = DateConvertor.toJalali(today).year;
  const series = (y: number): SalesData[] =>
    monthNames.map((name, i) => new SalesData(name, profitOfMonth(byMonth, i + 1, y)));
  return [series(year), series(year - 1)];
}

/** The Jalali date of a day of a Jalali year as y/m/d, Latin digits, no leading zeros. */
export function findDateFromDayNum(dayNum: number, year: number): string {
  const j = DateConvertor.dayOfYearToJalali(dayNum, year);
  return `${j.year}/${j.month}/${j.day}`;
}
