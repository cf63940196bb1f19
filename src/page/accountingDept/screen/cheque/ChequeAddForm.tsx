// The one form in which a cheque is entered, changed, or built for a document not yet stored.
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { BankInput } from '@core/common/components/elements/BankInput';
import { BTN } from '@core/common/components/elements/BTN';
import { DateInput } from '@core/common/components/elements/DateInput';
import { DigitsInput } from '@core/common/components/elements/DigitsInput';
import { FactorCostInput } from '@core/common/components/elements/FactorCostInput';
import { Input } from '@core/common/components/elements/Input';
import { MyTab } from '@core/common/components/elements/MyTab';
import { PersonInput } from '@core/common/components/elements/PersonInput';
import { PriceInput } from '@core/common/components/elements/PriceInput';
import { DateConvertor } from '@core/common/utils/public/DateConvertor';
import { branchCodeDigits } from '@data/utils/fx/ChequeFX';
import type { ChequeFormParams } from './chequeFormParams';
import { ChequeFormState, directions } from './ChequeFormState';
import css from './ChequeAddForm.module.css';

/**
 * Renders the cheque fields and hands each input and button on to one ChequeFormState, which holds
 * the texts, the choices and the saving. The parameters decide the variant: a form without a type
 * offers the direction, the document picker and "save and continue", while one opened for a
 * document or a stored cheque shows a single save button. The direction decides whether the person
 * is entered as holder or payee. Pickers report through the state's choose methods, whereas typed
 * text goes straight into the controllers passed to the inputs.
 */
export const ChequeAddForm = observer(function ChequeAddForm(props: ChequeFormParams) {
  // The initializer runs once per mount, so the entered values survive re-rendering. Parameters
  // that change later are not taken up; another cheque needs a new mount.
  const [s] = useState(() => {
    const state = new ChequeFormState(props);
    state.init();
    return state;
  });
  // Read from the state and not from the props: a stored cheque opened with only `item` must not
  // count as free either.
  const free = s.type === undefined;
  // Reading the observable while rendering lets the observer redraw when the direction changes.
  // Any value other than this one is treated as an issued cheque.
  const received = s.direction.get() === 'دریافت چک';
  // The item is tested first, so a stored cheque gets the edit wording whatever its type.
  const mainText = s.params.item ? 'ویرایش چک' : free ? 'ثبت چک' : 'افزودن چک';
  // Each date lives twice in the state: as the Jalali text in its controller and as the converted
  // value that onChanged sets. Code that sets or clears one must do the same to the other.
  return (
    <div className={css.form}>
      {free && (
        <div className={css.chooser}>
          <MyTab tabs={directions} selected={s.direction} onChange={(d) => s.chooseDirection(d)} width={false} />
        </div>
      )}
      {received ? (
        <PersonInput controller={s.holderText} label="صاحب چک" role="all" require onSelect={(id, uid) => s.chooseHolder(id, uid)} />
      ) : (
        <PersonInput controller={s.payeeText} label="گیرنده چک" role="all" require onSelect={(id, uid) => s.choosePayee(id, uid)} />
      )}
      <BankInput controller={s.bankText} onSelect={(code) => s.chooseBank(code)} />
      <div className={css.pair}>
        <Input controller={s.branchText} label="شعبه" maxLines={1} />
        {/* The branch code is stored as a number, so it holds no more digits than one can. */}
        <DigitsInput controller={s.branchNoText} label="کد شعبه" upTo={branchCodeDigits} />
      </div>
      <DateInput controller={s.dateText} label="تاریخ صدور" require onChanged={(t) => (s.date = DateConvertor.jalaliToGrigori(t))} />
      <DateInput controller={s.dueDateText} label="تاریخ سررسید" require onChanged={(t) => (s.dueDate = DateConvertor.jalaliToGrigori(t))} />
      <DigitsInput controller={s.chequeNoText} label="شماره چک" require />
      <DigitsInput controller={s.accNoText} label="شماره حساب" />
      <PriceInput controller={s.amountText} label="مبلغ چک" require />
      {free && received && (
        <FactorCostInput controller={s.purposeText} label="بابت فاکتور فروش" kinds="sell" require openOnly onSelect={(to, toUID) => s.chooseDocument(to, toUID)} />
      )}
      {free && !received && (
        <FactorCostInput controller={s.purposeText} label="بابت خرید/هزینه" kinds="buy,cost" require openOnly onSelect={(to, toUID) => s.chooseDocument(to, toUID)} />
      )}
      <Input controller={s.descText} label="شرح" maxLines={3} />
      {free && (
        <div className={css.pair}>
          <BTN text="ثبت چک و ادامه" type="okContinue" action={() => s.saveAndContinue()} />
          <BTN text="انصراف" type="cancel" action={() => s.back('e')} />
        </div>
      )}
      <BTN text={mainText} type="ok" action={() => s.save()} />
    </div>
  );
});
