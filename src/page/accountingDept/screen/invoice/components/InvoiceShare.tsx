// The details page's sharing row of a sale or pre-invoice: its online page and its share text.
import { IconShare, IconWorldWww } from '@tabler/icons-react';
import { MiniBTN } from '@core/common/components/elements/MiniBTN';
import type { FactorDB } from '@data/models';
import { onlineInvoiceLink, shareInvoice } from './invoiceShareText';
import css from './InvoiceShare.module.css';

export interface InvoiceShareProps {
  invoice: FactorDB;
  paid: number;
}

export function InvoiceShare({ invoice }: InvoiceShareProps) {
  if (invoice.isBuy === true) return null;
  return (
    <div className={css.row}>
      <MiniBTN
        text="فاکتور آنلاین"
        icon={IconWorldWww}
        action={() => {
          // No opener handle: the outside page cannot reach back into the app.
          window.open(onlineInvoiceLink(invoice), '_blank', 'noopener,noreferrer');
        }}
      />
      <MiniBTN text={'اشتراک متن\u200C '} icon={IconShare} action={() => shareInvoice(invoice)} />
    </div>
  );
}
