/*
 * Checks how `billGroups` and `candidateGroups` read the stored boxes: how often they touch the
 * payments, and that the cheaper way gives the same groups as a plain lookup. The first test
 * bounds the number of `uid` reads, and the second compares the result with `AccountingFX.allBill`
 * on scrambled data. The last block covers groups kept between calls, which must cost no reads
 * while nothing changes and must be right again after a write to the payment, invoice or cost box.
 * Read counters are attached after the boxes are filled, so the setup is not counted.
 */
import { describe, expect, it } from 'vitest';
import { BillDB, CostDB, FactorDB } from '@data/models';
import * as boxes from '@data/utils/boxes';
import { setUpPostingKit } from '@data/utils/fx/postingTestKit.testkit';
import { countFieldReads, countWholeReads } from '@data/utils/wholeReads.testkit';
import { AccountingFX } from '@data/utils/fx/AccountingFX';
import { billGroups, candidateGroups } from './billGroups';

setUpPostingKit();

it('gathers each invoice\'s payments in one walk of the payments, not by reading every payment per invoice', async () => {
  const invoices = 60;
  const bills: BillDB[] = [];
  // Each invoice gets two payments, 400 and 600, which together make its total of 1000.
  for (let i = 1; i <= invoices; i++) {
    const link = { to: `f${i}`, toUID: `F-inv${i}`, debtorUID: 'p1', creditorUID: '-', total: 1000, date: '2024-03-01T10:00:00' };
    bills.push(new BillDB({ id: 2 * i, uid: `b${i}a`, paid: 400, type: 'paid', ...link }), new BillDB({ id: 2 * i + 1, uid: `b${i}b`, paid: 600, type: 'paid', ...link }));
  }
  await boxes.bill.putAll(bills.map((b, i) => [i, b] as const));
  // Even positions hold the "a" payment of each pair, so after the filter index i belongs to
  // invoice i + 1. The partner's uid is made by swapping the last letter: 'b7a' gives 'b7b'.
  const factors = bills.filter((_, i) => i % 2 === 0).map((b, i) => new FactorDB({ id: i + 1, uuid: `inv${i + 1}`, billUID: [b.uid as string, `${(b.uid as string).slice(0, -1)}b`] }));
  await boxes.factor.putAll(factors.map((f, i) => [i, f] as const));

  // Counting starts here, after the uids were read to build the invoices. The limit below comes to
  // 120 + 60 = 180 reads.
  const reads = countFieldReads(bills, 'uid');
  const groups = billGroups('دریافت');
  expect(groups).toHaveLength(invoices);
  expect(groups.every((g) => g.paid === 1000 && g.billItem.length === 2)).toBe(true);
  // Once per payment to index it and once per group for its uid; a scan per invoice reads 120 × 60.
  expect(reads.count).toBeLessThanOrEqual(bills.length + invoices);
});

it('each document gets the payments its uids name, each once, in box order, as a lookup of each uid finds them', async () => {
  // A fixed seed makes the "random" data the same on every run, so a failure can be repeated. The
  // first draw is 7 × 16807 = 117649, and 117649 % 30 = 19 gives the first payment the uid 'u19'.
  let seed = 7;
  const random = (n: number) => ((seed = (seed * 16807) % 2147483647) % n);
  const uids = Array.from({ length: 30 }, (_, i) => `u${i}`);
  // Uids repeat among the payments, and the documents list some twice and some unknown.
  const bills = Array.from({ length: 120 }, (_, i) => new BillDB({ id: i, uid: uids[random(uids.length)], to: `f${1 + random(9)}`, debtorUID: 'p1', creditorUID: '-', total: 10, paid: 1, date: '2024-03-01T10:00:00' }));
  // Draws 0 to 4 uids for a document; about one in ten is 'gone', which no payment carries.
  const named = () => Array.from({ length: random(5) }, () => (random(10) === 0 ? 'gone' : uids[random(uids.length)]));
  // Keys out of order: box order is key order, not the order of writing.
  await boxes.bill.putAll(bills.map((b, i) => [(i * 37) % 120, b] as const));
  await boxes.factor.putAll(Array.from({ length: 40 }, (_, i) => [i, new FactorDB({ id: i, uuid: `inv${i}`, billUID: named() })] as const));
  await boxes.cost.putAll(Array.from({ length: 10 }, (_, i) => [i, new CostDB({ id: i, uid: `cost${i}`, billUID: named() })] as const));
  // The reference result looks up each document's uids separately, invoices before costs, and
  // drops documents without a payment. The comparison below is therefore strict about the order of
  // groups too.
  const expected = [...boxes.factor.values, ...boxes.cost.values].map((d) => AccountingFX.allBill(d.billUID ?? [])).filter((c) => c.length > 0);
  expect(candidateGroups()).toEqual(expected);
});

