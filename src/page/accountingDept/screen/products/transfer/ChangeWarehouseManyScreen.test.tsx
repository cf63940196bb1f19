// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { runInAction } from 'mobx';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { internetCheck } from '@core/common/variables/internetCheck';
import { serverReachable } from '@core/common/variables/serverReachable';
import { Navigator } from '@core/router/Navigator';
import { renderWithNavigator } from '@core/router/navigatorForTest.testkit';
import * as boxes from '@data/utils/boxes';
import { confirmText } from '../../invoice/add/components/SelectProductForInvoice';
import { addProduct, addStock, addWarehouses, setUpProductsKit } from '../products.testkit';
import { ChangeWarehouseManyScreen } from './ChangeWarehouseManyScreen';
import { manyTexts } from './ChangeWarehouseManyState';

/**
 * Registered ahead of the beforeEach below, so the boxes are already emptied when that one fills
 * them and the uids start again at w1 and p1.
 */
const kit = setUpProductsKit();
beforeEach(async () => {
  // The flag is module state that outlives a test, and the offline cases below leave it false.
  internetCheck.set(true);
  await addWarehouses(['انبار اصلی', 'انبار مغازه']);
  await addProduct({ id: 1, name: 'چای' });
  await addProduct({ id: 2, name: 'قند' });
  await addProduct({ id: 3, name: 'برنج' });
  await addStock('w1', 'p1', 4);
  await addStock('w1', 'p2', 2);
});
afterEach(() => {
  cleanup();
  Navigator.shared = null;
});

async function open() {
  renderWithNavigator({ '/': () => <ChangeWarehouseManyScreen /> }, '/');
  await screen.findByRole('heading', { name: 'جابجایی محصولات در انبارها' });
  return userEvent.setup();
}
const field = (name: string) => screen.getByRole('textbox', { name }) as HTMLInputElement;
const button = (name: string) => screen.getByRole('button', { name });
/**
 * The context menu event stands in for a long press. The async act lets the work started by the
 * handler settle before the test reads on.
 */
const hold = (name: string) => act(async () => void fireEvent.contextMenu(button(name)));
const rows = () => screen.queryAllByTestId('line-row').map((r) => r.textContent);

/**
 * Leaves the page with source w1 and one line each for p1 and p2, both at count 1.
 */
async function sourceAndTwoLines(user: ReturnType<typeof userEvent.setup>) {
  await user.click(field('انبار مبدا'));
  await user.click(within(await screen.findByRole('dialog', { name: 'انتخاب انبار مبدا' })).getByRole('button', { name: /اصلی/ }));
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  await user.click(button('افزودن کالا'));
  await screen.findByRole('heading', { name: 'انتخاب از انبار انبار اصلی' });
  // Picked against box order on purpose: the rows still come out with p1 first.
  await user.click(await screen.findByRole('button', { name: /قند/ }));
  await user.click(screen.getByRole('button', { name: /چای/ }));
  await user.click(button(confirmText));
  await waitFor(() => expect(rows()).toHaveLength(2));
}

describe('the many-products transfer page', () => {
  it('source, lines from the picker, a count changed, then the transfer only on a hold', async () => {
    const user = await open();
    expect(screen.getByText(manyTexts.empty)).toBeInTheDocument();
    await sourceAndTwoLines(user);
    // Two warehouses: the other one became the destination.
    expect([field('انبار مبدا').value, field('انبار مقصد').value]).toEqual(['انبار اصلی (عمومی)', 'انبار مغازه (عمومی)']);
    // The cell texts run together: row number, name, the source's stock, then the count. The first
    // row ends in 41 because the stock is 4 and the count 1.
    expect(rows()).toEqual(['1چایموجودی مبدا: 41', '2قندموجودی مبدا: 21']);
    // Index 1 is the row of p2. Two presses from 1 end at 2 and not 3, because the source holds
    // only 2.
    await user.click(screen.getAllByRole('button', { name: 'افزایش تعداد' })[1]);
    await user.click(screen.getAllByRole('button', { name: 'افزایش تعداد' })[1]);
    expect(rows()[1]).toBe('2قندموجودی مبدا: 22');

    await user.click(button('تایید و انتقال'));
    // A plain click only warns; the empty list of saves proves that nothing was written yet.
    expect([kit.toasts().at(-1), kit.saves()]).toEqual([manyTexts.holdOk, []]);
    await hold('تایید و انتقال');
    // The empty text comes back once the transfer has cleared the lines, so waiting for it keeps
    // the reads below from running too early.
    await screen.findByText(manyTexts.empty);
    expect(kit.toasts().at(-1)).toBe(manyTexts.done);
    expect([...boxes.warehouseHistory.values].map((h) => [h.puid, h.to, h.amount])).toEqual([
      ['p1', 'w2', 1],
      ['p2', 'w2', 2],
    ]);
    expect([field('انبار مبدا').value, field('انبار مقصد').value]).toEqual(['', '']);
  });

  it('the list is cleared only on a hold', async () => {
    const user = await open();
    await sourceAndTwoLines(user);
    await user.click(button('حذف لیست'));
    // The click leaves both lines in place and only tells the user to hold the button.
    expect([kit.toasts().at(-1), rows().length]).toEqual([manyTexts.holdClear, 2]);
    await hold('حذف لیست');
    await screen.findByText(manyTexts.empty);
    expect([kit.toasts().at(-1), field('انبار مبدا').value, field('انبار مقصد').value, kit.saves()]).toEqual([manyTexts.cleared, '', '', []]);
  });

  it('the destination picker leaves the source out', async () => {
    // A third warehouse is needed here: with two, choosing the source would fill in the
    // destination by itself, and the empty field checked below would not occur.
    await addWarehouses(['انبار سوم']);
    const user = await open();
    await user.click(field('انبار مبدا'));
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: /اصلی/ }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(field('انبار مقصد').value).toBe('');
    await user.click(field('انبار مقصد'));
    const sheet = await screen.findByRole('dialog', { name: 'انتخاب انبار مقصد' });
    // The comparison is of the whole list, so the source appearing as a third entry would fail it.
    expect(within(sheet).getAllByRole('listitem').map((r) => r.textContent)).toEqual([expect.stringContaining('مغازه'), expect.stringContaining('سوم')]);
  });

  // Both cases are offline by the time of the check and differ only in the state at build, which
  // is what decides whether the page can be covered.
  it.each([
    ['built online, then offline: covered', true, true],
    ['built offline: never covered', false, false],
  ])('%s', async (_, onlineAtBuild, covered) => {
    serverReachable.set(true);
    internetCheck.set(onlineAtBuild);
    renderWithNavigator({ '/': () => <ChangeWarehouseManyScreen /> }, '/');
    await screen.findByRole('heading', { name: 'جابجایی محصولات در انبارها' });
    act(() => runInAction(() => internetCheck.set(false)));
    // With hidden set, the query also finds a button that is outside the accessibility tree. An
    // inert ancestor is the sign that the page is covered.
    const inert = screen.getByRole('button', { name: 'افزودن کالا', hidden: true }).closest('[inert]');
    expect(inert !== null).toBe(covered);
    // Shared module state again, set back so that later tests do not inherit a reachable server.
    serverReachable.set(false);
  });
});
