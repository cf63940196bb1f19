/*
 * Drives the invoice editor's controller directly, with no page, and compares its lines, totals
 * and fields with worked figures. Most cases open an editor, which runs init, then change it
 * through the handlers or by setting items and field texts. The handlers recompute the totals
 * themselves, while a case that assigns items directly must call addNew afterwards. The products,
 * persons and bills are read from the shared boxes, so whatever a case needs there has to be added
 * before its editor opens.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Scanner } from '@core/common/components/elements/Scanner';
import { BillDB, FactorDB, PersonDB } from '@data/models';
import * as boxes from '@data/utils/boxes';
import { StockMove } from '@data/utils/fx/docConventions';
import { setUpPostingKit } from '@data/utils/fx/postingTestKit.testkit';
import { InvoiceItemModel } from './components/InvoiceItemModel';
import { addHistory, openShop, product, shop } from './components/invoiceShop.testkit';
import { InvoiceAddController, type InvoiceAddArgs } from './InvoiceAddController';

setUpPostingKit();
beforeEach(openShop);

/**
 * The non-null assertion hides a miss: a uid absent from the box yields undefined, and the failure
 * then shows up in the caller.
 */
const productOf = (uid: string) => [...boxes.product.values].find((p) => p.uid === uid)!;
const editor = (args: InvoiceAddArgs = { type: 'sell' }) => {
  const c = new InvoiceAddController(args);
  // The constructor only keeps the arguments; init looks up the person and loads the stored
  // invoice, so without it an edit would have no lines.
  c.init();
  return c;
};
/**
 * Built in sell mode even for the purchase case. Only the amount and the selling price are
 * replaced, so a case that counts buy prices sets buyPrice itself.
 */
const lineOf = (uid: string, amount: number, price: number) => {
  const l = InvoiceItemModel.fromProduct(productOf(uid), { mode: 'sell', branchUID: '' });
  l.amount = amount;
  l.price = price;
  return l;
};

describe('the totals', () => {
  // The lines come as functions because the table is built while the tests are being collected,
  // before the openShop hook runs; calling lineOf there would look for products too early. The
  // third row is 2 × 4000 + 2000 + 500 - 1000 = 9500.
  it.each([
    ['line values of 2.5 round up', () => [lineOf(shop.p1, 0.5, 5)], '', '', 3],
    ['line values of 2.4 round down', () => [lineOf(shop.p1, 1.2, 1), lineOf(shop.p2, 1, 1.2)], '', '', 2],
    ['less the discount, plus the extra', () => [lineOf(shop.p1, 2, 4000), lineOf(shop.p2, 1, 2000)], '1,000 تومان', '500 تومان', 9500],
    ['no lines', () => [], '', '500 تومان', 500],
  ])('%s', (_case, lines, discount, extra, total) => {
    const c = editor();
    c.discount.text = discount;
    c.extra.text = extra;
    c.items = lines();
    c.addNew();
    // With no initial cash, other bills or cheques, nothing comes off, so the remainder equals the
    // total.
    expect([c.total, c.remainder]).toEqual([total, total]);
  });

  it("the marketer's commission follows the lines and the discount; one typed by hand is overwritten", async () => {
    await boxes.product.add(product({ id: 6, uid: 'pc', name: 'پورسانت‌دار', sellPrice: 10_000, commission: 10 }));
    const c = editor();
    c.applyPicked(['pc']);
    expect(c.commission.text).toBe('1,000 تومان');
    c.commission.text = '5 تومان';
    c.discount.text = '2,000 تومان';
    // Setting a field's text recomputes nothing in the controller; this count change runs addNew,
    // which reads the new discount and replaces the typed commission.
    c.onCount(c.items[0], 2);
    // 10 % of 20,000, scaled by 18,000 / (2,000 + 18,000).
    expect([c.total, c.commission.text]).toEqual([18_000, '1,800 تومان']);
  });

  it('a purchase counts buy prices and computes no commission', () => {
    const c = editor({ type: 'buy' });
    const line = lineOf(shop.p1, 2, 1200);
    // Differs from the selling price of 1200, so the total shows which one was counted: 2 × 700 =
    // 1400, where selling prices would give 2400.
    line.buyPrice = 700;
    c.items = [line];
    c.addNew();
    expect([c.total, c.commission.text]).toEqual([1400, '']);
  });

  it('what is still to pay: the initial cash, the other payments and the cheques come off', () => {
    const c = editor();
    c.items = [lineOf(shop.p1, 1, 10_000)];
    c.initialCash.text = '2,000 تومان';
    // The fraction is cut off before subtracting: 10,000 - 2000 - 1000 - 3000 = 4000.
    c.paidByOtherBills = 1000.7;
    // The remainder reads only a cheque's price, so a bare object is enough here.
    c.cheques = [{ price: 3000 } as never];
    c.addNew();
    expect([c.total, c.remainder]).toEqual([10_000, 4000]);
  });
});