describe('the groups kept between reads', () => {
  // The '-' stands on opposite sides in the two records: `sale` has a debtor and lands on the
  // first tab, `cost` has a creditor and lands on the second.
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
  // Flattens both tabs into one line per group: uid, direction, paid/total, then the uids of its
  // bills.
  const shown = () =>
    [...billGroups('دریافت'), ...billGroups('پرداخت')].map((g) => `${g.uid} ${g.mode} ${g.paid}/${g.total} ${g.billItem.map((b) => b.uid).join(',')}`);

  it('switching tabs and coming back reads no payment again', async () => {
    await shop();
    // This first read builds the groups; the counters are attached after it, so they see only what
    // the later calls read.
    expect(shown()).toEqual(['b1 دریافت 400/1000 b1', 'b2 پرداخت 100/300 b2']);
    const uids = countFieldReads([...boxes.bill.values], 'uid');
    const whole = [boxes.bill, boxes.factor, boxes.cost].map((b) => countWholeReads(b as never));
    try {
      billGroups('پرداخت');
      billGroups('دریافت');
      // The counts are checked before `shown` is called again, because `shown` itself reads the
      // `uid` of each bill.
      expect(whole.map((w) => w.count)).toEqual([0, 0, 0]);
      expect(uids.count).toBe(0);
      expect(shown()).toEqual(['b1 دریافت 400/1000 b1', 'b2 پرداخت 100/300 b2']);
    } finally {
      // The boxes are shared with the other tests, so the counters come off even when an
      // expectation fails.
      whole.forEach((w) => w.restore());
    }
  });

  // Each row has a change and a follow-up write. Saving b3 needs both: the payment joins the group
  // once the invoice's `billUID` names it, giving 400 + 600 = 1000. Deleting the cost leaves b2
  // stored, but no document names it any more, so its group disappears.
  it.each([
    ['a payment saved on the invoice', () => boxes.bill.add(new BillDB({ id: 3, uid: 'b3', paid: 600, ...sale })), () => boxes.factor.put(0, new FactorDB({ id: 1, uuid: 'inv1', billUID: ['b1', 'b3'] })), ['b1 دریافت 1000/1000 b1,b3', 'b2 پرداخت 100/300 b2']],
    ['a pushed change of a payment', () => boxes.bill.putAt(0, new BillDB({ id: 1, uid: 'b1', paid: 900, ...sale })), async () => {}, ['b1 دریافت 900/1000 b1', 'b2 پرداخت 100/300 b2']],
    ['a payment deleted', () => boxes.bill.deleteAt(1), async () => {}, ['b1 دریافت 400/1000 b1']],
    ['the cost deleted', () => boxes.cost.deleteAt(0), async () => {}, ['b1 دریافت 400/1000 b1']],
    ['the payments cleared', () => boxes.bill.clear(), async () => {}, []],
  ] as const)('%s shows at the next read', async (_, change, then, expected) => {
    await shop();
    // Builds the groups before the change; without this call there would be no earlier result that
    // could wrongly be shown again.
    shown();
    await change();
    await then();
    expect(shown()).toEqual(expected);
  });
});
