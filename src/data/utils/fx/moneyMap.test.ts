/*
 * Runs small accounts with known sums through the indexed money map and through a plain-loop
 * reference, then compares the two on generated accounts. The builders make only the records a
 * case needs, `account` fills the other boxes with empty lists, and the resulting map is checked
 * by key. Since the first group runs on both implementations, a changed rule has to be changed in
 * both. In the last group the reference's answer is itself the expected value, and the map counted
 * in turns must equal the one made in a single pass.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { account, bill, capital, cheque, commissionOf, costOf, product, purchase, sale, stock } from './fixtures.testkit';
import { TurnBudget } from '@cask/util/nextTurn';
import { type MoneyMap, moneyKeys, moneyMap, moneyMapInTurns } from './moneyMap';
import { referenceMoneyMap, referenceStockBuyPrice } from './reference/moneyMapReference.testkit';
import { sampleAccount } from './sampleAccount.testkit';
import { AccountingFX } from './AccountingFX';
import { personFinancial } from './personBalance';
import { useBoxes } from './fakeBoxes.testkit';

/**
 * Pairs of label and function: `describe.each` puts the label in the group's title and hands the
 * function to the cases as `run`.
 */
const implementations = [
  ['indexed', moneyMap],
  ['plain', referenceMoneyMap],
] as const;

