import { describe, expect, it } from 'vitest';
import { positionByUid } from './recordPosition';

describe('positionByUid', () => {
  const stored = [{ uid: 'a' }, { uid: '' }, { uid: null }, {}, { uid: 'b' }, { uid: 'a' }];
  it.each<[string | null | undefined, number]>([
    ['a', 0],
    ['b', 4],
    ['gone', -1],
    // A record without a uid is never taken for the one asked for.
    ['', -1],
    [null, -1],
    [undefined, -1],
  ])('%j stands at %i', (uid, at) => {
    expect(positionByUid(stored, uid)).toBe(at);
  });
});
