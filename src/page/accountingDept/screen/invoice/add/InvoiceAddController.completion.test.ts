/*
 * Tests the end of invoice editing, from the checks before the completion sheet to the documents a
 * save posts. An editor is built over a small seeded shop, changed as a user would change it, and
 * then asked for its refusal, its save input or a real save. The saves run against the posting
 * kit, which fixes the clock, collects the toasts and the posted documents, and can be told to
 * refuse. The later tests open invoices already stored and compare what is sent with the copy
 * first opened, so that an edit alters nothing it was not meant to.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BillDB, ChequeDB, FactorDB } from '@data/models';
import * as boxes from '@data/utils/boxes';
import { changedFields, unitsOf } from '@data/utils/fieldMerge';
import { StockMove } from '@data/utils/fx/docConventions';
import { setUpPostingKit } from '@data/utils/fx/postingTestKit.testkit';
import { SaveHelper } from '@data/utils/SaveHelper';
import { addHistory, openShop, shop } from './components/invoiceShop.testkit';
import { InvoiceAddController, type InvoiceAddArgs } from './InvoiceAddController';
import { step2Texts } from './invoiceCompletionTexts';
import { openInvoiceCompletion } from './openInvoiceCompletion';

// Vitest moves this call above the imports, so the controller gets the stub too. That shows
// whether step2 went on to the sheet without rendering it.
vi.mock('./openInvoiceCompletion', () => ({ openInvoiceCompletion: vi.fn() }));

// The kit's clock: 10 March 2024 (1402/12/20), noon.
const kit = setUpPostingKit();
// The stub is shared by the tests of this file. Without the clearing, an earlier test's call would
// break the checks that the sheet was not opened.
beforeEach(async () => {
  await openShop();
  vi.mocked(openInvoiceCompletion).mockClear();
});

/**
 * Builds an editor ready for use: init first, then one line for each picked product. The args are
 * spread after the person, so a personUID among them wins over the default, and a false last
 * parameter leaves the customer unset.
 */
const editor = (args: InvoiceAddArgs = { type: 'sell' }, uids: string[] = [shop.p1], person = true) => {
  const c = new InvoiceAddController({ personUID: person ? 'u1' : null, ...args });
  c.init();
  c.applyPicked(uids);
  return c;
};
/**
 * The uid comes from the price, so cheques in one test need different prices to be told apart. The
 * due date is the day after the kit's clock.
 */
const cheque = (price: number) => new ChequeDB({ id: 0, uid: `c${price}`, price, holder: 1, holderUID: 'u1', payee: 0, payeeUID: '-', bankID: 12, dueDate: '2024-03-11T12:00:00.000' });

describe('step2', () => {
  // Each row gives a function rather than an editor, because the rows are built before beforeEach
  // has filled the shop's boxes. An undefined text means that step2 should let the invoice
  // through.
  it.each<[string, InvoiceAddArgs['type'], () => InvoiceAddController, string | undefined]>([
    ['a sale without a person', 'sell', () => editor({ type: 'sell' }, [], false), step2Texts.chooseCustomer],
    ['a pre-invoice without a person', 'pf', () => editor({ type: 'pf' }, [shop.p1], false), step2Texts.chooseCustomer],
    ['a purchase without a supplier', 'buy', () => editor({ type: 'buy' }, [shop.p1], false), step2Texts.chooseSupplier],
    ['a sale without lines', 'sell', () => editor({ type: 'sell' }, []), step2Texts.noLines],
    [
      'a sale line priced 0',
      'sell',
      () => {
        const c = editor();
        c.onPrice(c.items[0], 0);
        return c;
      },
      step2Texts.zeroPrice,
    ],
    // A purchase checks the buy price: the product's own sale price does not count.
    [
      'a purchase line bought at 0',
      'buy',
      () => {
        const c = editor({ type: 'buy' });
        // Set directly on the line, so the product's sale price stays above 0 and the refusal can
        // only come from the buy price.
        c.items[0].buyPrice = 0;
        return c;
      },
      step2Texts.zeroPrice,
    ],
    ['a line of a product stocked nowhere', 'sell', () => editor({ type: 'sell' }, [shop.p1, shop.p3]), step2Texts.noWarehouse],
    ['a service line, which needs no warehouse', 'sell', () => editor({ type: 'sell' }, [shop.s1]), undefined],
    ['a sale with a priced, stocked line', 'sell', () => editor(), undefined],
  ])('%s: %s', async (_case, _mode, make, text) => {
    const c = make();
    await c.step2();
    const warnings = kit.toasts().filter((t) => t.kind === 'warning');
    if (text === undefined) {
      expect(warnings).toEqual([]);
      expect(openInvoiceCompletion).toHaveBeenCalledWith(c);
    } else {
      // Compares the whole list of warnings, so a second warning after the first refusal would
      // fail as well.
      expect(warnings.map((t) => t.text)).toEqual([text]);
      expect(openInvoiceCompletion).not.toHaveBeenCalled();
    }
  });

  it('checks in order: no person before no lines, a zero price before a missing warehouse', () => {
    // Both editors here break two rules at once, and the text returned shows which check runs
    // first. The second one holds the product that is stocked nowhere and then prices it at 0.
    expect(editor({ type: 'sell' }, [], false).step2Refusal()).toBe(step2Texts.chooseCustomer);
    const c = editor({ type: 'sell' }, [shop.p3]);
    c.onPrice(c.items[0], 0);
    expect(c.step2Refusal()).toBe(step2Texts.zeroPrice);
  });
});

