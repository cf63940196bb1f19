/*
 * Checks how `InvoiceItemModel` turns a stored product into an editable line: which price, buy
 * price, VAT and warehouse it ends up with for each mode, branch and stored line. The table feeds
 * a product and a context through `fromProduct` and compares only the fields a case names. The
 * later tests cover the copied fields, the transfer line, and the independence of lines from each
 * other and from the stored product. The shop is opened before each test because the choices read
 * its stock and purchases.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import * as boxes from '@data/utils/boxes';
import { setUpPostingKit } from '@data/utils/fx/postingTestKit.testkit';
import { InvoiceItemModel, type LineContext } from './InvoiceItemModel';
import { openShop, shop } from './invoiceShop.testkit';

setUpPostingKit();
beforeEach(openShop);

/**
 * Throws with the uid when the shop lacks the product, so a broken seed fails here and not as a
 * puzzling field mismatch.
 */
const productOf = (uid: string) => {
  const p = [...boxes.product.values].find((x) => x.uid === uid);
  if (!p) throw new Error(uid);
  return p;
};

describe('a line made from a product', () => {
  const sell = (branchUID = ''): LineContext => ({ mode: 'sell', branchUID });
  it.each([
    ['picked in a purchase: buy price to type, the default warehouse even without stock there', shop.p2, { mode: 'buy', branchUID: '' }, { amount: 1, buyPrice: 0, warehouse: shop.w1 }],
    ['picked in a sale: the last buy price, the first warehouse holding it', shop.p1, sell(), { amount: 1, buyPrice: shop.lastBuyOfP1, warehouse: shop.w1 }],
    ['first warehouse empty: the first stock row above 0', shop.p2, sell(), { buyPrice: 0, warehouse: shop.w2 }],
    ['in a branch: only the branch warehouses count', shop.p1, sell(shop.branch), { warehouse: '' }],
    ['in a branch holding it', shop.p2, sell(shop.branch), { warehouse: shop.w2 }],
    ['a pre-invoice product without stock anywhere', shop.p3, { mode: 'pf', branchUID: '' }, { warehouse: '' }],
    ['a service in a sale', shop.s1, sell(), { warehouse: '', buyPrice: 0 }],
    ['a service in a purchase', shop.s1, { mode: 'buy', branchUID: '' }, { warehouse: '' }],
    [
      'a stored sale line keeps its count, its price, its buy price, its VAT and the warehouse its stock left',
      shop.p1,
      { mode: 'sell', branchUID: '', stored: { amount: 2.5, buyPrice: 1, price: 1111, vat: 9, warehouse: shop.w2 } },
      { amount: 2.5, price: 1111, buyPrice: 1, vat: 9, warehouse: shop.w2, priceList: [1200, 1100] },
    ],
    [
      'a stored line without a buy price (a conversion sells now): the last one',
      shop.p1,
      { mode: 'convert', branchUID: '', stored: { amount: 1, price: 1111, warehouse: shop.w2 } },
      { buyPrice: shop.lastBuyOfP1 },
    ],
    [
      'a stored sale line without stock history: the usual choice',
      shop.p1,
      { mode: 'sell', branchUID: '', stored: { amount: 2, buyPrice: 0, price: 1111, warehouse: '' } },
      { warehouse: shop.w1 },
    ],
    [
      'a stored purchase line: its buy and sale prices, the default warehouse',
      shop.p2,
      { mode: 'buy', branchUID: '', stored: { amount: 4, buyPrice: 350, price: 999, warehouse: shop.w2 } },
      { amount: 4, buyPrice: 350, price: 999, warehouse: shop.w1 },
    ],
  ] as const)('%s', (_case, uid, context, expected) => {
    // In the stored cases a recorded buy price of 1 beats the product's last one, and only an
    // absent price falls back to it. An empty stored warehouse counts as none, so the usual choice
    // by stock runs and finds `w1`.
    const line = InvoiceItemModel.fromProduct(productOf(uid), context as LineContext);
    expect(line).toMatchObject(expected);
  });

  it('copies the product; a missing price list falls back to the one sale price, a missing barcode to ""', () => {
    // With a list the price is its first entry, 1200; without one the single price 500 becomes
    // both the price and a list of one.
    expect(InvoiceItemModel.fromProduct(productOf(shop.p1), sell())).toMatchObject({ name: 'x123 لیوان', id: 1, uid: shop.p1, type: 'product', price: 1200, priceList: [1200, 1100], barcode: '111' });
    expect(InvoiceItemModel.fromProduct(productOf(shop.p2), sell())).toMatchObject({ price: 500, priceList: [500], barcode: '' });
  });

  it('a transfer line leaves the source warehouse, with no buy price', () => {
    // The buy price stays at the field's initial 0 because `forTransfer` never looks up the last
    // purchase; 1200 comes from the shared copy step.
    expect(InvoiceItemModel.forTransfer(productOf(shop.p1), shop.w2)).toMatchObject({ amount: 1, buyPrice: 0, warehouse: shop.w2, price: 1200 });
  });

  it('two lines of one product are two objects: changing one leaves the other', () => {
    const a = InvoiceItemModel.fromProduct(productOf(shop.p1), sell());
    const b = InvoiceItemModel.fromProduct(productOf(shop.p1), sell());
    // The push must reach only `a`: each line spreads the product's list into a new array.
    a.priceList.push(1);
    a.amount = 5;
    expect(b.amount).toBe(1);
    expect(b.priceList).toEqual([1200, 1100]);
    // The stored product is checked as well, since a shared array would let an edit of a line
    // rewrite the product's own price list.
    expect(productOf(shop.p1).sellPriceList).toEqual([1200, 1100]);
  });
});
