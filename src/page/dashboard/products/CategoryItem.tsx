// One category row, for product categories (the products tab) and cost categories (the costs
// page): its count of members, edit, and delete by a long press while it has none.
import { IconBox, IconEdit, IconReceipt2, IconTool, IconTrash } from '@tabler/icons-react';
import { EndLine } from '@core/common/components/base/EndLine';
import { Alert } from '@core/common/components/elements/Alert';
import { categoryDeleteTexts } from './categoryRow';
import { useLongPress } from '@core/common/components/elements/useLongPress';
import { CategoryDB } from '@data/models';
import { ProductFX } from '@data/utils/fx/ProductFX';
import { boxOf, deleteCategory, editCategory, members, type CategoryRow } from './categoryRow';
import css from './ProductsTab.module.css';

/**
 * Serves both kinds of category through the same props, which are handed on whole to the helpers
 * that count, edit and delete; `kind` decides the icon, the count's wording and the box used for
 * the length.
 */
export function CategoryItem(props: CategoryRow) {
  const { kind, item, index } = props;
  const count = members(props);
  // The first callback only shows a message: with no members it tells about holding, and from one
  // member on it says that the category is not empty. Deleting is left to the second callback, the
  // long press.
  const press = useLongPress(
    () => (count < 1 ? Alert.warning(categoryDeleteTexts.hold) : Alert.error(categoryDeleteTexts.notEmpty)),
    () => void deleteCategory(props),
  );
  // Cost is decided first. The instanceof test narrows the item to a product category before its
  // `type` is read, and anything that is not a service gets the box icon. The icon's spoken label
  // below is chosen from this same result.
  const Glyph = kind === 'cost' ? IconReceipt2 : item instanceof CategoryDB && item.type === 'service' ? IconTool : IconBox;
  // The length passed by the parent wins over the box's own; `??` lets a passed 0 count as well.
  // With a length of 5, the row at index 4 is the last and gets the 60 gap beneath it instead of
  // the 5.
  const last = index + 1 === (props.boxLength ?? boxOf(kind).length);
  return (
    <div className={css.entry}>
      <div className={css.row}>
        <span className={`${css.picture} ${css.brandTint}`} style={{ inlineSize: 70, blockSize: 70 }}>
          <span className={css.faint}>
            <Glyph size={40} stroke={1.4} aria-label={kind === 'cost' ? 'هزینه' : Glyph === IconTool ? 'خدمت' : 'کالا'} />
          </span>
        </span>
        <span className={css.rowText}>
          <span className={`${css.line} ${css.wrapLine}`}>
            <strong className={css.wraps}>{item.name}</strong>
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
