// Jalali date texts of forms and their stored ISO-8601 form.
import { getDate, getMonth, getYear, isLeapYear, newDate } from 'date-fns-jalali';

const toLatin = (text: string): string =>
  text.replace(/[\u06F0-\u06F9]/g, (d) => String.fromCharCode(d.charCodeAt(0) - 0x06f0 + 48));
const toPersian = (text: string): string =>
  text.replace(/[0-9]/g, (d) => String.fromCharCode(d.charCodeAt(0) - 48 + 0x06f0));
const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

const minutesPerYear = 525_600;
const minutesPerMonth = 43_200;
const minutesPerDay = 1_440;

/** Local ISO-8601 without an offset, as records store dates. */
function localIso(d: Date): string {
  return (
    `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}` +
    `T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}

function jalaliDate(d: Date): string {
  return `${getYear(d)}/${getMonth(d) + 1}/${getDate(d)}`;
}

export class DateConvertor {
  /** Today as Jalali year/month/day, Latin digits, no leading zeros. */
  static jalaliNow(): string {
    return jalaliDate(new Date());
  }

  /** Today's Jalali date and the time as hour:minute, no leading zeros. */
  static jalaliTimeNow(): string {
    const now = new Date();
    return `${jalaliDate(now)} ${now.getHours()}:${now.getMinutes()}`;
  }

  /** A typed Jalali date (optionally with hour:minute) as stored ISO text; the clock fills what the text lacks. */
  static jalaliToGrigori(text: string | null | undefined): string {
    if (!text) return '';
    const [datePart, timePart] = text.includes(' ') ? splitOnce(text, ' ') : splitOnce(text, 'T');
    const [year, month, day] = datePart.split('/').map((p) => parseInt(toLatin(p), 10));
    const now = new Date();
    let hour = now.getHours();
    let minute = now.getMinutes();
    if (timePart !== undefined) {
      const [h, m] = timePart.split(':');
      hour = parseInt(h, 10);
      minute = parseInt(m, 10);
    }
    return localIso(newDate(year, month - 1, day, hour, minute, now.getSeconds(), 0));
  }

  /** Every day of a Jalali month as yyyy/mm/dd in Persian digits; month and year default to today's. */
  static jalaliMonthDates(options: { month?: number; year?: number } = {}): string[] {
    const today = new Date();
    const month = options.month ?? getMonth(today) + 1;
    const year = options.year ?? getYear(today);
    const length = month <= 6 ? 31 : month <= 11 ? 30 : isLeapYear(newDate(year, 0, 1)) ? 30 : 29;
    const days: string[] = [];
    for (let day = 1; day <= length; day++) {
      const g = newDate(year, month - 1, day);
      days.push(toPersian(`${getYear(g)}/${pad(getMonth(g) + 1)}/${pad(getDate(g))}`));
    }
    return days;
  }

  /** How long ago a stored time lies, in years, months and days; "به‌تازگی" under a day. */
  static toDuration(text: string | null | undefined): string {
    if (!text) return '';
    let n = Math.trunc((Date.now() - new Date(text).getTime()) / 60_000);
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
}

function splitOnce(text: string, separator: string): [string, string | undefined] {
  const at = text.indexOf(separator);
  return at < 0 ? [text, undefined] : [text.slice(0, at), text.slice(at + separator.length)];
}