describe.each(implementations)('money map (%s)', (_, run) => {
  it('gives all seventeen keys at 0, in order, for empty boxes', () => {
    const map = run(account());
    expect(Object.keys(map)).toEqual([...moneyKeys]);
    // `Object.is` tells 0 from -0, so a key that comes out as -0 fails here.
    expect(Object.values(map).every((v) => Object.is(v, 0))).toBe(true);
  });

  it.each([8, 9, 444, 800, 900, 901])('leaves a sale in status %i out of sales and credit, not its shipping', (status) => {
    // Were the sale counted, this bill would add 800 of credit. Its 200 still shows as taken, but
    // the cash holds only the shipping, −50.
    const b = bill({ to: 'f1', debtor: 7, total: 1000, paid: 200 });
    const map = run(account({ factors: [sale({ status, amount: [2], sellPrice: [500], shippingCost: 50, billUID: [b.uid!] })], bills: [b] }));
    expect(map).toMatchObject({ sellBalance: 0, sellPaidBalance: 0, cerditBalance: 0, tBalance: -50, takenBalance: 200 });
  });

  it.each([1, 2, 3, 100])('counts a sale in status %i', (status) => {
    const map = run(account({ factors: [sale({ status, amount: [2], sellPrice: [500] })] }));
    expect(map.sellBalance).toBe(1000);
  });

  it.each([
    [8, 'cancelled'],
    [9, 'returned'],
    [444, 'deleted'],
  ])('leaves a purchase in status %i, whose payment the server voided as %s, out of purchases, debts, payments and stock prices, as its supplier', (status, type) => {
    // The rest of this bill, 600, must not appear as a debt, neither in the map nor in the
    // supplier's own balance below.
    const b = bill({ to: 'f1', creditor: 7, creditorUID: 'sup', total: 900, paid: 300, type });
    const deleted = purchase({ status, amount: [3], buyPrice: [300], billUID: [b.uid!], productUID: ['p1'], date: '2024-05-01T10:00:00' });
    // The only purchase left to count: 3 × 100 = 300, and the stock of 2 is worth 2 × 100 = 200.
    // The later purchase at 300 would make it 600 if it could still supply stock.
    const older = purchase({ amount: [3], buyPrice: [100], productUID: ['p1'], date: '2024-01-01T10:00:00' });
    const map = run(account({ factors: [older, deleted], bills: [b], products: [product({ uid: 'p1' })], warehouses: [stock('p1', 2)] }));
    expect(map).toMatchObject({ buyBalance: 300, debtBalance: 0, paidBalance: 0, tBalance: 0, stockBuyBalance: 200 });
    expect(personFinancial([b], 'sup')).toBe(0);
  });

  it('sums a sale paid by two bills', () => {
    const first = bill({ to: 'f1', debtor: 7, total: 1000, paid: 400 });
    const second = bill({ to: 'f1', debtor: 7, total: 0, paid: 100 });
    // The first bill carries the total and both carry payments: 1000 − (400 + 100) leaves 500 of
    // credit.
    const invoice = sale({ amount: [4], sellPrice: [250], billUID: [first.uid!, second.uid!] });
    const map = run(account({ factors: [invoice], bills: [first, second] }));
    expect(map).toMatchObject({ sellBalance: 1000, sellPaidBalance: 500, cerditBalance: 500, takenBalance: 500, tBalance: 500, profit: 1000 });
  });

  it('takes the first bill in box order, not in the invoice list, as the one with the total', () => {
    const first = bill({ to: 'f1', debtor: 7, total: 1000, paid: 100 });
    const second = bill({ to: 'f1', debtor: 7, total: 0, paid: 100 });
    // The uids are listed in reverse on purpose. Box order gives 1000 − 200 = 800, while the
    // invoice's order would start from the total 0 and give −200.
    const invoice = sale({ amount: [1], sellPrice: [1000], billUID: [second.uid!, first.uid!] });
    expect(run(account({ factors: [invoice], bills: [first, second] })).cerditBalance).toBe(800);
  });

  // Each inner list is one owner of bills. In the last row the payments are 50 + 400 + 25 = 475
  // against a total of 0, hence −475.
  it.each([
    ['a bill listed twice by one sale counts once', [['s', 's']], { sellPaidBalance: 400, cerditBalance: 600 }],
    ['a bill shared by a sale and a cost counts for both', [['s'], ['c']], { sellPaidBalance: 400, cerditBalance: 600, debtBalance: 600 }],
    // The first bill in box order is one of "x"'s, so its total (0) is the sale's total.
    ['a sale of two uids sums their bills in box order', [['s', 'x']], { sellPaidBalance: 475, cerditBalance: -475 }],
  ] as const)('%s', (_, lists, expected) => {
    // Bills: "x" first with no total, then the sale's bill, then a second bill of "x".
    const bills = [
      bill({ uid: 'x', to: 'f1', debtor: 7, total: 0, paid: 50 }),
      bill({ uid: 'b', to: 'f1', debtor: 7, total: 1000, paid: 400 }),
      bill({ uid: 'x', to: 'f1', debtor: 7, total: 0, paid: 25 }),
    ];
    // "s" and "c" both mean the bill "b". They differ only in the owner they ask for: a list that
    // starts with "c" becomes a cost, any other a sale.
    const uidOf = (key: string): string => (key === 'x' ? 'x' : 'b');
    const factors = lists.filter((l) => l[0] !== 'c').map((l) => sale({ amount: [1], sellPrice: [1000], billUID: l.map(uidOf) }));
    const costs = lists.filter((l) => l[0] === 'c').map(() => costOf({ price: 1000, billUID: ['b'] }));
    const map = run(account({ factors, costs, bills }));
    expect(map).toMatchObject(expected);
  });

  // Without a bill there is no total to take payments from, so the 700 and the 300 count as sales
  // and purchases but leave nothing owed.
  it('adds no remainder for an invoice without bills', () => {
    const map = run(account({ factors: [sale({ amount: [1], sellPrice: [700] }), purchase({ amount: [1], buyPrice: [300] })] }));
    expect(map).toMatchObject({ sellBalance: 700, buyBalance: 300, debtBalance: 0, cerditBalance: 0 });
  });

  it('owes the rest of a cost only when it has bills', () => {
    expect(run(account({ costs: [costOf({ price: 300 })] }))).toMatchObject({ costBalance: 300, debtBalance: 0 });
    // 300 − 100 leaves 200 owed, and the 100 counts as paid out.
    const b = bill({ to: 'c1', creditor: 4, total: 300, paid: 100 });
    expect(run(account({ costs: [costOf({ price: 300, billUID: [b.uid] })], bills: [b] }))).toMatchObject({
      costBalance: 300,
      debtBalance: 200,
      paidBalance: 100,
    });
  });

  it('counts opening credits per customer and a later payment as received cash', () => {
    const bills = [
      bill({ to: 'f0', debtor: 1, total: 500, paid: 100, type: 'credit' }),
      bill({ to: 'f0', debtor: 2, total: 300, paid: 0, type: 'credit' }),
      bill({ to: 'f0', debtor: 1, total: 0, paid: 50, type: 'paid' }),
    ];
    // The opening bills alone: (500 − 100) + (300 − 0) = 700. The 100 already paid on the first is
    // not cash received.
    const before = run(account({ bills: bills.slice(0, 2) }));
    // The later payment of customer 1 lowers the credit to 650, and only its 50 enters the
    // received sum and the cash.
    const after = run(account({ bills }));
    expect(before).toMatchObject({ cerditBalance: 700, takenBalance: 0, tBalance: 0 });
    expect(after).toMatchObject({ cerditBalance: 650, takenBalance: 50, tBalance: 50 });
  });

  it('sums opening cost debts of two persons as one list', () => {
    const bills = [
      bill({ to: 'c0', creditor: 1, total: 500, paid: 100, type: 'debt' }),
      bill({ to: 'c0', creditor: 2, total: 400, paid: 50, type: 'debt' }),
    ];
    // Taken as one list, the first bill gives the total for both persons: 500 − 100 − 50 = 350. A
    // sum per person would give 750.
    expect(run(account({ bills }))).toMatchObject({ debtBalance: 350, paidBalance: 150 });
  });

  // The debt is 500 − 200 = 300 either way; the two kinds differ only in whether that 200 counts
  // as paid out.
  it('counts an opening cost payment as paid out, an opening invoice payment not', () => {
    const c0 = run(account({ bills: [bill({ to: 'c0', creditor: 3, total: 500, paid: 200, type: 'debt' })] }));
    const f0 = run(account({ bills: [bill({ to: 'f0', creditor: 3, total: 500, paid: 200, type: 'debt' })] }));
    expect(c0).toMatchObject({ debtBalance: 300, paidBalance: 200 });
    expect(f0).toMatchObject({ debtBalance: 300, paidBalance: 0 });
    const later = run(
      account({
        bills: [
          bill({ to: 'f0', creditor: 3, total: 500, paid: 200, type: 'debt' }),
          bill({ to: 'f0', creditor: 3, total: 0, paid: 100, type: 'paid' }),
        ],
      }),
    );
    // The separate payment of 100 does count as paid, and brings the debt from 300 down to 200.
    expect(later).toMatchObject({ debtBalance: 200, paidBalance: 100 });
  });

  // An open issued cheque has not left the account yet, so its price is added to the cash; an open
  // received one is taken off. A null status reads as open.
  it.each([
    ['a passed cheque', { status: 1, holder: 0, payee: 5, price: 70 }, { chequeHold: 0, chequePayee: 0, tBalance: 0 }],
    ['an open issued cheque', { status: 0, holder: 0, payee: 5, price: 70 }, { chequeHold: 70, chequePayee: 0, tBalance: 70 }],
    ['an open received cheque', { status: 0, holder: 5, payee: 0, price: 30 }, { chequeHold: 0, chequePayee: 30, tBalance: -30 }],
    ['a cheque without status', { status: null, holder: 5, payee: 0, price: 30 }, { chequePayee: 30 }],
  ] as const)('counts %s', (_, fields, expected) => {
    expect(run(account({ cheques: [cheque(fields)] }))).toMatchObject(expected);
  });

  // An investment counts only when its description is null; even an empty text leaves it out. A
  // withdrawal counts with or without a description, unless the text marks it as a share of
  // divided profit.
  it.each([
    ['invest without description', { status: 'invest', amount: 100, description: null }, 100],
    ['invest with an empty description', { status: 'invest', amount: 100, description: '' }, 0],
    ['invest with a description', { status: 'invest', amount: 100, description: 'کمیسیون' }, 0],
    ['withdrawal with a description', { status: 'withdrawal', amount: 40, description: 'برداشت' }, -40],
    ['withdrawal without description', { status: 'withdrawal', amount: 40, description: null }, -40],
    ['profit share', { status: 'withdrawal', amount: 40, description: 'ناشی از تقسیم سود دوره ۱' }, 0],
  ] as const)('capital: %s', (_, fields, expected) => {
    const map = run(account({ partnerTransactions: [capital(fields)] }));
    expect(map.invBalance).toBe(expected);
    expect(map.tBalance).toBe(expected);
  });

  it('sums commission entries but not invested ones', () => {
    // 120 + 30 = 150; the 80 of type "invest" stays out.
    const commissions = [commissionOf({ amount: 120 }), commissionOf({ amount: 80, type: 'invest' }), commissionOf({ amount: 30 })];
    expect(run(account({ commissions })).commissinBalance).toBe(150);
  });

  // With sales at 0 the profit is held at 0, where the excess less the payment would have given
  // 500 − 100 = 400.
  it('gives no profit without sales, even with excess and payments', () => {
    const map = run(
      account({
        factors: [sale({ amount: [1], sellPrice: [0], excess: 500 })],
        bills: [bill({ to: 'ff', creditor: 3, paid: 100 })],
      }),
    );
    expect(map).toMatchObject({ sellBalance: 0, profit: 0, paidBalance: 100 });
  });

  it('computes profit and cash from sales, extras, shipping and payments', () => {
    // This 600 and the 70 of the debtor bill below make the 670 taken. The 50 of shipping in the
    // sums is 30 + 20, so the cancelled sale's shipping is in it.
    const paid = bill({ to: 'f1', debtor: 2, total: 1000, paid: 600 });
    const map = run(
      account({
        factors: [
          sale({ amount: [2], sellPrice: [500], excess: 100, shippingCost: 30, billUID: [paid.uid!] }),
          sale({ status: 8, shippingCost: 20 }),
        ],
        bills: [paid, bill({ to: 'ff', creditor: 4, paid: 200, type: '' }), bill({ to: 'ff', debtor: 4, paid: 70, type: '' })],
        partnerTransactions: [capital({ amount: 1000 })],
      }),
    );
    // 1000 + 100 − 50 − 200; cash: 1000 + (200 + 70) + 600 − 200 − 50.
    expect(map).toMatchObject({ profit: 850, tBalance: 1620, takenBalance: 670, paidBalance: 200 });
  });

  it('leaves voided payments out of received and paid sums, but not rejected ones', () => {
    // Four payments of 10 that differ only in type; the 10 that remains is the rejected one.
    const bills = ['returned', 'cancelled', 'deleted', 'rejected'].map((type) => bill({ to: 'f9', debtor: 2, paid: 10, type }));
    expect(run(account({ bills })).takenBalance).toBe(10);
  });

  it('values stock at sell prices, truncates whole keys toward zero and keeps real ones', () => {
    // Only the first price of the list is used: (1.5 + 1) × 1000 = 2500 over the two warehouses.
    const p = product({ uid: 'p', sellPriceList: [1000, 5] });
    const b = bill({ to: 'c1', creditor: 3, total: 0, paid: 100.75 });
    const map = run(
      account({
        products: [p],
        warehouses: [stock('p', 1.5, 'w1'), stock('p', 1, 'w2')],
        costs: [costOf({ price: 0, billUID: [b.uid] })],
        bills: [b],
      }),
    );
    expect(map.stockSellBalance).toBe(2500);
    expect(map.paidBalance).toBe(100);
    // 0 − 100.75 is cut toward zero to −100; rounding down would give −101.
    expect(Object.is(map.debtBalance, -100)).toBe(true);
    // −0.5 truncates to -0 in JavaScript, so the map has to turn it into a plain 0 for this to
    // pass.
    const tiny = run(account({ costs: [costOf({ billUID: ['x'] })], bills: [bill({ uid: 'x', to: 'c1', creditor: 0, paid: 0.5 })] }));
    expect(Object.is(tiny.debtBalance, 0)).toBe(true);
  });

  // Null for `archive` and `type` counts as a live product; an archived product or a service is
  // left out even with stock below zero.
  it.each([
    [{ archive: false, type: 'product' }, 1],
    [{ archive: null, type: null }, 1],
    [{ archive: true, type: 'product' }, 0],
    [{ archive: false, type: 'service' }, 0],
  ] as const)('counts a product below zero stock: %o', (fields, expected) => {
    const p = product({ uid: 'p', ...fields });
    expect(run(account({ products: [p], warehouses: [stock('p', -2)] })).productInStockMinor).toBe(expected);
  });

  it('values stock at the newest purchases that could have supplied it', () => {
    const older = purchase({ date: '2024-01-01T10:00:00.000', productUID: ['p'], amount: [10], buyPrice: [5] });
    const newer = purchase({ date: '2024-02-01T10:00:00.000', productUID: ['p'], amount: [10], buyPrice: [7] });
    const value = (inventory: number): number =>
      run(account({ factors: [older, newer], products: [product({ uid: 'p' })], warehouses: [stock('p', inventory)] })).stockBuyBalance;
    // 15 pieces are 10 × 7 from the newer purchase and 5 × 5 from the older one.
    expect(value(15)).toBe(95);
    // Both purchases supply only 20, so the last 5 pieces add nothing: 70 + 50 = 120.
    expect(value(25)).toBe(120);
    // Stock below zero is priced at the newest purchase: −2 × 7.
    expect(value(-2)).toBe(-14);
    expect(value(0)).toBe(0);
  });
});

