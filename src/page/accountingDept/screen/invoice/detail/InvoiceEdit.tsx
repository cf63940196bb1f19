// Editing an invoice early in its life, and deleting a purchase.
import { IconEdit, IconTrash } from '@tabler/icons-react';
import { MiniBTN } from '@core/common/components/elements/MiniBTN';
import { AppColors } from '@core/common/consts/AppColors';
import { Navigator } from '@core/router/Navigator';
import type { FactorDB } from '@data/models';
import { InvoiceFX } from '@data/utils/fx/InvoiceFX';
import { ChannelCover } from './ChannelCover';
import { invoiceDetailsScreenController } from './InvoiceDetailsScreenController';
import css from './InvoiceDetScreen.module.css';

/** A purchase, or a sale not yet sent. */
export const isEditable = (invoice: FactorDB): boolean => invoice.status === null || invoice.status === undefined || invoice.status < 3;

/**
 * Draws nothing once the status is 3 or more, which also hides it for a purchase deleted with 444
 * and a pre-invoice at 900. A purchase without a status passes.
 */
export function InvoiceEdit({ invoice, paid }: { invoice: FactorDB; paid: number }) {
  if (!isEditable(invoice)) return null;
  const c = invoiceDetailsScreenController();
  return (
    <div className={css.section}>
      <div className={css.buttons}>
      <MiniBTN
        text="ویرایش فاکتور"
        icon={IconEdit}
        action={async () => {
          // The init below waits for this promise. Called without an invoice, it reads the stored
          // copy again by uuid and rebuilds payments and cheques.
          await Navigator.push('/accdept/invoices/add', { type: InvoiceFX.typeInvoice(invoice), item: invoice });
          await c.init();
        }}
      />
      {invoice.isBuy === true && (
        <MiniBTN
          text="حذف فاکتور"
          icon={IconTrash}
          foreground={AppColors.red}
          action={() =>
            InvoiceFX.onClickStatus(
              444,
              invoice,
              (value) => {
                // Any other answer leaves the page as it is, with no wait armed.
                if (value !== 'change') return;
                // Must come before init, which checks this wait at its end: if the stored purchase
                // is already deleted the page closes at once, otherwise the wait stays armed for
                // the next init.
                c.awaitDeletion();
                void c.init();
              },
              paid,
            )
          }
        />
      )}
        <ChannelCover height={70} />
      </div>
    </div>
  );
}
