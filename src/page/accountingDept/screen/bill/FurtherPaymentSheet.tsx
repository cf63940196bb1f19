// A further payment on the document of a payment group: one amount, at most the remainder.
import { useState } from 'react';
import { Alert } from '@core/common/components/elements/Alert';
import { BTN } from '@core/common/components/elements/BTN';
import { PriceInput } from '@core/common/components/elements/PriceInput';
import { TextController } from '@core/common/components/elements/TextController';
import { Navigator } from '@core/router/Navigator';
import { Price } from '@core/common/utils/public/Price';
import { aboveRemainderText, okAddDebt, remainderOf } from './billGroupActions';
import { toFind } from './billLabels';
import type { BillGroup } from './billGroups';
import css from './BillItem.module.css';

interface Props {
  group: BillGroup;
  onChange: (value: string) => void;
}

export function FurtherPaymentSheet({ group, onChange }: Props) {
  // Created once by the initializer, so the typed text survives re-renders.
  const [amount] = useState(() => new TextController());
  const pay = async () => {
    // A blank amount counts as giving up: the sheet closes and nothing is recorded or refreshed.
    if (amount.text.trim() === '') {
      Navigator.back();
      return;
    }
    const value = Price.toInt(amount.text);
    // Paying exactly the remainder is allowed. With a total of 1,000,000 and 500,000 paid, 500,000
    // gives 0 and passes, while 500,001 gives -1 and is refused.
    if (remainderOf(group) - value < 0) {
      Alert.error(aboveRemainderText);
      return;
    }
    // When the payment is not taken, the sheet stays open with the amount still in the field.
    if (!(await okAddDebt(group, value))) return;
    // The sheet is closed first, then the list behind it is told to rebuild.
    Navigator.back();
    onChange('v');
  };
  return (
    <div className={css.sheet}>
      <p className={css.sheetTitle}>{`ثبت ${group.mode} جدید بابت ${toFind(group.to, group.toUID, group.mode)}`}</p>
      <PriceInput controller={amount} label="مبلغ" desc={`   مجموع مانده: ${Price.showWithCurrency(remainderOf(group))}`} />
      <BTN text={group.mode} type="ok" action={pay} />
    </div>
  );
}
