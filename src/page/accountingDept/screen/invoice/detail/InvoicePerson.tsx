// The details' header: the invoice's person on a badge of the sale's status colour, and its date.
import { IconUser } from '@tabler/icons-react';
import { InvoiceStatus } from '@core/common/consts/InvoiceStatus';
import { AppColors } from '@core/common/consts/AppColors';
import { DateConvertor } from '@core/common/utils/public/DateConvertor';
import type { FactorDB } from '@data/models';
import { PersonFX } from '@data/utils/fx/PersonFX';
import css from './InvoiceDetScreen.module.css';

/**
 * A person whose name can't be resolved is shown under the fallback label passed to nameOf.
 */
export function InvoicePerson({ invoice }: { invoice: FactorDB }) {
  // The purchase test comes first, so a purchase is blue whatever its status, even when deleted
  // with 444. Only the other invoices take the colour of their status code. The colour is also
  // written to a data attribute, where it can be read without parsing styles.
  const color = invoice.isBuy === true ? AppColors.blue : InvoiceStatus.color(invoice.status);
  return (
    <div className={css.person}>
      <div className={css.who}>
        <span className={css.badge} style={{ background: color }} data-testid="person-badge" data-color={color}>
          <IconUser size={22} aria-hidden />
        </span>
        <span className={css.personName}>{PersonFX.nameOf(invoice.personUID, 'شخص نامشخص')}</span>
      </div>
      <span>{DateConvertor.grigoriToJalali(invoice.date)}</span>
    </div>
  );
}
