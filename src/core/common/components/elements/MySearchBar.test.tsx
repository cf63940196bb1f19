// @vitest-environment jsdom
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { act, cleanup, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderWithNavigator } from '@core/router/navigatorForTest.testkit';
import { fakeCanvasMeasure } from '../../utils/public/StringChecker.testkit';
import { MySearchBar } from './MySearchBar';
import { MySearchBarController } from './MySearchBarController';
import { Scanner } from './Scanner';
import { SearchBarType, searchBarHints } from './SearchBarType';

// The bars measure text through a canvas, which jsdom does not draw by itself, so a fake is in
// place before the first render.
beforeAll(() => fakeCanvasMeasure());
// The search text and focus live in module variables and survive unmounting, so they are emptied
// after each test; text left over would show up in the next test's box.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  act(() => MySearchBarController.unfoces());
});

const productHint = 'برای جستجو کد، بارکد و یا نام کالا را وارد کنید...';

describe('MySearchBar', () => {
  it('hands over every text, and the text is still there on the next page and after it', async () => {
    const user = userEvent.setup();
    const onProducts = vi.fn();
    const onSheet = vi.fn();
    const { nav } = renderWithNavigator(
      {
        '/products': () => <MySearchBar type={SearchBarType.product} onChanged={onProducts} />,
        '/persons': () => <MySearchBar type={SearchBarType.user} onChanged={onSheet} />,
      },
      '/products',
    );
    await user.type(screen.getByPlaceholderText(productHint), 'ab');
    // One call per keystroke, each with the whole text and not just the new letter.
    expect(onProducts.mock.calls).toEqual([['a'], ['ab']]);
    act(() => {
      void nav.push('/persons');
    });
    const other = screen.getByPlaceholderText(searchBarHints[SearchBarType.user]);
    // The second page has a bar of its own with another type, but both read the one shared
    // controller, so 'ab' is there at once. Its onChanged stays silent, as nothing was typed in
    // it.
    expect(other).toHaveValue('ab');
    expect(MySearchBarController.s.text).toBe('ab');
    expect(onSheet).not.toHaveBeenCalled();
  });

  it('unfoces drops the focus and empties every bar without telling any', async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    renderWithNavigator({ '/': () => (<><MySearchBar type={SearchBarType.cost} onChanged={onChanged} /><MySearchBar type={SearchBarType.bank} onChanged={onChanged} /></>) }, '/');
    // Both bars sit on one page and share a controller, so typing in the first must fill the
    // second.
    const [first, second] = screen.getAllByRole<HTMLInputElement>('textbox');
    await user.type(first, 'قبض');
    expect(second).toHaveValue('قبض');
    // Forgets the calls made by typing, so that the last check covers unfoces alone.
    onChanged.mockClear();
    act(() => MySearchBarController.unfoces());
    expect([first.value, second.value]).toEqual(['', '']);
    expect(first).not.toHaveFocus();
    expect(first.placeholder).toBe(searchBarHints[SearchBarType.cost]);
    expect(onChanged).not.toHaveBeenCalled();
  });

  // The hint of the type is a fallback: a hint given by the caller replaces it, as the second row
  // shows.
  it.each([
    [SearchBarType.category, undefined, 'برای جستجو کد، یا نام دسته‌بندی را وارد کنید...'],
    [SearchBarType.category, 'جستجو...', 'جستجو...'],
    [SearchBarType.branch, undefined, 'برای جستجو نام شعبه را وارد کنید...'],
  ])('type %s with hint %j shows %j', (type, hint, shown) => {
    renderWithNavigator({ '/': () => <MySearchBar type={type} hint={hint} onChanged={() => {}} /> }, '/');
    expect(screen.getByRole('textbox')).toHaveAttribute('placeholder', shown);
  });

  it('has the eleven kinds in their order', () => {
    // The object of a numeric enum holds names and numbers side by side; the filter keeps the
    // names, which come in the order of their numbers.
    expect(Object.values(SearchBarType).filter((v) => typeof v === 'string')).toEqual([
      'product', 'warehouse', 'category', 'user', 'crm', 'bank', 'unit', 'report', 'campain', 'cost', 'branch',
    ]);
  });

  // An empty result and '-1' both mean that no code was read: the box keeps its typed text, but
  // onChanged still receives the raw result.
  it.each([
    ['a code read', '6260100000013', '6260100000013'],
    ['a closed scanner', '', 'شیر'],
    ['"-1"', '-1', 'شیر'],
  ])('a product scan with %s: the box shows %j and onChanged gets the result', async (_name, read, shown) => {
    const user = userEvent.setup();
    // Replaces the scanner with a promise that resolves at once, so no camera is needed.
    const barcode = vi.spyOn(Scanner, 'barcode').mockResolvedValue(read);
    const onChanged = vi.fn();
    renderWithNavigator({ '/': () => <MySearchBar type={SearchBarType.product} onChanged={onChanged} /> }, '/');
    const box = screen.getByRole('textbox');
    await user.type(box, 'شیر');
    onChanged.mockClear();
    await user.click(screen.getByRole('button', { name: 'اسکن بارکد' }));
    expect(barcode).toHaveBeenCalledOnce();
    // The focus is dropped before the scan starts.
    expect(box).not.toHaveFocus();
    // onChanged follows an awaited scan, so the call is waited for. Exactly once also shows that
    // putting the code in the box does not report it a second time.
    await vi.waitFor(() => expect(onChanged).toHaveBeenCalledExactlyOnceWith(read));
    expect(box).toHaveValue(shown);
  });

  it('offers the scan only for products, and the search icon only drops the focus', async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    renderWithNavigator({ '/': () => <MySearchBar type={SearchBarType.warehouse} onChanged={onChanged} /> }, '/');
    expect(screen.queryByRole('button', { name: 'اسکن بارکد' })).toBeNull();
    const box = screen.getByRole('textbox');
    await user.type(box, 'ا');
    // The lookup is limited to the box's own parent, so a button of the same name elsewhere on the
    // page could not be hit.
    await user.click(within(box.parentElement!).getByRole('button', { name: 'جستجو' }));
    expect(box).not.toHaveFocus();
    expect(box).toHaveValue('ا');
    // The one call comes from typing the single letter; the tap on the icon added none.
    expect(onChanged).toHaveBeenCalledTimes(1);
  });
});
