/*
 * Checks the key comparator twice: pair by pair against a table of exact results, then as the
 * callback of a real sort. The table sets numbers against the empty string and '0', so that a
 * comparison by converted value would show.
 */
import { describe, expect, it } from 'vitest';
import type { CaskKey } from '../binary/CaskKey';
import { defaultKeyComparator } from './defaultKeyComparator';

describe('defaultKeyComparator', () => {
  it.each<[CaskKey, CaskKey, number]>([
    [1, 2, -1],
    [2, 1, 1],
    [7, 7, 0],
    [4294967295, 0, 1],
    [0, '', -1],
    [4294967295, '0', -1],
    ['', 0, 1],
    ['a', 'b', -1],
    ['B', 'a', -1], // code units, not letters
    ['ab', 'abc', -1], // a prefix comes first
    ['abc', 'ab', 1],
    ['x', 'x', 0],
    ['\uffff', '\u{1F600}', 1], // UTF-16 code units: the surrogate 0xD83D sorts below 0xFFFF
    ['10', '9', -1],
  ])('compare(%j, %j) = %i', (a, b, expected) => {
    expect(defaultKeyComparator(a, b)).toBe(expected);
  });

  it('puts integers first, ascending, then texts', () => {
    const keys: CaskKey[] = [3, 'a', 1, 'B', 2];
    // Sorting a mixed array shows that the pairwise answers agree with one another.
    expect([...keys].sort(defaultKeyComparator)).toEqual([1, 2, 3, 'B', 'a']);
  });
});
