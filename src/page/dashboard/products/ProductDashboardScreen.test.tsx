// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderWithNavigator } from '@core/router/navigatorForTest.testkit';
import { MySearchBarController } from '@core/common/components/elements/MySearchBarController';
import { addCategories, addProducts, addWarehouses, setUpProductBoxes } from './productsTab.testkit';
import { ProductDashboardScreen } from './ProductDashboardScreen';
import { productDashboardController } from './ProductDashboardController';
import { productTabDashboardController } from './ProductTabDashboardController';

setUpProductBoxes();
// Unmounting each test's tree keeps its rows, sheets and text fields out of the next test's screen
// queries.
afterEach(() => {
  cleanup();
  MySearchBarController.s.clear();
});

const tabs = ['محصولات', 'انبارها', 'دسته‌بندی‌ها'];
/**
 * The screen is drawn inside a navigator because its add button, filter sheet and product sheets
 * all go through Navigator.
 */
const draw = () => renderWithNavigator({ '/': () => <ProductDashboardScreen tabs={tabs} /> }, '/');
/**
 * Codes of the drawn rows in document order, so each comparison checks the sorting as well as the
 * filtering. The query returns an empty list where no row is left, instead of throwing.
 */
const codes = () => screen.queryAllByText(/^کد: /).map((e) => e.textContent);

describe('the products tab', () => {
  it('filters from the second character; a sub-tab change empties the field and the search', async () => {
    await addProducts([{ id: 1, name: 'لیوان' }, { id: 2, name: 'لیمو' }, { id: 3, name: 'کاسه' }]);
    await addWarehouses(['انبار اصلی', 'انبار مغازه']);
    const user = userEvent.setup();
    draw();
    expect(await screen.findAllByText(/^کد: /)).toHaveLength(3);
    const field = screen.getByRole('textbox');
    await user.type(field, 'ل');
    // One character does not filter yet: the list is still the plain one, newest first.
    expect(codes()).toEqual(['کد: 0003', 'کد: 0002', 'کد: 0001']);
    await user.type(field, 'ی');
    // From two characters on the matches come in box order, oldest first, so 0001 now stands
    // before 0002. Both names start with the two typed letters, and the third letter then drops
    // 0002.
    expect(codes()).toEqual(['کد: 0001', 'کد: 0002']);
    await user.type(field, 'و');
    expect(codes()).toEqual(['کد: 0001']);
    await user.click(screen.getByRole('tab', { name: 'انبارها' }));
    // The textbox is queried again because the sub-tab change mounts a new search bar; the field
    // held above belongs to the old one.
    expect([productDashboardController().search, (screen.getByRole('textbox') as HTMLInputElement).value]).toEqual(['', '']);
    expect(screen.getByRole('textbox').getAttribute('placeholder')).toBe('برای جستجو کد، یا نام انبار را وارد کنید...');
    expect(screen.getByText('انبار مغازه')).toBeTruthy();
  });

  it('the filter sheet: "خدمات" shows the dot; the slider by keyboard; "حذف همه فیلترها" clears it', async () => {
    await addCategories([['A', 'ظروف', 'product']]);
    // The prices set the slider's bounds, 1000 to 5000, which the keyboard steps below are worked
    // out from.
    await addProducts([
      { id: 1, name: 'لیوان', sellPrice: 1000 },
      { id: 2, name: 'نصب', type: 'service', sellPrice: 3000 },
      { id: 3, name: 'کاسه', sellPrice: 5000 },
    ]);
    const user = userEvent.setup();
    draw();
    await screen.findAllByText(/^کد: /);
    await user.click(screen.getByRole('button', { name: 'فیلتر' }));
    const sheet = await screen.findByRole('dialog');
    expect(within(sheet).getByText('فیلتر نمایش محصولات')).toBeTruthy();
    await user.click(within(sheet).getByRole('button', { name: 'خدمات' }));
    expect(codes()).toEqual(['کد: 0002']);
    // The dot sits on the page behind the open sheet, and hidden: true finds it even if that page
    // is out of the accessibility tree.
    expect(screen.getByRole('status', { name: 'فیلتر فعال است', hidden: true })).toBeTruthy();
    // Both tab rows have a "همه". Only the one in the kind row is unpressed at this point, so
    // pressed: false tells the two apart.
    await user.click(within(sheet).getByRole('button', { name: 'همه' , pressed: false }));

    const low = within(sheet).getByRole('slider', { name: 'کمترین قیمت' });
    low.focus();
    // A Page key moves a tenth of the span: (5000 - 1000) / 10 = 400, so the lower thumb goes from
    // 1000 to 1400 and the product priced 1000 drops out.
    await user.keyboard('{PageUp}');
    const c = productTabDashboardController();
    expect([c.priceRange, c.priceFilterOn]).toEqual([{ start: 1400, end: 5000 }, true]);
    expect(codes()).toEqual(['کد: 0003', 'کد: 0002']);
    expect(within(sheet).getByText('1,400 تا 5,000 تومان')).toBeTruthy();
    // Home puts the lower thumb back at 1000. The range equals the bounds again, which turns the
    // price filter off, but the dot stays until the filters are cleared.
    await user.keyboard('{Home}');
    expect([c.priceFilterOn, c.filterActive]).toEqual([false, true]);

    await user.click(within(sheet).getByRole('button', { name: 'حذف همه فیلترها' }));
    expect(screen.queryByRole('status', { name: 'فیلتر فعال است', hidden: true })).toBeNull();
    expect(codes()).toEqual(['کد: 0003', 'کد: 0002', 'کد: 0001']);
  });
});
