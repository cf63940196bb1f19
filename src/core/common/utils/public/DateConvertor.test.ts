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

  it('jalaliToGrigori of nothing is the empty text', () => {
    expect(DateConvertor.jalaliToGrigori(null)).toBe('');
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
