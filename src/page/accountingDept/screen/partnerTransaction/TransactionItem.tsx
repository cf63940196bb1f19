// One deposit or withdrawal: who, when, how much; swiping it (or its menu button) shows "حذف".
import { IconArrowDown, IconArrowUp, IconTrash } from '@tabler/icons-react';
import { SwipeRow } from '@core/common/components/elements/SwipeRow';
import type { SwipeAction } from '@core/common/components/elements/swipeAction';
import { AppColors } from '@core/common/consts/AppColors';
import { Price } from '@core/common/utils/public/Price';
import { DateConvertor } from '@core/common/utils/public/DateConvertor';
import type { PartnerTransactionDB, PersonDB } from '@data/models';
import { personsByUid } from '@data/utils/boxIndexes';
import { PartnerStatus } from '@data/utils/fx/docConventions';
import { PartnerTransactionFX } from '@data/utils/fx/PartnerTransactionFX';
import { PersonFX } from '@data/utils/fx/PersonFX';
import css from './TransactionItem.module.css';

interface Props {
  item: PartnerTransactionDB;
  callback: (value: string) => unknown;
  last: boolean;
}

/** The partner by `partnerUID`, or by `partnerID` for older records without one. */
export function partnerOf(t: PartnerTransactionDB): PersonDB | undefined {
  // A filled uid decides alone: if it finds no one, partnerID is not tried as a second chance.
  const uid = t.partnerUID ?? '';
  if (uid !== '') return personsByUid.first(uid);
  // Compared with null and undefined explicitly, so an id of 0 is still looked up.
  if (t.partnerID === null || t.partnerID === undefined) return undefined;
  return PersonFX.findByID(t.partnerID);
}

/**
 * Draws one row and keeps no state. A partner that cannot be found leaves the name blank and a
 * missing amount shows as 0, so an incomplete record still gets its row and can be deleted.
 */
export function TransactionItem({ item, callback, last }: Props) {
  // Every status other than invest is drawn as a withdrawal, with the up arrow and the warning
  // colour. The capital list drops profit shares before they get here; a caller that does not
  // would see them labelled as withdrawals.
  const deposit = item.status === PartnerStatus.invest;
  const remove: SwipeAction = {
    label: 'حذف',
    icon: IconTrash,
    color: AppColors.red,
    // The row neither asks for confirmation nor removes itself. It hands the record to
    // PartnerTransactionFX, and the list changes once the callback makes the page reload from the
    // box.
    run: () => PartnerTransactionFX.delete(item, (v) => void callback(v)),
  };
  // The dividing line belongs to every row but the last, so the parent has to pass last correctly
  // for the list to end without one.
  return (
    <div className={last ? css.item : `${css.item} ${css.lined}`} data-testid="transaction-item">
      <SwipeRow end={[remove]} menuLabel="عملیات">
        <div className={css.slide}>
          <span className={css.circle} style={{ background: deposit ? 'var(--info)' : 'var(--warn)' }}>
            {deposit ? <IconArrowDown size={24} color="#fff" aria-hidden /> : <IconArrowUp size={24} color="#fff" aria-hidden />}
          </span>
          <span className={css.lines}>
            <span className={css.first}>
              <b className={css.name}>{partnerOf(item)?.name ?? ''}</b>
              <span className={css.date}>{DateConvertor.grigoriToJalali(item.date)}</span>
            </span>
            <span className={css.amount}>
              {deposit ? 'واریز: ' : 'برداشت: '}
              {Price.showWithCurrency(item.amount ?? 0)}
            </span>
          </span>
        </div>
      </SwipeRow>
    </div>
  );
}
