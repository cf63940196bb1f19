import fc from 'fast-check';
import { autorun, configure } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import type { BoxImpl } from '@cask/box/BoxImpl';
import { balanceMony } from '@core/common/variables/balanceMony';
import { assignBoxHandle } from '../boxes';
import { AccountingFX } from './AccountingFX';
import { useBoxes } from './fakeBoxes.testkit';
import { bill, capital, product, sale, stock } from './fixtures.testkit';
import { moneyKeys } from './moneyMap';
import { referencePersonFinancial } from './reference/personBalanceReference.testkit';
import { sampleAccount } from './sampleAccount.testkit';

describe('AccountingFX.balance', () => {
  it('replaces balanceMony whole with the seventeen keys', () => {
    useBoxes({
      factor: [sale({ amount: [2], sellPrice: [500], productUID: ['p'] })],
      product: [product({ uid: 'p', sellPriceList: [100] })],
      warehouse: [stock('p', -3)],
    });
    balanceMony.replace({ stale: 1 });
    AccountingFX.balance();
    expect([...balanceMony.keys()]).toEqual([...moneyKeys]);
    expect(balanceMony.get('sellBalance')).toBe(1000);
    expect(balanceMony.get('productInStockMinor')).toBe(1);
    expect(balanceMony.get('stockSellBalance')).toBe(-300);
  });

  it('changes balanceMony in one action per run, with no strict-mode warning while a view watches', () => {
    configure({ enforceActions: 'always' });
    const warnings = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const seen: (number | undefined)[] = [];
    const view = autorun(() => seen.push(balanceMony.get('sellBalance')));
    try {
      [100, 250, 400].forEach((price) => {
        useBoxes({ factor: [sale({ amount: [1], sellPrice: [price] }), sale({ amount: [2], sellPrice: [price] })] });
        AccountingFX.balance();
      });
      expect(warnings).not.toHaveBeenCalled();
      // The view woke once per run, never in the middle of one.
      expect(seen.slice(1)).toEqual([300, 750, 1200]);
    } finally {
      view();
      warnings.mockRestore();
      configure({ enforceActions: 'observed' });
    }
  });

  it('leaves balanceMony as it was when a run stops part-way', () => {
    useBoxes({ factor: [sale({ amount: [1], sellPrice: [10] })] });
    AccountingFX.balance();
    const closed = {
      get values(): never {
        throw new Error('Box has already been closed.');
      },
    };
    assignBoxHandle('cost', closed as unknown as BoxImpl<unknown>);
    expect(() => AccountingFX.balance()).toThrow('closed');
    expect(balanceMony.get('sellBalance')).toBe(10);
  });
});

describe('AccountingFX lookups', () => {
  it('multiplies line lists, ignoring a missing price', () => {
    expect(AccountingFX.total([2, 1.5, 3], [100, 10])).toBe(215);
    expect(AccountingFX.total([], [5])).toBe(0);
  });

  it('values an invoice by its lines and totals invoices after discount, extras and shipping', () => {
    const a = sale({ productUID: ['x', 'y'], amount: [2, 1], sellPrice: [100, 50] });
    const b = sale({ productUID: ['x'], amount: [1.5], sellPrice: [101], discount: 20, excess: 10, shippingCost: 5 });
    expect(AccountingFX.invoicePrice(a)).toBe(250);
    // 250 + (151.5 − 20 + 10 − 5), truncated at the end.
    expect(AccountingFX.findTotalInvoice([a, b])).toBe(386);
    expect(AccountingFX.findTotalInvoice([])).toBe(0);
  });

  it('finds bills by uid in box order', () => {
    const bills = [bill({ uid: 'a' }), bill({ uid: 'b' }), bill({ uid: 'c' })];
    useBoxes({ bill: bills });
    expect(AccountingFX.allBill(['c', 'a', 'zz'])).toEqual([bills[0], bills[2]]);
  });

  it('finds a product by uid, else an empty unsaved one', () => {
    const first = product({ uid: 'p', sellPrice: 900 });
    useBoxes({ product: [first, product({ uid: 'p', sellPrice: 1 })] });
    expect(AccountingFX.findProduct('p')).toBe(first);
    expect(AccountingFX.productSellPrice('p')).toBe(900);
    expect(AccountingFX.productSellPrice('none')).toBe(0);
    const empty = AccountingFX.findProduct('none');
    expect(empty).toMatchObject({ uid: '', inserter: 0, id: null, name: null });
  });
});

describe('person balance', () => {
  const customer = 'cust';
  const saleBills = [
    bill({ debtorUID: customer, creditorUID: '', toUID: 'F-1', total: 1000, paid: 300 }),
    bill({ debtorUID: customer, creditorUID: '', toUID: 'F-1', total: 0, paid: 200 }),
  ];

  it.each([
    ['a sale paid in part', saleBills, -500],
    ['a purchase paid in full', [bill({ creditorUID: customer, toUID: 'F-2', total: 800, paid: 800 })], 0],
    ['a purchase paid in part', [bill({ creditorUID: customer, toUID: 'F-2', total: 800, paid: 500 })], 300],
    ['a sale and an unpaid debt to the person', [...saleBills, bill({ creditorUID: customer, toUID: 'C-9', total: 200, paid: 0 })], -300],
    ['a rejected bill', [...saleBills, bill({ debtorUID: customer, toUID: 'F-1', paid: 400, type: 'rejected' })], -500],
    ['two free receipts', [1, 2].map(() => bill({ debtorUID: customer, toUID: 'ff', total: 100, paid: 100 })), 100],
    ['no bill of theirs', [bill({ debtorUID: 'other', toUID: 'F-3', total: 100 })], 0],
  ])('%s', (_, bills, expected) => {
    useBoxes({ bill: bills });
    expect(AccountingFX.findPersonFinancial(customer)).toBe(expected);
  });

  it('agrees with the plain walk for every person of generated accounts', () => {
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 2 ** 31 - 1 }), (seed) => {
        const { bills } = sampleAccount(seed, { invoices: 25, bills: 60, cheques: 0, products: 5, persons: 4 });
        useBoxes({ bill: bills });
        for (const uid of ['p1', 'p2', 'p3', 'p4', '', '-']) {
          const expected = referencePersonFinancial(bills, uid);
          expect(AccountingFX.findPersonFinancial(uid)).toBe(expected);
        }
      }),
      { seed: 1403, numRuns: 150 },
    );
  });
});

describe('partner capital summary', () => {
  it('sums a partner by status and by the profit-sharing description', () => {
    const rows = [
      capital({ partnerUID: 'A', status: 'invest', amount: 1000 }),
      capital({ partnerUID: 'A', status: 'withdrawal', amount: 300, description: 'برداشت' }),
      capital({ partnerUID: 'A', status: 'profit', amount: 150, description: 'ناشی از تقسیم سود دوره ۱۴۰۳' }),
      capital({ partnerUID: 'B', status: 'invest', amount: 50 }),
      capital({ partnerUID: 'B', status: 'withdrawal', amount: 20, description: 'ناشی از تقسیم سود دوره ۱' }),
    ];
    useBoxes({ partnerTransaction: rows });
    expect(AccountingFX.findInvestPartner('A')).toEqual({
      invest: 1000,
      withdraward: 300,
      profit: 150,
      profitWid: 150,
      list: rows.slice(0, 3),
      totalInvest: 730,
    });
    expect(AccountingFX.findInvestPartner('B')).toMatchObject({ invest: 50, withdraward: 20, profit: 20, profitWid: 0 });
  });
});
