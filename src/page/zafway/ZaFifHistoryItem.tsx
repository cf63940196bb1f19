// One wallet transaction: in (green) or out (red), its kind, amount, order and date.
import { IconArrowDownLeft, IconArrowUpRight } from '@tabler/icons-react';
import { EndLine } from '@core/common/components/base/EndLine';
import { DateConvertor } from '@core/common/utils/public/DateConvertor';
import { Price } from '@core/common/utils/public/Price';
import { ZaFifFX } from './utils/ZaFifFX';
import css from './ZaFif.module.css';

/**
 * The fields come unchecked from the server, so they are converted here before being shown; a
 * missing orderId becomes an empty string. The last item is told apart because it gets no dividing
 * line.
 */
export function ZaFifHistoryItem({ item, last }: { item: Record<string, unknown>; last: boolean }) {
  // An action other than "add", or none at all, counts as outgoing. This sets the arrow and
  // colour, and the amount carries no sign, so the icon alone tells the direction.
  const incoming = item.action === 'add';
  // Accepts a number or numeric text: "10000" becomes 10000. A missing value or text such as "abc"
  // gives NaN, which the fallback turns into 0.
  const amount = typeof item.amount === 'number' ? item.amount : Number(item.amount) || 0;
  return (
    <>
      <article className={css.tr}>
        <span className={css.trIcon} style={{ background: incoming ? '#3DB15A' : '#FF0E00' }}>
          {incoming ? <IconArrowDownLeft size={20} color="#ffffff" aria-label="واریز" /> : <IconArrowUpRight size={20} color="#ffffff" aria-label="برداشت" />}
        </span>
        <div className={css.trLines}>
          <div className={css.sheetRow}>
            <span className={css.trKind}>{ZaFifFX.refrence(item.refrence)}</span>
            <span className={css.trKind}>
              <span className={css.bold}>{Price.show(amount)}</span> تومان
            </span>
          </div>
          <div className={css.sheetRow}>
            <span>{String(item.orderId ?? '')}</span>
            <span>{DateConvertor.grigoriToJalali(item.date)}</span>
          </div>
        </div>
      </article>
      {!last && <EndLine />}
    </>
  );
}
