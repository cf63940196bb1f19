// The invoice's description, shown even when empty.
import { MyDivider } from '@core/common/components/base/MyDivider';
import css from './InvoiceDetScreen.module.css';

/**
 * Prints the text after its label and closes with a divider; null and undefined become an empty
 * string, so the label stays.
 */
export function InvoiceDesc({ description }: { description: string | null | undefined }) {
  return (
    <>
      <div className={css.desc}>
        <span>توضیحات: </span>
        <span className={css.descText}>{description ?? ''}</span>
      </div>
      <MyDivider />
    </>
  );
}