describe('the lines', () => {
  it("a picker's answer drops unticked lines, keeps the others with their counts, and adds new ones in box order", () => {
    const c = editor();
    c.applyPicked([shop.p2, shop.p1]);
    // The picker's order is ignored: new lines are taken by filtering the product box, where p1
    // comes before p2.
    expect(c.items.map((l) => l.uid)).toEqual([shop.p1, shop.p2]);
    // A count other than the 1 a new line starts with, so that a kept line can be told from one
    // built again.
    c.onCount(c.items[1], 2);
    c.applyPicked([shop.p2, shop.s1, shop.p3]);
    expect(c.items.map((l) => [l.uid, l.amount])).toEqual([
      [shop.p2, 2],
      [shop.p3, 1],
      [shop.s1, 1],
    ]);
    expect(c.total).toBe(2 * 500 + 2000 + 300);
  });

  it('a count of 0 drops the line, a negative one changes nothing; a price goes to the mode’s price', () => {
    const c = editor();
    c.applyPicked([shop.p1, shop.p2]);
    const [a, b] = c.items;
    // Every handler call flips this flag, even one that changes no line. The three calls below
    // leave it inverted; an even number would bring it back to its starting value.
    const flag = c.rowsRefresh;
    c.onCount(a, -1);
    c.onCount(b, 0);
    c.onPrice(a, 1500);
    expect([c.items, a.amount, a.price, c.total, c.rowsRefresh]).toEqual([[a], 1, 1500, 1500, !flag]);
  });

  it('choosing another type or branch empties the lines and keeps the person', () => {
    const c = editor({ type: null, personUID: 'u1' });
    expect([c.title, c.typed]).toEqual(['فاکتور جدید', false]);
    c.chooseType('فروش');
    c.applyPicked([shop.p1]);
    c.chooseType('خرید');
    expect([c.mode, c.title, c.items.length, c.total, c.personID]).toEqual(['buy', 'فاکتور خرید', 0, 0, 1]);
    c.chooseType('فروش');
    c.applyPicked([shop.p1]);
    c.chooseBranch(shop.branch);
    expect([c.items.length, c.branchUID]).toEqual([0, shop.branch]);
  });

  it('asks about the first line sold below its last purchase price, never in a purchase', () => {
    const c = editor();
    c.applyPicked([shop.p2, shop.p1]);
    expect(c.lowPriceLine()).toBeUndefined();
    // p1 is the first line although it was picked second. The comparison is strict, so a price
    // equal to the last purchase price would not ask.
    c.onPrice(c.items[0], 899);
    expect(c.lowPriceLine()?.uid).toBe(shop.p1);
    const buy = editor({ type: 'buy' });
    buy.applyPicked([shop.p1]);
    expect(buy.lowPriceLine()).toBeUndefined();
  });

  it('a scanned product becomes a line and counts in the total', async () => {
    // Answers a single scan; the controller then takes over the extended copy of its lines and
    // recomputes the total.
    vi.spyOn(Scanner, 'barcode').mockResolvedValueOnce('333');
    const c = editor();
    await c.barcodeScan();
    expect([c.items.map((l) => l.uid), c.total]).toEqual([[shop.p3], 2000]);
  });
});

