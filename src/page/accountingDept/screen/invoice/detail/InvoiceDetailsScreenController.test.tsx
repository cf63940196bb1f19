// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup } from '@testing-library/react';
import { BillDB, ChequeDB, FactorDB } from '@data/models';
import * as boxes from '@data/utils/boxes';
import { invoiceCopy } from '@data/utils/fx/invoiceDocument';
import { setUpPostingKit } from '@data/utils/fx/postingTestKit.testkit';
import { Navigator } from '@core/router/Navigator';
import { renderWithNavigator } from '@core/router/navigatorForTest.testkit';
import { detailRoute, invoiceDetailsScreenController, statusApplied } from './InvoiceDetailsScreenController';

const kit = setUpPostingKit();
afterEach(() => cleanup());

type Fields = Partial<NonNullable<ConstructorParameters<typeof FactorDB>[0]>>;
/**
 * The given fields are spread last, so they override the defaults. The default uuid u57 is the one
 * push looks for, and b1 comes before b3 here so that the first test can tell box order from the
 * invoice's own order.
 */
const invoice = (fields: Fields = {}) =>
  new FactorDB({ id: 57, uuid: 'u57', isBuy: false, status: 1, personUID: 'c1', productUID: ['p1'], amount: [1], sellPrice: [1000], billUID: ['b1', 'b3'], ...fields });

/**
 * Returns the very object put in the box, which lets the tests compare by identity.
 */
async function stored(fields: Fields = {}): Promise<FactorDB> {
  const f = invoice(fields);
  await boxes.factor.add(f);
  return f;
}

/** The server's push: the stored record replaced by a changed copy. */
async function push(fields: Fields): Promise<FactorDB> {
  // Needs an invoice stored first, since an unknown uuid gives index -1. The record is replaced by
  // a copy and not changed in place, so the controller's old object keeps its old values until
  // init picks up the new one.
  const index = Array.from(boxes.factor.values).findIndex((f) => f.uuid === 'u57');
  const next = Object.assign(invoiceCopy(boxes.factor.getAt(index)!), fields);
  await boxes.factor.putAt(index, next);
  return next;
}

/**
 * Counts only the toasts with the applied status text, so other messages don't disturb the result.
 */
const successes = () => kit.toasts().filter((t) => t.text === statusApplied).length;

