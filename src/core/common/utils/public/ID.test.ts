import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ID, setProfileIdSource } from './ID';

const box = (...ids: (number | null)[]) => ({ values: ids.map((id) => ({ id })) });

describe('ID.newId and ID.endId', () => {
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

  it('is the v5 URL-namespace uuid of millisecond + profile id (+ id)', () => {
    vi.setSystemTime(1_700_000_000_000);
    expect(ID.uidNew()).toBe('c7878e63-84cf-5d13-894b-9d7ce1c80396');
    expect(ID.uidNew({ id: 5 })).toBe('d097e2ab-84ba-5d5d-884a-25d12c746b15');
  });

  it('the name is the sum: id 5 at t equals id 4 at t + 1; the same millisecond repeats', () => {
    vi.setSystemTime(1_700_000_000_000);
    const a = ID.uidNew({ id: 5 });
    expect(ID.uidNew({ id: 5 })).toBe(a);
    vi.setSystemTime(1_700_000_000_001);
    expect(ID.uidNew({ id: 4 })).toBe(a);
    expect(ID.uidNew({ id: 5 })).not.toBe(a);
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
