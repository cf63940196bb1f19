// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Navigator } from '@core/router/Navigator';
import { renderWithNavigator } from '@core/router/navigatorForTest.testkit';
import { fakeCanvasMeasure } from '@core/common/utils/public/StringChecker.testkit';
import type { ProductDB } from '@data/models';
import { RW } from '@data/utils/RW';
import { addCategories, addProduct, setUpProductsKit } from '../products.testkit';
import { ProductAddScreen } from './ProductAddScreen';
import { productTexts } from './ProductAddState';

const kit = setUpProductsKit();
/**
 * Hands back a copy of the picked paths unchanged, so that no picture file has to exist or be
 * moved in these tests.
 */
const asIs = async (paths: readonly string[]) => [...paths];

// Both picture calls resolve without doing anything, which leaves the record writes as the thing
// the tests look at.
beforeEach(() => {
  fakeCanvasMeasure();
  vi.spyOn(RW, 'save').mockResolvedValue(undefined);
  vi.spyOn(RW, 'edit').mockResolvedValue(undefined);
});
// Unmounts the page after each test, so that a role query can't find a field left over from the
// one before.
afterEach(cleanup);

/**
 * Starts on a home page and pushes the editor on top, so there is a page below it to go back to.
 * The wait ends when the main button shows; its text depends on whether a stored product was
 * given.
 */
async function open(item?: ProductDB) {
  renderWithNavigator({ '/': () => <p>خانه</p>, '/product/add': () => <ProductAddScreen item={item} stage={asIs} /> }, '/');
  // The void keeps the push's result from being returned to act, which would take a thenable as a
  // sign of asynchronous work.
  act(() => void Navigator.push('/product/add', { item }));
  await screen.findByRole('button', { name: item ? 'ویرایش' : 'افزودن' });
}

/**
 * A string name has to match the whole label, so "قیمت فروش" doesn't also find "قیمت فروش 3".
 */
const field = (name: string) => screen.getByRole('textbox', { name });
const saved = () => kit.saves().map(({ record }) => record as ProductDB);

describe('the product editor', () => {
  it('shows the commission prefix while typing and saves the amount with its kind', async () => {
    await addCategories([['c1', 'ابزار', 'product']]);
    const p = await addProduct({ catIDList: ['c1'], sellPriceList: [5000], commission: 10, isCommissionFixed: false });
    await open(p);
    expect(screen.getByText('ویرایش کالا 1')).toBeInTheDocument();
    // No kind tab for a stored product.
    expect(screen.queryByRole('button', { name: 'خدمت' })).toBeNull();
    const commission = field('کمیسیون از فروش');
    expect(commission).toHaveValue('درصدی٪ 10');
    await userEvent.clear(commission);
    // The field is rewritten after each key. "1" and "15" still read as a percentage; "150" passes
    // 50 and turns the prefix and the flag to fixed, and "1500" then gains its comma.
    await userEvent.type(commission, '1500');
    expect(commission).toHaveValue('ثابت(تومان) 1,500');
    await userEvent.click(screen.getByRole('button', { name: 'ویرایش' }));
    await waitFor(() => expect(saved()).toHaveLength(1));
    expect([saved()[0].commission, saved()[0].isCommissionFixed]).toEqual([1500, true]);
  });

  it('price rows: added by the plus, removed only by a long press, empty ones skipped', async () => {
    await addCategories([['c1', 'ابزار', 'product']]);
    const p = await addProduct({ catIDList: ['c1'], sellPriceList: [120000] });
    await open(p);
    // Two clicks give rows 2 and 3. Row 2 is left empty on purpose, to be dropped at the save.
    await userEvent.click(screen.getByRole('button', { name: 'افزودن قیمت فروش' }));
    await userEvent.click(screen.getByRole('button', { name: 'افزودن قیمت فروش' }));
    await userEvent.type(field('قیمت فروش 3'), '95000');
    expect(field('قیمت فروش 3')).toHaveValue('95,000 تومان');
    await userEvent.click(screen.getByRole('button', { name: 'افزودن قیمت فروش' }));
    await userEvent.type(field('قیمت فروش 4'), '7');
    // A plain click gives the hint and leaves the row; the context menu event further down is what
    // removes it.
    await userEvent.click(screen.getByRole('button', { name: 'حذف قیمت فروش 4' }));
    expect(kit.toasts()).toEqual([productTexts.holdToRemove]);
    expect(screen.getByRole('textbox', { name: 'قیمت فروش 4' })).toBeInTheDocument();
    fireEvent.contextMenu(screen.getByRole('button', { name: 'حذف قیمت فروش 4' }));
    await waitFor(() => expect(screen.queryByRole('textbox', { name: 'قیمت فروش 4' })).toBeNull());
    await userEvent.click(screen.getByRole('button', { name: 'ویرایش' }));
    await waitFor(() => expect(saved()).toHaveLength(1));
    // Row 2 was empty and row 4 is gone, so rows 1 and 3 remain, and the first of them is also
    // saved as the single price.
    expect([saved()[0].sellPriceList, saved()[0].sellPrice]).toEqual([[120000, 95000], 120000]);
  });

  it('a new service: no unit field, and no save without a category', async () => {
    await addCategories([['c1', 'ابزار', 'product']]);
    await open();
    expect(screen.getByText('افزودن محصول')).toBeInTheDocument();
    expect(field('واحد کالا')).toBeInTheDocument();
    // The unit field is drawn for goods alone, so the change of kind takes it off the page.
    await userEvent.click(screen.getByRole('button', { name: 'خدمت' }));
    expect(screen.queryByRole('textbox', { name: 'واحد کالا' })).toBeNull();
    await userEvent.type(field('نام'), 'نصب');
    await userEvent.type(field('قیمت فروش'), '1000');
    // Name and price are filled in, so the category is the first check that fails and its text is
    // the one toast expected.
    await userEvent.click(screen.getByRole('button', { name: 'افزودن' }));
    await waitFor(() => expect(kit.toasts()).toEqual([productTexts.noCategory]));
    expect(saved()).toEqual([]);
  });
});