describe('stock at purchase prices', () => {
  // "p" stands on the second and third lines: the second, 10 at 5, must be used, and the third, 99
  // at 99, ignored.
  const older = purchase({ date: '2024-01-01T10:00:00.000', productUID: ['a', 'p', 'p'], amount: [1, 10, 99], buyPrice: [1, 5, 99] });
  const newer = purchase({ date: '2024-02-01T10:00:00.000', productUID: ['p'], amount: [10], buyPrice: [7] });
  const undated = purchase({ date: 'never', productUID: ['p'], amount: [10], buyPrice: [1] });

  it('takes the first line of the product on each purchase and counts an unreadable date as the oldest', () => {
    // The undated purchase comes first in the box, so only its date can put it last: 10 × 7 + 10 ×
    // 5 + 5 × 1 = 125.
    const factors = [undated, older, newer];
    expect(moneyMap(account({ factors, products: [product({ uid: 'p' })], warehouses: [stock('p', 25)] })).stockBuyBalance).toBe(125);
    expect(referenceStockBuyPrice([25], ['p'], factors)).toBe(125);
  });

  it('orders a long purchase history newest first, equal dates in box order', () => {
    // 20 purchases of "p" (2 each, price 100 + day) in shuffled box order, plus a second
    // purchase on the newest day at another price: it comes after the first of that day.
    const days = [7, 19, 3, 12, 0, 15, 9, 18, 1, 11, 5, 16, 8, 2, 14, 10, 17, 4, 13, 6];
    // Day 0 is the 1st of March and day 19 the 20th; the padding keeps the text a valid ISO date.
    const on = (day: number) => `2024-03-${String(day + 1).padStart(2, '0')}T09:00:00.000`;
    const factors = days.map((day) => purchase({ date: on(day), productUID: ['p'], amount: [2], buyPrice: [100 + day] }));
    factors.push(purchase({ date: on(19), productUID: ['p'], amount: [2], buyPrice: [1] }));
    // The same product twice: each entry must be valued from the full purchase history, not from
    // what the other left over, so the expected sum is doubled.
    const products = [product({ uid: 'p' }), product({ uid: 'p' })];
    // Stock 7 for both entries of "p": 2 × 119, then 2 × 1 (same day, later in the box), then 2 × 118, then 1 × 117.
    const expected = 2 * (2 * 119 + 2 * 1 + 2 * 118 + 117);
    expect(moneyMap(account({ factors, products, warehouses: [stock('p', 7)] })).stockBuyBalance).toBe(expected);
    expect(referenceStockBuyPrice([7, 7], ['p', 'p'], factors)).toBe(expected);
  });

  it('answers through AccountingFX from the purchase box without changing the stock list', () => {
    // The sale in the box has the highest price, so it would show in the sum if it were taken for
    // a purchase.
    useBoxes({ factor: [older, newer, sale({ productUID: ['p'], amount: [50], buyPrice: [1000] })] });
    const stocks = [15, 3];
    // The 15 of "p" give 95; the 3 of "nothing" have no purchase and add 0.
    expect(AccountingFX.stockBuyPrice(stocks, ['p', 'nothing'])).toBe(95);
    // Supplying stock from purchases counts a quantity down, and that must not happen in the
    // caller's own array.
    expect(stocks).toEqual([15, 3]);
  });
});

