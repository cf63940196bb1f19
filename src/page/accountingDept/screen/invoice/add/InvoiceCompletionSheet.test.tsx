// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Alert } from '@core/common/components/elements/Alert';
import { failedText } from '@core/common/components/elements/tapFailed';
import { LONG_PRESS_MS } from '@core/common/components/elements/useLongPress';
import { internetCheck } from '@core/common/variables/internetCheck';
import { Navigator } from '@core/router/Navigator';
import { findOnTop, renderWithNavigator } from '@core/router/navigatorForTest.testkit';
import { BillDB, FactorDB, PersonDB } from '@data/models';
import * as boxes from '@data/utils/boxes';
import { setCurrentSettings } from '@data/utils/currentSettings';
import { InvoiceFX } from '@data/utils/fx/InvoiceFX';
import { setUpPostingKit } from '@data/utils/fx/postingTestKit.testkit';
import { answerPickers, typeInto } from '../../cheque/chequeForm.testkit';
import { openShop, shop } from './components/invoiceShop.testkit';
import { confirmText } from './components/SelectProductForInvoice';
import { InvoiceAddController, type InvoiceAddArgs } from './InvoiceAddController';
import { InvoiceAddScreen } from './InvoiceAddScreen';
import { completionTexts as t } from './invoiceCompletionTexts';
import { openInvoiceCompletion } from './openInvoiceCompletion';

/**
 * The kit is kept because the tests read its recorded toasts and posted requests, and one of them
 * sets the server's answer through it.
 */
const kit = setUpPostingKit();
beforeEach(async () => {
  await openShop();
  internetCheck.set(true);
  setCurrentSettings(undefined);
});
// Real timers are restored here as well: if the long-press test fails while its fake clock is on,
// the waits of later tests would otherwise hang.
afterEach(() => {
  cleanup();
  Navigator.shared = null;
  vi.useRealTimers();
});

const dialogs = () => screen.queryAllByRole('dialog');
/**
 * Takes the last dialog in document order, which is the one opened most recently when the sheet
 * has another dialog over it. Call it only while a dialog is open.
 */
const topDialog = () => dialogs().at(-1)!;
const completion = () => screen.queryByTestId('invoice-completion');
/**
 * Keeps the order in which the toasts were shown, so a comparison with a one-element list also
 * proves that the message appeared only once.
 */
const toastsOf = (kind: string) => kit.toasts().filter((x) => x.kind === kind).map((x) => x.text);

/** The sheet over a bare page, for an editor built here. */
async function openSheet(c: InvoiceAddController) {
  // The editor screen is not rendered here: the sheet needs just a navigator and a controller.
  // Opening changes React state from outside an event, hence the act.
  renderWithNavigator({ '/': () => <p>base</p> }, '/');
  act(() => openInvoiceCompletion(c));
  await screen.findByTestId('invoice-completion');
  return userEvent.setup();
}

/**
 * Builds an editor with one line of product p1, without any screen. The args are spread last, so a
 * personUID given there wins over the parameter. The order matters: init prepares the controller
 * before the product is applied.
 */
const editorOf = (args: InvoiceAddArgs, personUID: string | null = 'u1') => {
  const c = new InvoiceAddController({ personUID, ...args });
  c.init();
  c.applyPicked([shop.p1]);
  return c;
};

/**
 * A stored sale with one line: one piece of p1 sold at 1,000. The product, amount and price arrays
 * run in parallel, so an override that adds a line has to extend them all. Overrides come last and
 * win.
 */
const stored = (fields: Partial<NonNullable<ConstructorParameters<typeof FactorDB>[0]>>) =>
  new FactorDB({ id: 4, uuid: 'f4', isBuy: false, status: 2, personID: 1, personUID: 'u1', productUID: [shop.p1], productID: [1], amount: [1], sellPrice: [1000], buyPrice: [0], billUID: [], backup: 'ok', ...fields });

