import { describe, expect, it } from 'vitest';
import { Price } from './Price';

describe('Price', () => {
  it.each([
    [1234.5, '1,235'],
    [-1234.4, '-1,234'],
    [-1234.5, '-1,235'],
    [0, '0'],
    [-0.4, '0'],
    [999, '999'],
    [1000000, '1,000,000'],
  ])('show(%d) is %s', (amount, text) => {
    expect(Price.show(amount)).toBe(text);
  });

  it('showWithCurrency adds a blank and تومان', () => {
    expect(Price.showWithCurrency(0)).toBe('0 تومان');
    expect(Price.showWithCurrency(1250)).toBe('1,250 تومان');
  });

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
});
