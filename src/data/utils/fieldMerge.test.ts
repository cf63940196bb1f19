import { describe, expect, it } from 'vitest';
import { HybridClock, changedFields, formatStamp, maxLeadMs, mergeChange, parseStamp, unitsOf } from './fieldMerge';

const at = (wall: number, node = 'n') => formatStamp(wall, 0, node);
const lines = unitsOf('factor');

describe('the bounded clock', () => {
  it.each([
    ['a stamp within the bound', 1_000 + maxLeadMs, 1_000 + maxLeadMs],
    ['a stamp ten minutes ahead', 1_000 + 600_000, 1_000 + maxLeadMs],
    ['a stamp behind', 500, 1_000],
  ])('moves past %s no further than the bound', (_case, seen, wall) => {
    const clock = new HybridClock('me', () => 1_000);
    clock.observe(at(seen));
    clock.tick();
    expect(parseStamp(clock.last)?.wall).toBe(wall);
  });

  it('reads a kept stamp far ahead back within the bound', () => {
    const clock = new HybridClock('me', () => 1_000, at(1_000 + 3_600_000));
    expect(parseStamp(clock.tick())?.wall).toBe(1_000 + maxLeadMs);
  });
});

describe('units', () => {
  const base = { status: 1, productUID: ['p1'], amount: [3], sellPrice: [10], description: '' };

  it('a change of one line field stamps every line field, and nothing else', () => {
    expect(changedFields(base, { ...base, amount: [5] }, lines).sort()).toEqual(['amount', 'buyPrice', 'productID', 'productUID', 'sellPrice', 'vat']);
    expect(changedFields(base, { ...base, status: 9 }, lines)).toEqual(['status']);
  });

  it('a unit is taken whole or not at all, each other field by its own stamp', () => {
    const stored = { ...base, status: 9, amount: [4] };
    const storedClocks = { status: at(30), productUID: at(10), amount: at(20), sellPrice: at(10) };
    const change = { ...base, amount: [5], sellPrice: [12], description: 'x' };
    // The change's lines are newer than the stored lines' newest stamp; its status is older.
    const taken = mergeChange(stored, storedClocks, change, { productUID: at(25), amount: at(25), sellPrice: at(25), status: at(5), description: at(25) }, lines);
    expect(taken.record).toMatchObject({ status: 9, amount: [5], sellPrice: [12], description: 'x' });
    // Older than one stored line field: none of the lines is taken.
    const refused = mergeChange(stored, storedClocks, change, { productUID: at(15), amount: at(15), sellPrice: at(15) }, lines);
    expect(refused.record).toMatchObject({ amount: [4], sellPrice: [10] });
    expect(refused.taken).not.toContain('sellPrice');
  });
});
