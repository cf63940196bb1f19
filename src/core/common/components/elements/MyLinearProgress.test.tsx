// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { MyLinearProgress, progressLabel } from './MyLinearProgress';

afterEach(cleanup);

describe('MyLinearProgress', () => {
  // Rounding is to two decimals of a percent: 0.12345 becomes 1234.5, rounds to 1235 and reads
  // 12.35%. Values above 1 are capped, and 0 / 0 is NaN, which reads as done.
  it.each([
    [0.5, '50%'],
    [0.1234, '12.34%'],
    [0.333, '33.3%'],
    [0.12345, '12.35%'],
    [0, '0%'],
    [1.7, '100%'],
    [0 / 0, '100%'],
  ])('%d reads %s', (value, label) => {
    expect(progressLabel(value)).toBe(label);
  });

  it.each([
    [0.25, '25%'],
    [1.7, '100%'],
    [0 / 0, '100%'],
  ])('fills %d to %s, left to right', (value, width) => {
    render(<MyLinearProgress value={value} color="#3DB15A" />);
    const bar = screen.getByRole('progressbar');
    expect(bar).toHaveAttribute('dir', 'ltr');
    // The fill is the one element inside the bar with an inline style, so the attribute selector
    // finds it without its class name.
    expect((bar.querySelector('[style]') as HTMLElement).style.inlineSize).toBe(width);
  });
});
