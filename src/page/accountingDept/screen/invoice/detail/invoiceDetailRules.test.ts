/*
 * Pins down the rules that decide what the invoice details page shows and allows: its title and
 * sections, amounts and stamps, status moves, payment rows, commission and list height. Builders
 * make a sale, and from it a purchase and a pre-invoice, each changed only in the fields a case is
 * about. The cases pass these invoices, with bills and a paid sum where needed, straight to the
 * rules and compare the plain results, so no page is drawn. Texts are compared exactly, including
 * trailing spaces and line breaks.
 */
import { describe, expect, it } from 'vitest';
import { BillDB, FactorDB } from '@data/models';
import { setUpPostingKit } from '@data/utils/fx/postingTestKit.testkit';
import {
  amountRows,
  amountStamp,
  billEdit,
  billRows,
  commissionHold,
  commissionTap,
  detailTitle,
  hasCommission,
  hasShipping,
  hasStatusSection,
  linesHeight,
  pageSections,
  shippingText,
  statusMove,
  takesPayment,
} from './invoiceDetailRules';

setUpPostingKit();

type Fields = Partial<NonNullable<ConstructorParameters<typeof FactorDB>[0]>>;

/** A sale of 2 × 500,000 plus 10,000 extra less 10,000 discount: 1,000,000 payable. */
const sale = (fields: Fields = {}) =>
  new FactorDB({
    id: 57,
    uuid: 'u57',
    isBuy: false,
    status: 1,
    personID: 1,
    personUID: 'c1',
    type: 'app',
    date: '2024-03-10T09:00:00.000',
    productUID: ['p1'],
    amount: [2],
    sellPrice: [500_000],
    buyPrice: [300_000],
    excess: 10_000,
    discount: 10_000,
    cRecipient: 0,
    billUID: [],
    ...fields,
  });
/**
 * Turns the sale into a purchase: no status, and valued at its buy price, so 2 × 300,000 = 600,000
 * is payable. The given fields still win, which is how a deleted purchase gets its 444.
 */
const purchase = (fields: Fields = {}) => sale({ isBuy: true, status: null, type: 'buy', ...fields });
/**
 * Marked by both the status 900 and the pf part of its type.
 */
const preInvoice = (fields: Fields = {}) => sale({ status: 900, type: 'pf|app', ...fields });

/**
 * Date and deadline are equal by default, so a bill has no later deadline unless a case sets one.
 * Nothing is paid unless the case says so.
 */
const bill = (fields: NonNullable<ConstructorParameters<typeof BillDB>[0]>) =>
  new BillDB({ total: 1_000_000, date: '2024-03-10T09:00:00.000', deadLine: '2024-03-10T09:00:00.000', ...fields });

/**
 * A divider row is null and becomes "--", so its place in the order is checked too.
 */
const labels = (rows: ReturnType<typeof amountRows>) => rows.map((r) => (r === null ? '--' : r.label));
/**
 * The label must match exactly, with its colon and trailing space. A missing row gives undefined,
 * which the cases turn into null to compare.
 */
const valueOf = (rows: ReturnType<typeof amountRows>, label: string) => rows.find((r) => r?.label === label)?.value;

describe('the page by kind', () => {
  it.each<[string, FactorDB, string]>([
    ['a purchase', purchase(), 'جزئیات فاکتور خرید 57'],
    ['a pre-invoice', preInvoice(), 'جزئیات پیش\u200Cفاکتور 57'],
    ['a sale', sale(), 'جزئیات فاکتور فروش 57'],
  ])('%s is titled by its kind', (_case, invoice, title) => {
    expect(detailTitle(invoice)).toBe(title);
  });

  it('a deleted purchase keeps person, lines, amounts, description, payment list and commission', () => {
    // Six sections stay. Status, sharing, accounting, editing and cheques drop out, and the order
    // of the rest is kept.
    expect(pageSections(purchase({ status: 444 }))).toEqual(['person', 'items', 'details', 'desc', 'bill', 'commission']);
    // Eleven is the full set. A section may still draw nothing by its own rule, as the edit
    // section does for a sale at 3.
    expect(pageSections(purchase())).toHaveLength(11);
    // A sale that happens to carry 444 is no deleted purchase.
    expect(pageSections(sale({ status: 444 }))).toHaveLength(11);
  });

  it.each<[string, FactorDB, boolean, boolean]>([
    ['a sale at 1', sale(), true, false],
    ['a sale at 2', sale({ status: 2 }), true, false],
    ['a sale at 3', sale({ status: 3 }), true, true],
    ['a sale at 8', sale({ status: 8 }), true, false],
    ['a sale at 9', sale({ status: 9 }), true, false],
    ['a sale at 100', sale({ status: 100 }), true, true],
    ['a pre-invoice', preInvoice(), false, false],
    ['a purchase', purchase(), false, false],
  ])('%s: its status section and shipping block', (_case, invoice, status, shipping) => {
    // The two booleans of a case are the status section and the shipping block. Sales have the
    // first at each status listed, while shipping shows only at 3 and 100; a cancelled or returned
    // sale loses it.
    expect(hasStatusSection(invoice)).toBe(status);
    expect(hasShipping(invoice)).toBe(shipping);
  });

  it.each([
    [null, 'ثبت نشده'],
    ['null', 'ثبت نشده'],
    ['', 'ثبت نشده'],
    ['TR123', 'TR123'],
  ])('a shipping value %j reads %s', (value, text) => {
    // Nothing stored, an empty text and the literal word "null" all read as not registered; a real
    // code is shown unchanged.
    expect(shippingText(value)).toBe(text);
  });
});

