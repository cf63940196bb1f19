/*
 * Checks how opening credits and debts are validated, turned into bills, numbered, listed and
 * completed. Records and settings go through the `boxes` module, while `SaveHelper.save` is mocked
 * to note each bill in `saved` and add it to the bill box. Before each test the settings are
 * rebuilt with two of the four steps open, and person 3 is added for lookups by UID. The cases
 * build on two helpers, `form` for a filled entry sheet and `bill` for a stored record, and
 * override just the fields they are about.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BillDB, LocalSetting, PersonDB } from '@data/models';
import * as boxes from '@data/utils/boxes';
import { SaveHelper } from '@data/utils/SaveHelper';
import { setUpPostingKit } from '@data/utils/fx/postingTestKit.testkit';
import { addBalance, checkTexts, completeStep, loadEntries, nextBillId, type BalanceForm, type BalanceKind } from './openingBalance';

// Months count from 0 in this constructor, so 2 is March; the record date expected below,
// 2024-03-10T12:00:00.000, is this moment.
setUpPostingKit(new Date(2024, 2, 10, 12, 0, 0));
let saved: BillDB[];

beforeEach(async () => {
  await boxes.localSetting.clear();
  // The debt and credit steps are the open ones, so completing both must also turn `init` off.
  await boxes.localSetting.add(new LocalSetting({ init: true, firstInvoice: true, firstDebt: false, firstCreadit: false, firstInvest: true }));
  await boxes.person.add(new PersonDB({ id: 3, uid: 'p3', name: 'رضا', mobile: '09121234567', backup: 'ok', inserter: 0 }));
  saved = [];
  // Adding the bill to the box as well keeps the box in step with what was saved, as id numbering
  // and listing read from there.
  vi.spyOn(SaveHelper, 'save').mockImplementation(async (record) => {
    const bill = record as BillDB;
    saved.push(bill);
    await boxes.bill.add(bill);
    return '200';
  });
});

/**
 * Passes every check for a credit. For a debt it fails until `debtFor` is given, which the refusal
 * table uses.
 */
const form = (over: Partial<BalanceForm> = {}): BalanceForm => ({
  personText: 'رضا (09121234567)',
  personID: 3,
  personUID: 'p3',
  total: '1,000,000 تومان',
  left: '400,000 تومان',
  debtFor: null,
  ...over,
});

const bill = (id: number, over: Partial<BillDB> = {}) => new BillDB({ id, uid: `b${id}`, debtor: 0, creditor: 0, total: 0, paid: 0, unPaid: 0, ...over });

describe('an opening balance', () => {
  // The last three columns are the expected total, paid and unpaid amounts; paid is total minus
  // left, so 1,000,000 with 400,000 left gives 600,000. The other rows are the two limits, left
  // equal to the total and left 0.
  it.each([
    ['1,000,000 with 400,000 left', '1,000,000 تومان', '400,000 تومان', 1000000, 600000, 400000],
    ['all of it left', '500 تومان', '500 تومان', 500, 0, 500],
    ['nothing left', '500 تومان', '0 تومان', 500, 500, 0],
  ])('%s', async (_c, total, left, t, paid, unPaid) => {
    const out = await addBalance('credit', form({ total, left }));
    expect(out.ok).toBe(true);
    expect(saved[0]).toMatchObject({ total: t, paid, unPaid });
  });

  // The person goes on the debtor side for a credit and the creditor side for a debt, with 0 and
  // an empty UID opposite. Services link to the cost side, C-1; goods and any credit link to the
  // invoice side, F-1. The returned entry carries just the prefix.
  it.each([
    ['credit', null, { debtor: 3, creditor: 0, debtorUID: 'p3', creditorUID: '', to: 'f0', toUID: 'F-1', type: 'credit' }, 'F-'],
    ['debt', 'goods', { debtor: 0, creditor: 3, debtorUID: '', creditorUID: 'p3', to: 'f0', toUID: 'F-1', type: 'debt' }, 'F-'],
    ['debt', 'services', { debtor: 0, creditor: 3, debtorUID: '', creditorUID: 'p3', to: 'c0', toUID: 'C-1', type: 'debt' }, 'C-'],
  ] as const)('a %s for %s', async (kind, debtFor, fields, entryLink) => {
    const out = await addBalance(kind, form({ debtFor }));
    expect(saved[0]).toMatchObject({ ...fields, inserter: 0, id: 1 });
    expect(saved[0].date).toBe('2024-03-10T12:00:00.000');
    expect(saved[0].deadLine).toBe(saved[0].date);
    expect(out).toMatchObject({ ok: true, entry: { name: 'رضا', debt: 400000, total: 1000000, toUID: entryLink } });
    if (kind === 'debt') expect(out.ok && out.entry.mobile).toBe('09121234567');
  });

  // The last two rows break several rules at once and so fix the order of the checks. `clearLeft`
  // is true just when the remaining amount exceeds the total, here by 1.
  it.each([
    ['no person', 'debt', { personText: '', personUID: '' }, checkTexts.person, false],
    ['no total', 'debt', { total: '' }, checkTexts.total, false],
    ['no remaining amount', 'debt', { left: '' }, checkTexts.left, false],
    ['more left than the total', 'debt', { left: '1,000,001 تومان' }, checkTexts.leftAboveTotal, true],
    ['no kind on the debts page', 'debt', {}, checkTexts.debtFor, false],
    ['nothing at all: the person first', 'debt', { personText: '', personUID: '', total: '', left: '' }, checkTexts.person, false],
    ['no total and too much left: the total first', 'credit', { total: '', left: '5 تومان' }, checkTexts.total, false],
  ] as const)('%s is refused', async (_c, kind: BalanceKind, over, error, clearLeft) => {
    expect(await addBalance(kind, form(over))).toEqual({ ok: false, error, clearLeft });
    expect(saved).toEqual([]);
  });
});

