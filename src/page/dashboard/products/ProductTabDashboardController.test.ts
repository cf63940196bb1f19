/*
 * Drives the product list's controller without drawing anything: records go into the box, a search
 * text or filters are set, and the ids are read back in list order. A new search text takes effect
 * at the next init, while the filter operations rebuild the list by themselves. The price cases
 * call readBounds first, because a released range is judged against the bounds it has read. The
 * expected arrays fix the order too: box order for a search, reversed box order otherwise.
 */
import { describe, expect, it } from 'vitest';
import * as boxes from '@data/utils/boxes';
import { addCategories, addProducts, addStock, search, setUpProductBoxes } from './productsTab.testkit';
import { productTabDashboardController } from './ProductTabDashboardController';
import { productDashboardController } from './ProductDashboardController';

setUpProductBoxes();

const ids = () => productTabDashboardController().products.map((p) => p.id);

describe('the product list search', () => {
  // Box order: 3, 12, 5, 120, 7 (ids), so a search keeps this order and the plain list reverses it.
  const seed = () =>
    addProducts([
      { id: 3, name: 'Cup 12' },
      { id: 12, name: 'بشقاب' },
      { id: 5, name: 'قاشق', barcode: '6200012' },
      { id: 120, name: 'لیوان' },
      { id: 7, name: 'کاسه', barcode: '999' },
    ]);

  // An id must match whole while names and barcodes match in part: "12" finds id 12, the name "Cup
  // 12" and the barcode 6200012, but not id 120. Persian digits, spaces and letter case make no
  // difference. "1" is too short to search, and "-1" lists everything just as an empty text does.
  it.each([
    ['12', [3, 12, 5]],
    ['۱۲', [3, 12, 5]],
    ['۱ ۲', [3, 12, 5]],
    ['CUP', [3]],
    ['cup1 2', [3]],
    ['120', [120]],
    ['1', [7, 120, 5, 12, 3]],
    ['-1', [7, 120, 5, 12, 3]],
    ['', [7, 120, 5, 12, 3]],
  ])('"%s" lists %j', async (text, expected) => {
    await seed();
    search(text);
    // Setting the text alone does not refresh products in this test; init builds the list from it.
    productTabDashboardController().init();
    expect(ids()).toEqual(expected);
  });

  it('a sub-tab change empties the search', () => {
    search('12');
    productDashboardController().setTab(1);
    expect([productDashboardController().tab, productDashboardController().search]).toEqual([1, '']);
  });
});

describe('the product filters', () => {
  const seed = async () => {
    await addCategories([
      ['A', 'ظروف', 'product'],
      ['B', 'برقی', 'product'],
    ]);
    await addProducts([
      { id: 1, name: 'کالای موجود', type: 'product', sellPrice: 1000, catIDList: ['A'] },
      { id: 2, name: 'کالای تمام‌شده', type: 'product', sellPrice: 5000, catIDList: ['B'] },
      { id: 3, name: 'نصب', type: 'service', sellPrice: 2000, catIDList: [] },
      { id: 4, name: 'تولیدی', type: 'production', sellPrice: 3000, catIDList: ['A', 'B'] },
      { id: 5, name: 'کالای آرشیو', type: 'product', sellPrice: 4000, archive: true, catIDList: [] },
    ]);
    // p2 has a stock record of zero, while p3 and p5 have none at all. Both p2 and p5 count as out
    // of stock below.
    await addStock('w1', 'p1', 4);
    await addStock('w1', 'p2', 0);
    await addStock('w1', 'p4', 2);
  };

  // A service passes both stock states, as it has no stock to check. The archived product 5 is in
  // the plain list, but a search finds it only under "آرشیو": "کالا" gives 1 and 2 there, without
  // 5. The kind "کالا" leaves out the "production" item 4.
  it.each([
    ['همه', 'همه', '', [5, 4, 3, 2, 1]],
    ['همه', 'همه', 'کالا', [1, 2]],
    ['همه', 'موجود', '', [4, 3, 1]],
    ['همه', 'ناموجود', '', [5, 3, 2]],
    ['همه', 'آرشیو', '', [5]],
    ['کالا', 'همه', '', [5, 2, 1]],
    ['خدمات', 'همه', '', [3]],
    ['خدمات', 'موجود', '', [3]],
    ['خدمات', 'ناموجود', '', [3]],
    ['همه', 'آرشیو', 'کالا', [5]],
  ])('kind %s, stock %s, search "%s": %j', async (kind, stock, text, expected) => {
    await seed();
    const c = productTabDashboardController();
    search(text);
    // Each setter rebuilds the list, so no init is needed, and the last call leaves kind, stock
    // and search all in force together.
    c.setProductType(kind);
    c.setStockState(stock);
    expect(ids()).toEqual(expected);
  });

  it('categories: any chosen one passes; the last chip removed lists all again and keeps the dot', async () => {
    await seed();
    const c = productTabDashboardController();
    c.chooseCats([{ name: 'برقی', uid: 'B' }]);
    expect(ids()).toEqual([4, 2]);
    // Product 4 is in both categories and is still listed once. Removing chip 0 then takes out A
    // and leaves B, which brings back 4 and 2.
    c.chooseCats([{ name: 'ظروف', uid: 'A' }, { name: 'برقی', uid: 'B' }]);
    expect(ids()).toEqual([4, 2, 1]);
    c.removeCat(0);
    expect([c.selectedCatUids, ids()]).toEqual([['B'], [4, 2]]);
    c.removeCat(0);
    expect([c.selectedCats, ids(), c.filterActive]).toEqual([[], [5, 4, 3, 2, 1], true]);
    c.clearFilters();
    expect(c.filterActive).toBe(false);
  });

  it('a slider released at the bounds leaves the price filter off but shows the dot; inside them it filters', async () => {
    await seed();
    const c = productTabDashboardController();
    c.readBounds();
    // The bounds are the lowest and the highest sell price in the box.
    expect(c.priceBounds).toEqual({ start: 1000, end: 5000 });
    c.releasePrice({ start: 1000, end: 5000 });
    expect([c.priceFilterOn, c.filterActive, ids()]).toEqual([false, true, [5, 4, 3, 2, 1]]);
    // Both ends belong to the range: the items priced 2000 and 4000 stay, those at 1000 and 5000
    // go.
    c.releasePrice({ start: 2000, end: 4000 });
    expect([c.priceFilterOn, ids()]).toEqual([true, [5, 4, 3]]);
  });

  it('the chosen range is kept through a keystroke and a sub-tab switch, within the new bounds', async () => {
    await seed();
    const c = productTabDashboardController();
    c.readBounds();
    c.releasePrice({ start: 2000, end: 4000 });
    // The view's rebuild after a keystroke.
    search('تو');
    // Reading the bounds again must not reset a chosen range that still lies within them. Only
    // item 4, at 3000, fits both the text and the range.
    c.readBounds();
    c.init();
    expect([c.priceRange, c.priceFilterOn, ids()]).toEqual([{ start: 2000, end: 4000 }, true, [4]]);
    // A dearer product is gone meanwhile: the range shrinks with the bounds.
    c.releasePrice({ start: 3500, end: 5000 });
    // Index 1 holds product 2, the one priced 5000. The highest price left is 4000, that of the
    // archived product, so the range's end comes down from 5000 to 4000 while its start of 3500
    // stays.
    await boxes.product.deleteAt(1);
    c.readBounds();
    expect(c.priceRange).toEqual({ start: 3500, end: 4000 });
  });
});
