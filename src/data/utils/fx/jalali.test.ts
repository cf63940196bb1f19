/*
 * Checks the Jalali helpers against fixed dates and by round trips through `Date`, with 1403 as
 * the leap year and 1404 as the common one.
 */
import { describe, expect, it } from 'vitest';
import { dayOfJalaliYear, fromJalali, jalaliDateText, jalaliMonthLength, jalaliMonthRange, jalaliOfDayNum, toJalali } from './jalali';

describe('Jalali helpers', () => {
  it('knows the month lengths, leap Esfand included', () => {
    expect([1, 6, 7, 11].map((m) => jalaliMonthLength(1403, m))).toEqual([31, 31, 30, 30]);
    expect([jalaliMonthLength(1403, 12), jalaliMonthLength(1404, 12)]).toEqual([30, 29]);
  });

  it('turns days of the year into dates and back for a whole leap year', () => {
    // Day 366 exists only because 1403 is a leap year: it is 30 Esfand.
    for (let d = 1; d <= 366; d++) {
      const j = jalaliOfDayNum(d, 1403);
      expect(dayOfJalaliYear(toJalali(fromJalali(j.year, j.month, j.day)))).toBe(d);
    }
  });

  // The end is the first day after the month. For -7 the month index is 1403 × 12 + 6 − 7 = 16835,
  // which is month 12 of 1402.
  it.each([
    [0, [1403, 7, 1], [1403, 8, 1]],
    [-1, [1403, 6, 1], [1403, 7, 1]],
    [-7, [1402, 12, 1], [1403, 1, 1]],
    [5, [1403, 12, 1], [1404, 1, 1]],
  ])('gives the month %i from Mehr 1403 as a range of whole days', (offset, start, end) => {
    // Five in the morning on the 20th, so both day and time must be dropped.
    const [from, to] = jalaliMonthRange(offset, new Date(fromJalali(1403, 7, 20).getTime() + 5 * 3_600_000));
    expect([toJalali(from), toJalali(to)]).toEqual([
      { year: start[0], month: start[1], day: start[2] },
      { year: end[0], month: end[1], day: end[2] },
    ]);
    expect([from.getHours(), to.getHours()]).toEqual([0, 0]);
  });

  it.each([
    ['2024-10-01T23:30:00.000', '۱۴۰۳/۰۷/۱۰'],
    ['2024/3/20', '۱۴۰۳/۰۱/۰۱'],
    ['nonsense', '0000/00/00'],
  ])('writes %s as %s', (text, expected) => {
    expect(jalaliDateText(text)).toBe(expected);
  });
});
