/*
 * Checks the id rule of new documents, the closed-period guard and the invoice type texts. The id
 * cases pass plain objects, while the period cases write to the shared financialPeriod box that
 * the guard reads for itself.
 */
import { describe, expect, it } from 'vitest';
import { FinancialPeriod } from '../../models';
import * as boxes from '../boxes';
import { DateConvertor } from '@core/common/utils/public/DateConvertor';
import { invoiceTypeText, isInClosedPeriod, nextDocumentId } from './docConventions';
import { setUpPostingKit } from './postingTestKit.testkit';

setUpPostingKit();

/**
 * nextDocumentId reads only the ids in values, so nothing else of a box is needed.
 */
const box = (...ids: number[]) => ({ values: ids.map((id) => ({ id })) });

describe('nextDocumentId', () => {
  // The running number is read from the fifth character on: 1000057 leaves "057", so 58 comes
  // next. With 58 and 59 taken it steps on to 60.
  it.each<[string, number[], number]>([
    ['an empty box', [], 1],
    ['a plain largest id', [3, 57], 58],
    ['a running number after "10000"', [5, 1000057], 58],
    ['a running number with a leading zero', [10000041], 42],
    ['"10000" itself read as running number 0', [9999, 10000], 1],
    ['a running number already taken', [58, 59, 1000057], 60],
    ['a box counted up to 10000 over ids 1..', [1, 2, 3, 10000], 4],
  ])('%s', (_case, ids, expected) => {
    expect(nextDocumentId(box(...ids))).toBe(expected);
  });

  it('never hands out an id the box holds', () => {
    // The largest id, 10000, reads as running number 0, so the search starts at 1 and must pass
    // all ten thousand ids.
    const ids = Array.from({ length: 10000 }, (_, i) => i + 1);
    const next = nextDocumentId(box(...ids));
    expect(ids).not.toContain(next);
    expect(next).toBe(10001);
  });
});

describe('isInClosedPeriod', () => {
  // The odd milliseconds matter: the end must survive being written as text to the millisecond for
  // the last check to tell one apart.
  const end = new Date(2024, 0, 31, 23, 59, 59, 500);

  it('refuses the end instant and accepts a millisecond later; an empty box closes nothing', async () => {
    expect(isInClosedPeriod(DateConvertor.localIso(end))).toBe(false);
    await boxes.financialPeriod.add(new FinancialPeriod({ id: 1, endDate: DateConvertor.localIso(end) }));
    expect(isInClosedPeriod(DateConvertor.localIso(end))).toBe(true);
    expect(isInClosedPeriod(DateConvertor.localIso(new Date(end.getTime() - 86_400_000)))).toBe(true);
    expect(isInClosedPeriod(DateConvertor.localIso(new Date(end.getTime() + 1)))).toBe(false);
  });

  it('reads the period stored last, even when another ends later', async () => {
    await boxes.financialPeriod.add(new FinancialPeriod({ id: 1, endDate: '2024-06-30T00:00:00.000' }));
    await boxes.financialPeriod.add(new FinancialPeriod({ id: 2, endDate: '2024-01-31T00:00:00.000' }));
    // March lies inside the period ending in June, but the last one stored ends in January, so the
    // date stays open.
    expect(isInClosedPeriod('2024-03-01T10:00:00.000')).toBe(false);
    expect(isInClosedPeriod('2024-01-15T10:00:00.000')).toBe(true);
  });
});

describe('invoiceTypeText', () => {
  it.each([
    ['sell', 'B|U'],
    ['new', 'B|U'],
    ['convert', 'B|U'],
    ['pf', 'pf|B|U'],
    ['buy', 'buy'],
  ])('mode %s gives %s', (mode, expected) => {
    expect(invoiceTypeText(mode, 'U')).toBe(expected);
  });
});