describe('amounts and stamps', () => {
  it('a pre-invoice shows the four amounts and its channel only', () => {
    // The discount and the extra cost cancel out: 1,000,000 - 10,000 + 10,000 = 1,000,000. No
    // remainder or payment row appears, although nothing has been paid.
    const rows = amountRows(preInvoice(), [], 0);
    expect(labels(rows)).toEqual(['مبلغ کل فاکتور: ', '- تخفیف: ', '+ هزینه اضافی: ', 'قابل پرداخت: ', '--', 'ثبت سفارش: ']);
    expect(valueOf(rows, 'ثبت سفارش: ')).toBe('پیش\u200Cفاکتور');
    expect(valueOf(rows, 'قابل پرداخت: ')).toBe('1,000,000');
  });

  it('an unpaid sale shows its remainder, the direct order and "تسویه نشده" without payments', () => {
    // The 400,000 is passed without any bill: the remainder comes from the sum (1,000,000 -
    // 400,000), while the way of payment comes from the bills and so reads as not settled.
    const rows = amountRows(sale(), [], 400_000);
    expect(valueOf(rows, 'مبلغ کل فاکتور: ')).toBe('1,000,000');
    expect(valueOf(rows, 'مانده: ')).toBe('600,000');
    expect(valueOf(rows, 'نوع سفارش: ')).toBe('مستقیم');
    expect(valueOf(rows, 'نحوه پرداخت: ')).toBe('تسویه نشده');
    expect(valueOf(rows, 'ثبت سفارش: ')).toBe('اپلیکیشن');
  });

  it('a purchase is valued at its buy prices and has no order rows', () => {
    // 2 × 300,000 = 600,000; the sell prices the builder also fills in must not be used.
    const rows = amountRows(purchase(), [], 0);
    expect(valueOf(rows, 'مبلغ کل فاکتور: ')).toBe('600,000');
    expect(valueOf(rows, 'قابل پرداخت: ')).toBe('600,000');
    expect(labels(rows)).not.toContain('ثبت سفارش: ');
    expect(labels(rows)).not.toContain('نوع سفارش: ');
  });

  it.each<[string, FactorDB, number, string | null, boolean]>([
    ['a fully paid sale', sale(), 1_000_000, 'پرداخت شده', false],
    ['a sale paid above', sale(), 1_000_001, null, false],
    ['an open sale', sale(), 999_999, null, true],
    ['a fully paid cancelled sale', sale({ status: 8 }), 1_000_000, 'لغو شده', false],
    ['an open returned sale', sale({ status: 9 }), 0, 'مرجوع شده', true],
    ['a fully paid deleted purchase', purchase({ status: 444 }), 600_000, 'حذف شده', false],
    ['an open deleted purchase', purchase({ status: 444 }), 100, null, true],
  ])('%s: its stamp and remainder row', (_case, invoice, paid, stamp, remainder) => {
    // "Paid" needs the exact amount: one unit above gives neither stamp nor remainder. A cancelled
    // or returned sale shows that stamp in place of the paid one, and the returned one gets it
    // even while open. A deleted purchase is stamped only when fully paid; with 100 of 600,000
    // paid it keeps just its remainder row.
    expect(amountStamp(invoice, paid)?.text ?? null).toBe(stamp);
    expect(labels(amountRows(invoice, [], paid)).includes('مانده: ')).toBe(remainder);
  });

  it.each<[string, string | null, string | null]>([
    ['a deadline later than the date', '2024-04-09T00:00:00.000', '۱۴۰۳/۰۱/۲۱'],
    ['an empty deadline', '', '-'],
    ['a deadline equal to the date', '2024-03-10T09:00:00.000', null],
    ['no deadline', null, null],
  ])('%s: the deadline row reads %s', (_case, deadLine, shown) => {
    // The invoice and bill share the date 2024-03-10. A later deadline is shown as a Jalali date
    // and an empty one as "-"; an equal or missing one gives no row at all.
    const rows = amountRows(sale(), [bill({ type: 'credit', deadLine })], 0);
    expect(valueOf(rows, 'نحوه پرداخت: ')).toBe('اقساطی');
    expect(valueOf(rows, 'مهلت پرداخت: ') ?? null).toBe(shown);
  });

  it.each([
    ['smart', null],
    ['app', 'زافیار'],
  ])('a sale of type %s through a staff member: order kind %s', (type, kind) => {
    // The recipient 4 replaces the direct order kind seen with recipient 0. A smart sale gets no
    // such row, hence the null.
    expect(valueOf(amountRows(sale({ type, cRecipient: 4 }), [], 0), 'نوع سفارش: ') ?? null).toBe(kind);
  });
});

