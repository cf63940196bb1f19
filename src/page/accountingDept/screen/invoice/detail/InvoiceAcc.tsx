// Receiving (sale) or paying (purchase) a further sum or a cheque while something is owed.
import { IconCash, IconCreditCard } from '@tabler/icons-react';
import { MiniBTN } from '@core/common/components/elements/MiniBTN';
import type { FactorDB } from '@data/models';
import { BillFX } from '@data/utils/fx/BillFX';
import { listOf } from '@data/utils/fx/fxValues';
import { PersonFX } from '@data/utils/fx/PersonFX';
import { openChequeForm } from '../../cheque/openChequeForm';
import { ChannelCover } from './ChannelCover';
import { invoiceDetailsScreenController } from './InvoiceDetailsScreenController';
import { takesPayment } from './invoiceDetailRules';
import css from './InvoiceDetScreen.module.css';

/**
 * Draws a money button and a cheque button, or nothing when takesPayment turns down this invoice
 * with this paid sum. The purchase flag picks the labels, the bill mode and the form type
 * together, so the two buttons cannot disagree about direction; a missing isBuy counts as a sale.
 * Both flows receive the same refresh callback, which runs the controller's init again. The
 * channel cover sits inside the same box as the buttons and appears only while the channel is
 * down.
 */
export function InvoiceAcc({ invoice, paid }: { invoice: FactorDB; paid: number }) {
  if (!takesPayment(invoice, paid)) return null;
  const buy = invoice.isBuy === true;
  // Wrapped so the callback returns nothing: init's promise is dropped, and neither flow waits for
  // the reload.
  const refresh = () => void invoiceDetailsScreenController().init();
  return (
    <div className={css.section}>
      <div className={css.buttons}>
      <MiniBTN
        text={buy ? 'پرداخت وجه' : 'دریافت وجه'}
        icon={IconCash}
        action={() => BillFX.addNewBillForItem(listOf(invoice.billUID) as string[], refresh, paid, buy ? 'debt' : 'creadit')}
      />
      <MiniBTN
        text={buy ? 'پرداخت چک' : 'دریافت چک'}
        icon={IconCreditCard}
        action={() =>
          openChequeForm({
            type: buy ? 'buy' : 'sell',
            // The form's name field takes a name, never the badge's "unknown" word.
            pname: PersonFX.nameOf(invoice.personUID),
            pid: invoice.personID ?? 0,
            puid: invoice.personUID ?? '',
            to: `f${invoice.id}`,
            toUID: `F-${invoice.uuid}`,
            callback: refresh,
          })
        }
      />
        <ChannelCover height={70} />
      </div>
    </div>
  );
}