// What the sheet may hold, by the name a user finds it by.
const markers: [string, () => boolean][] = [
  ['discount', () => screen.queryByRole('textbox', { name: t.discount }) !== null],
  ['extra received', () => screen.queryByRole('textbox', { name: t.extraReceived }) !== null],
  ['extra paid', () => screen.queryByRole('textbox', { name: t.extraPaid }) !== null],
  ['marketer', () => screen.queryByRole('textbox', { name: t.marketer }) !== null],
  ['commission', () => screen.queryByRole('textbox', { name: t.commission }) !== null],
  ['description, doc, date', () => [t.description, t.doc, t.date].every((name) => screen.queryByRole('textbox', { name }) !== null)],
  ['shipping', () => [t.shippingCost, t.shippingCompany, t.trakingCode].every((name) => screen.queryByRole('textbox', { name }) !== null)],
  ['settle', () => screen.queryByText(t.settle) !== null && screen.queryByText(t.total.trim()) !== null],
  ['pay tabs', () => screen.queryByRole('button', { name: 'نقدی' }) !== null && screen.queryByRole('button', { name: 'اقساطی' }) !== null],
  ['edit note', () => screen.queryByText(t.editNote) !== null],
  ['cash held', () => screen.queryByText(t.cash.trim()) !== null],
  ['add', () => screen.queryByRole('button', { name: t.add }) !== null],
  ['edit', () => screen.queryByRole('button', { name: t.edit }) !== null],
];
/**
 * Reduces the sheet to the names of the parts found on it. A marker with several fields counts
 * only when all of them are there, so a half-drawn group shows up as a missing name.
 */
const shown = () => markers.filter(([, test]) => test()).map(([name]) => name);
/**
 * Parts expected in all cases of the table, kept out of its rows so that each row lists only what
 * depends on the kind of invoice.
 */
const always = ['discount', 'description, doc, date'];

