// The numbered list of the invoice's payments; holding one opens it for editing.
import { MyDivider } from '@core/common/components/base/MyDivider';
import { EndLine } from '@core/common/components/base/EndLine';
import { Alert } from '@core/common/components/elements/Alert';
import { useLongPress } from '@core/common/components/elements/useLongPress';
import { DateConvertor } from '@core/common/utils/public/DateConvertor';
import { Price } from '@core/common/utils/public/Price';
import { Navigator } from '@core/router/Navigator';
import type { BillDB, FactorDB } from '@data/models';
import { num } from '@data/utils/fx/fxValues';
import { channelDown } from './ChannelCover';
import { invoiceDetailsScreenController } from './InvoiceDetailsScreenController';
import { billEdit, billRows, isDeletedPurchase, isPreInvoice, needsChannelToEdit, type BillRow } from './invoiceDetailRules';
import css from './InvoiceDetScreen.module.css';

/**
 * Draws one pressable row per payment and sends a held row to editBill. That function checks the
 * channel first, then asks billEdit whether this payment may be opened, and only then navigates. A
 * tap shows the same hint that stands below the list.
 */
const holdHint = 'برای ویرایش هرکدام از پرداخت‌ها روی آن نگه دارید.';

export interface InvoiceBillProps {
  invoice: FactorDB;
  /**
   * Decides whether the section shows at all: with zero, a negative sum or NaN the list stays
   * hidden even if bills has entries.
   */
  paid: number;
  bills: readonly BillDB[];
  numberFromOne: boolean;
}

/**
 * The channel check comes first, so while it is down even a payment that could not be edited
 * anyway gets the channel message.
 */
export async function editBill(invoice: FactorDB, bill: BillDB): Promise<void> {
  if (channelDown()) {
    Alert.error(needsChannelToEdit);
    return;
  }
  const edit = billEdit(invoice, bill);
  if (!edit.open) {
    // A refusal may come without a text; then the hold does nothing visible.
    if (edit.info !== undefined) Alert.info(edit.info);
    return;
  }
  // The push settles when the payment page is left, so the init after it reads the invoice as it
  // stands after the edit. Without the await the reload would run while the form is still open.
  await Navigator.push('/accdept/bill/add', { billID: bill.id, billUID: bill.uid, mode: invoice.isBuy === true ? 'debt' : 'credit' });
  await invoiceDetailsScreenController().init();
}

function BillRowView({ invoice, row }: { invoice: FactorDB; row: BillRow }) {
  // The first callback answers a tap, the second a hold.
  const press = useLongPress(() => Alert.info(holdHint), () => void editBill(invoice, row.bill));
  return (
    <div role="listitem">
      <button type="button" className={css.billRow} data-testid="bill-row" {...press}>
        <span className={css.billNumber}>{row.number}</span>
        <b>{Price.show(num(row.bill.paid))}</b>
        <span>{DateConvertor.grigoriToJalali(row.bill.date)}</span>
        <span className={css.billKind}>{row.kind}</span>
      </button>
      <EndLine endIndent={40} />
    </div>
  );
}

export function InvoiceBill({ invoice, paid, bills, numberFromOne }: InvoiceBillProps) {
  // Written as a negated comparison so that NaN hides the section as well; paid <= 0 would let it
  // through.
  if (isPreInvoice(invoice) || !(paid > 0)) return null;
  return (
    <section className={css.section} aria-label="صورتحساب فاکتور">
      <MyDivider />
      <h3 className={css.title}>صورتحساب فاکتور</h3>
      <div role="list">
        {billRows(bills, numberFromOne).map((row) => (
          <BillRowView key={row.bill.uid ?? row.bill.id ?? row.number} invoice={invoice} row={row} />
        ))}
      </div>
      {!isDeletedPurchase(invoice) && <p className={css.hint}>{holdHint}</p>}
      <MyDivider />
    </section>
  );
}
