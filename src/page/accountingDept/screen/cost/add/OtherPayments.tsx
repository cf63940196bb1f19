// The payments of an edited cost: the first one as its initial payment, then the later ones.
import { DateConvertor } from '@core/common/utils/public/DateConvertor';
import { Price } from '@core/common/utils/public/Price';
import type { BillDB } from '@data/models';
import { num } from '@data/utils/fx/fxValues';
import css from './CostAddScreen.module.css';

/**
 * The order of the bills sets the labels: index 0 is the initial payment and index i is later
 * payment i, so three bills read initial, 1 and 2. Amounts lose their fraction before they are
 * shown. With no bills the list is left out and the note stays.
 */
export function OtherPayments({ bills }: { bills: readonly BillDB[] }) {
  return (
    <div className={css.payments}>
      {bills.length > 0 && (
        <ol className={css.paymentList}>
          {bills.map((b, i) => (
            <li key={b.uid ?? i} className={css.payment}>
              <span>{DateConvertor.grigoriToJalali(b.date)}</span>
              <span>{i === 0 ? 'پرداخت اولیه' : `پرداخت ${i}`}</span>
              <strong>{Price.show(Math.trunc(num(b.paid)))}</strong>
            </li>
          ))}
        </ol>
      )}
      <p className={css.note}>برای ویرایش پرداختی‌ها از بخش صورتحساب‌ها اقدام نمایید.</p>
    </div>
  );
}
