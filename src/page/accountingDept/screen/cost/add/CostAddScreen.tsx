// The page of one cost: a new cost, one for a preset person, or an edit of a stored cost with
// its first payment.
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { IconInfoCircle } from '@tabler/icons-react';
import { Header } from '@core/common/components/base/Header';
import { Main } from '@core/common/components/base/Main';
import { BTN } from '@core/common/components/elements/BTN';
import { CatInput } from '@core/common/components/elements/CatInput';
import { DateInput } from '@core/common/components/elements/DateInput';
import { FactorCostInput } from '@core/common/components/elements/FactorCostInput';
import { Input } from '@core/common/components/elements/Input';
import { MyBottomSheet } from '@core/common/components/elements/MyBottomSheet';
import { PersonInput } from '@core/common/components/elements/PersonInput';
import { PriceInput } from '@core/common/components/elements/PriceInput';
import { Price } from '@core/common/utils/public/Price';
import { Navigator } from '@core/router/Navigator';
import { Analytics } from '@platform/Analytics';
import { CostAddState, type CostAddArgs } from './CostAddState';
import { OtherPayments } from './OtherPayments';
import css from './CostAddScreen.module.css';

/**
 * Binds each input to a controller of the state. What a pick means is decided in `CostAddState`;
 * the form adds just the saving, the leaving and the sheet of payments.
 */
const Form = observer(function Form({ state }: { state: CostAddState }) {
  // An undefined result means that the cost wasn't saved. The page then stays open with all that
  // was typed.
  const save = async () => {
    const saved = await state.save();
    // The saved cost becomes the result of the push that opened this page, so the opener can use
    // it.
    if (saved !== undefined) Navigator.back(saved);
  };
  // The form is emptied only after a successful save; a refused cost keeps its fields for another
  // try.
  const saveAndNext = async () => {
    if ((await state.save()) !== undefined) state.next();
  };
  // Reads the payments at the moment of the tap. The fallback covers a new cost, which has no list
  // of payments.
  const showOtherPay = () =>
    MyBottomSheet.view(<OtherPayments bills={state.bills ?? []} />, { h: 320, header: 'لیست پرداخت‌های این هزینه' });
  // The amount and the initial payment both report their changes, as the remainder depends on the
  // two. Category, person and invoice also hand over a key or uid, because the save sends that and
  // not just the shown text. The initial payment, the remainder and the deadline are drawn in
  // instalments alone, but their values stay in the state when the mode changes.
  return (
    <div className={css.page}>
      <div className={css.fields}>
        <Input controller={state.title} label="عنوان هزینه" require />
        <CatInput controller={state.category} label="دسته‌بندی" type="cost" require onSelect={(c) => state.pickCategory(c)} />
        <PriceInput controller={state.amount} label="مبلغ" require onChanged={() => state.amountChanged()} />
        <PersonInput controller={state.person} label="ارتباط با فرد" role="all" require onSelect={(id, uid) => state.pickPerson(id, uid)} />
        <FactorCostInput controller={state.invoice} label="ارتباط با فاکتور" kinds="sell,buy" onSelect={(_ref, key) => (state.invoiceKey = key)} />
        <Input controller={state.description} label="توضیحات" maxLines={2} />
        <DateInput controller={state.date} label="تاریخ" require />
        <div className={css.modes} role="group" aria-label="نحوه پرداخت">
          <button type="button" className={css.mode} aria-pressed={state.isCash} onClick={() => state.pickCash()}>
            نقدی
          </button>
          <button type="button" className={css.mode} aria-pressed={!state.isCash} onClick={() => state.pickInstalments()}>
            اقساطی
          </button>
        </div>
        {!state.isCash && (
          <div className={css.instalments}>
            <PriceInput controller={state.initialPayment} label="پرداخت نقدی اولیه" onChanged={() => state.notPaidPrice()} />
            {state.otherPaid > 0 && (
              <div className={css.figure}>
                <button type="button" className={css.info} aria-label="لیست پرداخت‌های این هزینه" onClick={showOtherPay}>
                  <IconInfoCircle size={20} aria-hidden />
                </button>
                <span> پرداخت از صورتحساب: </span>
                <strong>{Price.showWithCurrency(state.otherPaid)}</strong>
              </div>
            )}
            <div className={css.figure}>
              <span>مانده: </span>
              <strong data-testid="cost-remainder">{Price.showWithCurrency(state.shownRemainder)}</strong>
            </div>
            <DateInput controller={state.deadline} label="مهلت پرداخت" />
          </div>
        )}
      </div>
      <div className={css.foot}>
        <BTN text={state.isEdit ? 'ویرایش' : 'افزودن'} type="ok" action={save} />
        <div className={css.row}>
          {!state.isEdit && <BTN text="افزودن و ادامه" type="okContinue" action={saveAndNext} />}
          <BTN text="انصراف" type="cancel" navigate action={() => Navigator.back()} />
        </div>
      </div>
    </div>
  );
});

/**
 * The page of one cost. It owns the form's state and hands it to Form, which does the drawing.
 */
export function CostAddScreen(args: CostAddArgs) {
  // The initialiser runs once per mount, so a redraw keeps what was typed. Arguments that change
  // later don't reach the state.
  const [state] = useState(() => new CostAddState(args));
  // `void` makes the arrow return undefined; React would otherwise receive the call's result as a
  // cleanup.
  useEffect(() => void Analytics.pageView('addCost'), []);
  // `init` runs as the loader and fills the state from the arguments. The heading goes by the
  // given cost, so it doesn't have to wait for that.
  return (
    <Main
      header={Header.page(args.item ? 'ویرایش هزینه' : 'هزینه جدید')}
      loader={() => state.init()}
      child={() => <Form state={state} />}
    />
  );
}
