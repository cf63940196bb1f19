/*
 * Fixes the unit table's ids, their order and the exact spelling that a substring search over the
 * names depends on.
 */
import { describe, expect, it } from 'vitest';
import { productUnits } from './productUnits';

describe('product units', () => {
  it('has ids 0 to 26 in order, the empty name first, each name once', () => {
    expect([...productUnits.keys()]).toEqual(Array.from({ length: 27 }, (_, i) => i));
    expect(productUnits.get(0)).toBe('');
    const names = [...productUnits.values()];
    expect(new Set(names).size).toBe(27);
  });

  it('writes the names the search finds as the picker expects', () => {
    const matching = (q: string) => [...productUnits.values()].filter((n) => n !== '' && n.includes(q));
    expect(matching('متر')).toEqual(['متر', 'سانتی\u200Cمتر', 'مترمربع', 'مترمکعب']);
    expect(matching('گرم')).toEqual(['کیلوگرم', 'گرم']);
    // The kasra is part of the stored name; the same two letters without it would not be equal.
    expect(productUnits.get(6)).toBe('ش\u0650ل');
  });
});
