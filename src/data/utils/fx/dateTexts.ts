// Reading the ISO-8601 date texts that records store. A text without an offset is local time,
// a date alone is local midnight (unlike `Date.parse`, which takes a bare date as UTC).
const isoPattern =
  /^\s*([+-]?\d{4,6})-(\d{1,2})-(\d{1,2})(?:[T ](\d{1,2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?\s*$/i;

const digitsAt = (text: string, at: number, count: number): number => {
  let value = 0;
  for (let i = at; i < at + count; i++) {
    const d = text.charCodeAt(i) - 48;
    if (d < 0 || d > 9) return -1;
    value = value * 10 + d;
  }
  return value;
};

/**
 * The form records are written in, yyyy-mm-ddThh:mm:ss.sss in local time, read without the
 * pattern and without a Date per text: ms, or NaN when the text is not in that form or names no
 * real time.
 */
function storedFormTime(text: string): number {
  if (text.length !== 23 || text[4] !== '-' || text[7] !== '-' || text[10] !== 'T' || text[13] !== ':' || text[16] !== ':' || text[19] !== '.') {
    return NaN;
  }
  const year = digitsAt(text, 0, 4);
  const month = digitsAt(text, 5, 2);
  const day = digitsAt(text, 8, 2);
  const hour = digitsAt(text, 11, 2);
  const minute = digitsAt(text, 14, 2);
  const second = digitsAt(text, 17, 2);
  const ms = digitsAt(text, 20, 3);
  if (year < 100 || month < 1 || month > 12 || day < 1 || day > 31 || hour < 0 || hour > 23 || minute < 0 || minute > 59 || second < 0 || second > 59 || ms < 0) {
    return NaN;
  }
  const offset = dayOffset(year, month, day);
  if (offset !== null) return Date.UTC(year, month - 1, day, hour, minute, second, ms) + offset;
  // A day with a clock change: the Date constructor settles the hour it moved.
  const d = new Date(year, month - 1, day, hour, minute, second, ms);
  return d.getDate() === day ? d.getTime() : NaN;
}

function parseStoredForm(text: string): Date | null {
  const time = storedFormTime(text);
  return Number.isNaN(time) ? null : new Date(time);
}

/** The instant of a stored date text, or null when it cannot be read. */
export function parseDateTime(text: unknown): Date | null {
  if (typeof text !== 'string') return null;
  const stored = parseStoredForm(text);
  if (stored !== null) return stored;
  const m = isoPattern.exec(text);
  if (m === null) return null;
  const year = parseInt(m[1], 10);
  const month = parseInt(m[2], 10);
  const day = parseInt(m[3], 10);
  const hour = m[4] === undefined ? 0 : parseInt(m[4], 10);
  const minute = m[5] === undefined ? 0 : parseInt(m[5], 10);
  const second = m[6] === undefined ? 0 : parseInt(m[6], 10);
  const ms = m[7] === undefined ? 0 : Math.floor(parseInt(m[7].slice(0, 3).padEnd(3, '0'), 10));
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) return null;
  let time: number;
  if (m[8] === undefined) {
    const d = new Date(year, month - 1, day, hour, minute, second, ms);
    // The constructor reads years 0 to 99 as 1900 to 1999.
    if (year >= 0 && year < 100) d.setFullYear(year);
    if (d.getDate() !== day) return null;
    time = d.getTime();
  } else {
    time = Date.UTC(year, month - 1, day, hour, minute, second, ms);
    if (new Date(time).getUTCDate() !== day) return null;
    const zone = m[8].toUpperCase();
    if (zone !== 'Z') {
      const sign = zone[0] === '-' ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      const offset = parseInt(digits.slice(0, 2), 10) * 60 + (digits.length > 2 ? parseInt(digits.slice(2), 10) : 0);
      time -= sign * offset * 60_000;
    }
  }
  return Number.isNaN(time) ? null : new Date(time);
}

// Local-time offset in ms of each calendar day already seen (yyyymmdd), NaN for a day that does
// not exist and null for one whose offset changes within it (a clock change), read the slow way.
const dayOffsets = new Map<number, number | null>();

function dayOffset(year: number, month: number, day: number): number | null {
  const key = year * 10_000 + month * 100 + day;
  let offset = dayOffsets.get(key);
  if (offset === undefined) {
    const start = new Date(year, month - 1, day, 0, 0, 0, 0);
    const end = new Date(year, month - 1, day, 23, 59, 59, 999);
    // Exact to the ms: old local-mean-time offsets are not whole minutes.
    const atStart = start.getTime() - Date.UTC(year, month - 1, day, 0, 0, 0, 0);
    const atEnd = end.getTime() - Date.UTC(year, month - 1, day, 23, 59, 59, 999);
    if (start.getDate() !== day || start.getMonth() !== month - 1) offset = NaN;
    else if (start.getHours() !== 0 || atStart !== atEnd) offset = null;
    else offset = atStart;
    dayOffsets.set(key, offset);
  }
  return offset;
}

/**
 * The instant of a stored date text in ms, NaN when it cannot be read: `parseDateTime` without
 * a Date per text, for the sums that order thousands of records.
 */
export function timeOfDateText(text: unknown): number {
  if (typeof text === 'string') {
    const time = storedFormTime(text);
    if (!Number.isNaN(time)) return time;
  }
  const date = parseDateTime(text);
  return date === null ? NaN : date.getTime();
}

/** The local calendar day of a date as one comparable number, yyyymmdd. */
export function dayKeyOf(date: Date): number {
  return date.getFullYear() * 10_000 + (date.getMonth() + 1) * 100 + date.getDate();
}

/**
 * The day key of a text that is yyyy-mm-dd alone or before a "T" (the form records are written
 * in), read without the pattern and without a Date; NaN for any other text or a day that is not.
 */
function plainDayKey(text: string): number {
  if (text.length < 10 || text[4] !== '-' || text[7] !== '-' || (text.length > 10 && text[10] !== 'T')) return NaN;
  const year = digitsAt(text, 0, 4);
  const month = digitsAt(text, 5, 2);
  const day = digitsAt(text, 8, 2);
  if (year < 100 || month < 1 || month > 12 || day < 1 || day > 31) return NaN;
  return Number.isNaN(dayOffset(year, month, day)) ? NaN : year * 10_000 + month * 100 + day;
}

/** The calendar day named by the part of a text before "T", or null when unreadable. */
export function datePartKey(text: unknown): number | null {
  if (typeof text !== 'string') return null;
  // The charts ask it of every invoice.
  const plain = plainDayKey(text);
  if (!Number.isNaN(plain)) return plain;
  const at = text.indexOf('T');
  const date = parseDateTime(at < 0 ? text : text.slice(0, at));
  return date === null ? null : dayKeyOf(date);
}

/** A stored date read as local time: every "T" a space, every "Z" dropped. */
export function parseLocalDate(text: unknown): Date | null {
  if (typeof text !== 'string') return null;
  return parseDateTime(text.replace(/T/g, ' ').replace(/Z/g, ''));
}
