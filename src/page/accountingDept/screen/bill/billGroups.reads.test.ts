import { describe, expect, it } from 'vitest';
import { BillDB, CostDB, FactorDB } from '@data/models';
import * as boxes from '@data/utils/boxes';
import { setUpPostingKit } from '@data/utils/fx/postingTestKit.testkit';
import { countFieldReads, countWholeReads } from '@data/utils/wholeReads.testkit';
import { billGroups } from './billGroups';

setUpPostingKit();

it('gathers each invoice\'s payments through the index, not by reading every payment per invoice', async () => {
  const invoices = 60;
  const bills: BillDB[] = [];
  for (let i = 1; i <= invoices; i++) {
    const link = { to: `f${i}`, toUID: `F-inv${i}`, debtorUID: 'p1', creditorUID: '-', total: 1000, date: '2024-03-01T10:00:00' };
    bills.push(new BillDB({ id: 2 * i, uid: `b${i}a`, paid: 400, type: 'paid', ...link }), new BillDB({ id: 2 * i + 1, uid: `b${i}b`, paid: 600, type: 'paid', ...link }));
  }
  await boxes.bill.putAll(bills.map((b, i) => [i, b] as const));
  const factors = bills.filter((_, i) => i % 2 === 0).map((b, i) => new FactorDB({ id: i + 1, uuid: `inv${i + 1}`, billUID: [b.uid as string, `${(b.uid as string).slice(0, -1)}b`] }));
  await boxes.factor.putAll(factors.map((f, i) => [i, f] as const));

  const reads = countFieldReads(bills, 'uid');
  const groups = billGroups('دریافت');
  expect(groups).toHaveLength(invoices);
  expect(groups.every((g) => g.paid === 1000 && g.billItem.length === 2)).toBe(true);
  // Once per payment to index it and once per group for its uid; a scan per invoice reads 120 × 60.
  expect(reads.count).toBeLessThanOrEqual(bills.length + invoices);
});

describe('the groups kept between reads', () => {
  const sale = { to: 'f1', toUID: 'F-inv1', debtorUID: 'p1', creditorUID: '-', total: 1000, date: '2024-03-01T10:00:00', type: 'paid' };
  const cost = { to: 'c1', toUID: 'C-cost1', debtorUID: '-', creditorUID: 'p2', total: 300, date: '2024-03-02T10:00:00', type: 'paid' };
  async function shop(): Promise<void> {
    await boxes.bill.putAll([
      [0, new BillDB({ id: 1, uid: 'b1', paid: 400, ...sale })],
      [1, new BillDB({ id: 2, uid: 'b2', paid: 100, ...cost })],
    ]);
    await boxes.factor.put(0, new FactorDB({ id: 1, uuid: 'inv1', billUID: ['b1'] }));
    await boxes.cost.put(0, new CostDB({ id: 1, uid: 'cost1', billUID: ['b2'] }));
  }
  const shown = () =>
    [...billGroups('دریافت'), ...billGroups('پرداخت')].map((g) => `${g.uid} ${g.mode} ${g.paid}/${g.total} ${g.billItem.map((b) => b.uid).join(',')}`);

  it('switching tabs and coming back reads no payment again', async () => {
    await shop();
    expect(shown()).toEqual(['b1 دریافت 400/1000 b1', 'b2 پرداخت 100/300 b2']);
    const uids = countFieldReads([...boxes.bill.values], 'uid');
    const whole = [boxes.bill, boxes.factor, boxes.cost].map((b) => countWholeReads(b as never));
    try {
      billGroups('پرداخت');
      billGroups('دریافت');
      expect(whole.map((w) => w.count)).toEqual([0, 0, 0]);
      expect(uids.count).toBe(0);
      expect(shown()).toEqual(['b1 دریافت 400/1000 b1', 'b2 پرداخت 100/300 b2']);
    } finally {
      whole.forEach((w) => w.restore());
    }
  });

  it.each([
    ['a payment saved on the invoice', () => boxes.bill.add(new BillDB({ id: 3, uid: 'b3', paid: 600, ...sale })), () => boxes.factor.put(0, new FactorDB({ id: 1, uuid: 'inv1', billUID: ['b1', 'b3'] })), ['b1 دریافت 1000/1000 b1,b3', 'b2 پرداخت 100/300 b2']],
    ['a pushed change of a payment', () => boxes.bill.putAt(0, new BillDB({ id: 1, uid: 'b1', paid: 900, ...sale })), async () => {}, ['b1 دریافت 900/1000 b1', 'b2 پرداخت 100/300 b2']],
    ['a payment deleted', () => boxes.bill.deleteAt(1), async () => {}, ['b1 دریافت 400/1000 b1']],
    ['the cost deleted', () => boxes.cost.deleteAt(0), async () => {}, ['b1 دریافت 400/1000 b1']],
    ['the payments cleared', () => boxes.bill.clear(), async () => {}, []],
  ] as const)('%s shows at the next read', async (_, change, then, expected) => {
    await shop();
    shown();
    await change();
    await then();
    expect(shown()).toEqual(expected);
  });
});
