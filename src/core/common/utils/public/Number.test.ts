/*
 * Checks how numbers become display text: comma grouping, the short Persian form for chart axes
 * and the wording of balances. Grouping takes both numbers and typed strings, and the balance
 * texts are built on it.
 */
import { describe, expect, it } from 'vitest';
import { Number as Num } from './Number';

describe('Number.addCommas', () => {
  // The string "12.0" loses its fraction because that is exactly "0", while "1234.50" keeps the
  // zero as written.
  it.each([
    [1234567, '1,234,567'],
    [12.0, '12'],
    ['12.0', '12'],
    [1234.56, '1,234.56'],
    ['1234.50', '1,234.50'],
    ['۱۲۳۴', '1,234'],
    ['۱۲۳۴ تومان', '1,234 تومان'],
    [-1234, '-1,234'],
    [123, '123'],
    [0, '0'],
    ['abc1234', 'abc1,234'],
    ['1234 and 5678', '1,234 and 5,678'],
    ['1234.5678', '1,234.5678'],
  ])('%j gives %s', (value, text) => {
    expect(Num.addCommas(value)).toBe(text);
  });

  // Digits are converted only when nothing but Persian letters and digits is left after blanks and
  // some punctuation are set aside. A minus sign or a Latin digit stops that, and the grouping
  // then matches Latin digits alone.
  it('leaves Persian digits alone in a text that mixes in Latin digits or a minus sign', () => {
    expect(Num.addCommas('-۱۲۳۴')).toBe('-۱۲۳۴');
    expect(Num.addCommas('۱۲۳۴ 5678')).toBe('۱۲۳۴ 5,678');
  });

  // For -1.5e22 the digits are "15" and the point falls after 23 places, so 21 zeros are appended
  // before grouping.
  it.each([
    [1e21, '1,000,000,000,000,000,000,000'],
    [-1.5e22, '-15,000,000,000,000,000,000,000'],
    [2 ** 70, '1,180,591,620,717,411,300,000'],
    [0.0000001, '0.0000001'],
    [-1.25e-8, '-0.0000000125'],
    [1234.0000001, '1,234.0000001'],
  ])('writes %d without exponent form as %s', (value, text) => {
    expect(Num.addCommas(value)).toBe(text);
  });

  it.each([[null], [true], [{}], [[1]]])('refuses %j', (value) => {
    expect(() => Num.addCommas(value)).toThrow('Type should be String or int');
  });
});

describe('Number.compact', () => {
  it.each([
    [0, '0'],
    [500, '500'],
    [1500, '1.5\u00A0هزار'],
    [2_000_000, '2\u00A0میلیون'],
    [12_000_000, '12\u00A0میلیون'],
    [2_500_000_000, '2.5\u00A0میلیارد'],
  ])('%d reads %s', (value, text) => {
    expect(Num.compact(value)).toBe(text);
  });
});

describe('Number.financial', () => {
  it.each([
    [-1500, '1,500 بدهکار'],
    [1500, '1,500 طلب\u200Cکار'],
    [0, 'تسویه'],
    [-1234567.5, '1,234,567.5 بدهکار'],
  ])('%d is %s', (balance, text) => {
    expect(Num.financial(balance)).toBe(text);
  });
});
