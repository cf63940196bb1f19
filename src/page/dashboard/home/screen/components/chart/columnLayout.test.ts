/*
 * Checks the chart's geometry as plain numbers, with nothing rendered. `columnLayout` turns two
 * series and a box size into columns, labels and a zero line, `valueRange` gives the scale, and
 * `slotAt` leads from a tap back to a slot. Slots run from right to left, so index 0 has the
 * largest x.
 */
import { describe, expect, it } from 'vitest';
import { SalesData } from '@data/utils/fx/SalesData';
import { weekDayNames, type SeriesPair } from '@data/utils/fx/profitSeries';
import { columnLayout, slotAt, valueRange } from './columnLayout';

const phone = { width: 374, height: 170, rem: 16 };
/**
 * Missing values become 0, so `week([])` is seven days of zero and not an empty series.
 */
const week = (values: number[]): SalesData[] => weekDayNames.map((n, i) => new SalesData(n, values[i] ?? 0));
const days = (count: number, value = 1000): SalesData[] => Array.from({ length: count }, (_, i) => new SalesData(String(i + 1), value));

describe('the home card columns', () => {
  it('stand this period right of the one before in each slot, the first label at the right, heights in proportion', () => {
    const pair: SeriesPair = [week([100, 200, 0, 0, 0, 0, 50]), week([400, 0, 0, 0, 0, 0, 0])];
    const l = columnLayout(pair, phone);
    expect(l.axisLabels.map((a) => a.text)).toEqual([...weekDayNames]);
    const xs = l.axisLabels.map((a) => a.x);
    expect([...xs].sort((a, b) => b - a)).toEqual(xs);
    // Picks the columns whose middle lies within half a slot of the first label: one from each
    // series, this period's first.
    const [saturday, saturdayBefore] = l.columns.filter((c) => Math.abs(c.x + c.width / 2 - xs[0]) < l.slot / 2);
    expect(saturday.series).toBe(0);
    expect(saturdayBefore.series).toBe(1);
    expect(saturday.x).toBeGreaterThan(saturdayBefore.x);
    // Two columns and their gap fill 0.7 of the slot.
    expect(saturday.width * 2.1).toBeCloseTo(l.slot * 0.7);
    // 400 against 100 on one shared scale gives four times the height.
    expect(saturdayBefore.height).toBeCloseTo(saturday.height * 4);
    for (const c of l.columns) expect(c.y + c.height).toBeCloseTo(l.zeroY);
  });

  // Values that are all zero still get the range 0 to 1, so the scale never has a height of
  // nothing.
  it.each([
    ['all zero', [0, 0], [0, 1]],
    ['profits only', [0, 1234], [0, 1400]],
    ['a loss beside a profit', [-300, 1000], [-300, 1200]],
    ['losses only', [-90, -10], [-100, 0]],
  ])('scale to round steps that hold 0 and every value: %s', (_, values, range) => {
    expect(valueRange(values)).toEqual(range);
  });

  it('draw a loss below the zero line and a profit above it', () => {
    const l = columnLayout([week([-500, 1000]), week([])], phone);
    // The filter drops the zero days, leaving -500 and 1000. As y grows downwards, a loss starts
    // at the zero line and a profit ends there.
    const [loss, profit] = l.columns.filter((c) => c.series === 0 && c.height > 0);
    expect(loss.y).toBeCloseTo(l.zeroY);
    expect(profit.y + profit.height).toBeCloseTo(l.zeroY);
    expect(profit.height).toBeCloseTo(loss.height * 2);
  });

  // Index 30 is day 31, which the first series lacks: its value is null, not 0, and it gets no
  // column, hence 30 + 31 = 61.
  it('keep a slot for a day only one month has, with a single column', () => {
    const l = columnLayout([days(30), days(31)], phone);
    expect(l.labels).toHaveLength(31);
    expect(l.values[30]).toEqual([null, 1000]);
    expect(l.columns).toHaveLength(61);
  });

  // Three limits apply: 10 on a wide column, half the height on the very low column for 5, and
  // half the width when 31 days crowd the phone.
  it('round their corners by 10 at most, never past half a column', () => {
    const wide = columnLayout([week([1000, 5]), week([])], { ...phone, width: 800 }).columns.filter((c) => c.series === 0);
    expect(wide[0].radius).toBe(10);
    expect(wide[1].radius).toBeCloseTo(wide[1].height / 2);
    const narrow = columnLayout([days(31), days(31)], phone).columns[0];
    expect(narrow.radius).toBeCloseTo(narrow.width / 2);
    expect(columnLayout([week([]), week([])], phone).columns.every((c) => c.height === 0 && c.radius === 0)).toBe(true);
  });

  it.each([
    ['a month at the usual text size', days(31), 16],
    ['a month at double text', days(31), 32],
    ['a week at double text', week([]), 32],
  ])('leave out labels that would overlap: %s', (_, points, rem) => {
    const l = columnLayout([points, []], { ...phone, rem });
    expect(l.axisLabels.length).toBeGreaterThan(3);
    expect(l.axisLabels[0].text).toBe(points[0].label);
    // Half of each of two neighbours fits between their middles.
    const half = (text: string) => (text.length * 0.6 * 0.5 * rem) / 2;
    // `slice(1)` shifts the index, so `axisLabels[i]` is the label to the right of `a`. At rem 16
    // a two-digit label is reckoned as 2 × 0.6 × 8 = 9.6 wide, so two such neighbours need 9.6
    // between their middles.
    l.axisLabels.slice(1).forEach((a, i) => {
      const before = l.axisLabels[i];
      expect(before.x - a.x).toBeGreaterThanOrEqual(half(before.text) + half(a.text));
    });
  });

  it('tell the slot of a tap, and none outside the columns', () => {
    const l = columnLayout([week([1]), week([2])], phone);
    expect(slotAt(l, l.axisLabels[0].x)).toBe(0);
    expect(slotAt(l, l.axisLabels[6].x)).toBe(6);
    // One pixel in from either edge is still margin, outside the first and last slots.
    expect(slotAt(l, phone.width - 1)).toBe(-1);
    expect(slotAt(l, 1)).toBe(-1);
  });
});
