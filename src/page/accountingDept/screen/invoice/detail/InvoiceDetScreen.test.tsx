// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import {
  BillDB,
  ChequeDB,
  FactorDB,
  PersonDB,
  ProductDB,
  WarehouseHistoryDB,
  WarehouseNameDB,
  ZaFYarDB,
  type SettingsData,
} from '@data/models';
import * as boxes from '@data/utils/boxes';
import { setCurrentSettings } from '@data/utils/currentSettings';
import { InvoiceFX } from '@data/utils/fx/InvoiceFX';
import { BillFX } from '@data/utils/fx/BillFX';
import { invoiceCopy } from '@data/utils/fx/invoiceDocument';
import { setUpPostingKit } from '@data/utils/fx/postingTestKit.testkit';
import { socketConnected } from '@core/common/variables/socketConnected';
import { Navigator } from '@core/router/Navigator';
import { renderWithNavigator } from '@core/router/navigatorForTest.testkit';
import * as cheques from '../../cheque/openChequeForm';
import { detailRoute, invoiceDetailsScreenController, statusApplied } from './InvoiceDetailsScreenController';
import { InvoiceDetScreen } from './InvoiceDetScreen';
import { picturePath } from './InvoiceItems';

/**
 * Mounts the details page over filled data boxes and checks what each kind of invoice shows and
 * what taps and holds set off. The shared hooks store one customer, one staff member and seven
 * products; open then stores an invoice with its payments and navigates to it. Server answers are
 * played by hand: a test stores a changed copy and passes it to the controller's init. Toasts and
 * posted documents are read back from the kit, which is set to noon on 10 March 2024, as months
 * count from zero.
 */
const kit = setUpPostingKit(new Date(2024, 2, 10, 12, 0, 0));
beforeEach(async () => {
  setCurrentSettings({ dayForCancel: 3 } as SettingsData);
  socketConnected.set('ok');
  await boxes.person.add(new PersonDB({ id: 5, uid: 'c1', name: 'مریم', backup: 'ok', inserter: 0 }));
  await boxes.zafyar.add(new ZaFYarDB({ id: 4, name: 'رضا', mobile: '09120000004', inserter: 0 }));
  // Seven products cover the longest list below; ids above 7, such as 99, stand for a product that
  // is not stored.
  for (let i = 1; i <= 7; i++) await boxes.product.add(new ProductDB({ id: i, uid: `p${i}`, name: `کالا ${i}`, type: 'product', inserter: 0 }));
});
// The channel state lives outside the rendered page, so cleanup alone would leave a 'disconnect'
// or 'error' behind for the next test.
afterEach(() => {
  cleanup();
  socketConnected.set('ok');
});

type Fields = Partial<NonNullable<ConstructorParameters<typeof FactorDB>[0]>>;
/** A sale of 2 × 500,000 to مریم, 1,000,000 payable, with a first payment of 400,000 in cash. */
const sale = (fields: Fields = {}) =>
  new FactorDB({
    id: 57,
    uuid: 'u57',
    isBuy: false,
    status: 1,
    statusDate: '2024-03-10T09:00:00.000',
    personID: 5,
    personUID: 'c1',
    type: 'app',
    date: '2024-03-10T09:00:00.000',
    productUID: ['p1'],
    productID: [1],
    amount: [2],
    sellPrice: [500_000],
    buyPrice: [300_000],
    excess: 0,
    discount: 0,
    cRecipient: 0,
    commission: 0,
    cStatus: 0,
    description: 'تحویل فوری',
    billUID: ['b1'],
    ...fields,
  });
/**
 * Reuses the sale's lines and prices; fields come last, so a case can still set its own status, as
 * the deleted purchase does with 444.
 */
const purchase = (fields: Fields = {}) => sale({ isBuy: true, status: null, type: 'buy', ...fields });
const firstBill = (fields: NonNullable<ConstructorParameters<typeof BillDB>[0]> = {}) =>
  new BillDB({ id: 1, uid: 'b1', total: 1_000_000, paid: 400_000, type: 'paid', date: '2024-03-10T09:00:00.000', deadLine: '2024-03-10T09:00:00.000', ...fields });

/**
 * Stores the invoice and its payments before navigating, because the page looks for them when it
 * opens. It starts from a list page at '/', which gives the page somewhere to go back to. Pass an
 * empty array for an invoice without payments; leaving bills out stores the 400,000 one.
 */
