/*
 * Pins what an invoice card shows and allows: the status changes on offer, whether a purchase can
 * be deleted, its total and its payments. Invoices are built in memory and handed straight to
 * InvoiceFX; the payment cases also fill the bill box. The cancel window depends on the kit's
 * clock and on the dayForCancel setting, so the status tests set that setting first.
 */
import { describe, expect, it } from 'vitest';
import { BillDB, FactorDB, type SettingsData } from '../../models';
import * as boxes from '../boxes';
import { setCurrentSettings } from '../currentSettings';
import { countWholeReads } from '../wholeReads.testkit';
import { InvoiceFX } from './InvoiceFX';
import { setUpPostingKit } from './postingTestKit.testkit';

// Noon of 10 March 2024.
setUpPostingKit(new Date(2024, 2, 10, 12, 0, 0));

/**
 * The default status date lies exactly 24 hours before the kit's noon, so a window of one day has
 * just run out and one of three days has two left.
 */
const sale = (fields: Partial<NonNullable<ConstructorParameters<typeof FactorDB>[0]>> = {}) =>
  new FactorDB({ id: 1, uuid: 'inv', isBuy: false, status: 1, date: '2024-03-09T12:00:00.000', statusDate: '2024-03-09T12:00:00.000', ...fields });

const withCancelDays = (days: number) => setCurrentSettings({ dayForCancel: days } as SettingsData);

describe('the status changes a card offers', () => {
  // Two days of the window remain here, so the empty lists come from the status itself.
  it.each<[number, number[]]>([
    [1, [2, 3, 8, 9, 100]],
    [2, [3, 8, 9, 100]],
    [3, [8, 9, 100]],
    [8, []],
    [9, []],
    [100, []],
    [900, []],
    [901, []],
  ])('with the cancel window open, from %i: %j', (status, offers) => {
    withCancelDays(3);
    expect(InvoiceFX.statusOffers(sale({ status }))).toEqual(offers);
  });

  // One day after 12:00:30 on the 9th leaves 30 seconds, which is less than a whole minute and
  // counts as closed.
  it.each<[string, number, string]>([
    ['the window closed', 1, '2024-03-09T12:00:00.000'],
    ['dayForCancel 0', 0, '2024-03-10T11:00:00.000'],
    ['30 seconds left', 1, '2024-03-09T12:00:30.000'],
  ])('with %s, from 1: no cancel or return', (_case, days, statusDate) => {
    withCancelDays(days);
    expect(InvoiceFX.statusOffers(sale({ statusDate }))).toEqual([2, 3, 100]);
  });

  // One day after 12:01:00 ends at 12:01 today, the smallest remainder that still counts.
  it('one whole minute left still offers cancel and return', () => {
    withCancelDays(1);
    expect(InvoiceFX.statusOffers(sale({ statusDate: '2024-03-09T12:01:00.000' }))).toEqual([2, 3, 8, 9, 100]);
  });

  // From 13:00 yesterday an hour is left; from 11:00 it ended an hour ago.
  it('without a status date the window runs from the invoice date', () => {
    withCancelDays(1);
    expect(InvoiceFX.statusOffers(sale({ statusDate: null, date: '2024-03-09T13:00:00.000' }))).toEqual([2, 3, 8, 9, 100]);
    expect(InvoiceFX.statusOffers(sale({ statusDate: null, date: '2024-03-09T11:00:00.000' }))).toEqual([2, 3, 100]);
  });
});

describe('deleting a purchase from its card', () => {
  const purchase = (fields: Partial<NonNullable<ConstructorParameters<typeof FactorDB>[0]>> = {}) =>
    new FactorDB({ id: 4, uuid: 'p', isBuy: true, personID: 3, status: null, description: 'خرید ماهانه', ...fields });

  // The sale has person 3, so a missing person is not what refuses it.
  it.each<[string, FactorDB, boolean]>([
    ['a purchase of a supplier', purchase(), true],
    ['a purchase of person 0', purchase({ personID: 0 }), false],
    ['a deleted purchase', purchase({ status: 444 }), false],
    ['the opening stock', purchase({ description: 'موجودی اولیه انبار' }), false],
    ['a sale', sale({ personID: 3 }), false],
  ])('%s: %s', (_case, invoice, offered) => {
    expect(InvoiceFX.canDeleteFromCard(invoice)).toBe(offered);
  });
});

describe('a card\'s total', () => {
  // At cost 2×100 + 50 = 250; at sale prices 2×150 + 80 = 380, then + 30 − 20 = 390.
  it('a purchase at cost, without excess and discount; a sale at sale prices with both', () => {
    const lines = { amount: [2, 1], buyPrice: [100, 50], sellPrice: [150, 80], excess: 30, discount: 20 };
    expect(InvoiceFX.cardTotal(new FactorDB({ ...lines, isBuy: true }))).toBe(250);
    expect(InvoiceFX.cardTotal(new FactorDB({ ...lines, isBuy: false }))).toBe(390);
  });
});

describe('a card\'s payments', () => {
  it('no bills: nothing paid, not settled', () => {
    expect(InvoiceFX.cardSettlement(sale({ billUID: null }))).toEqual({ paid: 0, settled: false });
  });

  // 600 + 400 meets b1's total of 1000. Bills 3 and 4 are not listed, so their 999 must not count.
  it('settled when the first bill\'s total equals what all paid; older bills are found by id', async () => {
    await boxes.bill.add(new BillDB({ id: 1, uid: 'b1', total: 1000, paid: 600 }));
    await boxes.bill.add(new BillDB({ id: 2, uid: '', total: 0, paid: 400 }));
    await boxes.bill.add(new BillDB({ id: 3, uid: 'other', total: 0, paid: 999 }));
    await boxes.bill.add(new BillDB({ id: 4, uid: '', total: 0, paid: 999 }));
    expect(InvoiceFX.cardSettlement(sale({ billUID: ['b1'], billID: [2] }))).toEqual({ paid: 1000, settled: true });
    expect(InvoiceFX.cardSettlement(sale({ billUID: ['b1'], billID: [] }))).toEqual({ paid: 600, settled: false });
  });

  it('every card finds its payments through the index: the bill box is read whole once, to build it', async () => {
    const bills = Array.from({ length: 40 }, (_, i) => [i, new BillDB({ id: i, uid: i % 4 === 0 ? '' : `b${i}`, total: 100, paid: 10 })] as const);
    await boxes.bill.putAll(bills);
    const reads = countWholeReads(boxes.bill);
    try {
      // Multiples of four are found by id and pay 10; the other even numbers list two uids and pay
      // 20.
      for (let i = 0; i < 40; i += 2) {
        const listed = i % 4 === 0 ? { billUID: [], billID: [i] } : { billUID: [`b${i}`, `b${i + 1}`], billID: [] };
        expect(InvoiceFX.cardSettlement(sale(listed)).paid).toBe(i % 4 === 0 ? 10 : 20);
      }
      expect(reads.count).toBeLessThanOrEqual(1);
    } finally {
      // Restored even when an expectation fails, so the counter does not outlive the test.
      reads.restore();
    }
  });
});
