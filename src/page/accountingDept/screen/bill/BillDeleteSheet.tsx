// Deleting a receipt without invoice, asked once more since it cannot be undone.
import { BTN } from '@core/common/components/elements/BTN';
import { Navigator } from '@core/router/Navigator';
import { PersonFX } from '@data/utils/fx/PersonFX';
import { deleteFreeReceipt } from './billGroupActions';
import { toFind } from './billLabels';
import type { BillGroup } from './billGroups';
import css from './BillItem.module.css';

/**
 * Names the receipt and its person, and on confirmation passes the whole group to
 * deleteFreeReceipt. A falsy answer leaves the sheet open and the caller uninformed. After a
 * successful delete the sheet is closed first and onChange is called with 'v' afterwards, so the
 * caller hears only of deletes that went through.
 */
interface Props {
  group: BillGroup;
  onChange: (value: string) => void;
}

export function BillDeleteSheet({ group, onChange }: Props) {
  const confirm = async () => {
    if (!(await deleteFreeReceipt(group))) return;
    Navigator.back();
    onChange('v');
  };
  return (
    <div className={css.sheet}>
      <p className={css.sheetTitle}>{`حذف ${toFind(group.to, group.toUID, group.mode)} از ${PersonFX.nameOf(group.personUID)}`}</p>
      <p className={css.sheetText}>عملیات حذف غیرقابل بازگشت است.</p>
      <div className={css.sheetActions}>
        <BTN text="تایید و حذف" type="delete" action={confirm} />
        <BTN text="انصراف" type="cancel" navigate action={() => Navigator.back()} />
      </div>
    </div>
  );
}
