// @vitest-environment jsdom
// The warehouse sheet shows the stored warehouse: after its own rename and after another device's.
import { afterEach, describe, it } from 'vitest';
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { drawPage } from '@core/common/components/elements/pickerBoxes.testkit';
import { WarehouseNameDB } from '@data/models';
import * as boxes from '@data/utils/boxes';
import { refreshPage } from '@data/source/remote/sockets/pageRefresh';
import { configureSocket } from '@data/source/remote/sockets/socketContext';
import { addWarehouses, setUpProductBoxes } from './productsTab.testkit';
import { WarehouseItem } from './WarehouseItem';

setUpProductBoxes();
afterEach(() => cleanup());

/**
 * Stores a single warehouse, so it sits at position 0, draws its row and taps it. Resolves once
 * the sheet is on screen.
 */
async function openSheet() {
  const [stored] = await addWarehouses(['انبار اصلی']);
  drawPage(<WarehouseItem item={stored} index={0} />);
  fireEvent.click(screen.getByRole('button', { name: /انبار اصلی/ }));
  return screen.findByTestId('warehouse-sheet');
}

describe('the warehouse sheet', () => {
  it('shows the new name after its own rename', async () => {
    const sheet = await openSheet();
    fireEvent.click(within(sheet).getByRole('button', { name: 'ویرایش' }));
    const field = await screen.findByRole('textbox', { name: /نام انبار/ });
    fireEvent.change(field, { target: { value: 'انبار شهر' } });
    fireEvent.click(screen.getByRole('button', { name: 'ویرایش انبار' }));
    // The row behind the sheet also shows the name in a `strong`, so the selector accepts only the
    // one inside the sheet.
    await screen.findByText('انبار شهر', { selector: '[data-testid="warehouse-sheet"] strong' });
  });

  it("shows the new name after another device's rename is pushed", async () => {
    // Sets the route the socket code sees. The function handed back undoes this and runs in
    // `finally`, so a failed expectation does not carry the setting into another test.
    const restore = configureSocket({ currentRoute: () => '/products', debug: () => {} });
    try {
      await openSheet();
      // A new object with the same uid, not a change to the stored one. A sheet that kept drawing
      // the record it was opened with would still show the old name.
      const pushed = new WarehouseNameDB({ id: 1, uid: 'w1', name: 'انبار شهر', active: true, backup: 'ok', inserter: 0 });
      await boxes.warehouseName.putAt(0, pushed);
      // The box is written first because the refreshed list is read from it; `act` lets the
      // resulting redraw finish before the name is looked for.
      await act(() => refreshPage(pushed, 'warehouseName'));
      await screen.findByText('انبار شهر', { selector: '[data-testid="warehouse-sheet"] strong' });
    } finally {
      restore();
    }
  });
});
