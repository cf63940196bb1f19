// What a category row does, for product and cost categories alike.
import type { CategoryDB, CostCategoryDB } from '@data/models';
import { Alert } from '@core/common/components/elements/Alert';
import * as boxes from '@data/utils/boxes';
import { SaveHelper } from '@data/utils/SaveHelper';
import { CostFX } from '@data/utils/fx/CostFX';
import { ProductFX, type CategoryKind } from '@data/utils/fx/ProductFX';
import { positionByUid } from '@data/utils/fx/recordPosition';

export const categoryDeleteTexts = {
  hold: 'برای حذف نگهدارید.',
  notEmpty: 'فقط دسته‌بندی‌های خالی را می‌توانید حذف کنید.',
} as const;

interface RowBase {
  index: number;
  onChange: (why: string) => void;
  /** How many records the row's box holds, as the list last read it. */
  boxLength?: number;
}

export type CategoryRow = ({ kind: 'product'; item: CategoryDB } & RowBase) | ({ kind: 'cost'; item: CostCategoryDB } & RowBase);

export const boxOf = (kind: CategoryRow['kind']) => (kind === 'product' ? boxes.category : boxes.costCategory);

export function members(row: CategoryRow): number {
  const uid = row.item.uid ?? '';
  return row.kind === 'product' ? ProductFX.inCat(uid) : CostFX.inCat(uid);
}

/** A category edited keeps its own kind; one stored without a kind counts as goods. */
export function ownKind(item: CategoryDB): CategoryKind {
  return item.type === 'service' ? 'service' : 'product';
}

/** Opens the edit sheet of the row's kind on the category's own record, wherever it stands. */
export async function editCategory(row: CategoryRow): Promise<void> {
  const index = positionByUid(boxOf(row.kind).values, row.item.uid ?? '');
  const done = () => row.onChange('v');
  if (row.kind === 'product') await ProductFX.addCat(done, { index, type: ownKind(row.item) });
  else await CostFX.addCat(done, { index });
}

/** The long press: only a category without members goes. */
export async function deleteCategory(row: CategoryRow): Promise<void> {
  if (members(row) >= 1) {
    Alert.error(categoryDeleteTexts.notEmpty);
    return;
  }
  await SaveHelper.delete(row.item, positionByUid(boxOf(row.kind).values, row.item.uid ?? ''));
  row.onChange('v');
}
