// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { BillDB, ChequeDB, CostDB } from '@data/models';
import * as boxes from '@data/utils/boxes';
import { SaveHelper } from '@data/utils/SaveHelper';
import { Alert, RecordingPresenter } from '@core/common/components/elements/Alert';
import { registerInstalmentSheets } from '@core/common/components/elements/instalmentSheets';
import { fakeCanvasMeasure } from '@core/common/utils/public/StringChecker.testkit';
import { renderWithNavigator } from '@core/router/navigatorForTest.testkit';
import { openChequeForm } from '../../cheque/openChequeForm';
import { useCosts } from '../costLedger.testkit';
import { CostDetailScreen } from './CostDetailScreen';
import { CostDetailState } from './CostDetailState';

// Replaced by a recorder: the test of the cheque button reads the arguments it was called with,
// and no form opens.
vi.mock('../../cheque/openChequeForm', () => ({ openChequeForm: vi.fn() }));

type Fields<T extends abstract new (...a: never) => unknown> = ConstructorParameters<T>[0];
type Ledger = ReturnType<typeof useCosts>;

let presenter: RecordingPresenter;
beforeAll(() => fakeCanvasMeasure());
beforeEach(() => {
  // A new presenter for each test keeps the toasts of one case out of the next one's expectations.
  presenter = new RecordingPresenter();
  Alert.setPresenter(presenter);
  // What the saving layer stores lands in the box, as it does on a device.
  vi.spyOn(SaveHelper, 'save').mockImplementation(async (rec, options) => {
    // The check is by object identity: a payment already in the box was changed in place, and
    // pushing it again would list it twice.
    if (rec instanceof BillDB && ![...boxes.bill.values].includes(rec)) (boxes.bill.values as BillDB[]).push(rec);
    // A saved cost takes its place in the box, as the write path stores it.
    if (rec instanceof CostDB && options?.index !== undefined) (boxes.cost.values as CostDB[])[options.index] = rec;
    return '200';
  });
});
afterEach(() => {
  // The page is unmounted before the mocks are restored, so its effect clean-ups still run against
  // the mocked layer.
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Linked to cost 3 and to person p1, with a deadline later than its date unless the extra fields
 * say otherwise. As in the testkit, the id comes from the uid: 'b5' gives 5.
 */
const bill = (uid: string, paid: number, type: string, extra: Partial<Fields<typeof BillDB>> = {}) =>
  new BillDB({ id: Number(uid.slice(1)), uid, to: 'c3', toUID: 'C-cost3', total: 100_000, paid, type, creditorUID: 'p1', date: '2026-12-02T09:00:00', deadLine: '2026-12-20T00:00:00', ...extra } as Fields<typeof BillDB>);

/** Cost 3 (100,000) with the given payments in place of its own. */
function useCost3(bills: BillDB[], change: (r: Ledger) => void = () => {}) {
  const r = useCosts((r) => {
    // Index 3 is b4, the only payment cost 3 has in the testkit. The given bills take its place
    // from index 3 on, and b1 to b3 keep theirs, which the deletion test relies on when it expects
    // index 3.
    r.bill.splice(3, 1, ...bills);
    // The cost at index 2 is cost 3. Its uid list must name the same bills, as the payments of a
    // cost are found through it.
    r.cost[2].billUID = bills.map((b) => b.uid);
    change(r);
  });
  return r.cost[2];
}

/**
 * Starts on the list and pushes the details above it, so that closing the page has somewhere to
 * return to. The push is not awaited; callers wait for the content they need.
 */
function open(cost: CostDB) {
  const view = renderWithNavigator({ '/': () => <p>فهرست</p>, '/detail': () => <CostDetailScreen item={cost} /> }, '/');
  void view.nav.push('/detail');
  return view.nav;
}

/**
 * Finds the label by part of its text and returns the text of its parent, which holds label and
 * value together; hence the toContain checks.
 */
const figure = (label: string) => screen.getByText(label, { exact: false, selector: 'span' }).parentElement?.textContent;
const lines = () => within(screen.getByRole('list', { name: 'صورتحساب هزینه' })).getAllByRole('button').map((b) => b.textContent);
/**
 * Payment lines are buttons too, so only the four action labels are kept, in page order.
 */
const buttons = () => screen.queryAllByRole('button').map((b) => b.textContent).filter((t) => ['پرداخت وجه', 'پرداخت چک', 'ویرایش هزینه', 'حذف هزینه'].includes(t ?? ''));

describe('the cost details', () => {
  it.each([
    ['paid in full', [bill('b4', 100_000, 'paid', { deadLine: '2026-12-02T09:00:00' })], '100,000 تومان', '0 تومان', 'نقد', false, ['1100,000 تومان۱۴۰۵/۰۹/۱۱نقد']],
    ['in instalments with 30,000 paid', [bill('b4', 30_000, 'credit')], '30,000 تومان', '70,000 تومان', 'اقساطی', true, ['130,000 تومان۱۴۰۵/۰۹/۱۱نقدی']],
    // The first payment paid nothing: it is hidden and the later one is number 1.
    ['in instalments, 20,000 paid later', [bill('b4', 0, 'credit'), bill('b5', 20_000, 'credit')], '20,000 تومان', '80,000 تومان', 'اقساطی', true, ['120,000 تومان۱۴۰۵/۰۹/۱۱اقساطی']],
  ] as const)('%s: figures, buttons and payment lines', async (_case, bills, paid, rest, kind, open_, shown) => {
    // The cases are readonly tuples because of "as const", so the bills are copied into an array
    // useCost3 accepts.
    const cost = useCost3([...bills]);
    open(cost);
    expect(await screen.findByRole('heading', { name: 'هزینه هزینه 3' })).toBeInTheDocument();
    // The figures fill once the cost's payments are read, after the heading.
    await waitFor(() => expect(figure('پرداخت شده:')).toContain(paid));
    expect(figure('مانده:')).toContain(rest);
    expect(figure('نحوه پرداخت:')).toContain(kind);
    // One flag covers both the deadline figure and the two payment buttons: with 100,000 of
    // 100,000 paid neither is shown, with 70,000 or 80,000 left both are.
    expect(screen.queryByText('مهلت پرداخت:', { exact: false }) !== null).toBe(open_);
    expect(buttons()).toEqual(open_ ? ['پرداخت وجه', 'پرداخت چک', 'ویرایش هزینه', 'حذف هزینه'] : ['ویرایش هزینه', 'حذف هزینه']);
    // The kind of a line follows its place in the list, not its shown number: a credit payment at
    // position 0 reads as cash, while the one at position 1 reads as an instalment even when it is
    // numbered 1.
    expect(lines()).toEqual(shown);
  });

  it('a cost booked by the online services offers no edit or delete; one without payments says so', async () => {
    const r = useCosts();
    // Cost 4 has the online marks in its description and no payments, so one page shows both
    // cases. The payment buttons are still expected, as nothing of its price has been paid.
    open(r.cost[3]);
    expect(await screen.findByText('پرداختی برای این فاکتور انجام نشده است.')).toBeInTheDocument();
    expect(buttons()).toEqual(['پرداخت وجه', 'پرداخت چک']);
  });

  it.each([
    ['from the payments ledger', 'bill', 1],
    ['from a cost row', '', 0],
  ])('opened %s, it scrolls down to the payments once filled: %i times', async (_case, type, times) => {
    const scroll = vi.fn();
    Element.prototype.scrollIntoView = scroll;
    const cost = useCost3([bill('b4', 30_000, 'credit')]);
    const view = renderWithNavigator({ '/': () => <p>فهرست</p>, '/detail': () => <CostDetailScreen item={cost} type={type} /> }, '/');
    void view.nav.push('/detail');
    await screen.findByRole('list', { name: 'صورتحساب هزینه' });
    // Longer than the 200 ms the page waits before it scrolls, so the case that expects no scroll
    // would also catch a late one.
    await new Promise((r) => setTimeout(r, 400));
    expect(scroll).toHaveBeenCalledTimes(times);
    if (times > 0) expect(scroll).toHaveBeenCalledWith({ behavior: 'smooth', block: 'end' });
  });

  it('a held cash line opens its payment page; a held cheque line cannot be edited', async () => {
    const cost = useCost3([bill('b4', 30_000, 'credit'), bill('b5', 20_000, 'cheque')]);
    const nav = open(cost);
    await screen.findByRole('list', { name: 'صورتحساب هزینه' });
    // The context menu event triggers the held press. A cheque payment is neither credit nor paid
    // in type, so the line only shows the notice and opens nothing.
    fireEvent.contextMenu(screen.getByRole('button', { name: 'پرداخت 2' }));
    expect(presenter.toasts.map((t) => [t.kind, t.text])).toEqual([['info', 'این پرداخت قابل ویرایش نیست.']]);
    fireEvent.contextMenu(screen.getByRole('button', { name: 'پرداخت 1' }));
    // No wait is needed, since the handler reaches its push within the event itself. The route has
    // no page here; only the navigator's current entry is checked.
    expect(nav.current).toMatchObject({ name: '/accdept/bill/add', args: { billID: 4, billUID: 'b4', mode: 'debt' } });
  });

  // The server's push stores a fresh copy of the cost while its page is open; payments link to that copy.
  it.each([
    ['as opened', false],
    ['after the server replaced its record', true],
  ])('a further payment of 50,000 is listed as line 2 and lowers what remains (cost %s)', async (_case, replaced) => {
    // The page registers the cost and category sheets but not the instalment ones, so the test
    // registers the sheet that asks for the amount.
    const off = registerInstalmentSheets();
    const cost = useCost3([bill('b4', 30_000, 'credit')]);
    open(cost);
    await screen.findByRole('button', { name: 'پرداخت وجه' });
    // Done once the page has loaded, so the page was opened with the old object while the box now
    // holds an equal copy at the same index.
    if (replaced) (boxes.cost.values as CostDB[])[2] = new CostDB({ ...cost } as Fields<typeof CostDB>);
    await userEvent.click(await screen.findByRole('button', { name: 'پرداخت وجه' }));
    expect(await screen.findByText('ثبت پرداخت جدید برای هزینه')).toBeInTheDocument();
    expect(screen.getByText(/مجموع مانده: 70,000 تومان/)).toBeInTheDocument();
    await userEvent.click(screen.getByRole('textbox', { name: 'مبلغ' }));
    await userEvent.keyboard('50000');
    await userEvent.click(screen.getByRole('button', { name: 'افزودن' }));
    await vi.waitFor(() => expect(lines()).toHaveLength(2));
    // Line number 2 followed by 50,000, not an amount of 250,000. The payment before it makes
    // 80,000 paid in all, which leaves the 20,000 checked next.
    expect(lines()[1]).toMatch(/^250,000 تومان.*اقساطی$/);
    expect(figure('مانده:')).toContain('20,000 تومان');
    off();
  });

  it('"پرداخت چک" opens the cheque form for this cost and its person', async () => {
    const cost = useCost3([bill('b4', 30_000, 'credit')]);
    open(cost);
    await userEvent.click(await screen.findByRole('button', { name: 'پرداخت چک' }));
    // The links are built from the cost: id 3 gives 'c3' and uid cost3 gives 'C-cost3'. The
    // callback is passed as well but is left out of the comparison.
    expect(vi.mocked(openChequeForm)).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'cost', pname: 'تعمیرات امید', pid: 1, puid: 'p1', to: 'c3', toUID: 'C-cost3' }),
    );
  });

  it('lists the cost\'s cheques under their heading, each with its two dates and a passed one framed, no day titles', async () => {
    // The cheque number is the id followed by two zeros, so ids 1 and 2 are read back from the
    // rows as 100 and 200.
    const q = (id: number, status: number, dueDate: string) =>
      new ChequeDB({ id, uid: `q${id}`, chequeNo: `${id}00`, to: 'c3', toUID: 'C-cost3', price: 20_000, status, date: '2026-12-02T09:00:00', dueDate } as Fields<typeof ChequeDB>);
    const cost = useCost3([bill('b4', 30_000, 'credit')], (r) => {
      r.cheque = [q(1, 1, '2027-01-01T00:00:00'), q(2, 0, '2027-01-05T00:00:00')];
    });
    open(cost);
    expect(await screen.findByText('چک‌های هزینه')).toBeInTheDocument();
    const section = screen.getByRole('region', { name: /^چک‌های هزینه/ });
    const rows = within(section).getAllByRole('listitem');
    expect(rows.map((r) => /شماره چک: (\d+)/.exec(r.textContent ?? '')?.[1])).toEqual(['100', '200']);
    expect(rows[0]).toHaveTextContent('صدور: ۱۴۰۵/۰۹/۱۱');
    expect(rows[0]).toHaveTextContent('سررسید: ۱۴۰۵/۱۰/۱۱');
    expect(rows.map((r) => r.textContent?.includes('پاس شده'))).toEqual([true, false]);
    expect(section).not.toHaveTextContent('تعداد:');
  });

  it('"حذف هزینه" confirmed: the cost and its payments go and the page closes', async () => {
    const cost = useCost3([bill('b4', 30_000, 'credit')]);
    // Both deletions are only recorded: the cost through SaveHelper, its payment through the box's
    // deleteAt. The expected indexes are their box positions, 2 for cost 3 and 3 for b4.
    const deleted = vi.spyOn(SaveHelper, 'delete').mockResolvedValue('200');
    const removed: number[] = [];
    Object.assign(boxes.bill, { deleteAt: async (i: number) => void removed.push(i) });
    const nav = open(cost);
    await userEvent.click(await screen.findByRole('button', { name: 'حذف هزینه' }));
    await userEvent.click(await screen.findByRole('button', { name: 'تایید و حذف' }));
    // The wait covers two steps, since the confirming sheet has to close before the page itself
    // goes back to the list.
    await vi.waitFor(() => expect(nav.current?.name).toBe('/'));
    expect(deleted).toHaveBeenCalledWith(cost, 2);
    expect(removed).toEqual([3]);
    expect(presenter.toasts.map((t) => t.text)).toContain('حذف هزینه با موفقیت انجام شد');
  });
});

