/*
 * Pins the date readers to instants and day keys worked out apart from them, with table rows for
 * stored, loose and malformed texts. Expected dates are mostly built with the local Date
 * constructor, so they follow the zone of the machine running the tests. The day keys and
 * millisecond times have shortcuts that avoid a Date per text, and those are held to the answers
 * of parseDateTime.
 */
import { describe, expect, it } from 'vitest';
import { datePartKey, parseDateTime, parseLocalDate, timeOfDateText } from './dateTexts';

describe('stored date texts', () => {
  // Digits past the third of a fraction are cut, not rounded: .123456 gives 123 ms. With an offset
  // the time is shifted to UTC, so 10:20:30+03:30 is 06:50:30.
  it.each([
    ['2024-03-05T10:20:30.456', new Date(2024, 2, 5, 10, 20, 30, 456)],
    ['2024-03-05', new Date(2024, 2, 5)],
    ['2024-03-05 10:20', new Date(2024, 2, 5, 10, 20)],
    ['2024-03-05T10:20:30.123456', new Date(2024, 2, 5, 10, 20, 30, 123)],
    ['2024-03-05T10:20:30Z', new Date(Date.UTC(2024, 2, 5, 10, 20, 30))],
    ['2024-03-05T10:20:30+03:30', new Date(Date.UTC(2024, 2, 5, 6, 50, 30))],
    ['0099-03-05T10:20:30.000', new Date(new Date(2000, 2, 5, 10, 20, 30).setFullYear(99))],
  ])('reads %s', (text, expected) => {
    expect(parseDateTime(text)?.getTime()).toBe(expected.getTime());
  });

  it.each(['', 'not a date', '2024-02-30T10:00:00.000', '2024-13-01', '2024-03-05T25:00', null, 5])('refuses %s', (text) => {
    expect(parseDateTime(text)).toBeNull();
  });

  it('keys a day by the part before "T" and reads a "Z" text as local time when asked', () => {
    expect(datePartKey('2024-03-05T23:59:59.000Z')).toBe(20240305);
    // The zone mark is ignored here: 23:59:59Z stays on the 5th even where local time is already
    // the 6th.
    expect(datePartKey('x')).toBeNull();
    expect(parseLocalDate('2024-03-05T10:00:00.000Z')?.getTime()).toBe(new Date(2024, 2, 5, 10).getTime());
  });

  // "2025-3-05" is too short for the plain reading and "0099" is below its year limit, so both
  // reach their key through the pattern.
  it.each([
    ['2024-02-29T10:00:00.000', 20240229],
    ['2100-02-29', null],
    ['2000-02-29', 20000229],
    ['2025-02-29T10:00:00.000', null],
    ['2025-04-31', null],
    ['2025-12-31Tanything', 20251231],
    ['2025-00-10', null],
    ['2025-3-05', 20250305],
    ['2025-03-05 10:20', 20250305],
    ['0099-03-05', 990305],
    ['2025-03-0x', null],
    ['2025-03-09T02:30:00.000', 20250309],
  ])('keys %s as the day its date part reads', (text, key) => {
    expect(datePartKey(text)).toBe(key);
    const part = parseDateTime(text.split('T')[0]);
    expect(part === null ? null : part.getFullYear() * 10_000 + (part.getMonth() + 1) * 100 + part.getDate()).toBe(key);
  });
});

describe('timeOfDateText', () => {
  it.each([
    '2025-03-20T12:30:15.250',
    '1403-01-01T00:00:00.000',
    '2024-02-29T23:59:59.999',
    // clock changes in zones that have them
    '2025-03-09T02:30:00.000',
    '2025-11-02T01:30:00.000',
    '2025-03-30T01:30:00.000',
    '2025-02-29T10:00:00.000',
    '2025-04-31T10:00:00.000',
    '2025-03-20T24:00:00.000',
    '2025-03-20',
    '2025-03-20T12:30:15Z',
    '2025-03-20T12:30:15.250+03:30',
    '0099-03-20T12:30:15.250',
    'x025-03-20T12:30:15.250',
    '',
  ])('reads %j as parseDateTime does', (text) => {
    // An unreadable text becomes NaN on both sides, and toBe counts NaN as equal to itself.
    const expected = parseDateTime(text)?.getTime() ?? NaN;
    expect(timeOfDateText(text)).toBe(expected);
  });

  it('gives NaN for what is not text', () => {
    expect(timeOfDateText(20250320)).toBeNaN();
    expect(timeOfDateText(null)).toBeNaN();
  });
});
