// One further instalment: the amount, with what remains under it; the rule behind it checks and
// saves, and the form stays open while the rule refuses.
import { useState } from 'react';
import { Navigator } from '@core/router/Navigator';
import { BTN } from './BTN';
import { PriceInput } from './PriceInput';
import { TextController } from './TextController';
import css from './CategoryForm.module.css';

export interface InstalmentFormProps {
  amountLabel: string;
  remainderText: string;
  addText: string;
  cancelText: string;
  submit(amountText: string): Promise<boolean>;
}

export function InstalmentForm({ amountLabel, remainderText, addText, cancelText, submit }: InstalmentFormProps) {
  const [amount] = useState(() => new TextController());
  const ok = async () => {
    if (await submit(amount.text.trim())) Navigator.back(true);
  };
  return (
    <div className={css.form}>
      <PriceInput controller={amount} label={amountLabel} desc={remainderText} />
      <div className={css.actions}>
        <BTN text={addText} type="ok" action={ok} />
        <BTN text={cancelText} type="cancel" navigate action={() => Navigator.back()} />
      </div>
    </div>
  );
}
