// Jalali calendar arithmetic for the reports: month lengths, days of the year and month ranges.
import { getDate, getMonth, getYear, isLeapYear, newDate } from 'date-fns-jalali';
import { parseDateTime } from './dateTexts';

export interface JalaliDay {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

export function toJalali(date: Date): JalaliDay {
  return { year: getYear(date), month: getMonth(date) + 1, day: getDate(date) };
}

/** Local midnight of a Jalali day. */
export function fromJalali(year: number, month: number, day: number): Date {
  return newDate(year, month - 1, day);
}

export function isJalaliLeap(year: number): boolean {
  return isLeapYear(newDate(year, 0, 1));
}

export function jalaliMonthLength(year: number, month: number): number {
  if (month <= 6) return 31;
  if (month <= 11) return 30;
  return isJalaliLeap(year) ? 30 : 29;
}

export function jalaliYearLength(year: number): number {
  return 336 + jalaliMonthLength(year, 12);
}

/** 1 for 1 Farvardin. */
export function dayOfJalaliYear(day: JalaliDay): number {
  return day.month <= 6 ? (day.month - 1) * 31 + day.day : 186 + (day.month - 7) * 30 + day.day;
}

/** The month and day of a day number of a Jalali year, by the month lengths alone. */
export function jalaliOfDayNum(dayNum: number, year: number): JalaliDay {
  if (dayNum <= 186) return { year, month: Math.floor((dayNum - 1) / 31) + 1, day: ((dayNum - 1) % 31) + 1 };
  const rest = dayNum - 187;
  return { year, month: Math.floor(rest / 30) + 7, day: (rest % 30) + 1 };
}

/** The Jalali month that lies `offset` months from the given one. */
export function shiftJalaliMonth(year: number, month: number, offset: number): { year: number; month: number } {
  const index = year * 12 + (month - 1) + offset;
  return { year: Math.floor(index / 12), month: (index % 12 + 12) % 12 + 1 };
}

/** [start of the month's first day, start of the day after its last day], in local time. */
export function jalaliMonthRange(offset: number, today: Date): [Date, Date] {
  const current = toJalali(today);
  const { year, month } = shiftJalaliMonth(current.year, current.month, offset);
  const start = fromJalali(year, month, 1);
  const end = new Date(start.getFullYear(), start.getMonth(), start.getDate() + jalaliMonthLength(year, month));
  return [start, end];
}

export function persianDigits(text: string): string {
  return text.replace(/[0-9]/g, (d) => String.fromCharCode(d.charCodeAt(0) - 48 + 0x06f0));
}

/**
 * A stored date as the Jalali text yyyy/mm/dd in Persian digits; "/" reads as "-", the time
 * part is ignored, and an unreadable value gives "0000/00/00".
 */
export function jalaliDateText(text: unknown): string {
  if (typeof text !== 'string') return '0000/00/00';
  const datePart = text.replace(/\//g, '-').split(/[T ]/)[0];
  const padded = datePart.replace(/^([+-]?\d+)-(\d{1,2})-(\d{1,2})$/, (_, y: string, m: string, d: string) =>
    `${y}-${m.padStart(2, '0')}-${d.padStart(2, '0')}`,
  );
  const date = parseDateTime(padded);
  if (date === null) return '0000/00/00';
  const j = toJalali(date);
  return persianDigits(`${j.year}/${String(j.month).padStart(2, '0')}/${String(j.day).padStart(2, '0')}`);
}
