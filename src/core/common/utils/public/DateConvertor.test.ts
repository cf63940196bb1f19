import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateConvertor } from './DateConvertor';

const recently = 'به\u200Cتازگی';

describe('DateConvertor with a fixed clock', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('jalaliNow and jalaliTimeNow have no leading zeros', () => {
    vi.setSystemTime(new Date(2024, 6, 28, 9, 5, 30)); // 1403/5/7
    expect(DateConvertor.jalaliNow()).toBe('1403/5/7');
    expect(DateConvertor.jalaliTimeNow()).toBe('1403/5/7 9:5');
  });

  it.each([
    ['1403/01/01 08:05', '2024-03-20T08:05:42.000'],
    ['۱۴۰۳/۰۱/۰۱', '2024-03-20T16:30:42.000'],
    ['1403/1/1T08:05', '2024-03-20T08:05:42.000'],
    ['1402/12/29 23:59', '2024-03-19T23:59:42.000'],
    ['', ''],
  ])('jalaliToGrigori(%j) is %s (clock 16:30:42.123)', (text, iso) => {
    vi.setSystemTime(new Date(2024, 0, 10, 16, 30, 42, 123));
    expect(DateConvertor.jalaliToGrigori(text)).toBe(iso);
  });

  it.each([
    ['Arabic-Indic digits', '١٤٠٣/٠١/٠١', '2024-03-20T16:30:42.000'],
    ['a time in Persian digits', '۱۴۰۳/۰۱/۰۱ ۰۸:۰۵', '2024-03-20T08:05:42.000'],
    ['blanks around the text', ' 1403/1/1 ', '2024-03-20T16:30:42.000'],
    ['Esfand 30 of a leap year', '1403/12/30', '2025-03-20T16:30:42.000'],
    ['dashes instead of slashes', '1403-01-01', ''],
    ['Esfand 30 of a common year', '1402/12/30', ''],
    ['Mehr 31', '1403/07/31', ''],
    ['month 13', '1403/13/01', ''],
    ['two pieces', '1403/13', ''],
    ['a time that is not one', '1403/01/01 ab:cd', ''],
    ['hour 24', '1403/01/01 24:00', ''],
    ['letters', 'امروز', ''],
    ['nothing', null, ''],
  ])('jalaliToGrigori of %s gives a stored date or "", never NaN', (_label, text, iso) => {
    vi.setSystemTime(new Date(2024, 0, 10, 16, 30, 42, 123));
    expect(DateConvertor.jalaliToGrigori(text)).toBe(iso);
  });

  it('jalaliDayToGrigori gives local midnight of a typed day, "" for anything else', () => {
    expect(DateConvertor.jalaliDayToGrigori('۱۴۰۳/۰۲/۰۱')).toBe('2024-04-20T00:00:00.000');
    expect(DateConvertor.jalaliDayToGrigori('1403/2/1 10:00')).toBe('');
    expect(DateConvertor.jalaliDayToGrigori(undefined)).toBe('');
  });

  it('jalaliMonthDates defaults to the current month and writes padded Persian digits', () => {
    vi.setSystemTime(new Date(2024, 6, 28)); // month 5 of 1403
    const days = DateConvertor.jalaliMonthDates();
    expect(days).toHaveLength(31);
    expect(days[6]).toBe('۱۴۰۳/۰۵/۰۷');
    expect(DateConvertor.jalaliMonthDates({ month: 7 })[29]).toBe('۱۴۰۳/۰۷/۳۰');
  });

  const minutes = (n: number) => n * 60_000;
  const day = minutes(1440);
  it.each([
    ['30 minutes', minutes(30), recently],
    ['exactly a day', day, recently],
    ['the future', -day, recently],
    ['1,441 minutes', minutes(1441), '1 روز '],
    ['exactly 2 days', 2 * day, '1 روز '],
    ['2 days and 3 hours', 2 * day + minutes(180), '2 روز '],
    ['exactly 30 days', 30 * day, '29 روز '],
    ['40 days and 3 hours', 40 * day + minutes(180), '1 ماه و 10 روز '],
    ['exactly 365 days', 365 * day, '12 ماه و 4 روز '],
    ['365 days and 3 hours', 365 * day + minutes(180), '1 سال '],
    ['367 days and 3 hours', 367 * day + minutes(180), '1 سال 2 روز '],
    ['400 days and 3 hours', 400 * day + minutes(180), '1 سال و 1 ماه و 5 روز '],
  ])('toDuration of %s ago', (_label, age, text) => {
    const now = Date.UTC(2025, 5, 1, 12, 0, 0);
    vi.setSystemTime(now);
    expect(DateConvertor.toDuration(new Date(now - age).toISOString())).toBe(text);
  });

  it('toDuration of nothing is the empty text', () => {
    expect(DateConvertor.toDuration('')).toBe('');
  });
});

describe('DateConvertor.jalaliMonthDates lengths', () => {
  it.each([
    [12, 1403, 30],
    [12, 1402, 29],
    [7, 1402, 30],
    [1, 1402, 31],
    [6, 1403, 31],
    [11, 1403, 30],
  ])('month %i of %i has %i days', (month, year, length) => {
    const days = DateConvertor.jalaliMonthDates({ month, year });
    expect(days).toHaveLength(length);
    expect(days[0]).toBe(`${year}/${String(month).padStart(2, '0')}/01`.replace(/[0-9]/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[+d]));
  });
});

