/*
 * Checks the picker's state without drawing a page: what it lists, what it refuses to tick, how it
 * searches and how it keeps the selection. The tests share the shop that is opened anew before
 * each of them, and build their state through one helper that also does the first listing. Listing
 * and refusing are separate steps, so a product can be listed and still be refused. One group
 * counts whole reads of the stock box, to keep the cost from growing with the number of rows.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import * as boxes from '@data/utils/boxes';
import { setUpPostingKit } from '@data/utils/fx/postingTestKit.testkit';
import { countWholeReads } from '@data/utils/wholeReads.testkit';
import { InvoiceItemModel } from './InvoiceItemModel';
import { addStock, openShop, product as productOf, shop } from './invoiceShop.testkit';
import { SelectProductState, type SelectProductArgs } from './SelectProductState';

setUpPostingKit();
beforeEach(openShop);

/**
 * The init call is needed because the constructor fills only the selection; without it products
 * and categories would be empty.
 */
const picker = (args: Partial<SelectProductArgs>) => {
  const s = new SelectProductState({ kind: 'product', lines: [], mode: 'sell', ...args });
  s.init('');
  return s;
};
const uids = (s: SelectProductState) => s.products.map((p) => p.uid);
const product = (uid: string) => [...boxes.product.values].find((p) => p.uid === uid)!;
const refused = (s: SelectProductState) => s.products.filter((p) => !s.mayTick(p)).map((p) => p.uid);

describe('what the picker lists and refuses', () => {
  // The listed uids are in init's order, last stored first. In the branch p1 has no stock: a sale
  // there leaves it out through con, while a pre-invoice passes con, lists it and refuses it
  // through mayTick.
  it.each([
    ['a purchase: everything, nothing refused', { mode: 'buy' }, [shop.p3, shop.p2, shop.p1], []],
    ['a pre-invoice: everything, products without stock refused', { mode: 'pf' }, [shop.p3, shop.p2, shop.p1], [shop.p3]],
    ['no type yet: as a pre-invoice', { mode: '' }, [shop.p3, shop.p2, shop.p1], [shop.p3]],
    ['a sale without branch: everything, products without stock refused', { mode: 'sell' }, [shop.p3, shop.p2, shop.p1], [shop.p3]],
    ['a sale in a branch: only what its warehouses hold', { mode: 'sell', branchUID: shop.branch }, [shop.p2], []],
    ['a pre-invoice in a branch: everything, refused where the branch holds none', { mode: 'pf', branchUID: shop.branch }, [shop.p3, shop.p2, shop.p1], [shop.p3, shop.p1]],
    ["a transfer's source warehouse: only what it holds", { mode: 'sell', warehouseUID: shop.w1 }, [shop.p1], []],
    ['services: only services, never refused', { kind: 'service', mode: 'sell', branchUID: shop.branch }, [shop.s1], []],
  ] as const)('%s', (_case, args, listed, refusedUids) => {
    const s = picker(args as Partial<SelectProductArgs>);
    expect(uids(s)).toEqual(listed);
    expect(refused(s)).toEqual(refusedUids);
  });

  it('a row counts stock in the branch, else the warehouse, else everywhere', () => {
    expect(picker({ mode: 'buy' }).stockOf(product(shop.p2))).toBe(2);
    // The branch comes first: p1 has 3 pieces in w1, yet counts as 0 here.
    expect(picker({ mode: 'buy', branchUID: shop.branch }).stockOf(product(shop.p1))).toBe(0);
    expect(picker({ warehouseUID: shop.w1 }).stockOf(product(shop.p1))).toBe(3);
  });

  it('categories of the kind, untyped ones counting as product categories, after "همه"', () => {
    // "همه" is not stored in the box; init builds it with the uid "" and puts it in front.
    expect(picker({}).categories.map((c) => c.name)).toEqual(['همه', 'ظروف', 'قدیمی']);
    expect(picker({ kind: 'service' }).categories.map((c) => c.name)).toEqual(['همه', 'نصب']);
    const s = picker({ mode: 'buy' });
    s.init('c2');
    expect([uids(s), s.selectedCategory]).toEqual([[shop.p2], 'c2']);
  });
});

describe('reading the stock', () => {
  it.each([
    ['in a branch', { branchUID: shop.branch }],
    ['in a warehouse', { warehouseUID: shop.w2 }],
    ['everywhere', {}],
  ] as const)('%s: the rows and their stock come through the indexes, the stock rows are read whole at most twice', async (_case, args) => {
    for (let i = 10; i < 60; i++) await boxes.product.add(productOf({ id: i, uid: `q${i}`, name: `کالا ${i}`, sellPrice: 100 }));
    // Stock runs 1, 2, 0 in turn, even ids in w1 and odd ones in w2. Of the 50 added products 17
    // have stock in w2, enough for the check that more than 10 are listed.
    for (let i = 10; i < 60; i++) await addStock(`q${i}`, i % 2 === 0 ? shop.w1 : shop.w2, i % 3);
    // Counting starts after the set-up, so only listing and stockOf are measured; a whole read for
    // each row would go far past 2.
    const reads = countWholeReads(boxes.warehouse);
    try {
      const s = picker({ mode: 'sell', ...args });
      for (const p of s.products) s.stockOf(p);
      expect(s.products.length).toBeGreaterThan(10);
      // Once to build the index, once more for the product-and-warehouse index.
      expect(reads.count).toBeLessThanOrEqual(2);
    } finally {
      reads.restore();
    }
  });
});

describe('searching', () => {
  // init reverses the box order and search does not, hence p1 first here. Matching lowers the case
  // and turns digits Latin on both sides, so "X12" becomes "x12" and is found in "x123". The chip
  // is reset before matching, so it is "" even when nothing is found.
  it.each([
    ['two letters list everything listable, in box order, the chip kept', 'بش', [shop.p1, shop.p2, shop.p3], 'c1'],
    ['three letters match names only and highlight "همه"', 'بشق', [shop.p2], ''],
    ['Persian digits find Latin ones', '۱۲۳', [shop.p1], ''],
    ['upper case finds lower case', 'X12', [shop.p1], ''],
    ['the code is not searched', '0001', [], ''],
  ])('%s', (_case, text, found, chip) => {
    const s = picker({ mode: 'pf' });
    s.init('c1');
    s.search(text);
    expect(uids(s)).toEqual(found);
    expect(s.selectedCategory).toBe(chip);
  });

  it('a sale in a branch searches only what the branch holds', () => {
    const s = picker({ branchUID: shop.branch });
    s.search('بش');
    expect(uids(s)).toEqual([shop.p2]);
  });
});

describe('the selection', () => {
  it("starts with the caller's lines, survives category changes and searches, keeps the order of ticking", () => {
    const line = InvoiceItemModel.fromProduct(product(shop.p2), { mode: 'sell', branchUID: '' });
    const s = picker({ lines: [line] });
    s.changeSelect(shop.p1);
    s.init('c1');
    s.search('کتر');
    s.changeSelect(shop.p3);
    // The ticks go [p2], [p2, p1], [p2, p1, p3], and this second call for p2 removes it. p3 gets
    // in without stock because changeSelect does not ask mayTick; that is left to the row's tap.
    s.changeSelect(shop.p2);
    expect(s.selected).toEqual([shop.p1, shop.p3]);
    expect([s.isSelected(shop.p1), s.isSelected(shop.p2)]).toEqual([true, false]);
  });
});
