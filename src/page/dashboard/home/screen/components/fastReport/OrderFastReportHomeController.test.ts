/*
 * Checks which invoices the quick report counts and how far a ring fills. Each count test puts its
 * invoices into a fake box, runs the shared controller's init under a fixed clock and compares the
 * resulting counts. The clock, the recount delay and the controller registry are shared by the
 * whole module, so they are set before each test and put back after it. The ring share is a pure
 * function and is checked on its own.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FactorDB } from '@data/models';
import { useBoxes as fillBoxes } from '@data/utils/fx/fakeBoxes.testkit';
import { setClock } from '@core/common/utils/public/clock';
import { resetControllers } from '@core/common/utils/private/controllerRegistry';
import { orderFastReportHomeController, recountDelay } from './OrderFastReportHomeController';
import { ringShare } from './StatusRing';

const NOW = new Date(2024, 8, 20, 12, 0, 0, 0);
const pad = (n: number, w = 2) => String(n).padStart(w, '0');
/**
 * Writes the local clock fields with no zone suffix; toISOString would shift them to UTC, while
 * NOW is built as local time.
 */
const iso = (d: Date) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`;
const ago = (ms: number) => iso(new Date(NOW.getTime() - ms));
const DAY = 86_400_000;
const sale = (status: number, date = ago(DAY), isBuy = false) => new FactorDB({ status, date, isBuy } as never);

/**
 * Calls init with its default settling, so the count goes through the timer, which beforeEach sets
 * to 0 ms. The flag must end up flipped, as the card redraws on nothing else.
 */
async function counts(invoices: FactorDB[], days = 7) {
  fillBoxes({ factor: invoices });
  const c = orderFastReportHomeController();
  const before = c.refresh.get();
  await c.init(days);
  expect(c.refresh.get()).toBe(!before);
  const { totalCount, preInvoiceCount, registeredCount, readyCount, sentCount, cancelledCount } = c;
  return { total: totalCount, pre: preInvoiceCount, registered: registeredCount, ready: readyCount, sent: sentCount, cancelled: cancelledCount };
}

beforeEach(() => {
  setClock(() => NOW);
  recountDelay.ms = 0;
});
// Drops the controllers too, so that no test starts with the counts or the flag of the one before.
afterEach(() => {
  setClock(null);
  recountDelay.ms = 500;
  resetControllers();
});

describe('quick report counts', () => {
  it('every status once within the range; a deleted sale counts nowhere', async () => {
    // The total of 7 is 1, 1, 2, 3, 8, 9 and 100. 900 goes to the pre-invoices, 444 and 901 are
    // skipped, 8 and 9 share the cancelled count, and 100 is in the total only.
    const statuses = [1, 1, 2, 3, 8, 9, 100, 444, 900, 901];
    expect(await counts(statuses.map((s) => sale(s)))).toEqual({ total: 7, pre: 1, registered: 2, ready: 1, sent: 1, cancelled: 2 });
  });

  it.each([
    ['exactly 7 × 24 h old', ago(7 * DAY), 0],
    ['one second younger', ago(7 * DAY - 1000), 1],
    ['one millisecond younger', ago(7 * DAY - 1), 1],
    ['in the future', ago(-DAY), 1],
    ['no date', undefined, 0],
    ['an unreadable date', 'دیروز', 0],
  ])('a sale %s: total %i', async (_, date, total) => {
    expect((await counts([new FactorDB({ status: 1, date, isBuy: false } as never)])).total).toBe(total);
  });

  it.each([7, 30, 90])('purchases never count, in %i days', async (days) => {
    expect(await counts([sale(1, ago(DAY), true), sale(900, ago(DAY), true)], days)).toEqual({ total: 0, pre: 0, registered: 0, ready: 0, sent: 0, cancelled: 0 });
  });

  it('the range decides: 30 days takes what 7 leaves out', async () => {
    // Ages of 20, 2 and 89 days: 7 days takes only the second, 30 adds the first, 90 adds the
    // third.
    const box = [sale(1, ago(20 * DAY)), sale(2, ago(2 * DAY)), sale(3, ago(89 * DAY))];
    expect((await counts(box, 7)).total).toBe(1);
    expect((await counts(box, 30)).total).toBe(2);
    expect((await counts(box, 90)).total).toBe(3);
  });
});

describe('ring share', () => {
  it.each([
    [2, 7, 2 / 7],
    [0, 0, 0],
    [3, 0, 1],
    [5, 2, 1],
    [7, 7, 1],
  ])('%i of %i fills %f', (count, total, share) => {
    // With no total the divisor is 1, so 3 of 0 gives 3 and is cut to 1; 5 of 2 gives 2.5 and is
    // cut the same way.
    expect(ringShare(count, total)).toBeCloseTo(share);
  });
});