async function open(invoice: FactorDB, bills: BillDB[] = [firstBill()], type: string | null = null) {
  await boxes.factor.add(invoice);
  for (const b of bills) await boxes.bill.add(b);
  const view = renderWithNavigator(
    { '/': () => <p>list</p>, [detailRoute]: () => <InvoiceDetScreen item={invoice} type={type} />, '/accdept/bill/add': () => <p>payment page</p>, '/accdept/invoices/add': () => <p>editor</p> },
    '/',
  );
  // The push is not awaited, since it settles only when the page is left; the next line waits for
  // the page itself.
  await act(async () => void Navigator.push(detailRoute));
  await screen.findByTestId('invoice-detail');
  return view;
}

/**
 * A section's wrapper stays in the document even when the section renders nothing, so only
 * wrappers with children count. The names come in page order, which the comparisons rely on.
 */
const sectionsShown = () => Array.from(document.querySelectorAll('[data-section]')).filter((s) => s.childElementCount > 0).map((s) => s.getAttribute('data-section'));
const toasts = () => kit.toasts().map((t) => [t.kind, t.text]);
/**
 * A contextmenu event stands for the long press, so no timer has to run.
 */
const hold = (name: string) => act(async () => void fireEvent.contextMenu(screen.getByRole('button', { name })));

