// Profit per day and per Jalali month of the counted sales, and the four chart pairs built
// from them. Each pair sums the invoices in one pass instead of scanning them for every point.
import { TurnBudget } from '@cask/util/nextTurn';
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
 * How a pair is worked out: the key each counted sale's profit is summed under (null leaves the
 * sale out before its lines are read), and the pair made of the sums.
 */
export interface PairPlan {
  key(invoice: FactorDB): number | null;
  pair(sums: ReadonlyMap<number, number>): SeriesPair;
}

function addProfit(sums: Map<number, number>, invoice: FactorDB, key: PairPlan['key']): void {
  if (!isProfitCounted(invoice)) return;
  const k = key(invoice);
  if (k !== null) sums.set(k, (sums.get(k) ?? 0) + invoiceProfit(invoice));
}

function profitBy(factors: Iterable<FactorDB>, key: PairPlan['key']): Map<number, number> {
  const sums = new Map<number, number>();
  for (const f of factors) addProfit(sums, f, key);
  return sums;
}

/** The calendar day (yyyymmdd of the date part before "T"); with `days`, only from the first to the last key given. */
const dayIn =
  (days?: readonly [number, number]) =>
  (invoice: FactorDB): number | null => {
    const key = datePartKey(invoice.date);
    return key === null || (days !== undefined && (key < days[0] || key > days[1])) ? null : key;
  };

/** The Jalali month (year × 100 + month) of the invoice's date-time. */
function monthOf(invoice: FactorDB): number | null {
  const date = parseDateTime(invoice.date);
  if (date === null) return null;
  const j = DateConvertor.toJalali(date);
  return monthKey(j.year, j.month);
}

/** Profit by calendar day; with `days`, only of those days, so that a chart of two weeks works out no other invoice. */
export function profitByDay(factors: Iterable<FactorDB>, days?: readonly [number, number]): Map<number, number> {
  return profitBy(factors, dayIn(days));
}

export const monthKey = (year: number, month: number): number => year * 100 + month;

/** Profit by Jalali month of the invoice's date-time. */
export function profitByMonth(factors: Iterable<FactorDB>): Map<number, number> {
  return profitBy(factors, monthOf);
}

/** The pair of a plan, in one pass over the invoices. */
export function pairOf(plan: PairPlan, factors: Iterable<FactorDB>): SeriesPair {
  return plan.pair(profitBy(factors, plan.key));
}

/**
 * `pairOf` worked out in slices, the page drawing and answering between them whenever `budget`
 * is spent: a year of books would hold the page for the whole pass.
 */
export async function pairInTurns(plan: PairPlan, factors: Iterable<FactorDB>, budget = new TurnBudget()): Promise<SeriesPair> {
  await budget.give();
  // The invoices as they stand now: a change pushed between two turns waits for the next pair.
  const invoices = Array.from(factors);
  const sums = new Map<number, number>();
  await budget.each(invoices, (f) => addProfit(sums, f, plan.key));
  return plan.pair(sums);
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

/** This week and the last, reading the lines of no invoice of another day. */
export function weekPlan(today: Date): PairPlan {
  const start = weekStart(today);
  return {
    key: dayIn([dayKeyOf(addDays(start, -7)), dayKeyOf(addDays(start, 6))]),
    pair: (byDay) => [weekSeries(byDay, start), weekSeries(byDay, addDays(start, -7))],
  };
}

export const weekPair = (factors: Iterable<FactorDB>, today: Date): SeriesPair => pairOf(weekPlan(today), factors);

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

/** This Jalali month and the one before, reading the lines of no invoice of another day. */
export function monthPlan(today: Date): PairPlan {
  const [[year, month], [beforeYear, beforeMonth]] = monthsOf(today);
  return {
    key: dayIn([
      dayKeyOf(DateConvertor.fromJalali(beforeYear, beforeMonth, 1)),
      dayKeyOf(DateConvertor.fromJalali(year, month, DateConvertor.monthLength(year, month))),
    ]),
    pair: (byDay) => [monthSeries(byDay, year, month), monthSeries(byDay, beforeYear, beforeMonth)],
  };
}

export const monthPair = (factors: Iterable<FactorDB>, today: Date): SeriesPair => pairOf(monthPlan(today), factors);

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

/** This season and the one before, reading the lines of no invoice of another day. */
export function seasonPlan(today: Date): PairPlan {
  const [[season, year], [before, beforeYear]] = seasonsOf(today);
  const day = (dayNum: number, y: number): number => {
    const j = DateConvertor.dayOfYearToJalali(dayNum, y);
    return dayKeyOf(DateConvertor.fromJalali(j.year, j.month, j.day));
  };
  return {
    key: dayIn([day(seasonStarts[before - 1], beforeYear), day(seasonStarts[season - 1] + seasonLength(season, year) - 1, year)]),
    pair: (byDay) => [seasonSeries(byDay, season, year), seasonSeries(byDay, before, beforeYear)],
  };
}

export const seasonPair = (factors: Iterable<FactorDB>, today: Date): SeriesPair => pairOf(seasonPlan(today), factors);

/** Twelve points named by month, each the value of its Jalali month (year × 100 + month). */
export function yearSeries(byMonth: ReadonlyMap<number, number>, year: number): SalesData[] {
  return monthNames.map((name, i) => new SalesData(name, byMonth.get(monthKey(year, i + 1)) ?? 0));
}

/** This Jalali year and the last, by month. */
export function yearPlan(today: Date): PairPlan {
  const year = DateConvertor.toJalali(today).year;
  return { key: monthOf, pair: (byMonth) => [yearSeries(byMonth, year), yearSeries(byMonth, year - 1)] };
}

export const yearPair = (factors: Iterable<FactorDB>, today: Date): SeriesPair => pairOf(yearPlan(today), factors);

/** The Jalali date of a day of a Jalali year as y/m/d, Latin digits, no leading zeros. */
export function findDateFromDayNum(dayNum: number, year: number): string {
  const j = DateConvertor.dayOfYearToJalali(dayNum, year);
  return `${j.year}/${j.month}/${j.day}`;
}
