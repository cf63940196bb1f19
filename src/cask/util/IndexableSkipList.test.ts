/*
 * Checks the skip list against a plain Map whose keys are sorted by the list's own comparator.
 * Random runs change list and Map in step, compare the old value each insert or delete answers,
 * and compare the whole content after the last step. The other cases pin down single rules: height
 * limit, replacing in place, absent keys, range errors, lazy walks and clearing. Seeded generators
 * choose keys and levels in the long runs, so these repeat exactly.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { CaskKey } from '../binary/CaskKey';
import { defaultKeyComparator } from '../box/defaultKeyComparator';
import { IndexableSkipList } from './IndexableSkipList';

// Small seeded generator so that a failure can be replayed.
function mulberry32(seed: number): () => number {
  // Turns any integer seed into an unsigned 32-bit state, so the negative seeds drawn by the
  // property test work too: -1 becomes 4294967295.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit number by 2^32 stays below 1, so Math.floor(random() * n) never
    // reaches n.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * The list draws its levels from a generator of its own, so the keys a test draws don't depend on
 * how many draws the levels take.
 */
function newList(seed = 1): IndexableSkipList<CaskKey, string> {
  return new IndexableSkipList<CaskKey, string>(defaultKeyComparator, mulberry32(seed));
}

function expectMatches(list: IndexableSkipList<CaskKey, string>, model: Map<CaskKey, string>): void {
  const sorted = [...model.keys()].sort(defaultKeyComparator);
  expect(list.length).toBe(sorted.length);
  expect([...list.keys]).toEqual(sorted);
  sorted.forEach((key, position) => {
    // Reading by position subtracts link widths and indexOf adds them up, so a wrong width on a
    // link they cross shows here, though the walk over keys above, which uses level 0 only, would
    // still pass.
    const node = list._getNodeAt(position);
    expect(node.key).toBe(key);
    expect(node.value).toBe(model.get(key));
    expect(list.indexOf(key)).toBe(position);
  });
}

