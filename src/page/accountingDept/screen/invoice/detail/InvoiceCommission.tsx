// The commission of a sale made through a staff member: who gets how much, and its settlement,
// once, in cash or as the recipient's capital. A plain tap only tells how.
import { observer } from 'mobx-react-lite';
import { IconCash, IconClockHour4, IconPigMoney, type Icon } from '@tabler/icons-react';
import { Alert } from '@core/common/components/elements/Alert';
import { MiniBTN } from '@core/common/components/elements/MiniBTN';
import { AppColors } from '@core/common/consts/AppColors';
import { commissionStatus, commissionStatusName } from '@core/common/consts/invoiceStatuses';
import { Price } from '@core/common/utils/public/Price';
import type { FactorDB } from '@data/models';
import { personsByUid } from '@data/utils/boxIndexes';
import { InvoiceFX } from '@data/utils/fx/InvoiceFX';
import { num } from '@data/utils/fx/fxValues';
import { invoiceDetailsScreenController, statusApplied } from './InvoiceDetailsScreenController';
import { commissionHold, commissionTap, hasCommission } from './invoiceDetailRules';
import css from './InvoiceDetScreen.module.css';

const icons: readonly Icon[] = [IconClockHour4, IconCash, IconPigMoney];

/** Holding the button of a settlement state: refused, or settled by the rule and told once the stored invoice shows it. */
export async function holdCommission(invoice: FactorDB, code: number): Promise<void> {
  const hold = commissionHold(invoice.cStatus, code);
  if ('refuse' in hold) {
    if (hold.level === 'error') Alert.error(hold.refuse);
    else Alert.info(hold.refuse);
    return;
  }
  const c = invoiceDetailsScreenController();
  await InvoiceFX.onClickCommissionStatus(hold.settle, invoice, () => void c.init());
  if (InvoiceFX.find(invoice.uuid as string)?.cStatus === hold.settle) Alert.success(statusApplied);
}

/** The staff member's name; a recipient without a staff account is named by its person record. */
export function recipientLabel(invoice: FactorDB): string {
  const staff = InvoiceFX.findZafyar(num(invoice.cRecipient));
  if (staff !== undefined) return staff;
  const uid = invoice.cRecipientUID;
  const named = typeof uid === 'string' ? personsByUid.all(uid).find((p) => (p.name ?? '') !== '') : undefined;
  if (named !== undefined) return named.name as string;
  return 'زافیار';
}

export const InvoiceCommission = observer(function InvoiceCommission({ invoice }: { invoice: FactorDB }) {
  void invoiceDetailsScreenController().refreshFlag;
  if (!hasCommission(invoice)) return null;
  const current = num(invoice.cStatus);
  return (
    <section className={css.section} aria-label="وضعیت کمیسیون فاکتور">
      <div className={css.row}>
        <h3 className={css.title}>وضعیت کمیسیون فاکتور</h3>
        <span>
          <span className={css.muted}>{recipientLabel(invoice)}: </span>
          <b>{Price.show(num(invoice.commission))}</b>
        </span>
      </div>
      <div className={css.commissionButtons}>
        {commissionStatus.map((code, i) => (
          <MiniBTN
            key={code}
            text={commissionStatusName[i]}
            icon={icons[i]}
            background={code === current ? AppColors.green : AppColors.grey}
            foreground="#ffffff"
            action={() => Alert.info(commissionTap(invoice.cStatus))}
            onLongPress={() => void holdCommission(invoice, code)}
          />
        ))}
      </div>
    </section>
  );
});
