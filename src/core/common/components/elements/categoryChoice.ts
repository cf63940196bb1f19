// What the category pickers read from boxes "category" and "costCategory", and how they search.
import type { CategoryDB, CostCategoryDB } from '@data/models';
import * as boxes from '@data/utils/boxes';
import { foldForSearch } from './PickerSearch';

export type ProductCatType = 'product' | 'service';

/** What a category field hands to its owner. */
export interface CatChoice {
  name: string;
  uid: string;
}

/** The field's categories: of its type, and for goods also those of no type. */
export function categoriesOfType(type: ProductCatType): CategoryDB[] {
  return [...boxes.category.values].filter((c) => c.type === type || (type === 'product' && (c.type ?? '') === ''));
}

export function categoriesExactly(type: ProductCatType): CategoryDB[] {
  return [...boxes.category.values].filter((c) => c.type === type);
}

export function allCategories(): CategoryDB[] {
  return [...boxes.category.values];
}

export function costCategories(): CostCategoryDB[] {
  return [...boxes.costCategory.values];
}

export function nameMatches(row: { name?: string | null }, text: string): boolean {
  return foldForSearch(row.name ?? '').includes(foldForSearch(text));
}

/** The chosen uids as maps, in order; a uid that no longer names a category is left out. */
export function choiceOf(uids: readonly string[]): CatChoice[] {
  const out: CatChoice[] = [];
  for (const uid of uids) {
    const c = allCategories().find((x) => x.uid === uid);
    if (c) out.push({ name: c.name ?? '', uid });
  }
  return out;
}
