// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import * as boxes from '@data/utils/boxes';
import { CatInput, type CatType } from './CatInput';
import type { CatChoice } from './categoryChoice';
import { drawPage, seedCategories, seedCostCategories, setUpPickerBoxes } from './pickerBoxes.testkit';
import { TextController } from './TextController';

setUpPickerBoxes();

/**
 * One category of goods, one of services and one without a type. B and C share the word "کابینت",
 * so a single text can prove that a search crosses the types.
 */
const abc = () =>
  seedCategories([
    ['A', 'ظروف', 'product'],
    ['B', 'نصب کابینت', 'service'],
    ['C', 'کابینت دکوری', null],
  ]);

/**
 * The spy stands in for the owner and writes nothing back, so the field's text stays as given here
 * whatever is chosen. Without `selected` the sheet opens with nothing chosen.
 */
function field(type: CatType, { text = '', selected }: { text?: string; selected?: string[] } = {}) {
  const onSelect = vi.fn<(choice: CatChoice[] | CatChoice) => void>();
  const c = new TextController(text);
  drawPage(<CatInput controller={c} label="دسته‌بندی" type={type} selected={selected} onSelect={onSelect} />);
  return { onSelect, input: screen.getByRole('textbox', { name: 'دسته‌بندی' }) };
}

/**
 * Looks inside the grid because the sheet has other buttons too, such as "تایید", which would be
 * counted as tiles. A sheet without a grid reads as an empty list.
 */
const tiles = (sheet: HTMLElement) => {
  const grid = within(sheet).queryByTestId('category-tiles');
  return grid ? within(grid).queryAllByRole('button').map((b) => b.textContent) : [];
};
const sheetNamed = (name: string) => screen.findByRole('dialog', { name });
const searchBox = (sheet: HTMLElement) => within(sheet).getByRole('textbox');

