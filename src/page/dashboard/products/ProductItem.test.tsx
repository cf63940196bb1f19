// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ProductDB } from '@data/models';
import * as boxes from '@data/utils/boxes';
import { renderWithNavigator } from '@core/router/navigatorForTest.testkit';
import { addProducts, addStock, addWarehouses, setUpProductBoxes } from './productsTab.testkit';
import { ProductItem } from './ProductItem';
import { productSheetHeight } from './productSheet';

setUpProductBoxes();
afterEach(cleanup);

/**
 * Reads the record from the box at each call, so a test sees what is stored at that moment. The
 * index must exist, as the result is asserted to be non-null.
 */
const product = (i: number) => boxes.product.getAt(i)!;

describe('the product sheet', () => {
  // On a screen of 1000 the cap is 800 and each height stands. On one of 500 the cap is 400: 450
  // becomes 400, while 397.5 and 320 stay as they are.
  it.each([
    ['three prices', { sellPriceList: [1000, 900, 800] }, 450],
    ['no price list', { sellPriceList: [] }, 397.5],
    ['a service', { type: 'service', sellPriceList: [1000, 900] }, 320],
  ])('%s: %j gives %s, or 80 %% of a lower screen', async (_, fields, h) => {
    await addProducts([fields as Partial<ProductDB>]);
    expect(productSheetHeight(product(0), 1000)).toBe(h);
    expect(productSheetHeight(product(0), 500)).toBe(Math.min(h, 400));
  });

  // Only "service" goes without stock; "production" is treated like "product".
  it.each([
    ['product', true],
    ['production', true],
    ['service', false],
  ])('a %s: stock card and "انتقال" %s', async (type, stocked) => {
    await addWarehouses(['اصلی']);
    await addProducts([{ id: 1, type, sellPrice: 5000, sellPriceList: [5000, 4500, 4000], unitCode: 1 }]);
    // The stock is stored for the service too, so its missing stock text follows from the kind and
    // not from an empty warehouse.
    await addStock('w1', 'p1', 1250);
    const user = userEvent.setup();
    renderWithNavigator({ '/': () => <ProductItem item={product(0)} index={0} onChange={() => {}} /> }, '/');
    const row = await screen.findByRole('button', { name: /کد: 0001/ });
    expect(row.textContent?.includes('موجودی: 1,250')).toBe(stocked);
    await user.click(row);
    const sheet = await screen.findByTestId('product-sheet');
    // Label and price are two sibling spans, so the text is read from their parent, which joins
    // them without a space: "قیمت فروش:" and "5,000 تومان".
    const lines = within(within(sheet).getByTestId('sell-prices')).getAllByText(/قیمت فروش/).map((e) => e.parentElement?.textContent);
    expect(lines).toEqual(['قیمت فروش:5,000 تومان', 'قیمت فروش 2:4,500 تومان', 'قیمت فروش 3:4,000 تومان']);
    // The query form gives null for a missing card instead of throwing, so one line covers both
    // the stocked and the unstocked case.
    expect(within(sheet).queryByTestId('stock-card') !== null).toBe(stocked);
    expect(within(sheet).queryByRole('button', { name: 'انتقال' }) !== null).toBe(stocked);
    // The stock chips load on their own, after the sheet.
    if (stocked) expect(await within(sheet).findByText(/اصلی \(عمومی\): 1,250/)).toBeTruthy();
  });

  it('"ویرایش" opens the editor and shows the stored record when it closes', async () => {
    await addProducts([{ id: 1, name: 'پیش از ویرایش' }]);
    const onChange = vi.fn();
    const user = userEvent.setup();
    const { nav } = renderWithNavigator(
      { '/': () => <ProductItem item={product(0)} index={0} onChange={onChange} />, '/product/add': () => <p>ویرایشگر</p> },
      '/',
    );
    await user.click(await screen.findByRole('button', { name: /پیش از ویرایش/ }));
    await user.click(within(await screen.findByTestId('product-sheet')).getByRole('button', { name: 'ویرایش' }));
    // The editor must be up before the record changes, so that the sheet is already waiting for it
    // to close.
    await screen.findByText('ویرایشگر');
    const edited = product(0);
    edited.name = 'پس از ویرایش';
    await boxes.product.putAt(0, edited);
    // Going back ends the sheet's wait: it looks the product up by uid, swaps the record in and
    // calls onChange. The new name can then stand in both the row and the sheet, hence the query
    // for several matches.
    nav.back();
    await screen.findAllByText('پس از ویرایش');
    expect(onChange).toHaveBeenCalledWith(expect.objectContaining({ uid: 'p1', name: 'پس از ویرایش' }));
  });
});