describe('the cheques of a cost', () => {
  it('are those linked by its uid, or by its number when they carry no uid, earliest due first', () => {
    const q = (uid: string, to: string, toUID: string, dueDate: string) => new ChequeDB({ uid, to, toUID, dueDate } as Fields<typeof ChequeDB>);
    const cost = new CostDB({ id: 3, uid: 'cost3' } as Fields<typeof CostDB>);
    useCosts((r) => {
      // 'early' is kept for its uid although its number is c9, and 'otherCost' is dropped for its
      // uid although its number is c3. The number decides only for the two with an empty uid,
      // where c3 matches and c4 does not.
      r.cheque = [
        q('late', 'c3', 'C-cost3', '2027-03-01T00:00:00'),
        q('byNumber', 'c3', '', '2027-01-15T00:00:00'),
        q('otherCost', 'c3', 'C-cost9', '2027-01-01T00:00:00'),
        q('otherNumber', 'c4', '', '2027-01-01T00:00:00'),
        q('early', 'c9', 'C-cost3', '2027-01-10T00:00:00'),
      ];
    });
    const state = new CostDetailState({ item: cost });
    // Not awaited: the cheques must be in place by the time init returns to its caller.
    state.init();
    expect(state.cheques.map((c) => c.uid)).toEqual(['early', 'byNumber', 'late']);
  });
});
