// The payments an invoice being completed already has, with where to change them.
import { DateConvertor } from '@core/common/utils/public/DateConvertor';
import { Price } from '@core/common/utils/public/Price';
import type { BillDB } from '@data/models';
import { num } from '@data/utils/fx/fxValues';
import { completionTexts } from './invoiceCompletionTexts';
import css from './InvoiceCompletionSheet.module.css';

const kindLabels: Record<string, string> = {
  credit: 'اقساطی',
  online: 'آنلاین',
  smart: 'لینک\u200Cهوشمند',
  cheque: 'چک',
};

/** The first bill of an instalment invoice that paid something is its initial cash. */
export function billKindLabel(bill: BillDB, index: number): string {
  if (index === 0 && bill.type === 'credit' && num(bill.paid) > 0) return 'نقدی';
  return kindLabels[bill.type ?? ''] ?? 'نقد';
}

export function InvoicePayments({ bills }: { bills: readonly BillDB[] }) {
  return (
    <div className={css.payments}>
      <ul className={css.paymentList}>
        {bills.map((b, i) => (
          <li key={b.uid ?? i} className={css.payment}>
            <span>{DateConvertor.grigoriToJalali(b.date)}</span>
            <span className={css.kind}>{billKindLabel(b, i)}</span>
            <strong>{`${Price.show(Math.round(num(b.paid)))} تومان`}</strong>
          </li>
        ))}
      </ul>
      <p className={css.note}>{completionTexts.paymentsNote}</p>
    </div>
  );
}