describe('the status moves', () => {
  const back = 'امکان برگشت به وضعیت قبل وجود ندارد.';
  const cancelled = 'سفارش لغو شده امکان تغییر وضعیت ندارد.';
  const returned = 'سفارش مرجوع شده امکان تغییر وضعیت ندارد.';
  const delivered = 'سفارش تحویل مشتری شده است.\nفقط امکان مرجوع کردن وجود دارد.';
  // The codes held in each case below; every row of outcomes lists its results in this order.
  const codes = [1, 2, 3, 8, 9, 100];
  it.each<[number, (number | string)[]]>([
    [1, [1, 2, 3, 8, 9, 100]],
    [2, [back, 2, 3, 8, 9, 100]],
    [3, [back, back, 3, 8, 9, 100]],
    [100, [back, back, back, back, 9, delivered]],
    [8, [back, back, back, cancelled, cancelled, cancelled]],
    [9, [back, back, back, back, returned, returned]],
  ])('from %i the held codes give %j', (from, outcomes) => {
    // A move answers with either a target or a refusal, and both are flattened to one value for
    // the table. A lower code is refused as going back before the closed states are considered, so
    // holding 8 on a returned order reads as going back. The one exception is 9 from 100: a
    // delivered order can still be returned. Holding the current code is allowed at 1, 2 and 3.
    expect(codes.map((c) => {
      const m = statusMove(from, c);
      return 'to' in m ? m.to : m.refuse;
    })).toEqual(outcomes);
  });

  it('going back is an error, a delivered order only an info', () => {
    // The level is checked apart because the table above compares only targets and texts.
    expect(statusMove(3, 1)).toMatchObject({ level: 'error' });
    expect(statusMove(100, 100)).toMatchObject({ level: 'info' });
  });
});

