import { describe, expect, it } from 'vitest';
import { plainRadii, ringRadii } from './ringOptions';

describe('the rings around the net worth', () => {
  it.each([
    ['the usual text on a phone', 76, 370, 210],
    ['doubled text on a phone of 390', 152, 370, 420],
    ['doubled text on a phone of 320', 152, 300, 420],
    ['a box narrower than the rings want', 152, 200, 420],
  ])('with %s: the hole holds the figure, the main ring lies inside the debt arc, the arc inside the box where it can', (_, hole, width, height) => {
    const r = ringRadii(hole, width, height);
    expect(r.inner).toBeGreaterThanOrEqual(hole / 2);
    expect(r.main).toBeGreaterThan(r.inner);
    expect(r.debt).toBeGreaterThan(r.main);
    // The arc keeps a little ring of its own even when the box is too small for more.
    expect(r.debt).toBeLessThanOrEqual(Math.max(Math.min(width, height) / 2 - 8, r.inner + 12));
  });

  it('a hole smaller than the drawn one keeps the rings as drawn', () => {
    expect(ringRadii(0, 370, 210)).toEqual(plainRadii);
  });
});
