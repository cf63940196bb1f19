// The bills of one payment group, numbered; a long press opens a cash or instalment bill for
// editing, and the button under the list records one more.
import { useState } from 'react';
import type { BillDB } from '@data/models';
import { BillFX } from '@data/utils/fx/BillFX';
import { Alert } from '@core/common/components/elements/Alert';
import { BTN } from '@core/common/components/elements/BTN';
import { useLongPress } from '@core/common/components/elements/useLongPress';
import { Navigator } from '@core/router/Navigator';
import { DateConvertor } from '@core/common/utils/public/DateConvertor';
import { Price } from '@core/common/utils/public/Price';
import { billKind, billLines, pageMode } from './billLabels';
import type { BillGroup } from './billGroups';
import css from './BillItem.module.css';

export const notEditableText = 'این پرداخت قابل ویرایش نیست.';
export const holdToEditText = 'برای ویرایش نگه دارید.';

interface Props {
  group: BillGroup;
  onChange: (value: string) => void;
}

/**
 * A short press only tells the user to hold, and a long press runs `edit`.
 */
function BillLine({ bill, number, kind, group, onChange }: { bill: BillDB; number: number; kind: string } & Props) {
  const edit = () => {
    // Bills of other types, 'online' or 'smart' for example, get a message and the page is not
    // opened.
    if (bill.type !== 'credit' && bill.type !== 'paid') {
      Alert.info(notEditableText);
      return;
    }
    // The page receives the bill's own id and uid, but its mode comes from the group's direction.
    void Navigator.push('/accdept/bill/add', { billID: bill.id, billUID: bill.uid, mode: pageMode(group.mode) }).then(() => onChange('v'));
  };
  const press = useLongPress(() => Alert.info(holdToEditText), edit);
  return (
    <li>
      <button type="button" className={css.line} {...press}>
        <span className={css.lineNumber}>{number}</span>
        <b className={css.lineAmount}>{Price.showWithCurrency(bill.paid ?? 0)}</b>
        <span>{DateConvertor.grigoriToJalali(bill.date)}</span>
        <span className={css.lineKind}>{kind}</span>
      </button>
    </li>
  );
}

export function BillItemsSheet({ group, onChange }: Props) {
  // The initializer runs once, on mount, so the rows and their numbers stay fixed while the sheet
  // is open. `billLines` may leave out a first bill that paid 0, which is why `number` and
  // `position` can differ.
  const [lines] = useState(() => billLines(group.billItem));
  const addNew = async () => {
    // Set by the callback handed to `addNewBillForItem`. If the callback has not run by the time
    // the call resolves, the sheet stays open and the list is not refreshed.
    let added = false;
    // The group's uid goes in as a list of one, together with what has been paid so far.
    await BillFX.addNewBillForItem([group.uid], () => (added = true), group.paid, pageMode(group.mode));
    if (added) {
      onChange('v');
      Navigator.back();
    }
  };
  return (
    <div className={css.sheet}>
      <ol className={css.lines}>
        {lines.map(({ bill, position, number }) => (
          <BillLine key={bill.uid ?? position} bill={bill} number={number} kind={billKind(bill, position, group.mode)} group={group} onChange={onChange} />
        ))}
      </ol>
      <BTN text={`${group.mode} جدید`} type="ok" action={addNew} />
    </div>
  );
}
