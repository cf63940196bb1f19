/*
 * Checks the geometry of the rings as plain calculations, without drawing a chart. The first group
 * feeds hole and box sizes to ringRadii and looks mainly at the order and bounds of the radii. The
 * second gives labelOff hand-made rectangles, like those a chart passes to its label layout
 * function, and compares exact positions.
 */
import { describe, expect, it } from 'vitest';
import { labelOff, plainRadii, ringRadii } from './ringOptions';

describe('the rings around the net worth', () => {
  // The columns are name, hole, width and height. In the tightest row the inner radius is 152 / 2
  // = 76 and the room 200 / 2 - 8 = 92, so the arc ends at 92 and the main ring is held at its
  // minimum, 76 + 8 = 84.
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
    // With no hole the inner radius stays at its floor of 35, and 35 + 45 and 35 + 60 give 80 and
    // 95.
    expect(ringRadii(0, 370, 210)).toEqual(plainRadii);
  });

  describe("a label and the card's corner link", () => {
    // Covers x from 6 to 86 and y from 170 to 204.
    const link = { x: 6, y: 170, width: 80, height: 34 };
    const line = [
      [120, 160],
      [100, 185],
      [90, 185],
    ];
    // A label must overlap on both axes to be moved: the second ends at y 164, above the link, and
    // the third starts at x 90, to its right.
    it.each([
      ['no link to keep clear of', undefined, { x: 4, y: 178, width: 70, height: 14 }],
      ['a label above the link', link, { x: 4, y: 150, width: 70, height: 14 }],
      ['a label beside the link, not over it', link, { x: 90, y: 178, width: 70, height: 14 }],
    ])('with %s, the label stays where the chart put it', (_, clear, labelRect) => {
      expect(labelOff(clear, { labelRect, labelLinePoints: line })).toEqual({});
    });

    it('a label over the link goes just above it, its line bent to it from the same point on the ring', () => {
      const moved = labelOff(link, { labelRect: { x: 4, y: 178, width: 70, height: 14 }, labelLinePoints: line });
      // Its bottom 2 px above the link's top, its middle where the label is placed.
      expect(moved.y).toBe(170 - 2 - 7);
      // The shift is 170 - 2 - (178 + 14) = -24, which takes the bend and the end from 185 to 161.
      expect(moved.labelLinePoints).toEqual([
        [120, 160],
        [100, 161],
        [90, 161],
      ]);
    });
  });
});