describe('the invoice details page', () => {
  // The last column holds only what follows the four shared sections. The sale rows show where
  // sections drop out: edit is there at 2 and gone at 3, and acc is still there at 3 but gone at
  // 8. No commission section is expected, as the fixture's commission is 0.
  it.each<[string, FactorDB, string, string[]]>([
    ['a sale at 1', sale(), 'جزئیات فاکتور فروش 57', ['status', 'share', 'acc', 'edit', 'bill']],
    ['a sale at 2', sale({ status: 2 }), 'جزئیات فاکتور فروش 57', ['status', 'share', 'acc', 'edit', 'bill']],
    ['a sale at 3', sale({ status: 3 }), 'جزئیات فاکتور فروش 57', ['status', 'share', 'acc', 'bill']],
    ['a sale at 8', sale({ status: 8 }), 'جزئیات فاکتور فروش 57', ['status', 'share', 'bill']],
    ['a sale at 9', sale({ status: 9 }), 'جزئیات فاکتور فروش 57', ['status', 'share', 'bill']],
    ['a sale at 100', sale({ status: 100 }), 'جزئیات فاکتور فروش 57', ['status', 'share', 'bill']],
    ['a pre-invoice', sale({ status: 900, type: 'pf|app', billUID: [] }), 'جزئیات پیش\u200Cفاکتور 57', ['share']],
    ['a purchase', purchase(), 'جزئیات فاکتور خرید 57', ['acc', 'edit', 'bill']],
    ['a deleted purchase', purchase({ status: 444 }), 'جزئیات فاکتور خرید 57', ['bill']],
  ])('%s shows its title and its own sections', async (_case, invoice, title, own) => {
    await open(invoice);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(title);
    expect(sectionsShown()).toEqual(['person', 'items', 'details', 'desc', ...own]);
  });

  it('shows the person, the lines, the amounts and the description of a sale', async () => {
    await open(sale());
    expect(screen.getByText('مریم')).toBeTruthy();
    const line = screen.getByTestId('invoice-line');
    expect(line.textContent).toContain('کالا 1');
    expect(line.textContent).toContain('قیمت کل: 1,000,000');
    const amounts = screen.getByTestId('invoice-amounts');
    // Two at 500,000 make 1,000,000; less the 400,000 paid, 600,000 remains. The value is the node
    // right after its label.
    expect(within(amounts).getByText('مانده:').nextSibling?.textContent).toBe('600,000');
    expect(within(amounts).getByText('ثبت سفارش:').nextSibling?.textContent).toBe('اپلیکیشن');
    expect(screen.getByText('تحویل فوری')).toBeTruthy();
    expect(screen.queryByTestId('invoice-stamp')).toBeNull();
  });

  it.each<[string, FactorDB, string]>([
    ['a sale at 3', sale({ status: 3 }), '#F8CF00'],
    ['a sale at 100', sale({ status: 100 }), '#3DB15A'],
    ['a purchase', purchase(), '#49A7FF'],
    ['a deleted purchase', purchase({ status: 444 }), '#49A7FF'],
  ])('the person badge of %s is %s', async (_case, invoice, color) => {
    await open(invoice);
    expect(screen.getByTestId('person-badge').getAttribute('data-color')).toBe(color);
  });

  // The warehouse text depends on a stored stock movement, not on the invoice alone: the last two
  // cases have the same warehouse and amount but no movement, and read a bare x2.
  it.each<[string, FactorDB, boolean, string]>([
    ['a sale holding its stock', sale(), true, 'x2 از انبار اصلی'],
    ['a purchase holding its stock', purchase(), true, 'x2 به انبار اصلی'],
    ['a cancelled sale, its stock given back', sale({ status: 8 }), false, 'x2'],
    ['a pre-invoice, which holds no stock', sale({ status: 900, type: 'pf|app', billUID: [] }), false, 'x2'],
  ])('a line of %s reads its warehouse, or none', async (_case, invoice, stocked, text) => {
    await boxes.warehouseName.add(new WarehouseNameDB({ id: 1, uid: 'w1', name: 'اصلی', active: true }));
    const buy = invoice.isBuy === true;
    if (stocked) {
      // A sale moves stock from warehouse w1 to invoice u57, a purchase the other way round; the
      // type and both ends have to turn together.
      const [from, to] = buy ? ['u57', 'w1'] : ['w1', 'u57'];
      await boxes.warehouseHistory.add(new WarehouseHistoryDB({ id: 1, uid: 'h1', type: buy ? 'I2W' : 'W2I', from, to, puid: 'p1', propertyuid: '-', parentuid: 'u57', amount: 2, date: '', by: '0' }));
    }
    // The pre-invoice names no payment, so none is stored for it.
    await open(invoice, invoice.billUID?.length ? [firstBill()] : []);
    const amount = within(screen.getByTestId('invoice-line')).getByText(/^x2/);
    expect(amount.textContent).toBe(text);
  });

  it('lines stored by product id alone find their products; a lost product keeps amount and prices', async () => {
    // With productUID empty the lines have to fall back on productID. Id 3 is stored and 99 is
    // not, so the second line has no name or picture but still shows 2 × 20,000 = 40,000.
    await open(sale({ productUID: [], productID: [3, 99], amount: [1, 2], sellPrice: [10_000, 20_000] }), []);
    const lines = screen.getAllByTestId('invoice-line');
    expect(lines[0].textContent).toContain('کالا 3');
    expect(lines[1].textContent).toContain('x2');
    expect(lines[1].textContent).toContain('قیمت کل: 40,000');
    expect(within(lines[1]).getByTestId('no-picture')).toBeTruthy();
  });

  // Height grows by a quarter of 47% of the window per line and is capped at four lines' worth. In
  // jsdom's 768-pixel window three lines give 270.72 and seven give 360.96.
  it.each([
    [3, (window.innerHeight * 3 * 0.47) / 4],
    [7, window.innerHeight * 0.47],
  ])('%i lines open the list that high; a tap on its head closes it', async (n, height) => {
    const uids = Array.from({ length: n }, (_, i) => `p${i + 1}`);
    await open(sale({ productUID: uids, amount: uids.map(() => 1), sellPrice: uids.map(() => 1) }), []);
    const list = screen.getByTestId('invoice-lines');
    expect(parseFloat(list.style.blockSize)).toBeCloseTo(height, 3);
    fireEvent.click(screen.getByRole('button', { name: /اقلام سفارش/ }));
    // The list stays in the document when closed; only its height drops to zero.
    expect(list.style.blockSize).toBe('0px');
  });

  it('a picture name becomes a path only when it is a plain file name', () => {
    const product = (img: string[]) => new ProductDB({ id: 3, uid: 'p3', img, inserter: 0 });
    // The product's id, 3, is the folder in the path.
    expect(picturePath(product(['a.png']))).toMatch(/\/3\/a\.png$/);
    // Each name breaks the rule differently: a step to the parent folder, a slash, a leading dot,
    // and no name at all.
    for (const bad of ['../x.png', 'a/b.png', '.hidden', '']) expect(picturePath(product([bad]))).toBeUndefined();
  });
});

