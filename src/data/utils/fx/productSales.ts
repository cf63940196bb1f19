// One product's sold quantities, period against period: the series of its turnover charts.
// Week, month and year are the profit charts' periods; a season is drawn by the year's week
// numbers, 13 of them, where the profit chart counts 7-day points from the season's first day.
import { DateConvertor } from '@core/common/utils/public/DateConvertor';
import type { FactorDB } from '../../models';
import { datePartKey, dayKeyOf, parseDateTime } from './dateTexts';
import { lineIndex, lineValue } from './fxValues';
import {
  addDays,
  monthKey,
  monthsOf,
  monthSeries,
  seasonsOf,
  type SeriesPair,
  weekSeries,
  weekOfYear,
  weekStart,
  yearSeries,
} from './profitSeries';
import { SalesData } from './SalesData';

const sale = (f: FactorDB): boolean => f.isBuy !== true && typeof f.status === 'number';
/** The sales the profit counts too: 1, 2 and 3. */
const counted = (f: FactorDB): boolean => sale(f) && (f.status as number) < 8;
/** This week also shows what was delivered (100) and everything else not cancelled, returned, deleted or a pre-invoice. */
const notInThisWeek: ReadonlySet<unknown> = new Set([8, 9, 444, 900, 901]);
const soldThisWeek = (f: FactorDB): boolean => sale(f) && !notInThisWeek.has(f.status);

const quantity = (f: FactorDB, uid: string): number => lineValue(f.amount, lineIndex(f, uid));

function add(map: Map<number, number>, key: number, value: number): void {
  map.set(key, (map.get(key) ?? 0) + value);
}

/** Quantities by the calendar day named before "T". */
function byDatePart(invoices: Iterable<FactorDB>, uid: string, keep: (f: FactorDB) => boolean): Map<number, number> {
  const map = new Map<number, number>();
  for (const f of invoices) {
    if (!keep(f)) continue;
    const key = datePartKey(f.date);
    if (key !== null) add(map, key, quantity(f, uid));
  }
  return map;
}

/** Quantities by the local day of the invoice's date-time. */
function byLocalDay(invoices: Iterable<FactorDB>, uid: string): Map<number, number> {
  const map = new Map<number, number>();
  for (const f of invoices) {
    if (!counted(f)) continue;
    const date = parseDateTime(f.date);
    if (date !== null) add(map, dayKeyOf(date), quantity(f, uid));
  }
  return map;
}

export function productWeekPair(invoices: readonly FactorDB[], uid: string, today: Date): SeriesPair {
  const start = weekStart(today);
  return [weekSeries(byDatePart(invoices, uid, soldThisWeek), start), weekSeries(byDatePart(invoices, uid, counted), addDays(start, -7))];
}

export function productMonthPair(invoices: readonly FactorDB[], uid: string, today: Date): SeriesPair {
  const byDay = byLocalDay(invoices, uid);
  const [[year, month], [beforeYear, beforeMonth]] = monthsOf(today);
  return [monthSeries(byDay, year, month), monthSeries(byDay, beforeYear, beforeMonth)];
}

/**
 * A season as 13 points by the week numbers of the year: season s draws weeks 13(s − 1) + 1 to
 * 13s, so the days of week 0 (the year's first six) are in no season.
 */
export function productSeasonPair(invoices: readonly FactorDB[], uid: string, today: Date): SeriesPair {
  const byWeek = new Map<number, number>();
  for (const f of invoices) {
    if (!counted(f)) continue;
    const date = parseDateTime(f.date);
    if (date === null) continue;
    const j = DateConvertor.toJalali(date);
    add(byWeek, j.year * 100 + weekOfYear(DateConvertor.dayOfYear(j)), quantity(f, uid));
  }
  const series = (season: number, year: number): SalesData[] =>
    Array.from({ length: 13 }, (_, i) => new SalesData(`هفته ${i + 1}`, byWeek.get(year * 100 + 13 * (season - 1) + i + 1) ?? 0));
  const [[season, year], [before, beforeYear]] = seasonsOf(today);
  return [series(season, year), series(before, beforeYear)];
}

export function productYearPair(invoices: readonly FactorDB[], uid: string, today: Date): SeriesPair {
  const byMonth = new Map<number, number>();
  for (const f of invoices) {
    if (!counted(f)) continue;
    const date = parseDateTime(f.date);
    if (date === null) continue;
    const j = DateConvertor.toJalali(date);
    add(byMonth, monthKey(j.year, j.month), quantity(f, uid));
  }
  const year = DateConvertor.toJalali(today).year;
  return [yearSeries(byMonth, year), yearSeries(byMonth, year - 1)];
}

/** The Julian day number of a local calendar day. */
export function julianDay(date: Date): number {
  return Math.floor(Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) / 86_400_000) + 2_440_588;
}

/** 0 Saturday … 6 Friday. */
export function weekdayIndex(jdn: number): number {
  return (((jdn + 2) % 7) + 7) % 7;
}
