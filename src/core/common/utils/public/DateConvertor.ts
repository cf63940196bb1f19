// The app's dates: Jalali texts of forms and screens, the ISO-8601 text records store, and the
// Jalali calendar arithmetic the rules and sums share. Everything reads the one clock.
import { getDate, getMonth, getYear, isLeapYear, newDate } from 'date-fns-jalali';
import { now } from './clock';
import { toLatinDigits, toPersianDigits } from './digits';

export interface JalaliDay {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

/** A Jalali day with a time of day. */
export interface JalaliDateTime extends JalaliDay {
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly millisecond: number;
}

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

const minutesPerYear = 525_600;
const minutesPerMonth = 43_200;
const minutesPerDay = 1_440;

const unreadableDate = '0000/00/00';

/** A stored Gregorian date as the strict ISO-8601 reader takes it: two-digit month and day. */
const gregorianText =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,]\d+)?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

const isGregorianLeap = (year: number): boolean => (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
const gregorianMonthLength = (year: number, month: number): number =>
  month === 2 ? (isGregorianLeap(year) ? 29 : 28) : [31, 0, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1];

function splitOnce(text: string, separator: string): [string, string | undefined] {
  const at = text.indexOf(separator);
  return at < 0 ? [text, undefined] : [text.slice(0, at), text.slice(at + separator.length)];
}

/** Local midnight of a Gregorian day; years 0 to 99 too, which the Date constructor would move to 19xx. */
function gregorianDay(year: number, month: number, day: number): Date {
  const d = new Date(2000, month - 1, day);
  d.setFullYear(year, month - 1, day);
  return d;
}

export class DateConvertor {
  // ---- Texts of forms and screens

  /** Today as Jalali year/month/day, Latin digits, no leading zeros. */
  static jalaliNow(): string {
    const j = DateConvertor.toJalali(now());
    return `${j.year}/${j.month}/${j.day}`;
  }

  /** Today's Jalali date and the time as hour:minute, no leading zeros. */
  static jalaliTimeNow(): string {
    const clock = now();
    return `${DateConvertor.jalaliNow()} ${clock.getHours()}:${clock.getMinutes()}`;
  }

  /**
   * A typed Jalali date "y/m/d", optionally with " h:m" (or "Th:m"), in any digits, as stored
   * ISO text; the clock gives the seconds, and the time of day when the text has none. Text that
   * is not such a date (a day the month lacks, a time past 23:59, "1403-01-01") gives "".
   */
  static jalaliToGrigori(text: string | null | undefined): string {
    if (typeof text !== 'string') return '';
    const trimmed = text.trim();
    const [datePart, timePart] = trimmed.includes(' ') ? splitOnce(trimmed, ' ') : splitOnce(trimmed, 'T');
    const day = DateConvertor.readJalali(datePart);
    if (day === undefined) return '';
    const clock = now();
    let hour = clock.getHours();
    let minute = clock.getMinutes();
    if (timePart !== undefined) {
      const time = /^(\d{1,2}):(\d{1,2})$/.exec(toLatinDigits(timePart.trim()));
      if (time === null) return '';
      hour = parseInt(time[1], 10);
      minute = parseInt(time[2], 10);
      if (hour > 23 || minute > 59) return '';
    }
    return DateConvertor.localIso(newDate(day.year, day.month - 1, day.day, hour, minute, clock.getSeconds(), 0));
  }

  /**
   * A typed Jalali day "y/m/d" of an edited record whose stored date is `stored`: the stored text
   * itself while it is that day, else the day at the stored time of day, so an edit never moves
   * the time. Without a readable stored date, as `jalaliToGrigori`.
   */
  static jalaliDayAt(text: string | null | undefined, stored: string | null | undefined): string {
    const day = typeof text === 'string' ? DateConvertor.readJalali(text) : undefined;
    const at = typeof stored === 'string' && stored !== '' ? new Date(stored) : undefined;
    if (day === undefined || at === undefined || Number.isNaN(at.getTime())) return DateConvertor.jalaliToGrigori(text);
    const was = DateConvertor.toJalali(at);
    if (was.year === day.year && was.month === day.month && was.day === day.day) return stored as string;
    return DateConvertor.localIso(newDate(day.year, day.month - 1, day.day, at.getHours(), at.getMinutes(), at.getSeconds(), at.getMilliseconds()));
  }

  /** Local midnight of a typed Jalali day "y/m/d" as stored ISO text, or "" when it is not one. */
  static jalaliDayToGrigori(text: string | null | undefined): string {
    const day = typeof text === 'string' ? DateConvertor.readJalali(text) : undefined;
    return day === undefined ? '' : DateConvertor.localIso(DateConvertor.fromJalali(day.year, day.month, day.day));
  }

  /** "y/m/d" in any digits, a day that exists; undefined otherwise. */
  static readJalali(text: string): JalaliDay | undefined {
    const parts = toLatinDigits(text.trim()).split('/');
    if (parts.length !== 3 || !parts.every((p) => /^\d{1,4}$/.test(p))) return undefined;
    const [year, month, day] = parts.map((p) => parseInt(p, 10));
    if (year < 1 || month < 1 || month > 12 || day < 1 || day > DateConvertor.monthLength(year, month)) return undefined;
    return { year, month, day };
  }

  /**
   * A stored Gregorian date (ISO text, "/" read as "-", one-digit month or day padded, or a Date)
   * as the shown Jalali date yyyy/mm/dd in Persian digits; "0000/00/00" when it is not one. The
   * day piece is padded only when it is one character, so "2024/3/5 10:30" is not read.
   */
  static grigoriToJalali(value: unknown): string {
    if (value instanceof Date) {
      return Number.isNaN(value.getTime()) ? unreadableDate : DateConvertor.jalaliDayText(DateConvertor.toJalali(value));
    }
    if (typeof value !== 'string') return unreadableDate;
    const pieces = value.replace(/\//g, '-').split('-');
    if (pieces.length < 3) return unreadableDate;
    if (pieces[1].length === 1) pieces[1] = `0${pieces[1]}`;
    if (pieces[2].length === 1) pieces[2] = `0${pieces[2]}`;
    const m = gregorianText.exec(pieces.join('-'));
    if (m === null) return unreadableDate;
    let year = parseInt(m[1], 10);
    let month = parseInt(m[2], 10);
    let day = parseInt(m[3], 10);
    const [hour, minute, second] = [m[4], m[5], m[6]].map((p) => (p === undefined ? 0 : parseInt(p, 10)));
    if (month < 1 || month > 12 || day < 1 || day > gregorianMonthLength(year, month) || hour > 23 || minute > 59 || second > 59) {
      return unreadableDate;
    }
    if (m[8] !== undefined) {
      // An offset names an instant: its day is the UTC day.
      const offset = (m[8] === '-' ? -1 : 1) * (parseInt(m[9], 10) * 60 + (m[10] === undefined ? 0 : parseInt(m[10], 10)));
      const utc = new Date(0);
      utc.setUTCFullYear(year, month - 1, day);
      utc.setUTCHours(hour, minute - offset);
      [year, month, day] = [utc.getUTCFullYear(), utc.getUTCMonth() + 1, utc.getUTCDate()];
    }
    return DateConvertor.jalaliDayText(DateConvertor.toJalali(gregorianDay(year, month, day)));
  }

  /** Every day of a Jalali month as yyyy/mm/dd in Persian digits; month and year default to today's. */
  static jalaliMonthDates(options: { month?: number; year?: number } = {}): string[] {
    const today = DateConvertor.toJalali(now());
    const month = options.month ?? today.month;
    const year = options.year ?? today.year;
    const days: string[] = [];
    for (let day = 1; day <= DateConvertor.monthLength(year, month); day++) {
      days.push(DateConvertor.jalaliDayText(DateConvertor.toJalali(DateConvertor.fromJalali(year, month, day))));
    }
    return days;
  }

  /** How long ago a stored time lies, in years, months and days; "به‌تازگی" under a day. */
  static toDuration(text: string | null | undefined): string {
    if (!text) return '';
    let n = Math.trunc((now().getTime() - new Date(text).getTime()) / 60_000);
    let years = 0;
    let months = 0;
    let days = 0;
    // Strictly greater on purpose: an exact whole day still counts as the day before.
    while (n > 60) {
      if (n > minutesPerYear) {
        years++;
        n -= minutesPerYear;
      } else if (n > minutesPerMonth) {
        months++;
        n -= minutesPerMonth;
      } else if (n > minutesPerDay) {
        days++;
        n -= minutesPerDay;
      } else {
        n -= 60;
      }
    }
    const yearPart = years === 0 ? '' : `${years} سال `;
    const monthPart = months === 0 ? '' : `${yearPart === '' ? '' : 'و '}${months} ماه `;
    const dayPart = days === 0 ? '' : `${monthPart === '' ? '' : 'و '}${days} روز `;
    const result = yearPart + monthPart + dayPart;
    return result === '' ? 'به\u200Cتازگی' : result;
  }

  // ---- Month bounds, counted in months from the current one (none is 0)

  /** Day 1 of the month, at the time of day of the call. */
  static jalaliStartMonth(offset?: number | null): JalaliDateTime {
    return DateConvertor.monthDay(offset, () => 1);
  }

  /** The last day of the month (31, 30 or 29), at the time of day of the call. */
  static jalaliEndMonth(offset?: number | null): JalaliDateTime {
    return DateConvertor.monthDay(offset, (year, month) => DateConvertor.monthLength(year, month));
  }

  /** [local midnight of the month's first day, local midnight after its last day]. */
  static dateTimeMonthRang(offset?: number | null): [Date, Date] {
    return DateConvertor.monthRange(offset ?? 0, now());
  }

  /** The month range `offset` months from the month of `today`. */
  static monthRange(offset: number, today: Date): [Date, Date] {
    const current = DateConvertor.toJalali(today);
    const { year, month } = DateConvertor.shiftMonth(current.year, current.month, offset);
    const start = DateConvertor.fromJalali(year, month, 1);
    const end = new Date(start.getFullYear(), start.getMonth(), start.getDate() + DateConvertor.monthLength(year, month));
    return [start, end];
  }

  private static monthDay(offset: number | null | undefined, dayOf: (year: number, month: number) => number): JalaliDateTime {
    const clock = now();
    const today = DateConvertor.toJalali(clock);
    const { year, month } = DateConvertor.shiftMonth(today.year, today.month, offset ?? 0);
    return {
      year,
      month,
      day: dayOf(year, month),
      hour: clock.getHours(),
      minute: clock.getMinutes(),
      second: clock.getSeconds(),
      millisecond: clock.getMilliseconds(),
    };
  }

  // ---- Calendar arithmetic

  /** The local Jalali day of a moment. */
  static toJalali(date: Date): JalaliDay {
    return { year: getYear(date), month: getMonth(date) + 1, day: getDate(date) };
  }

  /** Local midnight of a Jalali day. */
  static fromJalali(year: number, month: number, day: number): Date {
    return newDate(year, month - 1, day);
  }

  static isLeapYear(year: number): boolean {
    return isLeapYear(newDate(year, 0, 1));
  }

  /** Months 1 to 6 have 31 days, 7 to 11 have 30, Esfand 30 in a leap year and 29 otherwise. */
  static monthLength(year: number, month: number): number {
    if (month <= 6) return 31;
    if (month <= 11) return 30;
    return DateConvertor.isLeapYear(year) ? 30 : 29;
  }

  static yearLength(year: number): number {
    return 336 + DateConvertor.monthLength(year, 12);
  }

  /** 1 for 1 Farvardin. */
  static dayOfYear(day: JalaliDay): number {
    return day.month <= 6 ? (day.month - 1) * 31 + day.day : 186 + (day.month - 7) * 30 + day.day;
  }

  /** The month and day of a day number of a Jalali year, by the month lengths alone. */
  static dayOfYearToJalali(dayNum: number, year: number): JalaliDay {
    if (dayNum <= 186) return { year, month: Math.floor((dayNum - 1) / 31) + 1, day: ((dayNum - 1) % 31) + 1 };
    const rest = dayNum - 187;
    return { year, month: Math.floor(rest / 30) + 7, day: (rest % 30) + 1 };
  }

  /** The Jalali month that lies `offset` months from the given one, across years both ways. */
  static shiftMonth(year: number, month: number, offset: number): { year: number; month: number } {
    const index = year * 12 + (month - 1) + offset;
    return { year: Math.floor(index / 12), month: (((index % 12) + 12) % 12) + 1 };
  }

  /** yyyy/mm/dd in Persian digits. */
  static jalaliDayText(day: JalaliDay): string {
    return toPersianDigits(`${day.year}/${pad(day.month)}/${pad(day.day)}`);
  }

  // ---- The stored form

  /** Local ISO-8601 without an offset, as records store dates: yyyy-mm-ddThh:mm:ss.sss. */
  static localIso(d: Date): string {
    return (
      `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}` +
      `T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
    );
  }

  /** The clock's now in the stored form. */
  static nowIso(): string {
    return DateConvertor.localIso(now());
  }
}