describe('the completion sheet', () => {
  // Each row gives a case, a way to build its editor and the parts expected beyond the common
  // ones. Pay tabs belong to new sales, new purchases and conversions, not to pre-invoices or
  // plain edits. Shipping shows only for the edited sale, and the cash held only for purchases.
  it.each<[string, () => Promise<InvoiceAddController> | InvoiceAddController, string[]]>([
    ['a new sale', () => editorOf({ type: 'sell' }), ['extra received', 'marketer', 'commission', 'settle', 'pay tabs', 'add']],
    ['a new pre-invoice', () => editorOf({ type: 'pf' }), ['extra received', 'marketer', 'commission', 'settle', 'add']],
    ['a new purchase', () => editorOf({ type: 'buy' }), ['extra paid', 'settle', 'pay tabs', 'cash held', 'add']],
    ['an edited sale', () => editorOf({ type: 'sell', item: stored({ type: 'B|-' }) }), ['extra received', 'marketer', 'commission', 'shipping', 'edit note', 'edit']],
    ['an edited purchase', () => editorOf({ type: 'buy', item: stored({ isBuy: true, type: 'buy' }) }), ['extra paid', 'edit note', 'cash held', 'edit']],
    ['a pre-invoice to convert', () => editorOf({ type: 'convert', item: stored({ status: 900, type: 'pf|B|-' }) }), ['extra received', 'marketer', 'commission', 'settle', 'pay tabs', 'edit']],
    [
      'a conversion for the opening person',
      async () => {
        // The person has to be in the box before the controller is built, since init looks for it
        // there. That is why this case is async and the runner awaits what make returns.
        await boxes.person.add(new PersonDB({ id: 9, uid: 'u9', name: 'اول دوره', backup: 'ok', inserter: 0 }));
        return editorOf({ type: 'convert', item: stored({ status: 900, type: 'pf|B|-', personID: 9, personUID: 'u9' }) });
      },
      ['extra received', 'marketer', 'commission', 'edit'],
    ],
  ])('%s', async (_case, make, expected) => {
    await openSheet(await make());
    // Both sides are sorted because only the set of parts matters. An unexpected part fails the
    // case just as a missing one does.
    expect(shown().sort()).toEqual([...always, ...expected].sort());
    expect(within(topDialog()).getByRole('heading').textContent).toBe(t.header);
    expect(within(topDialog()).queryByRole('button', { name: 'بستن' })).toBeNull();
  });

  it('instalments: the cash, a cheque from the cheque form, a tap that explains and a long press that removes', async () => {
    // Set up before the form opens, so that the later clicks on the bank and due date fields are
    // answered with fixed values instead of needing real pickers.
    answerPickers();
    const c = editorOf({ type: 'sell' });
    // One piece at 1,000,000 makes the invoice total the same round number, which the remainders
    // below are counted from.
    c.onPrice(c.items[0], 1_000_000);
    const user = await openSheet(c);
    // The cash field belongs to instalments and must not exist until that tab is pressed.
    expect(screen.queryByRole('textbox', { name: t.initialCash })).toBeNull();
    await user.click(screen.getByRole('button', { name: 'اقساطی' }));
    const remainder = () => screen.getByTestId('invoice-remainder').textContent;
    // With nothing paid yet, the remainder equals the full total. The deadline field has to come
    // with the tab.
    expect([remainder(), screen.queryByRole('textbox', { name: t.deadline })]).toEqual(['1,000,000 تومان', expect.anything()]);
    typeInto(t.initialCash, '300000');
    expect(remainder()).toBe('700,000 تومان');

    // The search is limited to the sheet, so the button can't be confused with anything else on
    // the page that carries the same text.
    await user.click(within(completion()!).getByRole('button', { name: t.addCheque }));
    // The cheque form opens over the sheet, so it is found by its own heading and then climbed to
    // the dialog around it. The later queries stay inside that element.
    const form = (await screen.findByRole('heading', { name: 'افزودن چک' })).closest<HTMLElement>('[role="dialog"]')!;
    // The customer's name is already filled in as the cheque's owner, without typing.
    expect((within(form).getByRole('textbox', { name: 'صاحب چک' }) as HTMLInputElement).value).toBe('علی رضایی');
    await user.click(within(form).getByRole('textbox', { name: 'بانک' }));
    await user.click(within(form).getByRole('textbox', { name: 'تاریخ سررسید' }));
    typeInto('شماره چک', '123456');
    typeInto('مبلغ چک', '200000');
    await user.click(within(form).getByRole('button', { name: 'افزودن چک' }));
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'افزودن چک' })).toBeNull());

    const row = screen.getByTestId('completion-cheque');
    expect(row.textContent).toContain('چک ملت');
    expect(row.textContent).toContain('200,000 تومان');
    expect(row.textContent).toContain('۱۴۰۳/۰۲/۱۵');
    // 1,000,000 less 300,000 in cash and a cheque of 200,000 leaves 500,000.
    expect(remainder()).toBe('500,000 تومان');
    // The cheque lives only in the open editor at this point. Nothing may reach the local boxes or
    // the server before the invoice itself is saved.
    expect([boxes.cheque.length, boxes.bill.length, kit.posted.length]).toEqual([0, 0, 0]);

    // A short tap must not remove the cheque; it only explains that it has to be held.
    fireEvent.click(row);
    expect(toastsOf('info')).toEqual([t.holdToRemove]);
    expect(screen.getAllByTestId('completion-cheque')).toHaveLength(1);
    // The clock is faked just for the hold. Up to here the test uses user-event, whose own delays
    // would stall on a stopped clock, so the press is made with plain fireEvent calls.
    vi.useFakeTimers();
    fireEvent.pointerDown(row, { button: 0 });
    // Ten milliseconds past the threshold, so the hold counts as long before the pointer is
    // lifted.
    act(() => void vi.advanceTimersByTime(LONG_PRESS_MS + 10));
    fireEvent.pointerUp(row);
    vi.useRealTimers();
    expect(screen.queryByTestId('completion-cheque')).toBeNull();
    // Removing the cheque gives its 200,000 back to the remainder. Clearing the cash field then
    // counts as 0 and not as an invalid amount, which returns the full 1,000,000.
    expect(remainder()).toBe('700,000 تومان');
    typeInto(t.initialCash, '');
    expect(remainder()).toBe('1,000,000 تومان');
  });

  it('earlier payments: their sum and, behind the icon, their list with each kind', async () => {
    const c = editorOf({ type: 'convert', item: stored({ status: 900, type: 'pf|B|-' }) });
    // The bills and their sum are set straight on the controller, after init and before the sheet
    // opens. The sum is a value of its own here, not the total of the four bills, so the two
    // displays are tested apart.
    c.bills = [
      new BillDB({ uid: 'b1', type: 'credit', paid: 400, date: '2024-03-01T10:00:00.000' }),
      new BillDB({ uid: 'b2', type: 'cheque', paid: 250.6, date: '2024-03-02T10:00:00.000' }),
      new BillDB({ uid: 'b3', type: 'smart', paid: 100, date: '2024-03-03T10:00:00.000' }),
      new BillDB({ uid: 'b4', type: 'paid', paid: 50, date: '2024-03-04T10:00:00.000' }),
    ];
    c.paidByOtherBills = 400.6;
    const user = await openSheet(c);
    await user.click(screen.getByRole('button', { name: 'اقساطی' }));
    // The sum loses its fraction, 400.6 showing as 400, whereas the list below rounds its amounts,
    // 250.6 showing as 251.
    expect(screen.getByText(t.otherPaid.trim()).parentElement?.textContent).toBe(`${t.otherPaid}400 تومان`);
    await user.click(screen.getByRole('button', { name: t.paymentsTitle }));
    const list = (await screen.findByRole('heading', { name: t.paymentsTitle })).closest<HTMLElement>('[role="dialog"]')!;
    // The rows keep the order of the bills. Each one joins the date in the Persian calendar, the
    // name of the payment kind and the amount, so 2024-03-01 reads ۱۴۰۲/۱۲/۱۱. The types 'credit'
    // and 'paid' have different labels.
    expect(within(list).getAllByRole('listitem').map((li) => li.textContent)).toEqual([
      '۱۴۰۲/۱۲/۱۱نقدی400 تومان',
      '۱۴۰۲/۱۲/۱۲چک251 تومان',
      '۱۴۰۲/۱۲/۱۳لینک‌هوشمند100 تومان',
      '۱۴۰۲/۱۲/۱۴نقد50 تومان',
    ]);
    expect(within(list).getByText(t.paymentsNote)).toBeInTheDocument();
  });

  it('"افزودن چک" without lines only says to choose products first', async () => {
    const c = editorOf({ type: 'sell' });
    const user = await openSheet(c);
    await user.click(screen.getByRole('button', { name: 'اقساطی' }));
    // The lines are emptied while the sheet is already open, which proves that the check is made
    // at the tap and not only when the sheet opens.
    act(() => {
      c.items = [];
    });
    await user.click(screen.getByRole('button', { name: t.addCheque }));
    expect(toastsOf('info')).toEqual([t.linesFirst]);
    expect(screen.queryByRole('heading', { name: 'افزودن چک' })).toBeNull();
  });
});