describe('the product category sheet', () => {
  // Two lists without a search text are told apart here: the one at opening holds A and the
  // untyped C, the one after clearing the box holds A alone.
  it('shows the goods and the untyped categories; a text searches every type; an emptied search shows the exact type only', async () => {
    await abc();
    const user = userEvent.setup();
    field('product').input.click();
    const sheet = await sheetNamed('دسته‌بندی‌های کالا');
    expect(tiles(sheet)).toEqual(['ظروف', 'کابینت دکوری']);
    await user.type(searchBox(sheet), 'کابینت');
    expect(tiles(sheet)).toEqual(['نصب کابینت', 'کابینت دکوری']);
    // Continues the text to "کابینت د", which C contains and B doesn't.
    await user.type(searchBox(sheet), ' د');
    expect(tiles(sheet)).toEqual(['کابینت دکوری']);
    // Deleting letters widens the result again.
    await user.type(searchBox(sheet), '{backspace}{backspace}');
    // Two backspaces take off the blank and the letter, so the text is "کابینت" again and B
    // returns, although its type is service.
    expect(tiles(sheet)).toEqual(['نصب کابینت', 'کابینت دکوری']);
    await user.clear(searchBox(sheet));
    expect(tiles(sheet)).toEqual(['ظروف']);
  });

  // The untyped C is missing from the opening list, unlike in the goods sheet; here it takes a
  // text to reach it.
  it('a service field shows its own type; a text finds the other types too', async () => {
    await abc();
    const user = userEvent.setup();
    field('service').input.click();
    const sheet = await sheetNamed('دسته‌بندی‌های خدمت');
    expect(tiles(sheet)).toEqual(['نصب کابینت']);
    await user.type(searchBox(sheet), 'دکوری');
    expect(tiles(sheet)).toEqual(['کابینت دکوری']);
  });

  // Each row holds a title, the preselected uids, the tiles tapped and the choice expected. In the
  // first, A is chosen, C joins behind it and the second tap takes A out, which leaves C. The
  // second keeps the order of the preselection, C before A, not that of the grid. A uid without a
  // category is dropped, and an emptied choice is still handed over, as [].
  it.each([
    ['tap C, tap A', ['A'], ['کابینت دکوری', 'ظروف'], [{ name: 'کابینت دکوری', uid: 'C' }]],
    ['nothing tapped', ['C', 'A'], [], [{ name: 'کابینت دکوری', uid: 'C' }, { name: 'ظروف', uid: 'A' }]],
    ['a stale uid left out', ['gone', 'A'], [], [{ name: 'ظروف', uid: 'A' }]],
    ['everything untapped', ['A'], ['ظروف'], []],
  ])('preselected, %s, then "تایید" hands the choice in order', async (_name, selected, taps, expected) => {
    await abc();
    const user = userEvent.setup();
    const { onSelect, input } = field('product', { selected });
    await user.click(input);
    const sheet = await sheetNamed('دسته‌بندی‌های کالا');
    // The taps run one after another, since the order of choosing is part of the result.
    for (const t of taps) await user.click(within(sheet).getByRole('button', { name: t }));
    // The chosen tiles are marked before the choice is confirmed, and the owner hears nothing yet.
    expect(onSelect).not.toHaveBeenCalled();
    await user.click(within(sheet).getByRole('button', { name: 'تایید' }));
    await waitFor(() => expect(onSelect).toHaveBeenCalledTimes(1));
    expect(onSelect.mock.calls[0][0]).toEqual(expected);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  // The only category seeded is one of goods, so categoriesOfType('service') is empty and
  // productCatSelct goes straight to the form without drawing a picker.
  it('a service field without service categories opens the form at once; its new category is the choice', async () => {
    await seedCategories([['A', 'ظروف', 'product']]);
    const user = userEvent.setup();
    const { onSelect, input } = field('service');
    await user.click(input);
    const form = await sheetNamed('افزودن دسته‌بندی جدید');
    // The pattern fits the titles of both the goods and the service picker, but not the title of
    // the form, which lacks the plural ending.
    expect(screen.queryByRole('dialog', { name: /دسته‌بندی‌های/ })).toBeNull();
    // The kind tab comes preset to the field's kind.
    expect(within(form).getByRole('button', { name: 'خدمت' })).toHaveAttribute('aria-pressed', 'true');
    await user.type(within(form).getByRole('textbox', { name: 'نام دسته‌بندی' }), 'تعمیرات');
    await user.click(within(form).getByRole('button', { name: 'افزودن' }));
    await waitFor(() => expect(onSelect).toHaveBeenCalledTimes(1));
    // The uid is made while saving, so the test reads it from the box by name before comparing it
    // with the one handed over.
    const saved = [...boxes.category.values].find((c) => c.name === 'تعمیرات')!;
    expect(saved.type).toBe('service');
    // A list even for a single new category: productCatSelct wraps the saved one, so the owner of
    // a goods or service field gets the same shape from the form as from the picker.
    expect(onSelect.mock.calls[0][0]).toEqual([{ name: 'تعمیرات', uid: saved.uid }]);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  // The form opens above the picker, so `sheet` still points at a live element after the form
  // closes. The new tile is already pressed without a tap, and the owner hears of it only after
  // "تایید".
  it('"دسته‌بندی جدید" adds a chosen tile and keeps the picker open', async () => {
    await abc();
    const user = userEvent.setup();
    const { onSelect, input } = field('product');
    await user.click(input);
    const sheet = await sheetNamed('دسته‌بندی‌های کالا');
    await user.click(within(sheet).getByRole('button', { name: 'دسته‌بندی جدید' }));
    const form = await sheetNamed('افزودن دسته‌بندی جدید');
    await user.click(within(form).getByRole('button', { name: 'کالا' }));
    await user.type(within(form).getByRole('textbox', { name: 'نام دسته‌بندی' }), 'لامپ');
    await user.click(within(form).getByRole('button', { name: 'افزودن' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'افزودن دسته‌بندی جدید' })).toBeNull());
    expect(within(sheet).getByRole('button', { name: 'لامپ' })).toHaveAttribute('aria-pressed', 'true');
    await user.click(within(sheet).getByRole('button', { name: 'تایید' }));
    await waitFor(() => expect(onSelect).toHaveBeenCalledTimes(1));
    expect(onSelect.mock.calls[0][0]).toEqual([{ name: 'لامپ', uid: expect.any(String) }]);
  });

  // Only an explicit false takes the row away; leaving the option out counts the same as true.
  // "تایید" is there in all three cases.
  it.each([
    [undefined, true],
    [true, true],
    [false, false],
  ])('notadd %s: the new-category and cancel row shown: %s', async (notadd, shown) => {
    await abc();
    drawPage(<p>products</p>);
    // Called directly because the field itself passes no `notadd`; the option is for other callers
    // of the sheet.
    CatInput.productCatSelct('product', [], () => {}, { notadd });
    const sheet = await sheetNamed('دسته‌بندی‌های کالا');
    expect(within(sheet).getByRole('button', { name: 'تایید' })).toBeInTheDocument();
    expect(within(sheet).queryByRole('button', { name: 'دسته‌بندی جدید' }) !== null).toBe(shown);
    expect(within(sheet).queryByRole('button', { name: 'انصراف' }) !== null).toBe(shown);
  });

  // Digits are matched across both scripts and letters without regard to case, while the tile
  // keeps the name as it was stored.
  it.each([
    ['Persian digits find Latin ones', [['A', 'قفسه 12 طبقه', 'product']], '۱۲', ['قفسه 12 طبقه']],
    ['Latin digits find Persian ones', [['A', 'قفسه ۱۲ طبقه', 'product']], '12', ['قفسه ۱۲ طبقه']],
    ['case does not count', [['A', 'LED', 'product'], ['B', 'لامپ', 'product']], 'led', ['LED']],
  ] as const)('%s', async (_name, rows, text, found) => {
    // The table is `as const`, so its rows are readonly tuples; the spread makes plain arrays of
    // them for the seeding.
    await seedCategories(rows.map((r) => [...r]));
    const user = userEvent.setup();
    field('product').input.click();
    const sheet = await sheetNamed('دسته‌بندی‌های کالا');
    await user.type(searchBox(sheet), text);
    expect(tiles(sheet)).toEqual(found);
  });
});

describe('the cost category sheet', () => {
  // Unlike the goods sheet there is no confirming step: the tap is the choice, and it arrives as a
  // bare map, not in a list.
  it('a tap hands one map and closes the sheet', async () => {
    await seedCostCategories([
      ['k1', 'اجاره'],
      ['k2', 'قبض برق'],
    ]);
    const user = userEvent.setup();
    const { onSelect, input } = field('cost');
    await user.click(input);
    const sheet = await sheetNamed('دسته‌بندی هزینه');
    await user.type(searchBox(sheet), 'برق');
    expect(tiles(sheet)).toEqual(['قبض برق']);
    await user.click(within(sheet).getByRole('button', { name: 'قبض برق' }));
    expect(onSelect.mock.calls).toEqual([[{ name: 'قبض برق', uid: 'k2' }]]);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  // Covers both ways to the form: from the button in the picker, and straight from the field once
  // no cost category is left.
  it('"دسته‌بندی جدید" closes the picker before the form opens; an empty box opens the form at once', async () => {
    await seedCostCategories([['k1', 'اجاره']]);
    const user = userEvent.setup();
    const { onSelect, input } = field('cost');
    await user.click(input);
    const sheet = await sheetNamed('دسته‌بندی هزینه');
    await user.click(within(sheet).getByRole('button', { name: 'دسته‌بندی جدید' }));
    const form = await sheetNamed('افزودن دسته‌بندی جدید');
    // The cost picker must be gone while the form is open, where the goods picker would stay
    // beneath it.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'دسته‌بندی هزینه' })).toBeNull());
    await user.type(within(form).getByRole('textbox', { name: 'نام دسته‌بندی' }), 'تبلیغات');
    await user.click(within(form).getByRole('button', { name: 'افزودن' }));
    await waitFor(() => expect(onSelect).toHaveBeenCalledTimes(1));
    expect(onSelect.mock.calls[0][0]).toEqual({ name: 'تبلیغات', uid: expect.any(String) });

    await boxes.costCategory.clear();
    // Waits until the first form has closed; otherwise the search for the form after the next tap
    // could find the old one.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await user.click(input);
    await sheetNamed('افزودن دسته‌بندی جدید');
    expect(screen.queryByRole('dialog', { name: 'دسته‌بندی هزینه' })).toBeNull();
  });
});

describe('the clear button', () => {
  // The expected value reads from the outside in: one call, with one argument, which is an empty
  // list. A cost field gets the list too, although its choices are single maps. The missing dialog
  // shows that a click on the button doesn't also count as a tap on the field.
  it.each(['product', 'service', 'cost'] as const)('of a filled %s field hands an empty list and opens nothing', async (type) => {
    const user = userEvent.setup();
    const { onSelect } = field(type, { text: 'ظروف' });
    await user.click(screen.getByRole('button', { name: 'پاک کردن' }));
    expect(onSelect.mock.calls).toEqual([[[]]]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('is not there while the field is empty', () => {
    field('product');
    expect(screen.queryByRole('button', { name: 'پاک کردن' })).toBeNull();
  });
});
