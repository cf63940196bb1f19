// The entry sheet of an opening credit or debt: the person, the total and what is left of it,
// on the debts page what it is for; "افزودن" saves it and lists it on the page.
import { useState } from 'react';
import { observable, runInAction } from 'mobx';
import { Alert } from '@core/common/components/elements/Alert';
import { BTN } from '@core/common/components/elements/BTN';
import { MyTab } from '@core/common/components/elements/MyTab';
import { PersonInput } from '@core/common/components/elements/PersonInput';
import { PriceInput } from '@core/common/components/elements/PriceInput';
import { TextController } from '@core/common/components/elements/TextController';
import { Navigator } from '@core/router/Navigator';
import { balanceTexts } from './balanceTexts';
import type { InitBalanceState } from './InitBalanceState';
import { addBalance, type DebtFor } from './openingBalance';
import css from './InitBalancePage.module.css';

/**
 * Each tab's label with the value addBalance takes for it. The tabs hand back their label, so the
 * labels must differ from each other.
 */
const forTabs: readonly [string, DebtFor][] = [
  ['کالا', 'goods'],
  ['خدمات', 'services'],
];

export function BalanceEntrySheet({ state }: { state: InitBalanceState }) {
  // One set of fields for each opening of the sheet, kept across renders. The person's id and uid
  // are plain values changed in place, as nothing drawn here depends on them; the chosen tab is
  // observable because MyTab is given its box.
  const [fields] = useState(() => ({
    person: new TextController(''),
    total: new TextController(''),
    left: new TextController(''),
    debtFor: observable.box(''),
    personID: 0,
    personUID: '',
  }));
  const { kind } = state;

  const add = async () => {
    // The box starts as '', which matches no label, so debtFor is sent as null until a tab is
    // chosen. On the credits page the tabs are not drawn and it stays null.
    const chosen = forTabs.find(([label]) => label === fields.debtFor.get());
    const out = await addBalance(kind, {
      personText: fields.person.text,
      personID: fields.personID,
      personUID: fields.personUID,
      total: fields.total.text,
      left: fields.left.text,
      debtFor: chosen?.[1] ?? null,
    });
    // A refusal keeps the sheet open with what was typed; only the remaining amount is emptied,
    // and only when the result asks for it.
    if (!out.ok) {
      if (out.clearLeft) fields.left.text = '';
      Alert.error(out.error);
      return;
    }
    // Reached only after addBalance has succeeded, so the page lists no entry that was refused.
    state.append(out.entry);
    Navigator.back();
  };

  return (
    <div className={css.sheet}>
      <PersonInput
        controller={fields.person}
        label="شخص"
        role="all"
        onSelect={(id, uid) => {
          // Id and uid are set together so that they name the same person. Until a selection is
          // reported they are 0 and '', and `add` sends those along with the typed name.
          fields.personID = id;
          fields.personUID = uid;
        }}
      />
      <PriceInput controller={fields.total} label="مبلغ کل فاکتورها (تومان)" />
      <PriceInput controller={fields.left} label="میزان مانده فاکتورها (تومان)" />
      {kind === 'debt' && (
        <div className={css.forRow}>
          <span>بابت: </span>
          <MyTab
            tabs={forTabs.map(([label]) => label)}
            selected={fields.debtFor}
            width={false}
            widthSize={110}
            onChange={(t) => runInAction(() => fields.debtFor.set(t))}
          />
        </div>
      )}
      <p className={css.note}>{balanceTexts[kind].sheetNote}</p>
      <BTN text="افزودن" action={add} />
    </div>
  );
}
