// The invoice's cheques, earliest due first, drawn by the cheque row.
import type { CSSProperties } from 'react';
import { MyDivider } from '../../../../../core/common/components/base/MyDivider';
import { TitledList } from '../../../../../core/common/components/elements/TitledList';
import { TitledListType } from '../../../../../core/common/components/elements/TitledListType';
import type { ChequeDB, FactorDB } from '../../../../../data/models';
import '../../cheque/ChequeItem';
import { invoiceDetailsScreenController } from './InvoiceDetailsScreenController';
import { isPreInvoice } from './invoiceDetailRules';
import css from './InvoiceDetScreen.module.css';

export function InvoiceCheque({ invoice, cheques }: { invoice: FactorDB; cheques: readonly ChequeDB[] }) {
  if (isPreInvoice(invoice) || cheques.length === 0) return null;
  const days = new Set(cheques.map((c) => String(c.dueDate ?? '').split('T')[0])).size;
  // The list scrolls inside the page: room for its rows, not more than half the screen.
  const height = `min(${days * 30 + cheques.length * 100 + 40}px, 60vh)`;
  return (
    <section className={css.section} aria-label="چک‌های فاکتور">
      <h3 className={css.title}>چک‌های فاکتور</h3>
      <div className={css.cheques} style={{ '--cheques-h': height } as CSSProperties} data-testid="invoice-cheques">
        <TitledList
          items={cheques}
          _type={TitledListType.cheque}
          onChange={() => void invoiceDetailsScreenController().init()}
          initialItemCount={cheques.length}
        />
      </div>
      <MyDivider />
    </section>
  );
}
