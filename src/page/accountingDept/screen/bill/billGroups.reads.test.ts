import { expect, it } from 'vitest';
import { BillDB, FactorDB } from '@data/models';
import * as boxes from '@data/utils/boxes';
import { setUpPostingKit } from '@data/utils/fx/postingTestKit.testkit';
import { countFieldReads } from '@data/utils/wholeReads.testkit';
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