describe('the status section', () => {
  it('a tap only asks to hold; holding hands the move and the paid sum to the rule', async () => {
    // The rule is replaced and stores nothing, so the invoice stays at 2 for the second hold
    // below.
    const rule = vi.spyOn(InvoiceFX, 'onClickStatus').mockResolvedValue();
    await open(sale({ status: 2 }));
    fireEvent.click(screen.getByRole('button', { name: 'ارسال شده' }));
    expect(toasts()).toEqual([['info', 'برای اعمال تغییر روی وضعیت مورد نظر نگه دارید!']]);
    expect(rule).not.toHaveBeenCalled();
    await hold('ارسال شده');
    // The page shows the change's success itself, so the push that answers it shows none.
    expect(rule).toHaveBeenCalledWith(3, invoiceDetailsScreenController().itemFactor, expect.any(Function), 400_000, { announced: true });
    await hold('ثبت شده');
    // The count is still 1: the step back was refused by statusMove before the rule could be
    // called.
    expect(rule).toHaveBeenCalledTimes(1);
    expect(toasts().at(-1)).toEqual(['error', 'امکان برگشت به وضعیت قبل وجود ندارد.']);
  });

  it('a change refused by the rule tells no success; an accepted one is told once, when its push lands', async () => {
    await open(sale({ status: 1 }));
    // Delivered straight from registered: the rule refuses.
    await hold('تحویل شده');
    await hold('آماده ارسال');
    // Only one document went out, with status 2, which also proves that the first hold posted
    // nothing.
    expect(kit.posted.map((d) => d.invoice.status)).toEqual([2]);
    // Posting is not yet success; the message has to wait until the stored invoice shows the
    // status.
    expect(toasts().map((t) => t[1])).not.toContain(statusApplied);
    // Plays the server's push by hand: a copy gets the new status, replaces the stored invoice,
    // and is then given to the controller. The copy leaves the invoice on the page untouched until
    // init runs.
    const pushed = invoiceCopy(InvoiceFX.find('u57')!);
    pushed.status = 2;
    await boxes.factor.putAt(0, pushed);
    await act(async () => void (await invoiceDetailsScreenController().init({ itemFactor: pushed })));
    // Exactly one message, although both the change and its push pass through the page.
    expect(toasts().filter((t) => t[1] === statusApplied)).toHaveLength(1);
    expect(screen.queryByTestId('shipping')).toBeNull();
  });

  it('a sent order shows its shipping block; a tracking code stored as "null" is not recorded', async () => {
    await open(sale({ status: 3, trakingCode: 'null', shippingCompany: 'پست', shippingCost: 25_000 }));
    const shipping = screen.getByTestId('shipping');
    expect(within(shipping).getByText('کدرهگیری:').nextSibling?.textContent).toBe('ثبت نشده');
    expect(within(shipping).getByText('ارسال کننده:').nextSibling?.textContent).toBe('پست');
    expect(within(shipping).getByText('هزینه ارسال:').nextSibling?.textContent).toBe('25,000');
  });

  it('with the realtime channel down the buttons lie under its panel', async () => {
    await open(sale());
    expect(screen.queryByTestId('channel-cover')).toBeNull();
    // No reload follows: the cover observes the channel state and appears on its own.
    await act(async () => socketConnected.set('disconnect'));
    expect(within(screen.getByTestId('status-buttons')).getByTestId('channel-cover')).toBeTruthy();
  });
});

