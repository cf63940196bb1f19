/*
 * Drives the invoice list's controller without rendering, against a box seeded with sales,
 * pre-invoices and purchases. Before each test the controller registry is emptied and pre-invoices
 * are switched off, so a test that wants their tab turns the setting on before it calls build. The
 * tests then change the tab, the status or the period and compare the ids in shown. Those three
 * changes rebuild the list themselves, while a controller that has just been made lists nothing
 * until init or one of them has run.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FactorDB, type SettingsData } from '@data/models';
import * as boxes from '@data/utils/boxes';
import { setCurrentSettings } from '@data/utils/currentSettings';
import { setUpPostingKit } from '@data/utils/fx/postingTestKit.testkit';
import { resetControllers } from '@core/common/utils/private/controllerRegistry';
import { invoiceScreenController } from './InvoiceScreenController';

// 20 Esfand 1402 = 10 March 2024.
setUpPostingKit(new Date(2024, 2, 10, 12, 0, 0));

/**
 * The uuid follows from the id, so invoices with different ids stay apart in the box. The default
 * date lies five days before the kit's clock.
 */
const f = (id: number, status: number | null, isBuy: boolean, date = '2024-03-05T10:00:00.000') => new FactorDB({ id, uuid: `u${id}`, status, isBuy, date });

/**
 * Has a case for each rule under test: sales of status 1, 8 and 9, the statuses 900 and 901 of the
 * pre-invoice tab, 444 on both a sale and a purchase, and purchases with and without a status. The
 * ids are added out of order, so that the expected order cannot come from the order of adding.
 */
async function seed(): Promise<void> {
  for (const inv of [
    f(3, 1, false),
    f(12, 8, false),
    f(7, 9, false),
    f(9, 444, false),
    f(20, 900, false),
    f(21, 901, false),
    f(30, null, true),
    f(31, 444, true),
    f(29, 2, true),
  ]) {
    await boxes.factor.add(inv);
  }
}

const ids = (list: readonly FactorDB[]) => list.map((x) => x.id);

// Without the reset, the tab and filters chosen in one test would still be set in the next, since
// the registry hands out the same controller again.
beforeEach(async () => {
  resetControllers();
  setCurrentSettings({ usePreFactor: false } as SettingsData);
  await seed();
});

describe('the invoice list\'s tabs', () => {
  it('sales leave out pre-invoices and 444, highest id first; purchases ignore the status filter but never list 444', () => {
    const c = invoiceScreenController();
    c.build();
    c.init();
    expect(c.tabs).toEqual(['فروش', 'خرید']);
    expect(ids(c.shown)).toEqual([12, 7, 3]);
    c.changeTab(1);
    expect(c.tabTitle).toBe('خرید');
    // Neither purchase has status 8, so a filter that counted on this tab would leave the list
    // empty.
    c.chooseStatus(8);
    expect(ids(c.shown)).toEqual([30, 29]);
  });

  it('with pre-invoices on the pre-invoice tab goes first, the page opens on sales, and 901 lists only on it', () => {
    setCurrentSettings({ usePreFactor: true } as SettingsData);
    const c = invoiceScreenController();
    c.build();
    c.init();
    expect(c.tabs).toEqual(['پیش\u200Cفاکتور', 'فروش', 'خرید']);
    // The new tab takes index 0, so build moves the index from 0 to 1 for the sale tab to stay the
    // chosen one.
    expect([c.tabIndex, c.tabTitle]).toEqual([1, 'فروش']);
    expect(ids(c.shown)).toEqual([12, 7, 3]);
    c.changeTab(0);
    expect(ids(c.shown)).toEqual([21, 20]);
    c.chooseStatus(901);
    expect(ids(c.shown)).toEqual([21]);
    // Built again, the tab is not put in front twice.
    c.build();
    expect(c.tabs).toHaveLength(3);
  });

  it.each<[number, number[]]>([
    [8, [12]],
    [9, [7]],
    [1, [3]],
  ])('the chip %i lists only sales of that status', (code, listed) => {
    const c = invoiceScreenController();
    // No build is needed here: the controller starts with the sale and purchase tabs, with the
    // sale tab chosen.
    c.init();
    c.chooseStatus(code);
    expect(ids(c.shown)).toEqual(listed);
    expect(c.filterActive).toBe(true);
  });

  it('changing the tab clears the status, the period and the dot', () => {
    const c = invoiceScreenController();
    c.init();
    c.chooseStatus(8);
    c.applyRange({ year: 1402, month: 12, day: 1 }, { year: 1402, month: 12, day: 2 });
    // Going to purchases and back shows that the filters are dropped rather than kept per tab: all
    // three sales are listed again, not just number 12.
    c.changeTab(1);
    c.changeTab(0);
    expect([c.statusFilter, c.allDates, c.filterActive]).toEqual([0, true, false]);
    expect(ids(c.shown)).toEqual([12, 7, 3]);
  });
});

describe('a picked period counts whole days', () => {
  // 1 to 10 Esfand 1402 are 20 to 29 February 2024.
  it.each<[string, string, { year: number; month: number; day: number }, { year: number; month: number; day: number }, boolean]>([
    ['the first moment of the first day', '2024-02-20T00:00:00.000', { year: 1402, month: 12, day: 1 }, { year: 1402, month: 12, day: 10 }, true],
    ['the last day, late', '2024-02-29T23:59:00.000', { year: 1402, month: 12, day: 1 }, { year: 1402, month: 12, day: 10 }, true],
    ['the day after the last', '2024-03-01T00:00:00.000', { year: 1402, month: 12, day: 1 }, { year: 1402, month: 12, day: 10 }, false],
    ['the day before the first', '2024-02-19T23:59:59.000', { year: 1402, month: 12, day: 1 }, { year: 1402, month: 12, day: 10 }, false],
    ['a one-day range, its noon', '2024-02-25T12:00:00.000', { year: 1402, month: 12, day: 6 }, { year: 1402, month: 12, day: 6 }, true],
  ])('%s (%s)', async (_case, date, first, last, listed) => {
    await boxes.factor.add(f(50, 1, false, date));
    const c = invoiceScreenController();
    // The range includes both of its ends as whole days: 23:59 on 29 February is in, and midnight
    // of 1 March is out.
    c.applyRange(first, last);
    expect(c.shown.some((x) => x.id === 50)).toBe(listed);
    // Dropping the period lists it again.
    c.clearRange();
    expect(c.shown.some((x) => x.id === 50)).toBe(true);
    // The dot stays lit although no filter is left, because clearRange touches the period alone.
    expect(c.filterActive).toBe(true);
  });
});
