/*
 * Checks the read-only lookups of `ProductFX` against small sets of records added straight to the
 * boxes. The expected figures follow from those records alone, so each test builds its own stock
 * rows, invoices or categories before it asks. Order matters in two places: the price lookups walk
 * the invoices from the last one added, and category names come out in box order. The remaining
 * cases pin what comes back when nothing matches: 0 for figures, an empty text for names and
 * undefined for a missing product.
 */
import { describe, expect, it } from 'vitest';
import { BranchAccessDB, CategoryDB, FactorDB, ProductDB, WarehouseDB, WarehouseNameDB } from '../../models';
import * as boxes from '../boxes';
import { setUpPostingKit } from './postingTestKit.testkit';
import { ProductFX } from './ProductFX';

setUpPostingKit();

const row = (wuid: string, puid: string, inventory: number, propertyuid = '-') => new WarehouseDB({ id: 1, wuid, puid, inventory, propertyuid });
/**
 * Turns [product, buy price, sell price] triples into the parallel lists an invoice keeps, where
 * one index is one line across all three.
 */
const invoice = (isBuy: boolean, status: number | null, lines: [string, number, number][]) =>
  new FactorDB({ isBuy, status, productUID: lines.map((l) => l[0]), buyPrice: lines.map((l) => l[1]), sellPrice: lines.map((l) => l[2]) });

describe('stock lookups', () => {
  it('sums rows per warehouse, branch or in all, variants together', async () => {
    // P has 2.5 + 1.5 = 4 in A, 4 in B and 1 in C, 9 in all; Q adds 10 to A, making 14 there.
    for (const r of [row('A', 'P', 2.5, 'v1'), row('A', 'P', 1.5, 'v2'), row('B', 'P', 4), row('C', 'P', 1), row('A', 'Q', 10), row('A', 'R', 0)]) {
      await boxes.warehouse.add(r);
    }
    await boxes.branchAccess.add(new BranchAccessDB({ id: 1, branchUID: 'br', warehouseUID: ['A'] }));
    // A second access record for the same branch: its warehouses join those of the first, so "br"
    // reaches A, B and C.
    await boxes.branchAccess.add(new BranchAccessDB({ id: 2, branchUID: 'br', warehouseUID: ['B', 'C'] }));
    await boxes.branchAccess.add(new BranchAccessDB({ id: 3, branchUID: 'other', warehouseUID: ['C'] }));
    expect(ProductFX.productInWarehouse('P', 'A')).toBe(4);
    expect(ProductFX.productInAllWarehouse('P')).toBe(9);
    expect(ProductFX.productInBranch('P', 'br')).toBe(9);
    expect(ProductFX.productInBranch('P', 'other')).toBe(1);
    expect(ProductFX.inventoryWarehouse('A')).toBe(14);
    // Rows are counted, not products: P's two variants and Q make 3, while R's row with 0 is left
    // out.
    expect(ProductFX.inWarehouse('A')).toBe(3);
    expect([ProductFX.productInWarehouse('none', 'A'), ProductFX.inventoryWarehouse('Z')]).toEqual([0, 0]);
  });
});

describe('price lookups', () => {
  it('last buy and sell prices come from the last invoice of each kind that holds the product', async () => {
    await boxes.factor.add(invoice(true, null, [['P', 100, 0]]));
    await boxes.factor.add(invoice(false, 1, [['P', 0, 150], ['P', 0, 999]]));
    // P stands on the second line, so its price must be read at index 1: 110, not Q's 70.
    await boxes.factor.add(invoice(true, null, [['Q', 70, 0], ['P', 110, 0]]));
    await boxes.factor.add(invoice(false, 900, [['P', 0, 160]]));
    await boxes.factor.add(invoice(false, 1, [['Q', 0, 1]]));
    // The sale search skips the last invoice, which holds only Q, and stops at 160. Status 900
    // does not exclude that invoice, and the older 150 and 999 are never reached.
    expect([ProductFX.lastBuyPrice('P'), ProductFX.lastSellPrice('P')]).toEqual([110, 160]);
    expect([ProductFX.lastBuyPrice('none'), ProductFX.lastSellPrice('none')]).toEqual([0, 0]);
  });

  it('highest and lowest sale price; no products gives 0, a product without a price counts as 0', async () => {
    // Asked before any product is added; the infinite starting bounds must not leak out as a
    // price.
    expect([ProductFX.maxPrice(), ProductFX.minPrice()]).toEqual([0, 0]);
    await boxes.product.add(new ProductDB({ id: 1, uid: 'a', sellPrice: 500 }));
    await boxes.product.add(new ProductDB({ id: 2, uid: 'b', sellPrice: 2000 }));
    expect([ProductFX.maxPrice(), ProductFX.minPrice()]).toEqual([2000, 500]);
    await boxes.product.add(new ProductDB({ id: 3, uid: 'c', sellPrice: null }));
    // The null price counts as 0 and so becomes the lowest, below 500.
    expect(ProductFX.minPrice()).toBe(0);
    expect(ProductFX.findUID('b')?.id).toBe(2);
    expect(ProductFX.findUID('z')).toBeUndefined();
  });
});

describe('names', () => {
  // Padding only lengthens: an id of more than four digits stays whole.
  it.each([
    [7, '0007'],
    [123, '0123'],
    [12345, '12345'],
  ])('showID(%i) is %s', (id, text) => {
    expect(ProductFX.showID(id)).toBe(text);
  });

  it.each([
    [11, 'مترمکعب'],
    [6, 'شِل'],
    [0, ''],
    [27, ''],
    [-1, ''],
    [null, ''],
  ])('unitName(%j) is %j', (code, name) => {
    expect(ProductFX.unitName(code)).toBe(name);
  });

  it('category names in box order, products per category, warehouse names', async () => {
    for (const [id, uid, name] of [[1, 'c1', 'نوشیدنی'], [2, 'c2', 'لبنیات'], [3, 'c3', 'نان']] as const) await boxes.category.add(new CategoryDB({ id, uid, name }));
    // The uids are asked as c3, c1, yet the names follow the box: c1 first.
    expect(ProductFX.catListName(['c3', 'c1'])).toBe('نوشیدنی, نان');
    expect(ProductFX.catListName(['none'])).toBe('');
    await boxes.product.add(new ProductDB({ id: 1, uid: 'a', catIDList: ['c1', 'c2'] }));
    await boxes.product.add(new ProductDB({ id: 2, uid: 'b', catIDList: null }));
    await boxes.product.add(new ProductDB({ id: 3, uid: 'c', catIDList: ['c1'] }));
    // A product in two categories counts in both, and one whose list is null counts in none.
    expect([ProductFX.inCat('c1'), ProductFX.inCat('c2'), ProductFX.inCat('c3')]).toEqual([2, 1, 0]);
    expect(ProductFX.warehouseNames('A')).toBe('');
    await boxes.warehouseName.add(new WarehouseNameDB({ id: 1, uid: 'A', name: 'اصلی', active: true }));
    expect([ProductFX.warehouseNames('A'), ProductFX.warehouseNames('B')]).toEqual(['اصلی', '']);
    expect(ProductFX.warehouseNameItemByUID('A')?.id).toBe(1);
  });
});
