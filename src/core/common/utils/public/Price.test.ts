/*
 * Checks whole-Toman text, the amount read back from typed text, and the scaled figure with its
 * unit word.
 */
import { describe, expect, it } from 'vitest';
import { Price } from './Price';

describe('Price', () => {
  // Rounding works on the magnitude, so -1234.5 gives -1,235 where Math.round alone would give
  // -1234. The negative zero from -0.4 shows as a plain 0.
  it.each([
    [1234.5, '1,235'],
    [-1234.4, '-1,234'],
    [-1234.5, '-1,235'],
    [0, '0'],
    [-0.4, '0'],
    [999, '999'],
    [1000000, '1,000,000'],
    [1e21, '1,000,000,000,000,000,000,000'],
    [-2.5e21, '-2,500,000,000,000,000,000,000'],
  ])('show(%d) is %s', (amount, text) => {
    expect(Price.show(amount)).toBe(text);
  });

  it('showWithCurrency adds a blank and تومان', () => {
    expect(Price.showWithCurrency(0)).toBe('0 تومان');
    expect(Price.showWithCurrency(1250)).toBe('1,250 تومان');
  });

  // The point in "12.50" is dropped like any other sign, which leaves 1250.
  it.each([
    [Price.showWithCurrency(1250), 1250],
    ['', 0],
    ['۱۲۳۴', 0],
    ['-5', 5],
    ['12.50', 1250],
    ['ab 1 2', 12],
    ['99999999999999999999', 0],
    ['9223372036854775807', 2 ** 63], // the largest 64-bit integer, as the nearest double
    ['9223372036854775808', 0],
  ])('toInt(%j) is %d', (text, amount) => {
    expect(Price.toInt(text)).toBe(amount);
  });

  // The unit is chosen before rounding: 999,999 is divided by 1,000 and 999.999 rounds to 1000,
  // still in thousands.
  it.each([
    [1_000_000, 1000, 'هزار تومان'],
    [1_000_001, 1, 'میلیون تومان'],
    [1_234_567, 1.23, 'میلیون تومان'],
    [999_999, 1000, 'هزار تومان'],
    [1_000, 1000, 'تومان'],
    [1_001, 1, 'هزار تومان'],
    [500, 500, 'تومان'],
    [12.345, 12.35, 'تومان'],
    [-2_500_000, -2500000, 'تومان'],
  ])('sepPrice(%d) is %d with %s', (amount, scaled, unit) => {
    expect(Price.sepPrice(amount)).toBe(scaled);
    expect(Price.sepPriceCurrency(amount)).toBe(unit);
  });
});
