/*
 * Checks, one table row per case, that stepping a count leaves no floating-point tail and that pad
 * text outside the accepted number forms reads as undefined.
 */
import { describe, expect, it } from 'vitest';
import { readCount, readPrice, stepCount } from './lineCount';

describe('line counts', () => {
  // 1.005 shows three decimals, so its sum is rounded to three; 0.3 − 1 gives −0.7, as a step does
  // not stop at zero.
  it.each([
    [1.5, -1, 0.5],
    [0.5, 1, 1.5],
    [2.25, 1, 3.25],
    [3, 1, 4],
    [1.1, 1, 2.1],
    [0.3, -1, -0.7],
    [1.005, 1, 2.005],
  ])('%d %d gives %d', (count, delta, expected) => {
    expect(stepCount(count, delta)).toBe(expected);
  });

  it.each([
    ['3', 3],
    ['2.5', 2.5],
    ['.5', 0.5],
    ['0', 0],
    ['', undefined],
    ['-2', undefined],
    ['1e3', undefined],
    ['abc', undefined],
  ])('the pad\'s count "%s" reads %s', (text, expected) => {
    expect(readCount(text)).toBe(expected);
  });

  it.each([
    ['1500', 1500],
    ['0', 0],
    ['1500.5', undefined],
    ['', undefined],
    ['-3', undefined],
  ])('the pad\'s price "%s" reads %s', (text, expected) => {
    expect(readPrice(text)).toBe(expected);
  });
});