describe('payments', () => {
  it.each<[string, FactorDB, number, boolean]>([
    ['a sale at 3 with a remainder', sale({ status: 3 }), 0, true],
    ['a sale at 100 with a remainder', sale({ status: 100 }), 0, false],
    ['a sale at 8 with a remainder', sale({ status: 8 }), 0, false],
    ['a sale at 9 with a remainder', sale({ status: 9 }), 0, false],
    ['a fully paid sale', sale(), 1_000_000, false],
    ['a sale paid above', sale(), 2_000_000, false],
    ['a purchase with a remainder', purchase(), 0, true],
    ['a pre-invoice', preInvoice(), 0, false],
  ])('%s: payment buttons or not', (_case, invoice, paid, shown) => {
    // Payment buttons need an open remainder and an invoice that still takes money. A sale at 3
    // does; at 8, 9 or 100 it does not, even with the whole sum open. A purchase without a status
    // does, a pre-invoice never.
    expect(takesPayment(invoice, paid)).toBe(shown);
  });

  it('a down payment is numbered 1 as "نقدی", the instalments after it "اقساطی"', () => {
    // The first credit bill has money on it, so it counts as the down payment and reads as cash.
    // The next credit bill is an instalment, and the cheque simply takes the next number.
    const rows = billRows([bill({ uid: 'a', type: 'credit', paid: 200 }), bill({ uid: 'b', type: 'credit', paid: 300 }), bill({ uid: 'c', type: 'cheque', paid: 50 })]);
    expect(rows.map((r) => [r.number, r.kind])).toEqual([[1, 'نقدی'], [2, 'اقساطی'], [3, 'چک']]);
  });

  it('without a down payment the next paid bill is number 1; unpaid bills get no row', () => {
    // The first credit bill has nothing paid, so it gets neither row nor number and b becomes 1.
    // The unpaid online bill c is hidden too but uses up number 2, which is why d is 3.
    const rows = billRows([bill({ uid: 'a', type: 'credit', paid: 0 }), bill({ uid: 'b', type: 'credit', paid: 300 }), bill({ uid: 'c', type: 'online', paid: 0 }), bill({ uid: 'd', type: 'smart', paid: 9 })]);
    expect(rows.map((r) => [r.bill.uid, r.number, r.kind])).toEqual([['b', 1, 'اقساطی'], ['d', 3, 'لینک\u200Cهوشمند']]);
  });

  it.each<[string, FactorDB, string, string | undefined | 'open']>([
    ['a cash payment', sale(), 'paid', 'open'],
    ['an instalment', purchase(), 'credit', 'open'],
    ['a cheque payment', sale(), 'cheque', 'این پرداخت قابل ویرایش نیست. از قسمت چک\u200Cها اقدام کنید.'],
    ['an online payment', sale(), 'online', 'این پرداخت قابل ویرایش نیست.'],
    ['a payment of an invoice without person', sale({ personID: 0 }), 'paid', 'این پرداخت قابل ویرایش نیست.'],
    ['a payment of a deleted purchase', purchase({ status: 444 }), 'paid', undefined],
  ])('holding %s', (_case, invoice, type, outcome) => {
    const edit = billEdit(invoice, bill({ type, paid: 10 }));
    // Three outcomes are possible: the editor opens, it stays closed with a text that says why,
    // or, for a deleted purchase, it stays closed without a word. The cheque's text sends the user
    // to the cheque section.
    if (outcome === 'open') expect(edit.open).toBe(true);
    else expect(edit).toEqual(outcome === undefined ? { open: false } : { open: false, info: outcome });
  });
});

describe('the commission', () => {
  it.each<[string, FactorDB, boolean]>([
    ['a sale through a staff member', sale({ commission: 5_000, cRecipient: 4 }), true],
    ['a sale without commission', sale({ commission: 0, cRecipient: 4 }), false],
    ['a sale without recipient', sale({ commission: 5_000, cRecipient: 0 }), false],
    ['a purchase', purchase({ commission: 5_000, cRecipient: 4 }), false],
    ['a pre-invoice', preInvoice({ commission: 5_000, cRecipient: 4 }), false],
  ])('%s: shown or not', (_case, invoice, shown) => {
    // All three conditions are needed: a sale, a commission above 0 and a recipient other than 0.
    // Each other case breaks just one of them.
    expect(hasCommission(invoice)).toBe(shown);
  });

  it('before a settlement: the current state is told, another is settled; after it everything is refused', () => {
    // The first argument is the stored state, the second the one held. 0 and null both count as
    // not settled, so holding 0 only tells the current state, and holding 1 or 2 settles it.
    expect(commissionHold(0, 0)).toEqual({ refuse: 'وضعیت کنونی کمیسیون', level: 'info' });
    expect(commissionHold(0, 1)).toEqual({ settle: 1 });
    expect(commissionHold(null, 2)).toEqual({ settle: 2 });
    // Once settled at 1, nothing can be changed, not even back to 0, and the level rises from info
    // to error.
    expect(commissionHold(1, 2)).toEqual({ refuse: 'وضعیت کمیسیون فاکتور قابل تغییر نیست.', level: 'error' });
    expect(commissionHold(1, 0)).toEqual({ refuse: 'وضعیت کمیسیون فاکتور قابل تغییر نیست.', level: 'error' });
    // A tap changes nothing: before settlement it explains that the state must be held, afterwards
    // that it is fixed.
    expect(commissionTap(0)).toBe('برای اعمال تغییر روی وضعیت مورد نظر نگه دارید!');
    expect(commissionTap(2)).toBe('وضعیت کمیسیون فاکتور قابل تغییر نیست.');
  });
});

describe('the line list height', () => {
  // Four lines fill 47% of the screen's height, about 396.7 of 844. Three take three quarters of
  // that, about 297.5, and seven get no more than four, so the rest must be scrolled.
  it.each([
    [3, 844 * 0.47 * 0.75],
    [4, 844 * 0.47],
    [7, 844 * 0.47],
  ])('%i lines open %f high on an 844 screen', (lines, height) => {
    // Compared to six decimals, since products of fractions need not be exact in floating point.
    expect(linesHeight(lines, 844)).toBeCloseTo(height, 6);
  });
});
