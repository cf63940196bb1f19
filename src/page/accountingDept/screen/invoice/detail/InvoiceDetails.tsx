// The amounts and order details of the invoice, with a stamp when it is settled, deleted,
// cancelled or returned.
import { MyDivider } from '@core/common/components/base/MyDivider';
import type { BillDB, FactorDB } from '@data/models';
import { amountRows, amountStamp } from './invoiceDetailRules';
import css from './InvoiceDetScreen.module.css';

export interface InvoiceDetailsProps {
  invoice: FactorDB;
  bills: readonly BillDB[];
  /**
   * What has been paid on the invoice so far, as the controller summed it from these bills.
   */
  paid: number;
}

/**
 * The sum arrives ready made and goes to both rules, so stamp and rows agree: a sale of 1,000,000
 * with 400,000 paid gets a remainder row of 600,000 and no stamp. A null row stands for a divider,
 * and a null stamp draws nothing. Rows carry no id, so their position serves as the key.
 */
export function InvoiceDetails({ invoice, bills, paid }: InvoiceDetailsProps) {
  const stamp = amountStamp(invoice, paid);
  return (
    <>
      <div className={css.amounts} data-testid="invoice-amounts">
        {amountRows(invoice, bills, paid).map((row, i) =>
          row === null ? (
            <MyDivider key={i} />
          ) : (
            <div key={i} className={css.amountRow}>
              <span>{row.label}</span>
              <b>{row.value}</b>
            </div>
          ),
        )}
        {stamp !== null && (
          <span className={css.stamp} style={{ opacity: stamp.opacity }} data-testid="invoice-stamp">
            {stamp.text}
          </span>
        )}
      </div>
      <MyDivider />
    </>
  );
}