describe('the details controller', () => {
  it('takes the invoice\'s bills in box order and sums what they paid; another invoice\'s push is ignored', async () => {
    // Stored as b3, bX, b1 while the invoice lists b1, b3. The expected order b3, b1 is the box's,
    // bX is left out, and the sum is 300 + 200 = 500.
    await boxes.bill.add(new BillDB({ id: 1, uid: 'b3', paid: 300 }));
    await boxes.bill.add(new BillDB({ id: 2, uid: 'bX', paid: 999 }));
    await boxes.bill.add(new BillDB({ id: 3, uid: 'b1', paid: 200 }));
    const c = invoiceDetailsScreenController();
    const shown = await stored();
    c.open(shown, null);
    expect(await c.init()).toBe(shown);
    expect(c.bills.map((b) => b.uid)).toEqual(['b3', 'b1']);
    expect(c.paid).toBe(500);

    await boxes.bill.add(new BillDB({ id: 4, uid: 'b4', paid: 50 }));
    // Its uuid differs from the shown one, so init falls back to the box's copy of the shown
    // invoice. Bill b4 therefore stays out of the sum, yet the flag still flips because init ran
    // to its end.
    const other = invoice({ uuid: 'other', billUID: ['b4'] });
    const flag = c.refreshFlag;
    expect(await c.init({ itemFactor: other })).toBe(shown);
    expect(c.refreshFlag).toBe(!flag);
    expect(c.paid).toBe(500);

    // The uuid matches, so the pushed object itself is taken although it was never put in the box.
    // With b4 the sum becomes 500 + 50 = 550.
    const same = invoice({ billUID: ['b1', 'b3', 'b4'] });
    expect(await c.init({ itemFactor: same })).toBe(same);
    expect(c.paid).toBe(550);
  });

  it('shows the stored invoice after an edit whose push came while another page was on top', async () => {
    const c = invoiceDetailsScreenController();
    c.open(await stored(), null);
    await c.init();
    // The box changes without the controller being told. The init that follows gets no argument
    // and must find the new copy by uuid.
    const edited = await push({ amount: [3] });
    expect(await c.init()).toBe(edited);
    expect(c.itemFactor?.amount).toEqual([3]);
  });

  it('finds cheques by their link uid, or by the short code when they have none, earliest due first', async () => {
    // The short code goes in "to" and the link uid in "toUID". A filled link uid decides alone:
    // otherInvoice shares the code f57 but is left out, while early has another code and is found.
    // An empty one falls back to the code, which must match whole, so f5 is not taken for f57.
    const cheque = (uid: string, to: string, toUID: string, dueDate: string) => new ChequeDB({ id: 1, uid, to, toUID, dueDate, price: 1 });
    await boxes.cheque.add(cheque('late', 'f57', 'F-u57', '2024-06-01T00:00:00.000'));
    await boxes.cheque.add(cheque('byCode', 'f57', '', '2024-05-01T00:00:00.000'));
    await boxes.cheque.add(cheque('otherInvoice', 'f57', 'F-u99', '2024-04-01T00:00:00.000'));
    await boxes.cheque.add(cheque('otherCode', 'f5', '', '2024-04-01T00:00:00.000'));
    await boxes.cheque.add(cheque('early', 'f1', 'F-u57', '2024-04-20T00:00:00.000'));
    const c = invoiceDetailsScreenController();
    c.open(await stored(), null);
    await c.init();
    expect(c.cheques.map((x) => x.uid)).toEqual(['early', 'byCode', 'late']);
  });

  it('tells of an applied status once, when the stored invoice reaches it', async () => {
    const c = invoiceDetailsScreenController();
    c.open(await stored(), null);
    await c.init();
    // The stored status is still 1, so the init after this leaves the wait in place and shows no
    // toast. The push to 3 settles it, and the last init finds nothing left to tell.
    c.awaitStatus(3);
    // The rule ends before the server's push.
    await c.init();
    expect(successes()).toBe(0);
    await c.init({ itemFactor: await push({ status: 3 }) });
    expect(successes()).toBe(1);
    expect(c.itemFactor?.status).toBe(3);
    await c.init();
    expect(successes()).toBe(1);
  });

  it('holding the current status, or a change the store never shows, tells nothing', async () => {
    const c = invoiceDetailsScreenController();
    c.open(await stored({ status: 2 }), null);
    await c.init();
    // The invoice is already at 2, so awaitStatus returns without noting a wait, and the push of
    // the same status has nothing to settle.
    c.awaitStatus(2);
    await c.init({ itemFactor: await push({ status: 2 }) });
    // This wait is noted, but the next push changes only the description and the stored status
    // stays 2, so it is never met.
    c.awaitStatus(100);
    await c.init({ itemFactor: await push({ description: 'x' }) });
    expect(successes()).toBe(0);
  });

  it('closes the page once after a confirmed deletion, when the pushed purchase is deleted', async () => {
    const { nav } = renderWithNavigator({ '/': () => <p>list</p>, [detailRoute]: () => <p>details</p> }, '/');
    const c = invoiceDetailsScreenController();
    c.open(await stored({ isBuy: true, status: null }), null);
    // The page must be on top, because the controller goes back only when the current page is the
    // details route. The promise of push is left unawaited, so act can end while the page is open.
    await act(async () => void Navigator.push(detailRoute));
    // Arms the closing. The stored purchase has no status yet, so the first init leaves the page
    // open and the wait armed.
    c.awaitDeletion();
    await c.init();
    expect(nav.current?.path).toBe(detailRoute);
    await act(async () => void (await c.init({ itemFactor: await push({ status: 444 }) })));
    expect(nav.current?.path).toBe('/');
    // The wait was cleared before going back, so another init must not close a second page: the
    // stack keeps its one entry, the list.
    await act(async () => void (await c.init()));
    expect(nav.stack).toHaveLength(1);
  });

  it.each([
    ['bill', 1],
    [null, 0],
  ])('opened with type %s: %i scroll to the payments, 200 ms after loading', async (type, times) => {
    const c = invoiceDetailsScreenController();
    const scrollTo = vi.fn();
    // Stands in for the scaffold's box, with only the two members the scroll uses.
    c.scroller = { scrollTo, scrollHeight: 1200 } as unknown as HTMLElement;
    c.open(await stored(), type);
    // The clock must be faked before init, which starts the 200 ms timer. At 199 ms nothing may
    // have scrolled; one more millisecond fires it.
    vi.useFakeTimers();
    try {
      await c.init();
      vi.advanceTimersByTime(199);
      expect(scrollTo).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(scrollTo).toHaveBeenCalledTimes(times);
      if (times > 0) expect(scrollTo.mock.calls[0][0]).toMatchObject({ top: 1200 });
    } finally {
      // Real timers come back even when an expectation fails. The scroller is reset by hand
      // because open does not clear it.
      vi.useRealTimers();
      c.scroller = null;
    }
  });

  it('a new opening forgets what the last one waited for', async () => {
    const { nav } = renderWithNavigator({ '/': () => <p>list</p>, [detailRoute]: () => <p>details</p> }, '/');
    const c = invoiceDetailsScreenController();
    const purchase = await stored({ isBuy: true, status: null });
    c.open(purchase, null);
    c.awaitDeletion();
    c.awaitStatus(2);
    // The second opening drops both waits, even though it is for the same purchase. The deleted
    // status pushed afterwards therefore leaves the details page on top.
    c.open(purchase, null);
    await act(async () => void Navigator.push(detailRoute));
    await act(async () => void (await c.init({ itemFactor: await push({ status: 444 }) })));
    expect(nav.current?.path).toBe(detailRoute);
  });
});
