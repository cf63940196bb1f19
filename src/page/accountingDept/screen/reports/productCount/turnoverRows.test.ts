/*
 * Checks the turnover rows from stored invoices to the sorted and filtered list. Most tests fill
 * fake boxes with `useBoxes` and then call `loadRows`, in that order, because the rows are built
 * from what the boxes hold at the call. Dates come from one Jalali month, so range edges can be
 * written as day numbers. Rows are then picked or compared by uid, and the expected sums are small
 * enough to work out by hand.
 */
import { describe, expect, it } from 'vitest';
import { DateConvertor } from '@core/common/utils/public/DateConvertor';
import { useBoxes } from '@data/utils/fx/fakeBoxes.testkit';
import { product, purchase, sale, stock } from '@data/utils/fx/fixtures.testkit';
import { ProfileDB } from '@data/models';
import { loadRows, neverSold, rowVisible, searchRows, showsTypeTabs, sortKeys, sortRows, turnoverRow } from './turnoverRows';

const pad = (n: number): string => String(n).padStart(2, '0');
/**
 * Writes the date from its local parts and without a zone, so the text names the same calendar day
 * wherever the test runs. `mehr(3)` gives 2024-09-24T10:00:00.000.
 */
const mehr = (day: number, time = '10:00'): string => {
  const d = DateConvertor.fromJalali(1403, 7, day);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${time}:00.000`;
};
/**
 * Two lines of the same product. The second, 99 units at a price of 1, is a decoy that would show
 * in the sums if it were counted. The first earns 100 - 60 = 40 a unit by default.
 */
const line = (amount: number, price = 100) => ({ productUID: ['p', 'p'], amount: [amount, 99], sellPrice: [price, 1], buyPrice: [60, 1] });
const zero = { factor: 0, amount: 0, price: 0 };
const range = (first: number, last: number) => ({ first: DateConvertor.fromJalali(1403, 7, first), last: DateConvertor.fromJalali(1403, 7, last) });
/** The row of product "p" among the rows of every stored product. */
const rowOfP = async (chosen: ReturnType<typeof range> | null = null) => (await loadRows(chosen)).all.find((r) => r.uid === 'p')!;

describe('a turnover row', () => {
  it('of a product never sold has empty buckets, dashes and the stock at the list price', async () => {
    useBoxes({ product: [product({ uid: 'p', name: 'کتری', sellPrice: 250 })], warehouse: [stock('p', 4)] });
    const row = await rowOfP();
    expect([row.buyItem, row.sellItem, row.sellCancellItem, row.sellRejectItem]).toEqual([zero, zero, zero, zero]);
    // 4 in stock at 250 make 1000. With no purchase or sale to give a buying price, the stock's
    // profit is the same 1000, as (250 - 0) * 4.
    expect(row.stoke).toEqual({ stoke: 4, stokePrice: 1000, profit: 0, nextProfit: 1000, lastSellG: neverSold, lastSell: '-' });
    expect(row.name).toBe('کتری');
  });

  it.each([
    // status (null a purchase), whether deleted purchase, the bucket it lands in
    [100, false, 'sellItem'],
    [1, false, 'sellItem'],
    [8, false, 'sellCancellItem'],
    [9, false, 'sellRejectItem'],
    [444, false, null],
    [900, false, null],
    [901, false, null],
    [null, true, 'buyItem'],
    [444, true, null],
  ] as const)('puts an invoice of status %s (purchase %s) in %s', async (status, isPurchase, bucket) => {
    const invoice = isPurchase ? purchase({ ...line(2), status, date: mehr(3) }) : sale({ ...line(2), status, date: mehr(3) });
    useBoxes({ product: [product({ uid: 'p', sellPrice: 100 })], factor: [invoice] });
    const row = await rowOfP();
    // Looks at all four buckets, so an invoice counted in a second one fails as well as one that
    // is missing.
    for (const name of ['buyItem', 'sellItem', 'sellCancellItem', 'sellRejectItem'] as const) {
      expect(row[name].factor).toBe(name === bucket ? 1 : 0);
    }
    // Only live sales earn; only sales below 900 that are not deleted are the last sale.
    const live = !isPurchase && (status === 1 || status === 100);
    // Two units at 100 - 60 make 80. Cancelled, returned and deleted sales earn nothing, and
    // neither does a purchase.
    expect(row.stoke.profit).toBe(live ? 80 : 0);
    // Cancelled (8) and returned (9) sales earn nothing yet still set the last-sale date, so this
    // condition is wider than `live`.
    const last = !isPurchase && status !== 444 && status !== 900 && status !== 901;
    expect(row.stoke.lastSellG).toBe(last ? mehr(3) : neverSold);
  });

  it('adds one quantity and one unit price per sale, the first line only', async () => {
    useBoxes({ product: [product({ uid: 'p' })], factor: [5, 2, 1].map((n) => sale({ ...line(n), date: mehr(n) })) });
    // The amount is 5 + 2 + 1 = 8. The price adds 100 once per invoice to 300; multiplied by the
    // amounts it would be 800.
    expect((await rowOfP()).sellItem).toEqual({ factor: 3, amount: 8, price: 300 });
  });

  it('counts both chosen days of a range in full, not the day after', async () => {
    // Four of the six fall in days 4 to 6, among them the first midnight and the last 23:59. Day 7
    // and the late evening of day 3 lie just outside.
    const dated = [mehr(4, '09:00'), mehr(6, '09:00'), mehr(6, '23:59'), mehr(4, '00:00'), mehr(7, '09:00'), mehr(3, '23:59')];
    useBoxes({ product: [product({ uid: 'p' })], factor: dated.map((date) => sale({ ...line(1), date })) });
    const row = await rowOfP(range(4, 6));
    expect(row.sellItem.factor).toBe(4);
    // The expected date is the last in-range sale in the list's order, although 23:59 on day 6 is
    // later by the clock.
    expect(row.stoke.lastSellG).toBe(mehr(4, '00:00'));
  });
});

describe('the turnover list', () => {
  const products = [product({ uid: 'p', name: 'کتری برقی' }), product({ uid: 'q', name: 'لیوان' }), product({ uid: 'r', name: 'کتری' })];

  it('with a range lists what moved in it, and a search brings back a product without movement', async () => {
    // Only "p" moves on day 5. "q" has no invoice, and "r" has just a cancelled sale on day 9,
    // outside the range.
    useBoxes({ product: products, factor: [sale({ ...line(1), date: mehr(5) }), sale({ productUID: ['r'], amount: [1], sellPrice: [1], date: mehr(9), status: 8 })] });
    const { all, shown } = await loadRows(range(5, 5));
    expect(shown.map((r) => r.uid)).toEqual(['p']);
    // Searches `all` rather than `shown`, which is how "r" comes back although the range left it
    // out.
    expect(searchRows(all, 'کتری').map((r) => r.uid)).toEqual(['p', 'r']);
    expect(searchRows(all, '').map((r) => r.uid)).toEqual(['p', 'q', 'r']);
    expect((await loadRows(null)).shown).toHaveLength(3);
  });

  it.each([
    // r never moved; ties after the prefix may come in any order
    ['تاریخ فروش', ['q', 'p', 'r']],
    ['تعداد فروش', ['p', 'q', 'r']],
    ['مبلغ فروش', ['p', 'q', 'r']],
    ['موجودی محصول', ['q', 'p', 'r']],
    ['سود', ['p', 'q', 'r']],
    ['لغوی سفارش', ['q']],
    ['مرجوعی سفارش', ['p']],
  ])('sorts by %s, largest first', async (label, order) => {
    useBoxes({
      product: products,
      warehouse: [stock('q', 9), stock('p', 3)],
      factor: [
        sale({ productUID: ['q'], amount: [1], sellPrice: [50], buyPrice: [10], date: mehr(2), status: 8 }),
        sale({ productUID: ['p'], amount: [3], sellPrice: [100], buyPrice: [10], date: mehr(1) }),
        sale({ productUID: ['p'], amount: [2], sellPrice: [100], buyPrice: [10], date: mehr(1), status: 9 }),
        sale({ productUID: ['q'], amount: [1], sellPrice: [50], buyPrice: [10], date: mehr(2) }),
      ],
    });
    // Found by its label, so a label changed in `sortKeys` alone makes this lookup throw.
    const key = sortKeys.find(([l]) => l === label)![1];
    const sorted = sortRows((await loadRows(null)).all, key).map((r) => r.uid);
    // Compares only the expected prefix. For cancellations that is "q" alone, because "p" and "r"
    // tie at 0. For profit, "p" has 3 * 90 = 270 against 40 for "q".
    expect(sorted.slice(0, order.length)).toEqual(order);
    if (order.length === 3) expect([...sorted].reverse()[0]).toBe('r');
  });
});

describe('the type tabs', () => {
  it('show only for a business of more than one type', () => {
    expect(showsTypeTabs(new ProfileDB({ type: ['shop'], mobile: null, postalCode: null }))).toBe(false);
    expect(showsTypeTabs(new ProfileDB({ type: ['shop', 'service'], mobile: null, postalCode: null }))).toBe(true);
    // Without a profile there is no type array, so the tabs stay hidden instead of the check
    // throwing.
    expect(showsTypeTabs(undefined)).toBe(false);
  });

  it.each([
    ['همه', ['product', 'service', 'production', 'undefined']],
    ['محصولات', ['product']],
    ['خدمات', ['service']],
  ] as const)('under %s show the rows of types %j', (tab, shown) => {
    useBoxes({});
    // Each uid is the type as text, so the expected lists read as types. 'production' and a
    // missing type belong to neither narrow tab and appear only under "همه".
    const rows = ['product', 'service', 'production', undefined].map((type) => turnoverRow(product({ uid: String(type), type })));
    expect(rows.filter((r) => rowVisible(r, tab)).map((r) => r.uid)).toEqual(shown);
  });
});
