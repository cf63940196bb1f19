// The Jalali dates typed in the money forms, read and written with the rules' clock.
import { newDate } from 'date-fns-jalali';
import { now } from './clock';
import { localIso, nowIso } from './docConventions';
import { jalaliDateText, toJalali } from './jalali';

const toLatin = (text: string): string =>
  text.replace(/[\u06F0-\u06F9]/g, (d) => String.fromCharCode(d.charCodeAt(0) - 0x06f0 + 48)).replace(/[\u0660-\u0669]/g, (d) => String.fromCharCode(d.charCodeAt(0) - 0x0660 + 48));

/** Year, month and day of "y/m/d" in any digits; undefined unless it is three numbers. */
export function jalaliParts(text: string | null | undefined): [number, number, number] | undefined {
  if (typeof text !== 'string') return undefined;
  const parts = toLatin(text.trim()).split('/');
  if (parts.length !== 3 || !parts.every((p) => /^\d+$/.test(p))) return undefined;
  const [year, month, day] = parts.map((p) => parseInt(p, 10));
  if (month < 1 || month > 12 || day < 1 || day > 31) return undefined;
  return [year, month, day];
}

/**
 * A typed Jalali date, optionally followed by " h:m", as stored ISO text; the clock gives the
 * time of day the text lacks. The empty text for a date that cannot be read.
 */
export function jalaliToIso(text: string | null | undefined): string {
  if (typeof text !== 'string' || text === '') return '';
  const cut = text.search(/[ T]/);
  const parts = jalaliParts(cut < 0 ? text : text.slice(0, cut));
  if (parts === undefined) return '';
  const clock = now();
  let hour = clock.getHours();
  let minute = clock.getMinutes();
  if (cut >= 0) {
    const [h, m] = toLatin(text.slice(cut + 1)).split(':').map((p) => parseInt(p, 10));
    if (Number.isInteger(h) && Number.isInteger(m)) {
      hour = h;
      minute = m;
    }
  }
  const [year, month, day] = parts;
  return localIso(newDate(year, month - 1, day, hour, minute, clock.getSeconds(), 0));
}

/** Local midnight of a typed Jalali day as stored ISO text, or undefined. */
export function jalaliMidnightIso(text: string | null | undefined): string | undefined {
  const parts = jalaliParts(text);
  if (parts === undefined) return undefined;
  const [year, month, day] = parts;
  return localIso(newDate(year, month - 1, day));
}

/** Today as Jalali year/month/day, Latin digits, no leading zeros. */
export function todayJalali(): string {
  const j = toJalali(now());
  return `${j.year}/${j.month}/${j.day}`;
}

/** Today as the shown Jalali date: yyyy/mm/dd in Persian digits. */
export function todayJalaliText(): string {
  return jalaliDateText(nowIso());
}
