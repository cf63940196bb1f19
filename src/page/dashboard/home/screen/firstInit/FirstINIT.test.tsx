// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { observable } from 'mobx';
import { PartnerTransactionDB, type LocalSetting } from '@data/models';
import * as boxes from '@data/utils/boxes';
import { Navigator } from '@core/router/Navigator';
import { showPages, startLockKit, type LockKit } from '@page/lock/pinLock.testkit';
import { FirstINIT } from './FirstINIT';
import { markStepDone, type StepFlag } from './firstSteps';

/**
 * Set by `open` and disposed after each test, so every test here has to call `open`.
 */
let kit: LockKit;
afterEach(() => kit.dispose());

/**
 * The steps that can be declined, with the label of their decline button. firstInvest is not among
 * them: its test closes it with a transaction instead.
 */
const declines: [StepFlag, string][] = [
  ['firstInvoice', 'موجودی ندارم'],
  ['firstDebt', 'بدهی ندارم'],
  ['firstCreadit', 'طلب ندارم'],
];

/** The card as the home tab shows it, over pages that only go back. */
async function open(flags: Partial<LocalSetting> = {}) {
  // A new business by default, with all four steps undone; `flags` is spread last so that a test
  // can mark some as done.
  kit = await startLockKit({ isLock: false, password: '', firstInvoice: false, firstDebt: false, firstCreadit: false, firstInvest: false, ...flags });
  const back = (name: string) => () => <button onClick={() => Navigator.back()}>{name}</button>;
  const view = showPages(
    {
      '/home': () => <FirstINIT refresh={observable.box(false)} />,
      '/': () => <p>شروع</p>,
      '/init/products': back('products'),
      '/accdept/prttra': back('capital'),
    },
    '/home',
  );
  // Waits for the card's greeting, so the tests can query the rows straight away.
  await screen.findByText('سلام👋');
  return view;
}

/**
 * Uses queryAll, which gives an empty list where getAll would throw if no row is left.
 */
const rows = () => screen.queryAllByRole('listitem');
const count = () => screen.getByText(/گام باقی مونده/).querySelector('b')!.textContent;
/**
 * Reads the record at each call, so an assertion sees what is stored at that moment and not an
 * earlier copy of the reference.
 */
const stored = () => boxes.localSetting.getAt(0)!;

async function hold(name: string) {
  // A tap just before keeps the button busy until its action has run, and a hold meanwhile is
  // not taken: a person cannot hold within the same moment, a test can.
  await waitFor(() => expect(screen.getByRole('button', { name })).not.toHaveAttribute('aria-busy'));
  await act(async () => {
    // The contextmenu event stands for the hold; a plain click is the tap that only hints.
    fireEvent.contextMenu(screen.getByRole('button', { name }));
  });
}

describe('first-use card', () => {
  it('shows four steps and "4" for a new business', async () => {
    await open();
    // A row may hold a decline button as well; the first button is the one that opens the step.
    expect(rows().map((r) => within(r).getAllByRole('button')[0].textContent)).toEqual([
      'افزودن موجودی اولیه محصولات',
      'افزودن بدهی‌ها',
      'افزودن طلب‌ها',
      'افزودن سرمایه نقدی',
    ]);
    expect(count()).toBe('4');
  });

  it.each(declines)('holding the decline of %s with the other steps done ends the phase and restarts at "/"', async (flag, label) => {
    // Marks every step but the tested one as done. For firstDebt that is firstInvoice,
    // firstCreadit and firstInvest, which leaves one row whose decline is the last open step.
    const done = Object.fromEntries(['firstInvoice', 'firstDebt', 'firstCreadit', 'firstInvest'].filter((f) => f !== flag).map((f) => [f, true]));
    const { nav } = await open(done);
    expect([rows().length, count()]).toEqual([1, '1']);
    await hold(label);
    await screen.findByText('شروع');
    expect(stored()[flag]).toBe(true);
    // `init` turning false is what ends the first-use phase; with steps still open it stays true,
    // as the test of the tap and the hold checks.
    expect(stored().init).toBe(false);
    expect(nav.current?.name).toBe('/');
  });

  it('follows a step stored by a page it did not open (one reached by a reload): no step is offered twice', async () => {
    await open();
    expect(rows()).toHaveLength(4);
    // Stores the step without touching the card, so the row can only go if the card itself notices
    // the change.
    await act(() => markStepDone('firstInvoice'));
    await waitFor(() => expect(rows()).toHaveLength(3));
    expect(count()).toBe('3');
    expect(screen.queryByRole('button', { name: 'افزودن موجودی اولیه محصولات' })).toBeNull();
  });

  it('a tap on a decline only hints; a hold removes its row and the count follows the rows', async () => {
    await open();
    fireEvent.click(screen.getByRole('button', { name: 'بدهی ندارم' }));
    // The hint is awaited before the flag and the rows are checked, so these are read after the
    // tap has been handled.
    await waitFor(() => expect(kit.toasts.toasts.map((t) => t.text)).toContain('برای تایید نگه دارید...'));
    expect(stored().firstDebt).toBe(false);
    expect(rows()).toHaveLength(4);
    await hold('بدهی ندارم');
    await waitFor(() => expect(rows()).toHaveLength(3));
    expect(count()).toBe('3');
    expect(stored().firstDebt).toBe(true);
    // Three steps are still open, so the phase goes on.
    expect(stored().init).toBe(true);
  });

  it('back from the capital page: no transaction keeps step 4, one closes it', async () => {
    await open();
    fireEvent.click(screen.getByRole('button', { name: 'افزودن سرمایه نقدی' }));
    fireEvent.click(await screen.findByRole('button', { name: 'capital' }));
    await screen.findByText('سلام👋');
    // The visit alone does not count: with no partner transaction in the box the step stays open
    // and its flag false.
    expect(rows()).toHaveLength(4);
    expect(stored().firstInvest).toBe(false);

    // One stored transaction is enough for the next return from the page to close the step.
    await boxes.partnerTransaction.add(new PartnerTransactionDB({ id: 1, uid: 't1', partnerID: 2, partnerUID: 'p2', amount: 1000, status: 'invest', date: '2024-03-20T12:00:00.000', description: '' }));
    // The row's button stays busy, ignoring taps, until its check after the return has run.
    await waitFor(() => expect(screen.getByRole('button', { name: 'افزودن سرمایه نقدی' })).not.toHaveAttribute('aria-busy'));
    fireEvent.click(screen.getByRole('button', { name: 'افزودن سرمایه نقدی' }));
    fireEvent.click(await screen.findByRole('button', { name: 'capital' }));
    await waitFor(() => expect(rows()).toHaveLength(3));
    expect(count()).toBe('3');
    expect(stored().firstInvest).toBe(true);
  });

  it('back from the products page after its step was stored: the row goes, or the app restarts when it was the last', async () => {
    // Two steps are open at the start, the products and the capital, so closing the first leaves
    // one row and no restart.
    await open({ firstDebt: true, firstCreadit: true });
    fireEvent.click(screen.getByRole('button', { name: 'افزودن موجودی اولیه محصولات' }));
    await screen.findByRole('button', { name: 'products' });
    // The flag is written straight into the record while the products page is shown, as that page
    // would have left it; the row is expected to go after the return.
    const s = stored();
    s.firstInvoice = true;
    await boxes.localSetting.putAt(0, s);
    fireEvent.click(screen.getByRole('button', { name: 'products' }));
    await waitFor(() => expect(rows()).toHaveLength(1));
    expect(count()).toBe('1');
  });
});