describe('DateConvertor month bounds on a fixed clock', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());
  const at = (year: number, month: number, day: number) => {
    const d = DateConvertor.fromJalali(year, month, day);
    d.setHours(14, 25, 10, 500);
    vi.setSystemTime(d);
  };
  const day = (j: { year: number; month: number; day: number }) => [j.year, j.month, j.day];

  it('Farvardin 1403 runs from 2024-03-20 to 2024-04-20 00:00, at the time of the call', () => {
    at(1403, 1, 15);
    expect(DateConvertor.jalaliStartMonth()).toEqual({ year: 1403, month: 1, day: 1, hour: 14, minute: 25, second: 10, millisecond: 500 });
    expect(day(DateConvertor.jalaliEndMonth(null))).toEqual([1403, 1, 31]);
    expect(DateConvertor.dateTimeMonthRang().map((d) => DateConvertor.localIso(d))).toEqual(['2024-03-20T00:00:00.000', '2024-04-20T00:00:00.000']);
  });

  it.each([
    ['Esfand 1403 ends on day 30', [1403, 12, 5], 0, [1403, 12, 30], '2025-03-21T00:00:00.000'],
    ['Esfand 1402 ends on day 29', [1402, 12, 5], 0, [1402, 12, 29], '2024-03-20T00:00:00.000'],
    ['Farvardin 31, one back, is the last Esfand', [1403, 1, 31], -1, [1402, 12, 29], '2024-03-20T00:00:00.000'],
    ['Farvardin 30, one back, is the last Esfand', [1404, 1, 30], -1, [1403, 12, 30], '2025-03-21T00:00:00.000'],
    ['Esfand, one on, is the next Farvardin', [1403, 12, 1], 1, [1404, 1, 31], '2025-04-21T00:00:00.000'],
    ['a year back', [1403, 7, 3], -12, [1402, 7, 30], '2023-10-23T00:00:00.000'],
    ['Mehr ends on day 30', [1403, 7, 30], 0, [1403, 7, 30], '2024-10-22T00:00:00.000'],
    ['Shahrivar ends on day 31', [1403, 6, 2], 0, [1403, 6, 31], '2024-09-22T00:00:00.000'],
  ] as const)('%s', (_label, today, offset, end, rangeEnd) => {
    at(today[0], today[1], today[2]);
    expect(day(DateConvertor.jalaliStartMonth(offset))).toEqual([end[0], end[1], 1]);
    expect(day(DateConvertor.jalaliEndMonth(offset))).toEqual(end);
    const [from, to] = DateConvertor.dateTimeMonthRang(offset);
    expect(DateConvertor.grigoriToJalali(from)).toBe(DateConvertor.jalaliDayText({ year: end[0], month: end[1], day: 1 }));
    expect(DateConvertor.localIso(to)).toBe(rangeEnd);
  });
});

describe('DateConvertor.grigoriToJalali', () => {
  it.each([
    ['2024-03-20T09:15:00.000', '۱۴۰۳/۰۱/۰۱'],
    ['2024/3/5', '۱۴۰۲/۱۲/۱۵'],
    ['2025-03-20', '۱۴۰۳/۱۲/۳۰'],
    ['2028-03-20', '۱۴۰۷/۰۱/۰۱'],
    ['2024-10-01T23:30:00.000', '۱۴۰۳/۰۷/۱۰'],
    ['2024-03-05 10:00:00.000', '۱۴۰۲/۱۲/۱۵'],
    ['2024-03-20T01:00:00+03:30', '۱۴۰۲/۱۲/۲۹'],
    ['2024/3/5 10:30', '0000/00/00'],
    ['2024-03', '0000/00/00'],
    ['2023-02-29', '0000/00/00'],
    ['2024-13-01', '0000/00/00'],
    ['nonsense', '0000/00/00'],
    ['', '0000/00/00'],
    [null, '0000/00/00'],
    [20240320, '0000/00/00'],
  ])('of %j is %s', (value, text) => {
    expect(DateConvertor.grigoriToJalali(value)).toBe(text);
  });

  it('of a Date takes its local day', () => {
    expect(DateConvertor.grigoriToJalali(new Date(2024, 2, 20, 23, 59))).toBe('۱۴۰۳/۰۱/۰۱');
    expect(DateConvertor.grigoriToJalali(new Date(NaN))).toBe('0000/00/00');
  });
});

describe('Jalali calendar arithmetic', () => {
  it('knows the month lengths, leap Esfand included', () => {
    expect([1, 6, 7, 11].map((m) => DateConvertor.monthLength(1403, m))).toEqual([31, 31, 30, 30]);
    expect([DateConvertor.monthLength(1403, 12), DateConvertor.monthLength(1404, 12)]).toEqual([30, 29]);
    expect([DateConvertor.yearLength(1403), DateConvertor.yearLength(1404)]).toEqual([366, 365]);
  });

  it('turns days of the year into dates and back for a whole leap year', () => {
    for (let d = 1; d <= 366; d++) {
      const j = DateConvertor.dayOfYearToJalali(d, 1403);
      expect(DateConvertor.dayOfYear(DateConvertor.toJalali(DateConvertor.fromJalali(j.year, j.month, j.day)))).toBe(d);
    }
  });

  it.each([
    [0, [1403, 7, 1], [1403, 8, 1]],
    [-1, [1403, 6, 1], [1403, 7, 1]],
    [-7, [1402, 12, 1], [1403, 1, 1]],
    [5, [1403, 12, 1], [1404, 1, 1]],
  ])('gives the month %i from Mehr 1403 as a range of whole days', (offset, start, end) => {
    const [from, to] = DateConvertor.monthRange(offset, new Date(DateConvertor.fromJalali(1403, 7, 20).getTime() + 5 * 3_600_000));
    expect([DateConvertor.toJalali(from), DateConvertor.toJalali(to)]).toEqual([
      { year: start[0], month: start[1], day: start[2] },
      { year: end[0], month: end[1], day: end[2] },
    ]);
    expect([from.getHours(), to.getHours()]).toEqual([0, 0]);
  });
});
