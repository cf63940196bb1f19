// The further-payment sheet of a cost row: one amount, at most what remains.
import { useState } from 'react';
import { BTN } from '@core/common/components/elements/BTN';
import { PriceInput } from '@core/common/components/elements/PriceInput';
import { TextController } from '@core/common/components/elements/TextController';
import { Price } from '@core/common/utils/public/Price';
import { Navigator } from '@core/router/Navigator';
import type { CostDB } from '@data/models';
import { okaddBillCost, paymentsOf, restOf } from './costRowActions';
import css from './CostScreen.module.css';

/**
 * The remaining amount shown is worked out from the cost's payments on each render, while the
 * limit itself is enforced by `okaddBillCost` when the button is pressed.
 */
export function CostPaymentSheet({ cost, onChange }: { cost: CostDB; onChange: () => void }) {
  const [amount] = useState(() => new TextController());
  const rest = restOf(paymentsOf(cost));
  const pay = async () => {
    // An empty amount counts as leaving: the sheet closes with no payment and no refresh.
    if (amount.text.trim() === '') {
      Navigator.back();
      return;
    }
    // After a refusal the sheet stays open with the typed amount still in the field, and the list
    // is not refreshed.
    if (!(await okaddBillCost(cost, Price.toInt(amount.text)))) return;
    onChange();
    Navigator.back();
  };
  return (
    <div className={css.filter}>
      <PriceInput controller={amount} label="مبلغ" desc={`   مجموع مانده: ${Price.showWithCurrency(rest)}`} />
      <div className={css.sheetActions}>
        <BTN text="افزودن" type="ok" action={pay} />
        <BTN text="انصراف" type="cancel" action={() => Navigator.back()} />
      </div>
    </div>
  );
}