describe('opening', () => {
  it('with a person: the field, the id and the uid are set', () => {
    const c = editor({ type: 'sell', personUID: 'u1' });
    expect([c.personName.text, c.personID, c.personUID]).toEqual(['علی رضایی', 1, 'u1']);
  });

  it('an invoice whose person is gone fails, so that the page offers a retry', async () => {
    const sale = new FactorDB({ id: 5, uuid: 'f5', personUID: 'gone', productUID: [], billUID: [] });
    // The editor is opened inside the arrow function because init throws during opening, before
    // expect could otherwise catch it.
    expect(() => editor({ type: 'sell', item: sale })).toThrow();
  });

  it('a stored sale: lines in its own order with their own counts and prices, and everything it holds kept', async () => {
    await boxes.person.add(new PersonDB({ id: 2, uid: 'm1', name: 'بازاریاب', isMarketer: true, backup: 'ok', inserter: 0 }));
    // Stored as bl1 then bl2, while the invoice lists them the other way round, so the result
    // shows which order decides the first bill.
    await boxes.bill.add(new BillDB({ id: 1, uid: 'bl1', paid: 1000, total: 9000, type: 'credit', deadLine: '2024-04-01T10:00:00.000', backup: 'ok' }));
    await boxes.bill.add(new BillDB({ id: 2, uid: 'bl2', paid: 1500, total: 9000, type: 'credit', deadLine: '', backup: 'ok' }));
    // A stored line's warehouse is looked up by product uid and invoice uuid, so this move must
    // carry the invoice's own f9.
    await addHistory(shop.p1, shop.w2, 'f9', StockMove.W2I);
    // The product, amount and price lists are parallel: index 0 is p2, 5 pieces at 450. The
    // products stand in reverse box order, to show that the invoice's order wins.
    const sale = new FactorDB({
      id: 9,
      uuid: 'f9',
      isBuy: false,
      status: 2,
      type: `B|${shop.branch}`,
      date: '2024-03-05T10:00:00.000',
      personID: 1,
      personUID: 'u1',
      productUID: [shop.p2, shop.p1],
      productID: [2, 1],
      amount: [5, 2],
      sellPrice: [450, 1150],
      buyPrice: [0, 0],
      discount: 1000,
      excess: 500,
      shippingCost: 200,
      shippingCompany: 'پست',
      trakingCode: 'T1',
      description: 'توضیح',
      doc: 'D7',
      cRecipient: 2,
      cRecipientUID: 'm1',
      billUID: ['bl2', 'bl1'],
      backup: 'ok',
    });
    const c = editor({ type: 'sell', item: sale });
    expect(c.items.map((l) => [l.uid, l.amount, l.price, l.warehouse])).toEqual([
      [shop.p2, 5, 450, shop.w2],
      [shop.p1, 2, 1150, shop.w2],
    ]);
    expect(c.items[1].priceList).toEqual([1200, 1100]);
    expect([c.title, c.date.text, c.personName.text, c.personID]).toEqual(['ویرایش فاکتور فروش 9', '1402/12/15', 'علی رضایی', 1]);
    expect([c.discount.text, c.extra.text, c.shippingCost.text, c.shippingCompany.text, c.trakingCode.text, c.description.text, c.doc.text]).toEqual([
      '1,000 تومان',
      '500 تومان',
      '200 تومان',
      'پست',
      'T1',
      'توضیح',
      'D7',
    ]);
    expect([c.marketerName.text, c.marketerID, c.marketerUID, c.branchUID, c.branchName.text]).toEqual(['بازاریاب', 2, 'm1', shop.branch, 'مرکزی']);
    // The bills in box order: the first is the invoice's own.
    expect([c.bills.map((b) => b.uid), c.paidByOtherBills, c.initialCash.text, c.payType, c.payTab, c.deadline.text]).toEqual([
      ['bl1', 'bl2'],
      1500,
      '1,000 تومان',
      'credit',
      'اقساطی',
      '1403/01/13',
    ]);
    // The total is 2300 + 2250 + 500 - 1000 = 4050; taking off the first bill's 1000 and the
    // other's 1500 leaves 1550.
    expect([c.total, c.remainder]).toEqual([2 * 1150 + 5 * 450 + 500 - 1000, 4050 - 1000 - 1500]);
  });

  it('a stored purchase: its buy prices, the default warehouse, no branch', async () => {
    await boxes.product.add(product({ id: 5, uid: 'p5', name: 'کالای بی‌شناسه', sellPrice: 10 }));
    // With productUID empty, the lines are found through productID instead: 5 gives p5 and 2 gives
    // p2. The total is 1 × 7 + 4 × 350 = 1407.
    const purchase = new FactorDB({ id: 3, uuid: 'f3', isBuy: true, type: 'buy', personUID: 'u1', personID: 1, productUID: [], productID: [5, 2], amount: [1, 4], buyPrice: [7, 350], sellPrice: [0, 0], billUID: [] });
    const c = editor({ type: 'buy', item: purchase });
    expect(c.items.map((l) => [l.uid, l.amount, l.buyPrice, l.warehouse])).toEqual([
      ['p5', 1, 7, shop.w1],
      [shop.p2, 4, 350, shop.w1],
    ]);
    expect([c.title, c.total, c.bills]).toEqual(['ویرایش فاکتور خرید 3', 1407, []]);
  });

  it('a retry after a failure starts afresh', () => {
    const c = editor({ type: 'sell', personUID: 'u1' });
    c.applyPicked([shop.p1]);
    // A second init on the same controller must empty the lines first, or those of the earlier
    // attempt would remain.
    c.init();
    expect(c.items).toEqual([]);
  });
});

describe('the save of an edit', () => {
  it('is made against the invoice as the editor opened it, and keeps the time of its last status change', () => {
    const opened = new FactorDB({
      id: 7,
      uuid: 'inv-edit',
      isBuy: false,
      status: 2,
      statusDate: '2024-01-02T10:00:00.000',
      date: '2024-01-01T10:00:00.000',
      productUID: [shop.p1],
      productID: [1],
      amount: [1],
      sellPrice: [100],
      buyPrice: [50],
      vat: [0],
      billUID: [],
      backup: 'ok',
    });
    // The base is taken in the constructor, so the change to the stored object below comes too
    // late to reach it.
    const c = editor({ type: 'sell', item: opened });
    // Something writes the opened copy in place meanwhile: the base is what the editor saw.
    opened.status = 8;
    const input = c.saveInput();
    expect(input.base).toMatchObject({ status: 2, amount: [1] });
    expect(input.statusDate).toBe('2024-01-02T10:00:00.000');
  });
});
