// The invoice's cheques, earliest due first, drawn by the cheque row with their two dates.
import { MyDivider } from '@core/common/components/base/MyDivider';
import type { ChequeDB, FactorDB } from '@data/models';
import { ChequeItem } from '../../cheque/ChequeItem';
import { invoiceDetailsScreenController } from './InvoiceDetailsScreenController';
import { isPreInvoice } from './invoiceDetailRules';
import css from './InvoiceDetScreen.module.css';

/**
 * Lists the given cheques in the order they arrive, without sorting them here, and draws nothing
 * for a pre-invoice or an empty list. Each row gets a callback that runs the controller's init, so
 * a change made from a row reloads the page. A cheque without a uid is keyed by its position.
 */
export function InvoiceCheque({ invoice, cheques }: { invoice: FactorDB; cheques: readonly ChequeDB[] }) {
  if (isPreInvoice(invoice) || cheques.length === 0) return null;
  const refresh = () => void invoiceDetailsScreenController().init();
  return (
    <section className={css.section} aria-label="چک‌های فاکتور">
      <h3 className={css.title}>چک‌های فاکتور</h3>
      <div role="list">
        {cheques.map((c, i) => (
          <ChequeItem key={c.uid ?? `i${i}`} cheque={c} last={i === cheques.length - 1} detail callback={refresh} />
        ))}
      </div>
      <MyDivider />
    </section>
  );
}