describe('from the editor', () => {
  // Starts on a list page and pushes the editor over it, so a test can see whether saving really
  // leads back. It ends with one x123 line at 1,200. A personUID in the args decides whether
  // "ادامه" can open the sheet.
  async function openEditor(args: InvoiceAddArgs) {
    renderWithNavigator({ '/': () => <p>list</p>, '/accdept/invoices/add': () => <InvoiceAddScreen {...args} /> }, '/');
    void act(() => void Navigator.push('/accdept/invoices/add'));
    await screen.findByRole('heading', { name: 'فاکتور فروش' });
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'افزودن کالا' }));
    await user.click(await screen.findByRole('button', { name: /x123/ }));
    await user.click(screen.getByRole('button', { name: confirmText }));
    await screen.findAllByTestId('line-row');
    return user;
  }

  it('"ادامه" without a customer warns and opens nothing', async () => {
    const user = await openEditor({ type: 'sell' });
    // The missing customer is caught in the editor, before the sheet is opened.
    await user.click(screen.getByRole('button', { name: 'ادامه' }));
    expect(toastsOf('warning')).toEqual(['مشتری را انتخاب کنید.']);
    expect(completion()).toBeNull();
  });

  it('a saved cash sale closes the sheet and the editor, then says so once', async () => {
    const user = await openEditor({ type: 'sell', personUID: 'u1' });
    await user.click(screen.getByRole('button', { name: 'ادامه' }));
    await screen.findByTestId('invoice-completion');
    const seen: string[] = [];
    // The original method is kept before the spy replaces it. The replacement can then note which
    // page is on top when the message is shown and still produce the real toast.
    const success = Alert.success.bind(Alert);
    vi.spyOn(Alert, 'success').mockImplementation((text) => {
      seen.push(Navigator.current?.name ?? '');
      success(text);
    });
    // A new invoice has no payment way chosen at first, so this tap must end in an error with the
    // sheet still open. The same button works once cash is selected.
    await user.click(screen.getByRole('button', { name: t.add }));
    expect(toastsOf('error')).toEqual(['نحوه پرداخت و تسویه فاکتور را مشخص کنید.']);
    expect(completion()).not.toBeNull();
    await user.click(screen.getByRole('button', { name: 'نقدی' }));
    await user.click(screen.getByRole('button', { name: t.add }));
    await findOnTop('list');
    expect(toastsOf('success')).toEqual([t.saved]);
    // Shown once, when the list is on top again: sheet and editor both gone.
    expect(seen).toEqual(['/']);
    // The earlier refused tap must not have posted anything, so the list holds exactly one
    // request.
    expect(kit.posted).toHaveLength(1);
    // Paying in cash stores a single bill of type 'paid' for the whole total, 1,200 for one x123.
    // A new invoice carries no edit date.
    expect(kit.posted[0]).toMatchObject({ type: 'add', invoice: { status: 1, personUID: 'u1', productUID: [shop.p1], editDate: null }, bill: [{ type: 'paid', paid: 1200 }] });
  });

  it('a save the server refused leaves the sheet open as typed, and reopening keeps it', async () => {
    // Set before the save, so that the request is answered with a refusal instead of a success.
    kit.answer = '400';
    const user = await openEditor({ type: 'sell', personUID: 'u1' });
    await user.click(screen.getByRole('button', { name: 'ادامه' }));
    await screen.findByTestId('invoice-completion');
    typeInto(t.description, 'تحویل فردا');
    await user.click(screen.getByRole('button', { name: 'اقساطی' }));
    typeInto(t.initialCash, '200');
    await user.click(screen.getByRole('button', { name: t.add }));
    // The error arrives after the server's answer, hence the wait. Once it is there, the missing
    // success toast can be checked directly.
    await waitFor(() => expect(toastsOf('error')).toEqual(['خطایی وجود دارد، مجددا تلاش کنید']));
    expect(toastsOf('success')).toEqual([]);
    // The field shows the amount together with its currency although only the digits were typed.
    // The remainder is 1,200 − 200 = 1,000.
    expect((screen.getByRole('textbox', { name: t.initialCash }) as HTMLInputElement).value).toBe('200 تومان');
    expect(screen.getByTestId('invoice-remainder').textContent).toBe('1,000 تومان');

    // Closed and opened again, the sheet shows what was typed.
    act(() => void Navigator.back());
    // Going back closes the sheet only; the editor beneath keeps its line.
    await waitFor(() => expect(completion()).toBeNull());
    expect(screen.getAllByTestId('line-row')).toHaveLength(1);
    await user.click(screen.getByRole('button', { name: 'ادامه' }));
    await screen.findByTestId('invoice-completion');
    // The first sheet has left the page, so these values can't come from its own state. They must
    // be held by the editor's controller, including the pressed instalment tab checked below.
    expect((screen.getByRole('textbox', { name: t.description }) as HTMLInputElement).value).toBe('تحویل فردا');
    expect((screen.getByRole('textbox', { name: t.initialCash }) as HTMLInputElement).value).toBe('200 تومان');
    expect(screen.getByRole('button', { name: 'اقساطی' }).getAttribute('aria-pressed')).toBe('true');
  });

  it('a save that throws says so, keeps the sheet as typed and writes the error to the debug log', async () => {
    const user = await openEditor({ type: 'sell', personUID: 'u1' });
    await user.click(screen.getByRole('button', { name: 'ادامه' }));
    await screen.findByTestId('invoice-completion');
    typeInto(t.description, 'تحویل فردا');
    await user.click(screen.getByRole('button', { name: 'نقدی' }));
    // Here the save itself rejects, unlike the refused save above, which the server answered. The
    // spy is set before the tap that triggers it.
    vi.spyOn(InvoiceFX, 'addNew').mockRejectedValue(new TypeError('record.toJson is not a function'));
    // The debug output is caught and silenced, so that the test can search it for the error's
    // message.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    await user.click(screen.getByRole('button', { name: t.add }));
    // The user sees the general failure text, and the technical message goes only to the debug
    // log.
    await waitFor(() => expect(toastsOf('error')).toEqual([failedText]));
    expect(debug.mock.calls.flat().join('\n')).toContain('record.toJson is not a function');
    // No success is shown, the sheet is still open and the button is no longer busy, so the save
    // can be tried again.
    expect([toastsOf('success'), completion() !== null, screen.getByRole('button', { name: t.add }).getAttribute('aria-busy')]).toEqual([[], true, null]);
    expect((screen.getByRole('textbox', { name: t.description }) as HTMLInputElement).value).toBe('تحویل فردا');
    expect(screen.getAllByTestId('line-row')).toHaveLength(1);
  });
});
