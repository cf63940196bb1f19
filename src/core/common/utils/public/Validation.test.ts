/*
 * Checks which texts pass as a mobile number.
 */
import { describe, expect, it } from 'vitest';
import { Validation } from './Validation';

describe('Validation.tel', () => {
  // Exactly ten Latin digits must follow a prefix, so "0912345678" fails with nine after its 0,
  // and blanks or hyphens fail too.
  it.each([
    ['09123456789', true],
    ['989123456789', true],
    ['+989123456789', true],
    ['00989123456789', true],
    ['0912345678', false],
    ['091234567890', false],
    ['0912 3456789', false],
    ['0912-345-6789', false],
    ['', false],
    ['۰۹۱۲۳۴۵۶۷۸۹', false],
    ['9123456789', false],
    ['0912345678a', false],
    // Two numbers joined pass: the pattern repeats.
    ['0912345678909123456789', true],
  ])('%j is %s', (text, ok) => {
    expect(Validation.tel(text)).toBe(ok);
  });
});