describe('payments and cheques', () => {
  it('a sale takes money through the instalment rule and a cheque through the cheque form', async () => {
    const money = vi.spyOn(BillFX, 'addNewBillForItem').mockResolvedValue();
    const form = vi.spyOn(cheques, 'openChequeForm').mockImplementation(() => {});
    await open(sale({ status: 3 }));
    fireEvent.click(screen.getByRole('button', { name: 'دریافت وجه' }));
    // The arguments are the invoice's payment ids, the refresh callback, the sum already paid and
    // the mode.
    expect(money).toHaveBeenCalledWith(['b1'], expect.any(Function), 400_000, 'creadit');
    fireEvent.click(screen.getByRole('button', { name: 'دریافت چک' }));
    // The cheque is tied to the invoice twice, by 'f' plus its id and by 'F-' plus its uuid.
    expect(form.mock.calls[0][0]).toMatchObject({ type: 'sell', pname: 'مریم', pid: 5, puid: 'c1', to: 'f57', toUID: 'F-u57' });
  });

  it('with a person not on this device the badge says so, but the cheque form gets no name', async () => {
    const form = vi.spyOn(cheques, 'openChequeForm').mockImplementation(() => {});
    // No person is stored under this uid, so the badge and the form each need their own fallback.
    await open(sale({ status: 3, personUID: 'notHere' }));
    expect(screen.getByTestId('invoice-detail')).toHaveTextContent('شخص نامشخص');
    fireEvent.click(screen.getByRole('button', { name: 'دریافت چک' }));
    expect(form.mock.calls[0][0]).toMatchObject({ pname: '', puid: 'notHere' });
  });

  it('lists the invoice\'s cheques, earliest due first, each with its two dates and a passed one framed, no day titles', async () => {
    // Builds a cheque tied to the invoice by both keys; only the id, status and due date differ
    // between the two used here.
    const q = (id: number, status: number, dueDate: string) =>
      new ChequeDB({ id, uid: `q${id}`, chequeNo: `${id}00`, toUID: 'F-u57', to: 'f57', price: 300_000, status, holder: 5, holderUID: 'c1', date: '2024-03-10T09:00:00.000', dueDate, inserter: 0 });
    // The later due date is stored first, so the expected order 200, 100 can only come from
    // sorting.
    await boxes.cheque.add(q(1, 0, '2024-04-20T00:00:00.000'));
    await boxes.cheque.add(q(2, 1, '2024-03-20T00:00:00.000'));
    await open(sale({ status: 3 }));
    const section = screen.getByRole('region', { name: 'چک‌های فاکتور' });
    const rows = within(section).getAllByRole('listitem');
    expect(rows.map((r) => /شماره چک: (\d+)/.exec(r.textContent ?? '')?.[1])).toEqual(['200', '100']);
    expect(rows[1]).toHaveTextContent('صدور: ۱۴۰۲/۱۲/۲۰');
    // 20 April 2024 is 1 Ordibehesht 1403 in the Jalali calendar.
    expect(rows[1]).toHaveTextContent('سررسید: ۱۴۰۳/۰۲/۰۱');
    // Sorting puts the status 1 cheque first, and it alone carries the passed label.
    expect(rows.map((r) => r.textContent?.includes('پاس شده'))).toEqual([true, false]);
    expect(section).not.toHaveTextContent('تعداد:');
  });

  it('a purchase pays money as a debt', async () => {
    const money = vi.spyOn(BillFX, 'addNewBillForItem').mockResolvedValue();
    await open(purchase({ amount: [2], buyPrice: [500_000] }));
    expect(screen.getByRole('button', { name: 'پرداخت چک' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'پرداخت وجه' }));
    expect(money.mock.calls[0][3]).toBe('debt');
  });

  it('holding a payment opens it on the payment page and refreshes on return; cheques and a lost channel are refused', async () => {
    // The second payment is in the box, but the invoice's billUID still names only b1, so the page
    // lists one row.
    await open(sale(), [firstBill(), new BillDB({ id: 2, uid: 'b2', total: 0, paid: 100_000, type: 'cheque', date: '2024-03-11T09:00:00.000' })]);
    // The cheque's payment is not in the invoice's list until it names it.
    expect(screen.getAllByTestId('bill-row')).toHaveLength(1);
    const c = invoiceDetailsScreenController();
    const withCheque = invoiceCopy(InvoiceFX.find('u57')!);
    withCheque.billUID = ['b1', 'b2'];
    await act(async () => void (await c.init({ itemFactor: withCheque })));
    const rows = screen.getAllByTestId('bill-row');
    // A row's text runs its parts together: number 1 and 400,000 read as 1400,000, number 2 and
    // 100,000 as 2100,000.
    expect(rows.map((r) => r.textContent)).toEqual([expect.stringMatching(/^1400,000.*نقد$/), expect.stringMatching(/^2100,000.*چک$/)]);

    await act(async () => void fireEvent.contextMenu(rows[1]));
    expect(toasts().at(-1)).toEqual(['info', 'این پرداخت قابل ویرایش نیست. از قسمت چک\u200Cها اقدام کنید.']);

    // The row held next is the cash payment, which is editable, so the channel is the only thing
    // that can refuse it.
    await act(async () => socketConnected.set('error'));
    await act(async () => void fireEvent.contextMenu(screen.getAllByTestId('bill-row')[0]));
    expect(toasts().at(-1)).toEqual(['error', 'برای ویرایش صورتحساب\u200Cها باید به سرویس همزمانی اطلاعات متصل باشید.']);
    await act(async () => socketConnected.set('ok'));

    // The spy lets the call through, so the payment page really opens and can be left again.
    const push = vi.spyOn(Navigator, 'push');
    await act(async () => void fireEvent.contextMenu(screen.getAllByTestId('bill-row')[0]));
    expect(push).toHaveBeenCalledWith('/accdept/bill/add', { billID: 1, billUID: 'b1', mode: 'credit' });
    await screen.findByText('payment page');
    // Watched only from here on, so earlier loads do not count; going back settles the awaited
    // push, and editBill then calls init.
    const init = vi.spyOn(c, 'init');
    await act(async () => void Navigator.back());
    expect(init).toHaveBeenCalled();
  });
});

