// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Navigator } from '@core/router/Navigator';
import { renderWithNavigator } from '@core/router/navigatorForTest.testkit';
import { fakeCanvasMeasure } from '@core/common/utils/public/StringChecker.testkit';
import * as boxes from '@data/utils/boxes';
import { addStock, addWarehouses, setUpProductsKit } from '../products.testkit';
import { WarehouseScreen } from './WarehouseScreen';
import { warehouseTexts } from './WarehouseScreenController';

/**
 * Supplies the recorded toasts and deletes that the tests read.
 */
const kit = setUpProductsKit();
// jsdom has no canvas text measuring of its own, so a fake stands in before each render.
beforeEach(() => fakeCanvasMeasure());
afterEach(cleanup);

/**
 * Starts on a home page and pushes the warehouse page over it, then waits for the grid, which
 * appears only after the loader has run.
 */
async function open() {
  renderWithNavigator({ '/': () => <p>خانه</p>, '/product/warehouse': () => <WarehouseScreen /> }, '/');
  act(() => void Navigator.push('/product/warehouse'));
  return screen.findByRole('list', { name: 'انبارها' });
}

/**
 * Takes the first button of each tile, the one that opens the products. Its name and two figures
 * run together without blanks in textContent.
 */
const tiles = (grid: HTMLElement) => within(grid).getAllByRole('listitem').map((li) => li.querySelector('button')?.textContent);

describe('the warehouse page', () => {
  it('counts the rows holding stock and sums all of them', async () => {
    await addWarehouses(['اصلی', 'مغازه']);
    // Only 2 and 0.5 count as items, while the sum takes in the negative row: 2 + 0 - 1 + 0.5 =
    // 1.5.
    for (const [i, n] of [2, 0, -1, 0.5].entries()) await addStock('w1', `p${i}`, n);
    expect(tiles(await open())).toEqual(['اصلیاقلام: 2تعداد: 1.5', 'مغازهاقلام: 0تعداد: 0']);
  });

  it('adds a warehouse through the sheet, and refuses to delete one that holds stock', async () => {
    await addWarehouses(['اصلی']);
    await addStock('w1', 'p1', 5);
    // Together with the first row this sums to 0, so the refusal below must come from looking at
    // single rows.
    await addStock('w1', 'p2', -5);
    const grid = await open();
    await userEvent.click(screen.getByRole('button', { name: 'جدید' }));
    expect(await screen.findByText('افزودن انبار جدید')).toBeInTheDocument();
    await userEvent.type(screen.getByRole('textbox', { name: 'نام انبار' }), 'انبار شمال');
    await userEvent.click(screen.getByRole('button', { name: 'افزودن انبار' }));
    // The save is asynchronous, so the list is looked up again until the second tile is there.
    await waitFor(() => expect(tiles(screen.getByRole('list', { name: 'انبارها' }))).toHaveLength(2));
    expect(boxes.warehouseName.getAt(1)?.name).toBe('انبار شمال');

    await userEvent.click(within(grid).getByRole('button', { name: 'ویرایش اصلی' }));
    await userEvent.click(await screen.findByRole('button', { name: 'حذف انبار' }));
    await waitFor(() => expect(kit.toasts()).toEqual([warehouseTexts.holds]));
    // The delete button still being there shows that the sheet stayed open.
    expect(screen.getByRole('button', { name: 'حذف انبار' })).toBeInTheDocument();
    expect(kit.deletes()).toEqual([]);
  });
});
