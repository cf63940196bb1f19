/*
 * Checks the charts that set one product's sold quantities in the current week, month, season or
 * year beside those of the period before. Invoices are dated through Jalali days, the clock is
 * fixed on a chosen day, and the pair of series that comes back is compared by its totals, lengths
 * and single points. The clock has to be set before a `ReportFX` chart is asked for, since those
 * calls are passed no day; `productWeekPair` is handed its day instead.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DateConvertor } from '@core/common/utils/public/DateConvertor';
import { setClock } from '@core/common/utils/public/clock';
import type { FactorDB } from '../../models';
import { purchase, sale } from './fixtures.testkit';
import { julianDay, productWeekPair, weekdayIndex } from './productSales';
import { ReportFX } from './ReportFX';

const pad = (n: number): string => String(n).padStart(2, '0');
/**
 * Writes local calendar parts with no zone suffix, so the text names the same day whatever zone
 * the tests run in; `toISOString` could shift it to a neighbouring day.
 */
const at = (year: number, month: number, day: number, time = '10:00'): string => {
  const d = DateConvertor.fromJalali(year, month, day);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${time}:00.000`;
};
/**
 * Three in the afternoon, so that a sale written by `at` for the same day, at 10:00 by default,
 * already lies in the past.
 */
const today = (year: number, month: number, day: number): void => {
  const d = DateConvertor.fromJalali(year, month, day);
  d.setHours(15);
  setClock(() => d);
};
/** A sale of `amount` of p on a day; a second line of p is never counted. */
const sold = (date: string, amount = 1, status = 1): FactorDB =>
  sale({ date, status, productUID: ['x', 'p', 'p'], amount: [50, amount, 7], sellPrice: [1, 300, 300], buyPrice: [1, 200, 200] });
const values = (series: { value: number }[]): number[] => series.map((p) => p.value);
const sum = (series: { value: number }[]): number => values(series).reduce((a, b) => a + b, 0);

// The fixed clock is shared by the whole module, so a day left set here would carry over into the
// next test.
afterEach(() => setClock(null));

describe('weekdays', () => {
  it('count from Saturday by the Julian day number', () => {
    // (2451545 + 2) is a multiple of 7, which makes this day number index 0, Saturday.
    expect(weekdayIndex(2451545)).toBe(0);
    // 2000-01-01 was a Saturday.
    expect(julianDay(new Date(2000, 0, 1, 18))).toBe(2451545);
    expect(weekdayIndex(julianDay(DateConvertor.fromJalali(1403, 7, 13)))).toBe(6);
  });
});

describe('a product sold, week by week', () => {
  // 1403/7/7 is a Saturday.
  it.each([
    ['an ordinary sale today', 1, 0, 2, 0],
    ['a delivered sale today', 100, 0, 2, 0],
    ['a delivered sale a week ago', 100, -7, 0, 0],
    ['an ordinary sale a week ago', 2, -7, 0, 2],
    ['a cancelled sale today', 8, 0, 0, 0],
    ['a deleted sale today', 444, 0, 0, 0],
    ['a pre-invoice today', 900, 0, 0, 0],
  ])('%s', (_, status, daysBack, thisWeek, lastWeek) => {
    // 1403/7/9 is the Monday of the week begun on Saturday 7/7, hence point 2 below; seven days
    // back is 7/2, the Monday before. The two weeks filter differently: a delivered sale (100)
    // counts in the current week but not in the previous one, which takes only statuses below 8.
    today(1403, 7, 9);
    const date = at(1403, 7, 9 + daysBack);
    const [current, previous] = ReportFX.productSellInWeek([sold(date, 2, status)], 'p');
    expect([sum(current), sum(previous)]).toEqual([thisWeek, lastWeek]);
    if (thisWeek > 0) expect(current[2]).toEqual({ label: 'دوشنبه', value: thisWeek });
  });

  it('leaves purchases out of every chart', () => {
    today(1403, 7, 9);
    const bought = [purchase({ date: at(1403, 7, 9), productUID: ['p'], amount: [5], buyPrice: [10] })];
    for (const pair of [ReportFX.productSellInWeek(bought, 'p'), ReportFX.productSellInMonth(bought, 'p'), ReportFX.productSellInSeason(bought, 'p'), ReportFX.productSellInYear(bought, 'p')]) {
      expect(sum(pair[0]) + sum(pair[1])).toBe(0);
    }
  });

  it('starts the week on the Saturday on or before a Friday', () => {
    // This Friday is the last day of the week begun on 7/7. The sale of 7/7 fills the first point,
    // and the one of 7/14 opens the next week, so it must not appear.
    const friday = DateConvertor.fromJalali(1403, 7, 13);
    const [current] = productWeekPair([sold(at(1403, 7, 7)), sold(at(1403, 7, 14))], 'p', friday);
    expect(values(current)).toEqual([1, 0, 0, 0, 0, 0, 0]);
  });
});

describe('a product sold, month by month', () => {
  it.each([
    // today, current length, previous length
    [[1404, 1, 5], 31, 30], // Esfand 1403 of a leap year
    [[1405, 1, 5], 31, 29],
    [[1403, 7, 5], 30, 31],
    [[1403, 12, 5], 30, 30],
  ] as const)('on %j gives %i and %i points', ([y, m, d], currentLength, previousLength) => {
    today(y, m, d);
    const [current, previous] = ReportFX.productSellInMonth([], 'p');
    expect([current.length, previous.length]).toEqual([currentLength, previousLength]);
    expect(current[0].label).toBe('1');
  });

  it('counts the previous month, not the same month a year before, which the year chart takes', () => {
    today(1404, 1, 5);
    // The 5 sold in Farvardin 1404 are delivered (100), which the month and year charts leave out,
    // so both current figures are 0. The 3 of Esfand 30 land on point 29 of the previous month,
    // and the 4 of Farvardin 1403 show only in the year chart.
    const invoices = [sold(at(1403, 12, 30), 3), sold(at(1403, 1, 2), 4), sold(at(1404, 1, 2), 5, 100)];
    const [current, previous] = ReportFX.productSellInMonth(invoices, 'p');
    expect([sum(current), previous[29].value]).toEqual([0, 3]);
    const [thisYear, lastYear] = ReportFX.productSellInYear(invoices, 'p');
    expect(thisYear[0]).toEqual({ label: 'فروردین', value: 0 });
    expect(lastYear[0].value).toBe(4);
    expect(lastYear[11].value).toBe(3);
  });
});

describe('a product sold, season by season', () => {
  // The week of a day is its day of the year ÷ 7: 1403/1/7 starts week 1, 1403/4/1 (day 94) is in week 13.
  it.each([
    // today, the sale, the point (1-based) it lands on in the current or the previous series
    ['a sale in the year\'s first six days is in no week', [1403, 2, 1], [1403, 1, 3], null, 0],
    ['Farvardin 7 starts week 1', [1403, 2, 1], [1403, 1, 7], 'current', 1],
    ['day 91 already charts summer, its week 13 the last point of spring', [1403, 3, 29], [1403, 3, 29], 'previous', 13],
    ['Khordad 31 in week 13, the last point of spring', [1403, 4, 1], [1403, 3, 31], 'previous', 13],
    ['Tir 5 (day 98) starts week 14, the first of summer', [1403, 4, 10], [1403, 4, 5], 'current', 1],
    ['Esfand 30 of a leap year in week 52, the last of winter', [1404, 1, 10], [1403, 12, 30], 'previous', 13],
  ] as const)('%s', (_, [ty, tm, td], [y, m, d], series, point) => {
    today(ty, tm, td);
    const [current, previous] = ReportFX.productSellInSeason([sold(at(y, m, d), 2)], 'p');
    expect([current.length, previous.length]).toEqual([13, 13]);
    expect(current.map((p) => p.label)).toEqual(Array.from({ length: 13 }, (_, i) => `هفته ${i + 1}`));
    // A sale of week 0 has no series to look in; the total over both series then proves that it
    // was drawn nowhere.
    const chosen = series === 'current' ? current : series === 'previous' ? previous : [];
    if (point > 0) expect(chosen[point - 1].value).toBe(2);
    expect(sum(current) + sum(previous)).toBe(point > 0 ? 2 : 0);
  });

  it('draws 13 weeks in every season, winter too, from the sales of below 8 only', () => {
    const days: FactorDB[] = [];
    // One ordinary sale of 1 and one delivered sale of 5 a day, from the start of winter 1402 to
    // the end of 1403. Were the delivered ones counted, the totals below would be six times as
    // large.
    for (let d = DateConvertor.fromJalali(1402, 10, 1); d < DateConvertor.fromJalali(1404, 1, 1); d = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1, 10)) {
      days.push(sold(DateConvertor.localIso(d)), sold(DateConvertor.localIso(d), 5, 100));
    }
    // today's month → days in the current series' 13 weeks, in the previous series'
    for (const [month, current, previous] of [[1, 91, 86], [4, 91, 91], [7, 91, 91], [10, 87, 91]] as const) {
      // Spring draws weeks 1 to 13, days 7 to 97, which is 91 days. Winter draws weeks 40 to 52,
      // from day 280: 86 days up to day 365 of 1402, but 87 in the leap year 1403. Sales dated
      // after today count as well, so a season only just begun is already full.
      today(1403, month, 10);
      const pair = ReportFX.productSellInSeason(days, 'p');
      expect(pair.map((s) => s.length)).toEqual([13, 13]);
      expect([sum(pair[0]), sum(pair[1])]).toEqual([current, previous]);
    }
  });
});
