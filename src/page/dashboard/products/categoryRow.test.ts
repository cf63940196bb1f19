import { describe, expect, it } from 'vitest';
import { CostCategoryDB, CostDB } from '@data/models';
import * as boxes from '@data/utils/boxes';
import { SheetPort } from '@core/common/components/elements/SheetPort';
import { productCategorySheet, type ProductCategorySheetArgs } from '@data/utils/fx/ProductFX';
import { categoryDeleteTexts, deleteCategory, editCategory, members, type CategoryRow } from './categoryRow';
import { catTabDashboardController } from './CatTabDashboardController';
import { addCategories, addProducts, search, setUpProductBoxes } from './productsTab.testkit';

const kit = setUpProductBoxes();

/**
 * Item and index both come from the box, so they agree here. The search test further down builds
 * its row by hand, because there they do not.
 */
const row = (index: number, onChange: (why: string) => void = () => {}): CategoryRow => ({ kind: 'product', item: boxes.category.getAt(index)!, index, onChange });

/** Answers the category sheet with the name typed and the kind tab as it was offered. */
function answerWith(name: string): ProductCategorySheetArgs[] {
  const asked: ProductCategorySheetArgs[] = [];
  SheetPort.register<ProductCategorySheetArgs, true>(productCategorySheet, async (args) => {
    asked.push(args);
    // Sends back the kind the sheet was opened with, as a user who leaves it alone would. A label
    // that is neither of the two gives null.
    const type = args.typeLabel === 'خدمت' ? 'service' : args.typeLabel === 'کالا' ? 'product' : null;
    await args.submit({ type, name, description: '' });
    return true;
  });
  // The array is still empty at this point; it fills when the sheet is asked for, so read it after
  // the edit.
  return asked;
}

describe('category rows', () => {
  it('count their products; a used one is refused, an empty one goes', async () => {
    await addCategories([
      ['A', 'ظروف', 'product'],
      ['B', 'نصب', 'service'],
    ]);
    // The second product also names X, which is not a stored category, and still counts for A: 2
    // in all, and 0 for B.
    await addProducts([{ catIDList: ['A'] }, { catIDList: ['A', 'X'] }]);
    expect([members(row(0)), members(row(1))]).toEqual([2, 0]);
    await deleteCategory(row(0));
    expect(kit.toasts()).toEqual([categoryDeleteTexts.notEmpty]);
    // Stays empty unless the row's callback runs, so the comparison below also proves that the
    // delete reported its change.
    let changed = '';
    await deleteCategory(row(1, (why) => (changed = why)));
    expect([[...boxes.category.values].map((c) => c.uid), changed]).toEqual([['A'], 'v']);
  });

  it.each([
    ['service', 'service'],
    ['product', 'product'],
    [null, 'product'],
  ])('a category of type %s edited from its row comes back as %s', async (type, after) => {
    // Two before it, so the sheet offers no kind tab and saves the kind it is given.
    await addCategories([
      ['A', 'الف', 'product'],
      ['B', 'ب', 'product'],
      ['C', 'نصب', type],
    ]);
    const asked = answerWith('نصب کابینت');
    await editCategory(row(2));
    expect(asked[0]).toMatchObject({ header: 'ویرایش دسته\u200Cبندی', name: 'نصب', showTypeTab: false });
    // The null case ends as "product": an edit stores a definite kind even where there was none.
    // The length check after it makes sure the edit did not add a fourth record.
    expect(boxes.category.getAt(2)).toMatchObject({ uid: 'C', name: 'نصب کابینت', type: after, backup: 'edit' });
    expect(boxes.category.length).toBe(3);
  });

  it('a search\'s second match edits its own record', async () => {
    await addCategories([
      ['A', 'ظروف ۱۷', 'product'],
      ['B', 'برقی', 'product'],
      ['C', 'ظروف 17 بزرگ', 'service'],
    ]);
    await addProducts([{ id: 17 }]);
    const c = catTabDashboardController();
    search('17');
    c.init();
    // The search typed in Latin digits also finds the name written with Persian ones, so A and C
    // match and C stands at list index 1 but box position 2.
    expect(c.categories.map((x) => x.uid)).toEqual(['A', 'C']);
    answerWith('ظروف بزرگ');
    // The index passed is the one from the search list. Taken as a box position it would hit B,
    // which the expectation below requires to be untouched.
    await editCategory({ kind: 'product', item: c.categories[1], index: 1, onChange: () => {} });
    expect([...boxes.category.values].map((x) => [x.uid, x.name, x.type])).toEqual([
      ['A', 'ظروف ۱۷', 'product'],
      ['B', 'برقی', 'product'],
      ['C', 'ظروف بزرگ', 'service'],
    ]);
    search('7');
    c.init();
    expect(c.categories).toHaveLength(3);
  });

  it('a cost category used by two costs counts 2 and stays', async () => {
    await boxes.costCategory.add(new CostCategoryDB({ id: 1, uid: 'K', name: 'اجاره', description: '', backup: 'ok', inserter: 0 }));
    for (const id of [1, 2]) await boxes.cost.add(new CostDB({ id, uid: `c${id}`, categoryID: 1, categoryUID: 'K', name: 'اجاره', description: '', price: 10, inserter: 0 } as ConstructorParameters<typeof CostDB>[0]));
    const cost: CategoryRow = { kind: 'cost', item: boxes.costCategory.getAt(0)!, index: 0, onChange: () => {} };
    // Both costs point at K through `categoryUID`, which gives 2; the delete must then leave the
    // box at 1 record and show the same refusal as for products.
    expect(members(cost)).toBe(2);
    await deleteCategory(cost);
    expect([boxes.costCategory.length, kit.toasts()]).toEqual([1, [categoryDeleteTexts.notEmpty]]);
  });
});
