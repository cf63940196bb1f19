// @vitest-environment jsdom
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { act, cleanup, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { renderWithNavigator } from '@core/router/navigatorForTest.testkit';
import { fakeCanvasMeasure } from '../../utils/public/StringChecker.testkit';
import { Dropdown, type DropdownProps } from './Dropdown';
import { ItemValue } from './ItemValue';

// Tests Dropdown together with the DropdownMenu it opens through a test navigator. Most cases
// press the field's button, wait for the menu to appear as a dialog, then read its options or
// choose one. They pin down what stands in for an empty list, how literally the search compares,
// which object reaches onChanged, and how long a choice and a search text last.
beforeAll(() => fakeCanvasMeasure());
afterEach(cleanup);

const show = (props: DropdownProps) => renderWithNavigator({ '/': () => <Dropdown {...props} /> }, '/');
/**
 * The queryAll form returns an empty list when nothing matches, where getAll would throw.
 */
const options = (menu: HTMLElement) => within(menu).queryAllByRole('option').map((o) => o.textContent);

/**
 * The button carries the label only while nothing is chosen, so this helper suits a field without
 * a choice. The dialog keeps the label as its name in either case.
 */
async function openAndSearch(user: ReturnType<typeof userEvent.setup>, label: string, typed: string) {
  await user.click(screen.getByRole('button', { name: label }));
  const menu = await screen.findByRole('dialog', { name: label });
  if (typed) await user.type(within(menu).getByRole('textbox', { name: 'جستجو' }), typed);
  return menu;
}

describe('Dropdown', () => {
  // The last row has texts but no pairs: in item-value mode only items_Value is read, so "تهران"
  // doesn't count.
  it.each([
    ['an empty list', { items_String: [] }],
    ['no list', {}],
    ['item-value mode without pairs', { itemValue: true, items_String: ['تهران'] }],
  ])('with %s shows the empty message in place of a button', (_name, items) => {
    show({ label: 'استان', onChanged: () => {}, ...items });
    expect(screen.getByText('گزینه‌های انتخابی (استان) یافت نشد!')).toBeInTheDocument();
    expect(screen.queryByRole('button')).toBeNull();
  });

  // A title is kept when it contains the typed text exactly. "A" drops "apple", and the Persian
  // "۱" doesn't find "کد 12", while the Latin "1" finds both "کد 1" and "کد 12".
  it.each([
    [['تهران', 'اصفهان', 'شهرکرد'], 'شهر', ['شهرکرد']],
    [['Apple', 'apple', 'APPLE'], 'A', ['Apple', 'APPLE']],
    [['کد 1', 'کد ۱', 'کد 12'], '۱', ['کد ۱']],
    [['کد 1', 'کد ۱', 'کد 12'], '1', ['کد 1', 'کد 12']],
    [['تهران', 'اصفهان'], '', ['تهران', 'اصفهان']],
  ])('over %j the search %j keeps %j, letter for letter', async (items, typed, kept) => {
    const user = userEvent.setup();
    show({ label: 'شهر', onChanged: () => {}, items_String: items });
    const menu = await openAndSearch(user, 'شهر', typed);
    expect(options(menu)).toEqual(kept);
  });

  it('in item-value mode searches the titles and hands over the chosen pair itself', async () => {
    const user = userEvent.setup();
    const pairs = [new ItemValue('همه', '0'), new ItemValue('مشتریان', '1'), new ItemValue('شرکا', '2')];
    const onChanged = vi.fn();
    show({ label: 'دسته', onChanged, itemValue: true, items_Value: pairs });
    const menu = await openAndSearch(user, 'دسته', 'شر');
    // "مشتریان" is left out because a "ت" stands between its "ش" and "ر".
    expect(options(menu)).toEqual(['شرکا']);
    await user.click(within(menu).getByRole('option', { name: 'شرکا' }));
    expect(onChanged).toHaveBeenCalledExactlyOnceWith(pairs[2]);
    // The check above compares by value. This one demands the same object, because the menu marks
    // the chosen option by identity.
    expect(onChanged.mock.calls[0][0]).toBe(pairs[2]);
    expect(await screen.findByRole('button', { name: 'شرکا' })).toBeInTheDocument();

    // The search text stays for the next opening.
    await user.click(screen.getByRole('button', { name: 'شرکا' }));
    // The search controller belongs to the Dropdown, not to the menu, so it outlives the closed
    // sheet. The chosen row is still listed because it matches the kept text.
    const again = await screen.findByRole('dialog', { name: 'دسته' });
    expect(within(again).getByRole('textbox', { name: 'جستجو' })).toHaveValue('شر');
    expect(within(again).getByRole('option', { name: 'شرکا' })).toHaveAttribute('aria-selected', 'true');
  });

  it('a tap outside chooses nothing', async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    const { nav } = show({ label: 'شهر', onChanged, items_String: ['تهران'], defaultValue: 'تهران' });
    await user.click(screen.getByRole('button', { name: 'تهران' }));
    await screen.findByRole('dialog', { name: 'شهر' });
    // Going back without an item is also what the menu's backdrop does; open then returns before
    // it calls onChanged.
    nav.back();
    await vi.waitFor(() => expect(screen.queryByRole('dialog', { name: 'شهر' })).toBeNull());
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('shows defaultValue again whenever its form draws it again', async () => {
    const user = userEvent.setup();
    let redraw = () => {};
    function Form() {
      const [n, setN] = useState(0);
      // Redrawing Form hands Dropdown a new props object, which is its signal to drop the held
      // choice. Dropdown's own redraw after a pick keeps the same object, so "اصفهان" stays until
      // this runs.
      redraw = () => setN(n + 1);
      return <Dropdown label="شهر" onChanged={() => {}} items_String={['تهران', 'اصفهان']} defaultValue="تهران" />;
    }
    renderWithNavigator({ '/': () => <Form /> }, '/');
    await user.click(screen.getByRole('button', { name: 'تهران' }));
    await user.click(within(await screen.findByRole('dialog', { name: 'شهر' })).getByRole('option', { name: 'اصفهان' }));
    expect(await screen.findByRole('button', { name: 'اصفهان' })).toBeInTheDocument();
    await vi.waitFor(() => expect(screen.queryByRole('dialog', { name: 'شهر' })).toBeNull());
    act(() => redraw());
    expect(screen.getByRole('button', { name: 'تهران' })).toBeInTheDocument();
  });
});
