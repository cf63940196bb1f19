/*
 * Checks how the value axis writes its figures. The chart's option is built as a plain object and
 * its axis formatter is called directly, so nothing is drawn.
 */
import { describe, expect, it } from 'vitest';
import type { SeriesPair } from '@data/utils/fx/profitSeries';
import { option } from './SalesChart';

/**
 * The second period is empty, which the option accepts. These points don't affect the expected
 * texts, since each test passes its own figures to the formatter.
 */
const pair: SeriesPair = [
  [
    { label: 'شنبه', value: 12_000_000 },
    { label: 'یکشنبه', value: 1500 },
  ],
  [],
];

/** The value axis's text of each figure, as the chart would draw it. */
function axis(props: { plainValues?: boolean; card?: readonly [string, string] }, values: number[]): string[] {
  const o = option({ pair, column: true, dark: false, ...props }) as { yAxis: { axisLabel: { formatter: (v: number) => string } } };
  return values.map((v) => o.yAxis.axisLabel.formatter(v));
}

describe('the value axis of a chart', () => {
  it.each([
    ['a report', {}, ['0', '1.5\u00A0هزار', '2\u00A0میلیون', '12\u00A0میلیون']],
    ['the home card', { card: ['این هفته', 'هفته گذشته'] as const }, ['0', '1.5\u00A0هزار', '2\u00A0میلیون', '12\u00A0میلیون']],
    ['a count report', { plainValues: true }, ['0', '1,500', '2,000,000', '12,000,000']],
  ])('in %s reads Persian words or whole numbers with separators', (_, props, texts) => {
    expect(axis(props, [0, 1500, 2_000_000, 12_000_000])).toEqual(texts);
  });
});