describe('IndexableSkipList', () => {
  it('finds every key of a few thousand random inserts and deletes by position', () => {
    const random = mulberry32(42);
    const list = newList(7);
    const model = new Map<CaskKey, string>();
    for (let i = 0; i < 6000; i++) {
      const r = random();
      // Mixes numbers 0 to 4999 with strings k0 to k1999; the ranges are small enough that keys
      // repeat and present ones get replaced or deleted.
      const key: CaskKey = r < 0.7 ? Math.floor(random() * 5000) : `k${Math.floor(random() * 2000)}`;
      if (random() < 0.3) {
        // The Map is read before it changes, so it still holds the value the list should answer.
        expect(list.delete(key)).toBe(model.get(key));
        model.delete(key);
      } else {
        expect(list.insert(key, `v${i}`)).toBe(model.get(key));
        model.set(key, `v${i}`);
      }
    }
    expect(model.size).toBeGreaterThan(2000);
    expectMatches(list, model);
  });

  it('keeps 10,000 keys at height 12 or below, each at its rank', () => {
    const list = newList(3);
    const keys = Array.from({ length: 10000 }, (_, i) => i);
    const random = mulberry32(9);
    // Shuffled keys send most inserts through the search instead of the append at the end. Each
    // key equals its final rank, which the last loop relies on.
    for (let i = keys.length - 1; i > 0; i--) {
      const j = Math.floor(random() * (i + 1));
      [keys[i], keys[j]] = [keys[j], keys[i]];
    }
    for (const key of keys) list.insert(key, String(key));
    expect(list.height).toBeLessThanOrEqual(12);
    // With a chance of one in four per level, about 10000 / 4^4 = 39 nodes should reach level 4,
    // so a lower height would mean that levels hardly grow.
    expect(list.height).toBeGreaterThan(4);
    for (let position = 0; position < 10000; position++) expect(list._getNodeAt(position).key).toBe(position);
  });

  it('never passes 12 levels even when every coin says "go up"', () => {
    // A draw of 0 always goes up, yet one insert adds at most one level: the first makes the
    // height 2, the eleventh makes it 12, and the rest stay there.
    const list = new IndexableSkipList<CaskKey, string>(defaultKeyComparator, () => 0);
    for (let i = 0; i < 40; i++) list.insert(i, String(i));
    expect(list.height).toBe(12);
    expectMatches(list, new Map(Array.from({ length: 40 }, (_, i) => [i, String(i)] as const)));
  });

  it('matches a sorted map under any sequence of operations', () => {
    const op = fc.oneof(
      fc.record({ kind: fc.constant<'insert'>('insert'), key: fc.oneof(fc.nat(60), fc.string({ maxLength: 3 })) }),
      fc.record({ kind: fc.constant<'delete'>('delete'), key: fc.oneof(fc.nat(60), fc.string({ maxLength: 3 })) }),
      fc.record({ kind: fc.constant<'clear'>('clear') }),
    );
    fc.assert(
      fc.property(fc.array(op, { maxLength: 200 }), fc.integer(), (ops, seed) => {
        // The seed is part of the generated input, so a failing case is replayed and shrunk with
        // its node levels as well.
        const list = newList(seed);
        const model = new Map<CaskKey, string>();
        ops.forEach((o, i) => {
          if (o.kind === 'clear') {
            list.clear();
            model.clear();
          } else if (o.kind === 'insert') {
            expect(list.insert(o.key, `v${i}`)).toBe(model.get(o.key));
            model.set(o.key, `v${i}`);
          } else {
            expect(list.delete(o.key)).toBe(model.get(o.key));
            model.delete(o.key);
          }
        });
        expectMatches(list, model);
      }),
    );
  });

  it('keeps every rank when keys mostly come in ascending order, with deletes and inserts between', () => {
    const random = mulberry32(5);
    const list = newList(11);
    const model = new Map<CaskKey, string>();
    let next = 0;
    // A delete makes the list forget its last nodes, and the next insert at the end must find them
    // by search, so the run keeps switching between both ways of linking.
    for (let i = 0; i < 5000; i++) {
      const r = random();
      if (r < 0.6) {
        // The next larger key: linked at the end.
        const key = next;
        // Steps of 1 to 3 leave gaps, so a later key below next may be new between two neighbours
        // or already present.
        next += 1 + Math.floor(random() * 3);
        expect(list.insert(key, `a${i}`)).toBeUndefined();
        model.set(key, `a${i}`);
      } else {
        const key = Math.floor(random() * next);
        if (r < 0.75) {
          expect(list.delete(key)).toBe(model.get(key));
          model.delete(key);
        } else {
          expect(list.insert(key, `b${i}`)).toBe(model.get(key));
          model.set(key, `b${i}`);
        }
      }
    }
    expectMatches(list, model);
    // Ascending inserts after a clear must link from the head again; remembered last nodes would
    // hang them on the removed chain.
    list.clear();
    model.clear();
    for (let i = 0; i < 300; i++) {
      list.insert(i, String(i));
      model.set(i, String(i));
    }
    expectMatches(list, model);
  });

  it('replaces the value of a present key in place and answers the old one', () => {
    const list = newList();
    list.insert('a', 'one');
    list.insert('b', 'two');
    const node = list._getNode('a');
    expect(list.insert('a', 'three')).toBe('one');
    // The same node object must stay linked, so whoever holds it sees the new value.
    expect(list._getNode('a')).toBe(node);
    expect(list.length).toBe(2);
    expect([...list.values]).toEqual(['three', 'two']);
  });

  it('answers nothing for an absent key and changes nothing', () => {
    const list = newList();
    list.insert(1, 'one');
    expect(list.delete(2)).toBeUndefined();
    expect(list.delete('1')).toBeUndefined();
    expect(list._getNode(2)).toBeUndefined();
    // Key 0 sorts before the only entry, so the search never leaves the head; key 5 stops on entry
    // 1, which doesn't match.
    expect(list.indexOf(0)).toBe(-1);
    expect(list.indexOf(5)).toBe(-1);
    expect(list.length).toBe(1);
  });

  it.each([
    ['an empty list at 0', 0, 0],
    ['the position equal to length', 3, 3],
    ['a negative position', 3, -1],
    ['a fractional position', 3, 0.5],
  ])('fails %s with a range error', (_name, size, position) => {
    const list = newList();
    for (let i = 0; i < size; i++) list.insert(i, String(i));
    expect(() => list._getNodeAt(position)).toThrow(RangeError);
    expect(() => list._getNodeAt(position)).toThrow(String(position));
  });

  it('reads values lazily, at the time they are walked', () => {
    const list = newList();
    // Taken while the list is empty: each spread starts a new walk from the head, so it sees the
    // inserts and later the delete.
    const values = list.values;
    list.insert(2, 'two');
    list.insert(1, 'one');
    expect([...values]).toEqual(['one', 'two']);
    list.delete(1);
    expect([...values]).toEqual(['two']);
  });

  it('starts over after clear', () => {
    const list = newList();
    for (let i = 0; i < 100; i++) list.insert(i, String(i));
    list.clear();
    expect(list.length).toBe(0);
    expect(list.height).toBe(1);
    expect([...list.values]).toEqual([]);
    list.insert('x', 'x');
    expect(list._getNodeAt(0).key).toBe('x');
  });
});
