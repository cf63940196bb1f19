import { DateConvertor } from '@core/common/utils/public/DateConvertor';
import { describe, expect, it } from 'vitest';
import { useBoxes } from './fakeBoxes.testkit';
import { product, purchase, sale, stock } from './fixtures.testkit';
import { ReportFX } from './ReportFX';

const pad = (n: number): string => String(n).padStart(2, '0');
/**
 * A day of Mehr 1403 as local date-time text without a zone, the form in which the invoices here
 * carry their dates.
 */
const mehr = (day: number, time = '10:00:00'): string => {
  const d = DateConvertor.fromJalali(1403, 7, day);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${time}.000`;
};
/**
 * Text with a time and no zone is parsed as local time, so a bound made from `mehr` is exactly the
 * moment of the sale dated by the same text.
 */
const instant = (text: string): Date => new Date(text);

describe('product detail', () => {
  it('gives zeros, dashes and the stock for a product on no invoice', () => {
    // The only sale names another product, so nothing but the stock is filled in: 2.5 and 1 from
    // two stock rows make 3.5.
    useBoxes({ factor: [sale({ productUID: ['other'], amount: [1], sellPrice: [5] })], warehouse: [stock('p', 2.5), stock('p', 1, 'w2')] });
    expect(ReportFX.productDetail('p')).toEqual({ sellCount: 0, inv: 3.5, lastSellDate: '-', lastSellDateG: '-', buyPrice: 0, profit: 0 });
  });

  it('counts sales at 1, 2, 3, 100 and 800 and takes the last sale and last buy price', () => {
    // The product sits on the second line, so a lookup that took the first line would give an
    // amount of 1 and a price of 10.
    const line = { productUID: ['x', 'p'], amount: [1, 2], sellPrice: [10, 500], buyPrice: [1, 300] };
    useBoxes({
      factor: [
        ...[1, 2, 3, 100, 800].map((status) => sale({ ...line, status, date: mehr(1) })),
        ...[8, 9, 444, 900, 901].map((status) => sale({ ...line, status, date: mehr(2) })),
        purchase({ productUID: ['p'], amount: [4], buyPrice: [280], date: mehr(3) }),
      ],
    });
    const detail = ReportFX.productDetail('p');
    // Five sales of 2 × (500 − 300); the last sale below 900 is the returned one of 2 Mehr.
    expect(detail).toMatchObject({ sellCount: 10, profit: 2000, buyPrice: 280, lastSellDateG: mehr(2), lastSellDate: '۱۴۰۳/۰۷/۰۲' });
  });

  it('takes the last sale date from a cancelled sale but not from a pre-invoice', () => {
    const line = { productUID: ['p'], amount: [1], sellPrice: [100], buyPrice: [60] };
    // Two ordinary sales on days 1 and 5, then a later one whose status decides whether day 9
    // becomes the last sale date.
    const dated = (status: number) => [sale({ ...line, date: mehr(1) }), sale({ ...line, date: mehr(5) }), sale({ ...line, status, date: mehr(9) })];
    useBoxes({ factor: dated(900) });
    expect(ReportFX.productDetail('p').lastSellDateG).toBe(mehr(5));
    useBoxes({ factor: dated(8) });
    // The cancelled sale moves the date but adds neither quantity nor profit: 2 × (100 − 60) = 80.
    expect(ReportFX.productDetail('p')).toMatchObject({ lastSellDateG: mehr(9), sellCount: 2, profit: 80 });
  });

  it('chooses nothing with one bound and keeps only sales strictly inside both', () => {
    const line = { productUID: ['p'], amount: [1], sellPrice: [100], buyPrice: [0] };
    useBoxes({ factor: [1, 5, 9].map((day) => sale({ ...line, date: mehr(day) })) });
    // The bounds equal the first and last sale to the millisecond, which shows that both ends are
    // exclusive: only day 5 is left.
    const since = instant(mehr(1));
    const until = instant(mehr(9));
    // The later bound comes before the earlier one in the arguments.
    expect(ReportFX.productDetail('p', until, since)).toMatchObject({ sellCount: 1, lastSellDateG: mehr(5) });
    expect(ReportFX.productDetail('p', until, null)).toMatchObject({ sellCount: 0, lastSellDateG: '-' });
    expect(ReportFX.productDetail('p', null, since).sellCount).toBe(0);
    // Here a single bound is enough, unlike in `productDetail`: below day 9 lie days 1 and 5, and
    // after day 1 lie days 5 and 9.
    expect(ReportFX.findSellInvoice('p', until)).toHaveLength(2);
    expect(ReportFX.findSellInvoice('p', undefined, since)).toHaveLength(2);
  });

  it('reads invoice dates as local time, dropping a "Z"', () => {
    useBoxes({ factor: [sale({ productUID: ['p'], amount: [1], sellPrice: [1], date: '2024-10-01T10:00:00.000Z' })] });
    // The window is one minute either side of 10:00 local time. Read as UTC, the sale would fall
    // outside it in any zone with an offset.
    const found = (since: string, until: string): number =>
      ReportFX.productDetail('p', new Date(until), new Date(since)).sellCount;
    expect(found('2024-10-01T09:59:00', '2024-10-01T10:01:00')).toBe(1);
  });
});

describe('discount and commission shares', () => {
  it('shares a discount by the lines sale values', () => {
    // The lines sell for 300 and 700 of 1000 in total, so a discount of 100 splits into 30 and 70.
    const invoice = sale({ productUID: ['a', 'b'], amount: [3, 7], sellPrice: [100, 100], discount: 100 });
    expect(ReportFX.discountFindForOneProductOnFactor(invoice, 'a')).toBe(30);
    expect(ReportFX.discountFindForOneProductOnFactor(invoice, 'b')).toBe(70);
    // With a sale value of zero there is nothing to share by, and the answer is 0 rather than the
    // NaN of 0 ÷ 0.
    expect(ReportFX.discountFindForOneProductOnFactor(sale({ productUID: ['a'], amount: [1], sellPrice: [0], discount: 50 }), 'a')).toBe(0);
    expect(ReportFX.discountFindForOneProductOnFactor(sale({ ...invoice, discount: -5 }), 'a')).toBe(0);
  });

  it.each([
    ['a percentage below 50', 10, 7, 100, 100],
    ['a sum per unit from 50 up', 5000, 7, 10_000, 10_000],
    ['no recipient', 10, 0, 100, 0],
    ['a product without commission', 0, 7, 0, 0],
  ])('takes %s', (_, rate, recipient, own, share) => {
    useBoxes({ product: [product({ uid: 'p', commission: rate })] });
    // The line sells for 2 × 500 = 1000: a rate of 10 gives 10% of it, 100, while 5000 is paid per
    // unit, 2 × 5000 = 10,000. The invoice's own commission equals the computed one here, so no
    // spreading takes place; without a recipient the share is 0 although the computed commission
    // is still 100.
    const invoice = sale({ productUID: ['p'], amount: [2], sellPrice: [500], cRecipient: recipient, commission: own });
    expect(ReportFX.factorCommissionFind(invoice)).toBe(own);
    expect(ReportFX.commissionFindForOneProductOnFactor(invoice, 'p')).toBe(share);
  });

  it('spreads an invoice commission that differs from the products by their own commissions', () => {
    useBoxes({ product: [product({ uid: 'a', commission: 10 }), product({ uid: 'b', commission: 300 })] });
    // By their own rates a earns 10% of 1000 = 100 and b 300 for its one unit, even at a price of
    // 0, which makes 400. The invoice says 200, so each share is halved to 50 and 150. A product
    // no longer in the box has no rate and gets nothing.
    const invoice = sale({ productUID: ['a', 'b', 'gone'], amount: [2, 1, 1], sellPrice: [500, 0, 9], cRecipient: 3, commission: 200 });
    expect(ReportFX.factorCommissionFind(invoice)).toBe(400);
    expect(ReportFX.commissionFindForOneProductOnFactor(invoice, 'a')).toBe(50);
    expect(ReportFX.commissionFindForOneProductOnFactor(invoice, 'b')).toBe(150);
    expect(ReportFX.commissionFindForOneProductOnFactor(invoice, 'gone')).toBe(0);
  });

  it('takes both shares out of the product profit', () => {
    // Both lines sell for 1000, so p bears half of the 200 discount; q is not in the product box
    // and adds no commission.
    useBoxes({
      product: [product({ uid: 'p', commission: 10 })],
      factor: [sale({ productUID: ['p', 'q'], amount: [2, 1], sellPrice: [500, 1000], buyPrice: [300, 0], discount: 200, cRecipient: 4, commission: 100 })],
    });
    // 1000 − 100 commission − 100 of the discount − 600.
    expect(ReportFX.productDetail('p').profit).toBe(200);
  });
});

describe('invoice filters', () => {
  const line = { productUID: ['p'], amount: [2], sellPrice: [50], buyPrice: [30] };
  // The order matters: the tests below refer to the ordinary purchase by its index, 7, and rely on
  // the deleted purchase coming after it.
  const invoices = [
    sale({ ...line, status: 1 }),
    sale({ ...line, status: 800 }),
    sale({ ...line, status: 444 }),
    ...[8, 9, 900, 901].map((status) => sale({ ...line, status })),
    purchase({ ...line }),
    purchase({ ...line, buyPrice: [45], status: 444 }),
    sale({ productUID: ['other'], amount: [1], sellPrice: [1] }),
  ];

  it('pick the sales, purchases, cancelled and returned sales of the product', () => {
    useBoxes({ factor: invoices });
    // A deleted sale (444) is no sale.
    expect(ReportFX.findSellInvoice('p').map((f) => f.status)).toEqual([1, 800]);
    expect(ReportFX.findBuyInvoice('p')).toEqual([invoices[7]]);
    expect(ReportFX.findCancellInvoice('p').map((f) => f.status)).toEqual([8]);
    expect(ReportFX.findRejectInvoice('p').map((f) => f.status)).toEqual([9]);
    // The deleted purchase is the last invoice: it still gives the buy price.
    expect(ReportFX.productDetail('p').buyPrice).toBe(45);
  });

  it('sum the product line prices and amounts', () => {
    const sold = [sale({ productUID: ['x', 'p'], amount: [9, 2.5], sellPrice: [1, 40], buyPrice: [1, 25] }), sale({ ...line })];
    // Unit prices are added without their amounts: 40 + 50 when selling, and 25 + 30 when the flag
    // asks for buy prices.
    expect(ReportFX.findPriceInInvoice(sold, false, 'p')).toBe(90);
    expect(ReportFX.findPriceInInvoice(sold, true, 'p')).toBe(55);
    // Only the product's own lines count, 2.5 + 2; the 9 of x is left out.
    expect(ReportFX.findAmountInInvoice(sold, 'p')).toBe(4.5);
    expect(ReportFX.findAmountInInvoice([], 'p')).toBe(0);
  });
});