describe('what the save hands to the invoice rule', () => {
  // A stored sale with one line; the fields passed in are spread last and replace the defaults.
  const stored = (fields: Partial<NonNullable<ConstructorParameters<typeof FactorDB>[0]>>) =>
    new FactorDB({ id: 4, uuid: 'f4', isBuy: false, personID: 1, personUID: 'u1', productUID: [shop.p1], productID: [1], amount: [2], sellPrice: [1000], buyPrice: [900], billUID: [], date: '2024-03-01T09:00:00.000', backup: 'ok', ...fields });

  // The status depends on both the kind and the mode: an edited sale keeps its stored 3, while an
  // edited purchase stored with 1 goes out with null. A conversion carries the pre-invoice's uuid
  // but no editDate, since what it writes is a new sale and not an edit.
  it.each<[string, InvoiceAddArgs, Record<string, unknown>]>([
    ['a new cash sale', { type: 'sell' }, { status: 1, invoiceUID: null, editDate: null, deadLineDate: '', payType: 'paid' }],
    ['a new pre-invoice', { type: 'pf' }, { status: 900, invoiceUID: null, editDate: null, payType: '' }],
    ['a new purchase', { type: 'buy' }, { status: null, invoiceUID: null, editDate: null }],
    ['an edited sale', { type: 'sell', item: stored({ status: 3, type: 'B|-' }) }, { status: 3, invoiceUID: 'f4', editDate: '2024-03-10T12:00:00.000' }],
    ['an edited purchase', { type: 'buy', item: stored({ status: 1, isBuy: true, type: 'buy' }) }, { status: null, invoiceUID: 'f4', editDate: '2024-03-10T12:00:00.000' }],
    ['a converted pre-invoice', { type: 'convert', item: stored({ status: 900, type: 'pf|B|-' }) }, { status: 1, invoiceUID: 'f4', editDate: null }],
  ])('%s', (_case, args, expected) => {
    const c = editor(args);
    // Cash is chosen for the new sale alone, which is why that row expects 'paid' and the new
    // pre-invoice an empty payType.
    if (args.type === 'sell' && args.item === undefined) c.payTabHandle('نقدی');
    expect(c.saveInput()).toMatchObject(expected);
  });

  it('the lines in order, the money fields as whole Toman, the dates as stored text with the time of saving', () => {
    const c = editor({ type: 'sell' }, [shop.p1, shop.s1]);
    // Counts may be fractions; 2.5 has to reach the amounts and the total unrounded.
    c.onCount(c.items[0], 2.5);
    c.discount.text = '1,000 تومان';
    c.extra.text = '';
    c.shippingCost.text = '250 تومان';
    c.description.text = 'بسته‌بندی';
    c.doc.text = 'D1';
    c.date.text = '1402/12/15';
    c.deadline.text = '1403/01/20';
    c.chooseMarketer(3, 'm3');
    c.moneyChanged();
    c.commission.text = '40 تومان';
    c.payTabHandle('اقساطی');
    c.initialCash.text = '500 تومان';
    c.addCheque(cheque(700));
    const input = c.saveInput();
    // The total is 2.5 × 1200 + 300 - 1000 = 2300; shipping, commission and the initial cash stay
    // out of it. An empty extra becomes 0, and the service line gets an empty warehouse and a buy
    // price of 0. The day 1402/12/15 is 5 March 2024, and its noon comes from the kit's clock, as
    // no time was typed.
    expect(input).toMatchObject({
      amounts: [2.5, 1],
      prices: [1200, 300],
      buyPrices: [900, 0],
      productIDs: [1, 4],
      productUIDs: [shop.p1, shop.s1],
      vats: [0, 0],
      warehouses: [shop.w1, ''],
      discount: 1000,
      extra: 0,
      shippingCost: 250,
      commission: 40,
      initialCash: 500,
      total: 2.5 * 1200 + 300 - 1000,
      marketerID: 3,
      marketerUID: 'm3',
      personID: 1,
      personUID: 'u1',
      payType: 'credit',
      description: 'بسته‌بندی',
      doc: 'D1',
      date: '2024-03-05T12:00:00.000',
      statusDate: '2024-03-05T12:00:00.000',
      deadLineDate: '2024-04-08T12:00:00.000',
      mode: 'sell',
    });
    expect(input.cheques.map((x) => x.price)).toEqual([700]);
  });

  it('an instalment sale posts one document with the initial cash, the cheque and its payment', async () => {
    await boxes.bill.clear();
    const c = editor();
    c.onPrice(c.items[0], 1_000_000);
    c.payTabHandle('اقساطی');
    c.initialCash.text = '300,000 تومان';
    c.addCheque(cheque(200_000));
    expect(await c.save()).toBe('ok');
    const [doc] = kit.posted;
    // The credit bill comes first and carries the cash as its paid amount, and the cheque follows
    // as a bill of its own. The 500,000 still owed out of 1,000,000 appears as paid in neither.
    expect(doc.bill.map((b) => [b.type, b.paid])).toEqual([
      ['credit', 300_000],
      ['cheque', 200_000],
    ]);
    expect(doc.cheque).toMatchObject([{ price: 200_000, holderUID: 'u1', status: 0 }]);
  });

  it('a refused post answers nothing and leaves everything typed', async () => {
    // Makes the kit refuse the post, so that save takes its failing path.
    kit.answer = '400';
    const c = editor();
    c.onPrice(c.items[0], 1000);
    c.payTabHandle('اقساطی');
    c.initialCash.text = '200 تومان';
    c.addCheque(cheque(300));
    expect(await c.save()).toBeUndefined();
    // The remainder is 1000 - 200 - 300 = 500, as before the save. The line, the cheque and the
    // cash text are all still there, so the user can try again without typing anything twice.
    expect([c.items.length, c.cheques.length, c.initialCash.text, c.payType, c.remainder]).toEqual([1, 1, '200 تومان', 'credit', 500]);
    expect(kit.toasts().at(-1)).toMatchObject({ kind: 'error' });
  });
});

