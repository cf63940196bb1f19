// What the opening-stock page shows while a spreadsheet is read and its rows are added: the page
// waits for it, so no list is edited while rows are still coming in.
import { MyLinearProgress } from '@core/common/components/elements/MyLinearProgress';
import { AppColors } from '@core/common/consts/AppColors';
import type { ImportProgress } from './InitProductsState';
import css from './InitProducts.module.css';

export const importProgressTexts = {
  reading: 'در حال خواندن فایل اکسل...',
  adding: (done: number, total: number) => `در حال افزودن محصولات از فایل اکسل: ${done} از ${total}`,
} as const;

export function SheetImportProgress({ progress }: { progress: ImportProgress }) {
  const { done, total } = progress;
  const text = total === 0 ? importProgressTexts.reading : importProgressTexts.adding(done, total);
  return (
    <div className={css.empty} role="status" aria-busy="true">
      <p className={css.justified}>{text}</p>
      <MyLinearProgress value={total === 0 ? 0 : done / total} color={AppColors.green} />
    </div>
  );
}
