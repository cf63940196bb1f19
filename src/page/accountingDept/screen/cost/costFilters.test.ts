import { describe, expect, it } from 'vitest';
import { DateConvertor } from '../../../../core/common/utils/public/DateConvertor';
import { inRange } from './costFilters';

const day = (y: number, m: number, d: number) => DateConvertor.fromJalali(y, m, d);

describe('the date range of the costs tab', () => {
  const from = day(1403, 1, 1);
  const to = day(1403, 1, 31);
  const at = (d: Date, hour: number) => new Date(d.getFullYear(), d.getMonth(), d.getDate(), hour).toISOString();
  it.each([
    ['first day 10:00', at(day(1403, 1, 1), 10), true],
    ['last day 10:00', at(day(1403, 1, 31), 10), true],
    ['the day after', at(day(1403, 2, 1), 0), false],
    ['the day before', at(day(1402, 12, 29), 23), false],
    ['no date', '', false],
  ])('%s', (_, date, listed) => {
    expect(inRange(date, from, to)).toBe(listed);
  });
});
