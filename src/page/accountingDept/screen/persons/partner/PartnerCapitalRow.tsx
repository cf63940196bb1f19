// One capital transaction on the partner page. Swiping it (or its menu button, for keyboards and
// screen readers) shows "حذف"; profit shares are refused, whatever their status.
import { IconArrowDown, IconArrowUp, IconPercentage, IconTrash } from '@tabler/icons-react';
import { EndLine } from '@core/common/components/base/EndLine';
import { Alert } from '@core/common/components/elements/Alert';
import { SwipeRow } from '@core/common/components/elements/SwipeRow';
import type { SwipeAction } from '@core/common/components/elements/swipeAction';
import { AppColors } from '@core/common/consts/AppColors';
import { DateConvertor } from '@core/common/utils/public/DateConvertor';
import { Number as Num } from '@core/common/utils/public/Number';
import type { PartnerTransactionDB } from '@data/models';
import { PartnerStatus } from '@data/utils/fx/docConventions';
import { PartnerTransactionFX } from '@data/utils/fx/PartnerTransactionFX';
import { profitSharePrefix } from '@data/utils/fx/personBalance';
import css from './PartnerCapitalRow.module.css';

/**
 * Both the row's guard and the page's test read this text, so a change here shows in the toast and
 * in what the test expects.
 */
export const profitShareRefusal = 'تراکنش هایی که از تقسیم سود ناشی میشوند قابل حذف نیستند';

/** A share of a period's profit: never deleted by hand, even when it was stored as a deposit. */
export function isProfitShare(t: PartnerTransactionDB): boolean {
  // Either sign is enough. A deposit whose description begins with the prefix is a share despite
  // its status, and a profit record is one even without a description. The typeof check keeps a
  // missing description from failing at startsWith.
  return t.status === PartnerStatus.profit || (typeof t.description === 'string' && t.description.startsWith(profitSharePrefix));
}

/**
 * The look follows the status alone, so a profit share stored as a deposit keeps the deposit's
 * colour and arrow although it can't be deleted.
 */
const looks = {
  [PartnerStatus.profit]: { background: 'var(--brand)', Glyph: IconPercentage },
  [PartnerStatus.invest]: { background: 'var(--info)', Glyph: IconArrowDown },
} as const;
const withdrawalLook = { background: '#f8cf00', Glyph: IconArrowUp };

interface Props {
  item: PartnerTransactionDB;
  /** Runs after a deletion. */
  refresh: () => unknown;
}

export function PartnerCapitalRow({ item, refresh }: Props) {
  // The cast only satisfies the compiler. A status without an entry, such as a withdrawal or an
  // absent one, gives undefined and falls to withdrawalLook.
  const look = looks[item.status as keyof typeof looks] ?? withdrawalLook;
  const remove: SwipeAction = {
    label: 'حذف',
    icon: IconTrash,
    color: AppColors.red,
    run: () => {
      // The check stands before the delete call, so for a profit share the user gets the toast and
      // PartnerTransactionFX.delete is never entered.
      if (isProfitShare(item)) {
        Alert.error(profitShareRefusal);
        return;
      }
      // The page's refresh goes along as a callback instead of being called here, because the row
      // can't tell when the deletion is done. Both void operators drop results nobody waits for.
      void PartnerTransactionFX.delete(item, () => void refresh());
    },
  };
  // A null or absent description becomes an empty text, and the markup below then leaves the whole
  // span out.
  const description = item.description ?? '';
  return (
    <div className={css.item} data-testid="capital-row">
      <SwipeRow end={[remove]} menuLabel="عملیات">
        <div className={css.row}>
          <span className={css.avatar} style={{ background: look.background }}>
            <look.Glyph size={22} color="#fff" aria-hidden />
          </span>
          <span className={css.lines}>
            <span className={css.first}>
              <span>
                <b className={css.amount}>{Num.addCommas(item.amount ?? 0)}</b>
                <span className={css.currency}> تومان</span>
              </span>
              <span className={css.date}>{DateConvertor.grigoriToJalali(item.date)}</span>
            </span>
            {description !== '' && <span className={css.description}>{description}</span>}
          </span>
        </div>
      </SwipeRow>
      <EndLine visible />
    </div>
  );
}