describe('indexed money map against the plain loops', () => {
  // Both maps are made from the same records and compared without tolerance, so a different order
  // of adding fractions may already fail.
  const same = (seed: number, size: Parameters<typeof sampleAccount>[1]): void => {
    const records = sampleAccount(seed, size);
    const fast: MoneyMap = moneyMap(records);
    expect(fast).toEqual(referenceMoneyMap(records));
  };

  it('agrees exactly on generated small accounts', () => {
    // The fixed `seed` makes each run draw the same 300 accounts, so a failure can be repeated.
    // Zero invoices is among the sizes allowed.
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 2 ** 31 - 1 }), fc.integer({ min: 0, max: 40 }), (seed, invoices) => {
        same(seed, { invoices, bills: invoices * 2, cheques: 4, products: 8, persons: 3 });
      }),
      { seed: 1403, numRuns: 300 },
    );
  });

  it('agrees exactly on a generated account of a busy shop', () => {
    // Larger than the small accounts above, so that many more records meet in the indexes.
    same(7, { invoices: 600, bills: 1200, cheques: 80, products: 150 });
  });

  it('counted in turns, gives the map of the one pass', async () => {
    const records = sampleAccount(11, { invoices: 600, bills: 1200, cheques: 80, products: 150 });
    let turns = 0;
    // Spent at once: a turn before every pass.
    const sliced = await moneyMapInTurns(records, new TurnBudget(-1, async () => void turns++));
    // More than one turn shows that the work really was divided; otherwise the comparison below
    // would say nothing about slicing.
    expect(turns).toBeGreaterThan(1);
    expect(sliced).toEqual(moneyMap(records));
    // Guards against two equal but empty maps.
    expect(sliced.sellBalance).toBeGreaterThan(0);
  });
});
