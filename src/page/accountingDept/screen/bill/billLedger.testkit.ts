// One small ledger for the payments page's tests: an invoice paid in two parts, a receipt without
// invoice, one creditor's opening balances, a settled cost, a deleted and an open smart invoice,
// and a commission payment that no document lists.
import { BillDB, CostDB, FactorDB, PersonDB, ProfileDB } from '@data/models';
import type { BoxImpl } from '@cask/box/BoxImpl';
import { assignBoxHandle } from '@data/utils/boxes';
import { useBoxes } from '@data/utils/fx/fakeBoxes.testkit';

/**
 * Fills the box handles with known records, so code that reads through `boxes` can be tested on
 * fixed sums. useLedger builds the records, lets the caller alter them, then points the boxes at
 * the arrays. ledgerRecords can also be called alone, for the records without touching a box. The
 * bill helper below reads the id from what follows the first letter of the uid ('b7' gives 7), so
 * another shape of uid would give NaN; given fields are spread last and win over its defaults.
 */
const bill = (uid: string, fields: Partial<ConstructorParameters<typeof BillDB>[0]>) =>
  new BillDB({ id: Number(uid.slice(1)), uid, backup: 'ok', inserter: 0, deadLine: '-', ...fields } as ConstructorParameters<typeof BillDB>[0]);

/**
 * Shared by b1 and b2, which both carry the invoice's whole total: groupOf sums paid to 300,000 +
 * 200,000 = 500,000, leaving a debt of 500,000.
 */
const sale = { to: 'f12', toUID: 'F-inv12', debtor: 1, debtorUID: 'p1', creditorUID: '-', total: 1_000_000 };
/**
 * The '-' debtor counts as the business, so candidateGroups puts b4 and b5 into one group of
 * creditor p2.
 */
const opening = { debtorUID: '-', creditorUID: 'p2' };

export function ledgerRecords() {
  // Order matters: groupOf takes id, date, total and type from a group's first bill, so b4 ahead
  // of b5 gives that group the total 400,000.
  const bills = [
    bill('b1', { ...sale, paid: 300_000, date: '2026-12-01T10:00:00', type: 'paid' }),
    bill('b2', { ...sale, paid: 200_000, date: '2026-12-02T10:00:00', type: 'cheque' }),
    bill('b3', { to: 'ff', toUID: 'ff', debtorUID: 'p1', creditorUID: '', debtor: 1, total: 50_000, paid: 50_000, date: '2026-12-03T09:00:00', type: '' }),
    bill('b4', { ...opening, to: 'f0', toUID: 'F-1', total: 400_000, paid: 0, date: '2026-11-01T08:00:00', type: 'credit' }),
    bill('b5', { ...opening, to: 'c0', toUID: 'C-1', total: 100_000, paid: 100_000, date: '2026-11-05T08:00:00', type: 'paid' }),
    bill('b6', { to: 'c7', toUID: 'C-cost7', debtorUID: '-', creditor: 3, creditorUID: 'p3', total: 80_000, paid: 80_000, date: '2026-12-04T12:00:00', type: 'paid' }),
    bill('b7', { to: 'f13', toUID: 'F-inv13', debtorUID: 'p1', creditorUID: '-', total: 70_000, paid: 0, date: '2026-12-05T12:00:00', type: 'deleted' }),
    bill('b8', { to: 'f14', toUID: 'F-inv14', debtorUID: 'p1', creditorUID: '-', total: 60_000, paid: 0, date: '2026-12-06T12:00:00', type: 'smart' }),
    bill('b9', { to: 'cm5', toUID: '', debtorUID: '-', creditorUID: 'p3', total: 9_000, paid: 9_000, date: '2026-12-06T12:00:00', type: 'paid' }),
  ];
  // Invoice 15 names a bill that does not exist, so its list stays empty and candidateGroups drops
  // it.
  const factor = [
    new FactorDB({ id: 12, uuid: 'inv12', billUID: ['b1', 'b2'] } as ConstructorParameters<typeof FactorDB>[0]),
    new FactorDB({ id: 13, uuid: 'inv13', billUID: ['b7'] } as ConstructorParameters<typeof FactorDB>[0]),
    new FactorDB({ id: 14, uuid: 'inv14', billUID: ['b8'] } as ConstructorParameters<typeof FactorDB>[0]),
    new FactorDB({ id: 15, uuid: 'inv15', billUID: ['gone'] } as ConstructorParameters<typeof FactorDB>[0]),
  ];
  // Cost 7 is settled, since 80,000 is paid of 80,000; cost 8 has no bills and forms no group.
  const cost = [
    new CostDB({ id: 7, uid: 'cost7', billUID: ['b6'] } as ConstructorParameters<typeof CostDB>[0]),
    new CostDB({ id: 8, uid: 'cost8', billUID: [] } as ConstructorParameters<typeof CostDB>[0]),
  ];
  const person = [
    new PersonDB({ id: 1, uid: 'p1', name: 'علی رضایی' } as ConstructorParameters<typeof PersonDB>[0]),
    new PersonDB({ id: 2, uid: 'p2', name: 'پخش نور' } as ConstructorParameters<typeof PersonDB>[0]),
    new PersonDB({ id: 3, uid: 'p3', name: 'تعمیرات امید' } as ConstructorParameters<typeof PersonDB>[0]),
  ];
  return { bill: bills, factor, cost, person };
}

/**
 * The cast hides that only these four members exist. The length is fixed when the box is made,
 * while values stays the caller's own array.
 */
function fakeBox(values: readonly object[]) {
  return { isOpen: true, values, length: values.length, getAt: (i: number) => values[i] } as unknown as BoxImpl<unknown>;
}

/** Points the boxes at the ledger (or the given changes of it); answers the records. */
export function useLedger(change: (r: ReturnType<typeof ledgerRecords>) => void = () => {}) {
  const records = ledgerRecords();
  // Must run before the boxes are made: a person pushed later would appear in values but not in
  // length.
  change(records);
  useBoxes({ bill: records.bill, factor: records.factor, cost: records.cost });
  assignBoxHandle('person', fakeBox(records.person));
  assignBoxHandle('financialPeriod', fakeBox([]));
  assignBoxHandle('prf', fakeBox([new ProfileDB({ id: 7, name: 'فروشگاه' } as ConstructorParameters<typeof ProfileDB>[0])]));
  return records;
}
