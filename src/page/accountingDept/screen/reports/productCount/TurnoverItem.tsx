// One product of the turnover report: name and last sale, bought and sold, stock and its value, profit.
import { EndLine } from '@core/common/components/base/EndLine';
import { Number as Num } from '@core/common/utils/public/Number';
import { Price } from '@core/common/utils/public/Price';
import type { Bucket, TurnoverRow } from './turnoverRows';
import css from './ReportProductsCount.module.css';

/**
 * A bucket of 3 invoices and 8 units reads "3 فاکتور / 8 واحد". The dashes depend on the invoice
 * count alone, so an amount of 0 on a counted invoice is still printed.
 */
const moved = (b: Bucket): string => (b.factor > 0 ? `${b.factor} فاکتور / ${b.amount} واحد` : '---');

/**
 * The whole row is one button that hands the complete row back to `onOpen`. Cancelled and returned
 * buckets are not drawn here, though the row carries them.
 */
export function TurnoverItem({ row, last, onOpen }: { row: TurnoverRow; last: boolean; onOpen: (row: TurnoverRow) => void }) {
  // Only the exact type 'service' drops the purchase line, the stock line and the stock profit,
  // leaving three lines of five. A row of another type, or of none, is drawn as goods.
  const service = row.type === 'service';
  return (
    <div className={css.item}>
      <button type="button" className={css.row} data-testid="turnover-row" onClick={() => onOpen(row)}>
        <span className={css.line}>
          <b className={css.name}>{row.name}</b>
          <span>آخرین فروش: {row.stoke.lastSell}</span>
        </span>
        {!service && (
          <span className={css.line}>
            <span>خرید: {moved(row.buyItem)}</span>
            <span>{Num.addCommas(row.buyItem.price)}</span>
          </span>
        )}
        <span className={css.line}>
          <span>فروش: {moved(row.sellItem)}</span>
          <span>{Num.addCommas(row.sellItem.price)}</span>
        </span>
        {!service && (
          <span className={css.line}>
            <span>موجودی: {Num.addCommas(row.stoke.stoke)}</span>
            <span>ارزش موجودی: {Price.show(row.stoke.stokePrice)}</span>
          </span>
        )}
        <span className={css.line}>
          <span>سود: {Price.show(row.stoke.profit)}</span>
          {!service && <span>سود موجودی: {Price.show(row.stoke.nextProfit)}</span>}
        </span>
      </button>
      <EndLine visible={!last} endIndent={0} />
    </div>
  );
}