describe('what is left to pay', () => {
  it('follows the initial cash, the cheques added and removed, and the discount', () => {
    const c = editor();
    c.onPrice(c.items[0], 1_000_000);
    c.payTabHandle('اقساطی');
    expect([c.payType, c.payTab, c.remainder]).toEqual(['credit', 'اقساطی', 1_000_000]);
    c.initialCash.text = '300,000 تومان';
    // Setting the text does not stand for typing by itself, so the test calls the recount that
    // goes with it. Adding or removing a cheque needs no such call here.
    c.notPaidPrice();
    const given = cheque(200_000);
    c.addCheque(given);
    // 1,000,000 less 300,000 in cash and a cheque of 200,000 leaves 500,000. Removing the cheque
    // brings it to 700,000, and an emptied cash field counts as 0, which gives back the full
    // million.
    expect(c.remainder).toBe(500_000);
    c.removeCheque(given);
    expect(c.remainder).toBe(700_000);
    c.initialCash.text = '';
    c.notPaidPrice();
    expect(c.remainder).toBe(1_000_000);
    // A discount typed after the cash still leaves the right amount due.
    c.addCheque(given);
    c.initialCash.text = '100,000 تومان';
    c.discount.text = '50,000 تومان';
    c.moneyChanged();
    // The discount lowers the total to 950,000, and the cash of 100,000 and the cheque of 200,000
    // then leave 650,000. One moneyChanged call has to bring both figures up to date.
    expect([c.total, c.remainder]).toEqual([950_000, 650_000]);
  });

  it('a tab of another label changes nothing', () => {
    const c = editor();
    c.payTabHandle('نقدی');
    // The label matches neither tab, so the earlier choice of cash must stand, in payType as well
    // as in payTab.
    c.payTabHandle('آنلاین');
    expect([c.payType, c.payTab]).toEqual(['paid', 'نقدی']);
  });
});