describe('the next bill id', () => {
  // Bills are added in the order written, and the last one added counts as the last id. From
  // 1000057 the first four characters are cut, leaving "057", so 58 follows for both directions;
  // if 58 is held, 59. After a plain 12 a credit tries 13 and moves to 14 if 13 is held, while a
  // debt follows the largest id, 40, with 41.
  it.each([
    ['an empty box', [], 1, 1],
    ['a last id written "10000" and 57', [bill(3), bill(1000057)], 58, 58],
    ['last 12 with 40 held', [bill(40), bill(12)], 13, 41],
    ['last 12 with 40 and 13 held', [bill(40), bill(13), bill(12)], 14, 41],
    ['a running number already used', [bill(58), bill(1000057)], 59, 59],
  ])('%s: credits %d, debts %d', async (_c, bills, credit, debt) => {
    for (const b of bills) await boxes.bill.add(b);
    expect([nextBillId('credit'), nextBillId('debt')]).toEqual([credit, debt]);
  });
});

describe('the listed balances', () => {
  // Bill 4 has a person on both sides and so belongs to neither list. Bill 3's person cannot be
  // found, yet its amount must still be listed, with an empty name.
  it('lists every bill of the direction, a sale among the credits, and persons not on the device without a name', async () => {
    await boxes.bill.add(bill(1, { debtor: 3, debtorUID: 'p3', unPaid: 700, toUID: 'F-some-invoice' }));
    await boxes.bill.add(bill(2, { creditor: 3, creditorUID: 'p3', unPaid: 200, toUID: 'C-1' }));
    await boxes.bill.add(bill(3, { debtor: 9, debtorUID: 'gone', unPaid: 5, toUID: 'F-1' }));
    await boxes.bill.add(bill(4, { debtor: 3, creditor: 5, unPaid: 9 }));
    expect(loadEntries('credit')).toMatchObject([
      { name: 'رضا', debt: 700, toUID: 'F-some-invoice' },
      { name: '', debt: 5, toUID: 'F-1' },
    ]);
    expect(loadEntries('debt')).toEqual([{ name: 'رضا', mobile: '09121234567', debt: 200, toUID: 'C-1' }]);
  });
});

describe('completing the step', () => {
  // The order matters: after the debt step the credit step is still open, so `init` must stay true
  // until the second call.
  it('sets its flag; the last one open ends the first use', async () => {
    await completeStep('debt');
    expect(boxes.localSetting.getAt(0)).toMatchObject({ firstDebt: true, firstCreadit: false, init: true });
    await completeStep('credit');
    expect(boxes.localSetting.getAt(0)).toMatchObject({ firstDebt: true, firstCreadit: true, init: false });
  });
});