describe('the commission section', () => {
  // Recipient 4 is the staff member stored before each test, and no person has the uid z4, so the
  // name shown must come from the staff record.
  const commissioned = (fields: Fields = {}) => sale({ commission: 50_000, cRecipient: 4, cRecipientUID: 'z4', ...fields });

  it('shows its recipient and amount; settles in cash once, told after the rule stored it', async () => {
    await open(commissioned());
    const section = screen.getByRole('region', { name: 'وضعیت کمیسیون فاکتور' });
    expect(section.textContent).toContain('رضا: 50,000');
    // Holding the state the commission is already in only says so and changes nothing.
    await hold('تسویه نشده');
    expect(toasts().at(-1)).toEqual(['info', 'وضعیت کنونی کمیسیون']);
    await hold('پرداخت نقدی');
    // The rule writes the commission and the payment before it answers.
    await waitFor(() => expect(toasts().at(-1)).toEqual(['success', statusApplied]));
    expect(InvoiceFX.find('u57')?.cStatus).toBe(1);
    expect(boxes.commission.length).toBe(1);
    // The cash settlement above is final, so the other kind is refused too, and the commission
    // count further down stays at 1.
    await hold('سرمایه\u200Cگذاری');
    expect(toasts().at(-1)).toEqual(['error', 'وضعیت کمیسیون فاکتور قابل تغییر نیست.']);
    fireEvent.click(screen.getByRole('button', { name: 'تسویه نشده' }));
    expect(toasts().at(-1)).toEqual(['info', 'وضعیت کمیسیون فاکتور قابل تغییر نیست.']);
    expect(boxes.commission.length).toBe(1);
  });

  it('a settlement the server refuses tells no success', async () => {
    await open(commissioned());
    // Set before the hold, so that the settlement's request is the one that gets refused.
    kit.answer = '400';
    await hold('پرداخت نقدی');
    await waitFor(() => expect(toasts().at(-1)?.[0]).toBe('error'));
    expect(toasts().map((t) => t[1])).not.toContain(statusApplied);
    // The stored invoice keeps state 0, which is why holdCommission, comparing it with the
    // requested state, stays silent about success.
    expect(InvoiceFX.find('u57')?.cStatus).toBe(0);
  });
});

describe('edit and delete', () => {
  it('the editor opens on the invoice and the page refreshes when it closes', async () => {
    await open(sale({ status: 2 }));
    const push = vi.spyOn(Navigator, 'push');
    fireEvent.click(screen.getByRole('button', { name: 'ویرایش فاکتور' }));
    // The editor receives the controller's current invoice, not the object the test first built.
    expect(push).toHaveBeenCalledWith('/accdept/invoices/add', { type: 'sell', item: invoiceDetailsScreenController().itemFactor });
    await screen.findByText('editor');
    const init = vi.spyOn(invoiceDetailsScreenController(), 'init');
    await act(async () => void Navigator.back());
    expect(init).toHaveBeenCalled();
  });

  it('a purchase is deleted through the status rule; the page closes once the deleted purchase is stored', async () => {
    const rule = vi.spyOn(InvoiceFX, 'onClickStatus').mockImplementation(async (_code, _invoice, report) => {
      report(true);
      report(false);
      report('change');
    });
    const { nav } = await open(purchase());
    fireEvent.click(screen.getByRole('button', { name: 'حذف فاکتور' }));
    await act(async () => {});
    expect(rule.mock.calls[0][0]).toBe(444);
    // Even after the 'change' report the page is still open, since the stored purchase is not yet
    // 444.
    expect(nav.current?.path).toBe(detailRoute);
    const deleted = invoiceCopy(InvoiceFX.find('u57')!);
    deleted.status = 444;
    await boxes.factor.putAt(0, deleted);
    await act(async () => void (await invoiceDetailsScreenController().init({ itemFactor: deleted })));
    // Once a copy with status 444 is stored and passed to init, the page closes and the list at
    // '/' is current again.
    expect(nav.current?.path).toBe('/');
  });
});
