// The red button beside a second or later sale price: a tap only says to hold it.
import { IconTrash } from '@tabler/icons-react';
import { Alert } from '@core/common/components/elements/Alert';
import { useLongPress } from '@core/common/components/elements/useLongPress';
import css from './NewProduct.module.css';

export function PriceRemoveButton({ place, onRemove }: { place: number; onRemove: () => void }) {
  const press = useLongPress(() => Alert.warning('برای حذف قیمت نگه دارید.'), onRemove);
  return (
    <button type="button" className={`${css.side} ${css.remove}`} aria-label={`حذف قیمت فروش ${place}`} {...press}>
      <IconTrash size={22} aria-hidden />
    </button>
  );
}