describe('the bills of an invoice being edited', () => {
  it('keep their order, and the first one stays the main payment', async () => {
    await boxes.bill.add(new BillDB({ id: 1, uid: 'b1', paid: 100, total: 900, type: 'credit', backup: 'ok' }));
    await boxes.bill.add(new BillDB({ id: 2, uid: 'b2', paid: 200, total: 0, type: 'cheque', backup: 'ok' }));
    const item = new FactorDB({ id: 4, uuid: 'f4', isBuy: false, status: 2, type: 'B|-', personID: 1, personUID: 'u1', productUID: [shop.p1], productID: [1], amount: [1], sellPrice: [900], buyPrice: [0], billUID: ['b1', 'b2'], backup: 'ok' });
    const c = editor({ type: 'sell', item }, [shop.p1]);
    // The order of billUID decides the roles: b1 comes first, so its type gives the payType and
    // its 100 the initial cash, while the 200 of b2 counts as paid by other bills. Swapped bills
    // would swap these amounts too.
    expect(c.saveInput()).toMatchObject({ bills: [{ uid: 'b1' }, { uid: 'b2' }], paidByOtherBills: 200, payType: 'credit', initialCash: 100 });
  });
});

describe('an edit saved', () => {
  // Stored as another device wrote it: lines in an order of their own, buy prices no purchase
  // here gave, a time of day, a staff member as inserter, and the ids of its payments.
  const kinds = {
    sale: { isBuy: false, status: 2, type: `B|${shop.branch}`, buyPrice: [350, 2_569_000], mode: 'sell' },
    purchase: { isBuy: true, status: null, type: 'buy', buyPrice: [350, 2_569_000], mode: 'buy' },
    'pre-invoice': { isBuy: false, status: 900, type: `pf|B|${shop.branch}`, buyPrice: [0, 0], mode: 'pf' },
  } as const;
  // Parallel lists: the entries at one index make up one invoice line, so an override has to keep
  // all six at the same length.
  interface Lines {
    productUID: string[];
    productID: number[];
    amount: number[];
    sellPrice: number[];
    buyPrice: number[];
    vat: number[];
  }
  // Stores an invoice of the given kind with what belongs to it, and returns it for the editor to
  // open. The lines passed in replace the default ones; the kind still decides the type, the
  // status and the stock direction.
  async function storedOf(kind: keyof typeof kinds, lines: Partial<Lines> = {}): Promise<FactorDB> {
    const k = kinds[kind];
    const pre = kind === 'pre-invoice';
    // Pre-invoices have no payment, so they get no bill, and their billID and billUID stay empty
    // below.
    if (!pre) await boxes.bill.add(new BillDB({ id: 3, uid: 'b3', total: 9000, paid: 1000, unPaid: 8000, type: 'credit', date: '2024-03-05T09:41:07.000', deadLine: '2024-04-01T00:00:00.000', inserter: 4, backup: 'ok' }));
    // Gives both products a stock movement tied to f9. For a purchase it runs from the invoice
    // into w1, and for the other kinds from w2 to the invoice.
    for (const puid of [shop.p2, shop.p1]) await addHistory(puid, k.isBuy ? 'f9' : shop.w2, k.isBuy ? shop.w1 : 'f9', k.isBuy ? StockMove.I2W : StockMove.W2I);
    // The buy prices are copied because the kinds are declared as constants, whose lists are
    // read-only. The product p2 stands before p1 on purpose of the order check: a save that sorted
    // the lines would show.
    const invoice = new FactorDB({
      id: 9,
      uuid: 'f9',
      isBuy: k.isBuy,
      status: k.status,
      statusDate: '2024-03-05T09:41:07.000',
      type: k.type,
      date: '2024-03-05T09:41:07.000',
      personID: 1,
      personUID: 'u1',
      productUID: [shop.p2, shop.p1],
      productID: [2, 1],
      amount: [1, 2],
      sellPrice: [450, 1150],
      buyPrice: [...k.buyPrice],
      vat: [0, 0],
      discount: 0,
      excess: 0,
      shippingCost: 0,
      commission: 0,
      cRecipient: 0,
      cRecipientUID: '',
      cStatus: 0,
      isDiscountFixed: false,
      description: 'قدیمی',
      doc: '',
      billID: pre ? [] : [3],
      billUID: pre ? [] : ['b3'],
      editDate: null,
      trakingCode: '',
      shippingCompany: '',
      inserter: 4,
      vatCalculated: true,
      backup: 'ok',
      ...lines,
    });
    await boxes.factor.add(invoice);
    return invoice;
  }
  // These six lists count as one unit when a change is looked for: altering a single count is
  // expected to report all of them, though only amount differs.
  const lines = ['productID', 'productUID', 'amount', 'buyPrice', 'sellPrice', 'vat'];
  // Each row holds a name, the edit to make, the fields expected to change and the values they
  // should then have. The editDate is not listed, as the test adds it for every row.
  const changes: [string, (c: InvoiceAddController) => void, string[], Record<string, unknown>][] = [
    ['nothing', () => {}, [], {}],
    ["a line's count", (c) => c.onCount(c.items.find((l) => l.uid === shop.p1)!, 3), lines, { amount: [1, 3] }],
    [
      'the customer',
      (c) => {
        // The name is only what the editor shows; the invoice is expected to change in its two
        // person fields and nowhere else.
        c.personName.text = 'دیگری';
        c.choosePerson(2, 'u2');
      },
      ['personID', 'personUID'],
      { personUID: 'u2' },
    ],
    [
      'the discount',
      (c) => {
        c.discount.text = '100 تومان';
        c.moneyChanged();
      },
      ['discount'],
      { discount: 100 },
    ],
    ['the day', (c) => (c.date.text = '1402/12/18'), ['date'], { date: '2024-03-08T09:41:07.000' }],
    ['the description', (c) => (c.description.text = 'تازه'), ['description'], { description: 'تازه' }],
  ];
  // Crosses the three kinds with the six changes, which gives 18 cases.
  const cases = (Object.keys(kinds) as (keyof typeof kinds)[]).flatMap((kind) => changes.map(([what, change, fields, values]) => [kind, what, change, fields, values] as const));

  it.each(cases)('%s, changing %s: stores that change and only it, against the copy opened', async (kind, _what, change, fields, values) => {
    const stored = await storedOf(kind);
    const c = new InvoiceAddController({ type: kinds[kind].mode, item: stored });
    // No products are picked here, unlike in the editor helper, so the lines come from the stored
    // invoice alone.
    c.init();
    change(c);
    expect(await c.save()).toBe('ok');
    const [document] = kit.posted;
    const sent = document.invoice;
    // The second argument of the save call is the copy the editor opened, the base the change is
    // measured against.
    const base = vi.mocked(SaveHelper.invoice).mock.calls[0][1]!;
    const changed = changedFields(base, sent, unitsOf('factor'));
    // Even the row that changes nothing expects editDate, since saving an edit stamps it. Both
    // lists are sorted because the order of the names does not matter.
    expect(changed.sort()).toEqual([...fields, 'editDate'].sort());
    expect(sent).toMatchObject(values);
    // Takes out what a save may alter: backup, editDate and the fields of this change. What
    // remains must be sent as stored, including the inserter 4 and the 09:41:07 of the dates. When
    // the day moves to 8 March, statusDate still has to stay on 5 March.
    const { backup: _b, editDate: _e, ...kept } = stored.toJson();
    for (const f of fields) delete kept[f];
    expect(sent).toMatchObject(kept);
    // The invoice's own payment keeps what the editor does not show.
    if (kind !== 'pre-invoice') expect(document.bill[0]).toMatchObject({ uid: 'b3', id: 3, inserter: 4, date: (values.date as string | undefined) ?? stored.date });
  });

  // The first product on two lines, each with a count, prices and a VAT of its own.
  const twice: Lines = { productUID: [shop.p1, shop.p2, shop.p1], productID: [1, 2, 1], amount: [1, 2, 3], sellPrice: [1150, 450, 990], buyPrice: [900, 350, 880], vat: [0, 0, 9] };
  // Finds a line by its place, since p1 stands on two lines here and its uid would match both.
  const onLine = (at: number) => (c: InvoiceAddController) => c.items[at];
  // The last column lists the line fields that differ afterwards; undefined means that the lines
  // stay as they were. A count of 0 removes a line, and its entry must then leave all six lists,
  // so that the 9 of VAT stays with the second p1 line.
  const lineChanges: [string, (c: InvoiceAddController) => void, Partial<Lines> | undefined][] = [
    ['nothing', () => {}, undefined],
    ['the discount', (c) => ((c.discount.text = '100 تومان'), c.moneyChanged()), undefined],
    ["the second line of the product's count", (c) => c.onCount(onLine(2)(c), 5), { amount: [1, 2, 5] }],
    ['the line between them removed', (c) => c.onCount(onLine(1)(c), 0), { productUID: [shop.p1, shop.p1], productID: [1, 1], amount: [1, 3], sellPrice: [1150, 990], buyPrice: [900, 880], vat: [0, 9] }],
  ];
  // Three kinds by four changes make 12 cases.
  const twiceCases = (Object.keys(kinds) as (keyof typeof kinds)[]).flatMap((kind) => lineChanges.map(([what, change, lines]) => [kind, what, change, lines] as const));

  it.each(twiceCases)('%s listing a product on two lines, changing %s: the lines stay as stored but for that change', async (kind, _what, change, lines) => {
    const stored = await storedOf(kind, twice);
    const c = new InvoiceAddController({ type: kinds[kind].mode, item: stored });
    c.init();
    // Purchases are reckoned at the buy price and the other two kinds at the sell price.
    const unit = (i: number) => (kind === 'purchase' ? twice.buyPrice : twice.sellPrice)[i];
    expect(c.items.map((l) => [l.uid, l.amount, kind === 'purchase' ? l.buyPrice : l.price, l.vat])).toEqual([0, 1, 2].map((i) => [twice.productUID[i], twice.amount[i], unit(i), twice.vat[i]]));
    // For a sale this is 1150 + 900 + 2970 = 5020, and for a purchase 900 + 700 + 2640 = 4240. The
    // VAT of 9 on the last line is not part of this total.
    expect(c.total).toBe(1 * unit(0) + 2 * unit(1) + 3 * unit(2));
    change(c);
    expect(await c.save()).toBe('ok');
    // Spreading the change over the stored lines replaces just the lists it names, and an
    // undefined change replaces none.
    expect(kit.posted[0].invoice).toMatchObject({ ...twice, ...lines });
  });

  it('a conversion posts a new sale of the lines, and marks the pre-invoice changing only its status and description', async () => {
    const stored = await storedOf('pre-invoice');
    const c = new InvoiceAddController({ type: 'convert', item: stored });
    c.init();
    c.payTabHandle('نقدی');
    expect(await c.save()).toBe('ok');
    // The order matters: the new sale is posted first, and the mark on the pre-invoice follows it.
    const [sale, mark] = kit.posted;
    expect(sale.type).toBe('add');
    // The pre-invoice held buy prices of 0 and 0. The sale takes p1's last buy price instead,
    // while p2 stays at 0.
    expect(sale.invoice).toMatchObject({ status: 1, type: `B|${shop.branch}`, productUID: [shop.p2, shop.p1], amount: [1, 2], buyPrice: [0, shop.lastBuyOfP1], editDate: null });
    expect(sale.invoice.uuid).not.toBe('f9');
    // Cash pays the sale in full: 450 + 2 × 1150 = 2750, in one bill.
    expect(sale.bill).toMatchObject([{ type: 'paid', paid: 1 * 450 + 2 * 1150 }]);
    // The second save is the one that marks the pre-invoice, and its base is the pre-invoice as it
    // was before.
    const base = vi.mocked(SaveHelper.invoice).mock.calls[1][1]!;
    // Unlike an ordinary edit, the mark leaves editDate alone; the status goes from 900 to 901 and
    // the description changes with it.
    expect([mark.type, changedFields(base, mark.invoice, unitsOf('factor')).sort()]).toEqual(['edit', ['description', 'status']]);
    expect(mark.invoice).toMatchObject({ uuid: 'f9', status: 901 });
  });
});
