// One category row, for product categories (the products tab) and cost categories (the costs
// page): its count of members, edit, and delete by a long press while it has none.
import { IconBox, IconEdit, IconReceipt2, IconTool, IconTrash } from '@tabler/icons-react';
import { EndLine } from '../../../core/common/components/base/EndLine';
import { Alert } from '../../../core/common/components/elements/Alert';
import { useLongPress } from '../../../core/common/components/elements/useLongPress';
import { CategoryDB, type CostCategoryDB } from '../../../data/models';
import * as boxes from '../../../data/utils/boxes';
import { SaveHelper } from '../../../data/utils/SaveHelper';
import { CostFX } from '../../../data/utils/fx/CostFX';
import { ProductFX, type CategoryKind } from '../../../data/utils/fx/ProductFX';
import { positionByUid } from './WarehouseTabDashboardController';
import css from './ProductsTab.module.css';

export const categoryDeleteTexts = {
  hold: 'برای حذف نگهدارید.',
  notEmpty: 'فقط دسته‌بندی‌های خالی را می‌توانید حذف کنید.',
} as const;

type Props =
  | { kind: 'product'; item: CategoryDB; index: number; onChange: (why: string) => void }
  | { kind: 'cost'; item: CostCategoryDB; index: number; onChange: (why: string) => void };

const boxOf = (kind: Props['kind']) => (kind === 'product' ? boxes.category : boxes.costCategory);

function members(props: Props): number {
  return props.kind === 'product' ? ProductFX.inCat((props.item.uid ?? '')) : CostFX.inCat((props.item.uid ?? ''));
}

/** A category edited keeps its own kind; one stored without a kind counts as goods. */
export function ownKind(item: CategoryDB): CategoryKind {
  return item.type === 'service' ? 'service' : 'product';
}

/** Opens the edit sheet of the row's kind on the category's own record, wherever it stands. */
export async function editCategory(props: Props): Promise<void> {
  const index = positionByUid(boxOf(props.kind).values, (props.item.uid ?? ''));
  const done = () => props.onChange('v');
  if (props.kind === 'product') await ProductFX.addCat(done, { index, type: ownKind(props.item) });
  else await CostFX.addCat(done, { index });
}

export function CategoryItem(props: Props) {
  const { kind, item, index, onChange } = props;
  const count = members(props);
  const remove = async () => {
    if (members(props) >= 1) {
      Alert.error(categoryDeleteTexts.notEmpty);
      return;
    }
    await SaveHelper.delete(item, positionByUid(boxOf(kind).values, (item.uid ?? '')));
    onChange('v');
  };
  const press = useLongPress(
    () => (count < 1 ? Alert.warning(categoryDeleteTexts.hold) : Alert.error(categoryDeleteTexts.notEmpty)),
    () => void remove(),
  );
  const Glyph = kind === 'cost' ? IconReceipt2 : item instanceof CategoryDB && item.type === 'service' ? IconTool : IconBox;
  const last = index + 1 === boxOf(kind).length;
  return (
    <div className={css.entry}>
      <div className={css.row}>
        <span className={`${css.picture} ${css.brandTint}`} style={{ inlineSize: 70, blockSize: 70 }}>
          <span className={css.faint}>
            <Glyph size={40} stroke={1.4} aria-label={kind === 'cost' ? 'هزینه' : Glyph === IconTool ? 'خدمت' : 'کالا'} />
          </span>
        </span>
        <span className={css.rowText}>
          <span className={css.line}>
            <strong className={css.oneLine}>{item.name}</strong>
            <span className={css.muted}>کد: {ProductFX.showID(item.id ?? 0)}</span>
          </span>
          <span className={css.line}>
            <span>{kind === 'product' ? `اقلام: ${count}` : String(count)}</span>
            <span className={css.rowButtons}>
              <button type="button" className={css.iconButton} aria-label={`ویرایش ${item.name}`} onClick={() => void editCategory(props)}>
                <IconEdit size={20} aria-hidden />
              </button>
              <button type="button" className={css.iconButton} aria-label={`حذف ${item.name}`} {...press}>
                <IconTrash size={20} aria-hidden />
              </button>
            </span>
          </span>
        </span>
      </div>
      <div className={css.gap5} />
      <EndLine />
      <div className={last ? css.gap60 : css.gap5} />
    </div>
  );
}
