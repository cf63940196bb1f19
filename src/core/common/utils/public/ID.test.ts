/*
 * Checks how new records are numbered and how their uids are made, with plain objects in place of
 * an open box. The uid tests share the module-wide profile id source, so it is set before each one
 * and reset to give undefined afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ID, setProfileIdSource } from './ID';

const box = (...ids: (number | null)[]) => ({ values: ids.map((id) => ({ id })) });

describe('ID.newId and ID.endId', () => {
  // In 3, 7, 5 the walk keeps 7, so the next id is 8; going by the last record would give 6.
  it.each([
    [[], 1, 0],
    [[3, 7, 5], 8, 7],
    [[1], 2, 1],
    [[10, 2], 11, 10],
  ])('ids %j give next %i and end %i', (ids, next, end) => {
    expect(ID.newId(box(...ids))).toBe(next);
    expect(ID.endId(box(...ids))).toBe(end);
  });

  it('passes over records without an id instead of failing', () => {
    expect(ID.newId(box(null, 4))).toBe(5);
  });

  it('a closed box fails as the box does', () => {
    const closed = {
      get values(): never {
        throw new Error('Box has already been closed.');
      },
    };
    expect(() => ID.newId(closed)).toThrow('Box has already been closed.');
  });
});

describe('ID.uidNew', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    setProfileIdSource(() => 42);
  });
  afterEach(() => {
    vi.useRealTimers();
    setProfileIdSource(() => undefined);
  });

  it('never repeats, even for the same millisecond, profile and id (two phones of one shop)', () => {
    // With the clock fixed, each call sums to 1700000000000 + 42 + 5 = 1700000000047, so the
    // random bytes alone keep the 200 uids apart.
    vi.setSystemTime(1_700_000_000_000);
    const made = new Set(Array.from({ length: 200 }, () => ID.uidNew({ id: 5 })));
    expect(made.size).toBe(200);
  });

  it('writes the 36-character lower-case 8-4-4-4-12 form, version 5', () => {
    vi.setSystemTime(1_234_567);
    expect(ID.uidNew()).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-5[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });

  it.each([[undefined], [null]])('fails without a profile id (%s)', (id) => {
    setProfileIdSource(() => id);
    expect(() => ID.uidNew()).toThrow();
  });
});
