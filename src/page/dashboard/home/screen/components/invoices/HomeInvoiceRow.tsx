// A plain row of one invoice in the home list, taking what the full invoice card takes, so the
// card can stand in its place. A tap opens the invoice's details.
import { Navigator } from '../../../../../../core/router/Navigator';
import { InvoiceStatus } from '../../../../../../core/common/consts/InvoiceStatus';
import { DateConvertor } from '../../../../../../core/common/utils/public/DateConvertor';
import { Number as Num } from '../../../../../../core/common/utils/public/Number';
import type { FactorDB } from '../../../../../../data/models';
import { AccountingFX } from '../../../../../../data/utils/fx/AccountingFX';
import css from './HomeInvoiceList.module.css';

export interface InvoiceCardProps {
  invoice: FactorDB;
  /** The paid sum known to the caller; the card adds up the rest itself. */
  paid: number;
  onChange: (what: string) => void;
  lastInGroup: boolean;
  last: boolean;
}

export function HomeInvoiceRow({ invoice, last, onChange }: InvoiceCardProps) {
  const status = invoice.isBuy === true ? null : invoice.status;
  const open = async () => {
    await Navigator.push('/accdept/invoices/detail', { item: invoice });
    onChange('change');
  };
  return (
    <li className={last ? `${css.row} ${css.lastRow}` : css.row} data-testid="home-invoice" data-id={invoice.id ?? ''}>
      <button type="button" className={css.rowButton} onClick={() => void open()}>
        <span className={css.rowId}>{`فاکتور ${invoice.id ?? ''}`}</span>
        <span className={css.rowDate}>{DateConvertor.grigoriToJalali(invoice.date)}</span>
        <span className={css.rowStatus} style={{ color: InvoiceStatus.color(status) }}>
          {invoice.isBuy === true ? 'خرید' : InvoiceStatus.name(status)}
        </span>
        <span className={css.rowSum}>{`${Num.addCommas(AccountingFX.invoicePrice(invoice))} تومان`}</span>
      </button>
    </li>
  );
}
