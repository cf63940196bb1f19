import { describe, expect, it, vi } from 'vitest';
import { SheetPort } from '@core/common/components/elements/SheetPort';
import { CategoryDB } from '../../models';
import * as boxes from '../boxes';
import { SaveHelper } from '../SaveHelper';
import { setUpPostingKit } from './postingTestKit.testkit';
import { categoryTexts, ProductFX, productCategorySheet, type ProductCategorySheetArgs } from './ProductFX';

const kit = setUpPostingKit();

type Form = { type: 'product' | 'service' | null; name: string; description: string };

/** Opens the sheet and answers with each form in turn until one is accepted. */
async function fill(options: Parameters<typeof ProductFX.addCat>[1], forms: Form[]) {
  const shown: ProductCategorySheetArgs[] = [];
  const results: boolean[] = [];
  SheetPort.register<ProductCategorySheetArgs, true>(productCategorySheet, async (args) => {
    shown.push(args);
    // A refused form leads to the next one, as a user correcting an open sheet would; the first
    // accepted form ends the run. With an empty list nothing is submitted and the sheet merely
    // closes, which is enough to inspect its arguments.
    for (const form of forms) {
      const ok = await args.submit(form);
      results.push(ok);
      if (ok) return true;
    }
    return undefined;
  });
  const saved: { name: string; uid: string }[] = [];
  await ProductFX.addCat((s) => saved.push(s), options);
  return { shown: shown[0], results, saved };
}

async function seedCategories(n: number) {
  for (let i = 1; i <= n; i++) {
    // Ids and uids count from 1 but positions from 0, so in a box seeded from empty index 2 is the
    // category with id 3 and uid "c3".
    await boxes.category.add(new CategoryDB({ id: i, uid: `c${i}`, name: `دسته ${i}`, description: '', type: 'product', backup: 'ok', inserter: 0 }));
  }
}

describe('ProductFX.addCat', () => {
  it('refuses an empty name and stays open, then saves a new category and hands back its name and uid', async () => {
    const save = vi.spyOn(SaveHelper, 'save').mockResolvedValue('200');
    const { shown, results, saved } = await fill({}, [
      { type: 'product', name: '', description: '' },
      { type: 'product', name: 'نوشیدنی', description: 'سرد' },
    ]);
    expect(shown).toMatchObject({ header: 'افزودن دسته\u200Cبندی جدید', height: 285, showTypeTab: true, typeLabel: null, okText: 'افزودن' });
    expect(results).toEqual([false, true]);
    // The refusal is the only toast, so the answer '200' was accepted silently.
    expect(kit.toasts().map((t) => t.text)).toEqual([categoryTexts.noName]);
    expect(save).toHaveBeenCalledTimes(1);
    const [record, opts] = save.mock.calls[0] as [CategoryDB, unknown];
    expect(record).toMatchObject({ id: 1, name: 'نوشیدنی', description: 'سرد', type: 'product', backup: 'new', inserter: 0 });
    // A new category has no position, so `save` gets the record alone.
    expect(opts).toBeUndefined();
    expect(saved).toEqual([{ name: 'نوشیدنی', uid: record.uid }]);
  });

  // The tab shows for index 0 or below, and a missing index counts as -1. The label depends on
  // `type` alone, hence null in both rows that give only an index.
  it.each([
    ['a given kind preselects its tab', { type: 'service' as const }, true, 'خدمت'],
    ['the first category shows the tab', { index: 0 }, true, null],
    ['a later category shows no tab', { index: 2 }, false, null],
  ])('%s', async (_name, options, tab, label) => {
    await seedCategories(3);
    const { shown } = await fill(options, []);
    expect(shown.showTypeTab).toBe(tab);
    expect(shown.typeLabel).toBe(label);
  });

  it('without a kind and without the tab, refuses with the kind message', async () => {
    await seedCategories(3);
    const save = vi.spyOn(SaveHelper, 'save').mockResolvedValue('200');
    // The name passes its check, so the refusal comes from the kind: at index 2 there is no tab,
    // and `options.type` is missing.
    const { results } = await fill({ index: 2 }, [{ type: null, name: 'x', description: '' }]);
    expect(results).toEqual([false]);
    expect(kit.toasts().map((t) => t.text)).toEqual([categoryTexts.noType]);
    expect(save).not.toHaveBeenCalled();
  });

  it('edits the category at position 2 in place, keeping its id and uid, marked "edit"', async () => {
    await seedCategories(3);
    const save = vi.spyOn(SaveHelper, 'save').mockResolvedValue('200');
    // The form's null type does no harm here: without the tab the kind comes from `options.type`.
    const { shown, saved } = await fill({ index: 2, type: 'product' }, [{ type: null, name: 'تازه', description: 'd' }]);
    expect(shown).toMatchObject({ header: 'ویرایش دسته\u200Cبندی', height: 250, name: 'دسته 3', okText: 'ویرایش' });
    const [record, opts] = save.mock.calls[0] as [CategoryDB, { index: number }];
    expect(record).toMatchObject({ id: 3, uid: 'c3', name: 'تازه', type: 'product', backup: 'edit' });
    // The position is looked up again by uid at submit time; "c3" has not moved, so it is still 2.
    expect(opts).toEqual({ index: 2 });
    expect(saved).toEqual([{ name: 'تازه', uid: 'c3' }]);
  });

  it('says so when the server did not take the category, and still hands it back', async () => {
    vi.spyOn(SaveHelper, 'save').mockResolvedValue('400');
    const { saved } = await fill({}, [{ type: 'service', name: 'تعمیر', description: '' }]);
    // An answer that is not taken still closes the sheet and runs the callback; only the error
    // toast tells the difference.
    expect(saved).toHaveLength(1);
    expect(kit.toasts().at(-1)?.kind).toBe('error');
  });
});
