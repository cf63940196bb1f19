/*
 * Checks which costs the date range and the settled choice let through, and which invoices count
 * as having a shipping cost. The range cases call the predicate directly, while the others build a
 * fresh ledger through useCosts and compare ids, so the order of the result is tested too.
 */
import { describe, expect, it } from 'vitest';
import { DateConvertor } from '@core/common/utils/public/DateConvertor';
import { filterCosts, inRange, shippingInvoices } from './costFilters';
import { useCosts } from './costLedger.testkit';

const day = (y: number, m: number, d: number) => DateConvertor.fromJalali(y, m, d);

describe('the date range of the costs tab', () => {
  const from = day(1403, 1, 1);
  const to = day(1403, 1, 31);
  // Takes the hour in local time before converting to ISO, because inRange compares against local
  // day starts; the cases then hold in whatever time zone the tests run.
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

describe('the settled filter', () => {
  // cost1 paid in full, cost2 overpaid (rest -20,000), cost3 partly paid, cost4 without payments
  it.each([
    ['همه', [4, 3, 2, 1]],
    ['تسویه‌شده', [1]],
    ['تسویه‌نشده', [4, 3]],
  ] as const)('%s', (settled, ids) => {
    const r = useCosts();
    // With allDates set the two dates are not looked at, so only the settled choice decides. Cost
    // 2, at -20,000, is neither 0 nor at least 1 and is listed under the first choice alone.
    const f = { allDates: true, fromDate: new Date(), toDate: new Date(), settled };
    expect(filterCosts(r.cost, f).map((c) => c.id)).toEqual(ids);
  });

  it('lists invoices with a shipping cost only', () => {
    const r = useCosts();
    expect(shippingInvoices(r.factor).map((f) => f.id)).toEqual([12]);
  });
});
