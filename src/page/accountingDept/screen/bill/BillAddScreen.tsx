// The page of one payment record: a new receipt without invoice, or the amount of a stored bill
// changed or the bill deleted.
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { IconReceiptOff } from '@tabler/icons-react';
import { Header } from '@core/common/components/base/Header';
import { Main } from '@core/common/components/base/Main';
import { EmptyList } from '@core/common/components/base/EmptyList';
import { BTN } from '@core/common/components/elements/BTN';
import { DateInput } from '@core/common/components/elements/DateInput';
import { Input } from '@core/common/components/elements/Input';
import { MyBottomSheet } from '@core/common/components/elements/MyBottomSheet';
import { PersonInput } from '@core/common/components/elements/PersonInput';
import { PriceInput } from '@core/common/components/elements/PriceInput';
import { Navigator } from '@core/router/Navigator';
import { BillFX } from '@data/utils/fx/BillFX';
import { Analytics } from '@platform/Analytics';
import { BillAddState, type BillAddArgs } from './BillAddState';
import css from './BillAddScreen.module.css';

/**
 * BillAddScreen creates one BillAddState, gives its init to Main as the loader, and Form draws
 * from the filled state. Saving and deleting both act on the answer 'ok' alone: with any other
 * answer the page or sheet stays open with what was typed. Deletion runs in a sheet above the page
 * and needs just the bill's uid, so it shares no state with the form.
 */
export const missingBillText = 'این صورتحساب پیدا نشد.';

function DeleteSheet({ uid }: { uid: string }) {
  const confirm = async () => {
    if ((await BillFX.delete(uid)) !== 'ok') return;
    // The sheet, then the page.
    Navigator.back();
    // Without this second step the user would land on the form of a bill that has just been
    // deleted.
    Navigator.back();
  };
  return (
    <div className={css.deleteSheet}>
      <p className={css.deleteText}>{'حذف قابل بازگشت نمیباشد!\nاز حذف اطمینان دارید؟'}</p>
      <div className={css.row}>
        <BTN text="تایید و حذف" type="delete" action={confirm} />
        <BTN text="انصراف" type="cancel" navigate action={() => Navigator.back()} />
      </div>
    </div>
  );
}

/**
 * Of the state's own fields just `editing` and `missing` are observable. The limit text and the
 * delete button also depend on the siblings, which init fills as plain fields, so a later change
 * to those alone would not redraw the form.
 */
const Form = observer(function Form({ state }: { state: BillAddState }) {
  // When the bill is not found, init returns before filling the fields; without this exit an edit
  // form with blank values would be offered.
  if (state.missing) return <EmptyList icon={IconReceiptOff} message={missingBillText} />;
  const save = async () => {
    if ((await state.save()) === 'ok') Navigator.back();
  };
  // Stays on the page: next() empties the amount and the person but keeps the date, so several
  // receipts of one day can be entered in a row.
  const saveAndNext = async () => {
    if ((await state.save()) === 'ok') state.next();
  };
  // The button shows only while editing, and init sets that only when a uid was given, so the
  // fallback merely satisfies the type.
  const askDelete = () => MyBottomSheet.view(<DeleteSheet uid={state.args.billUID ?? ''} />, { h: 150 });
  return (
    <div className={css.page}>
      <div className={css.fields}>
        {state.editing ? (
          <Input controller={state.person} label={state.personLabel} readOnly />
        ) : (
          <PersonInput controller={state.person} label={state.personLabel} role="all" onSelect={(id, uid) => state.pick(id, uid)} />
        )}
        <PriceInput controller={state.amount} label="مبلغ" desc={state.limitText} />
        <div className={css.gap} />
        {/* An edit keeps the stored date, so it is shown and not offered. */}
        {state.editing ? <Input controller={state.date} label="تاریخ" readOnly /> : <DateInput controller={state.date} label="تاریخ" />}
      </div>
      <div className={css.foot}>
        <BTN text={state.editing ? 'ویرایش' : 'افزودن'} type="ok" action={save} />
        <div className={css.row}>
          {!state.editing && <BTN text="افزودن و ادامه" type="okContinue" action={saveAndNext} />}
          <BTN text="انصراف" type="cancel" navigate action={() => Navigator.back()} />
          {state.deletable && <BTN text="حذف" type="delete" action={askDelete} />}
        </div>
      </div>
    </div>
  );
});

export function BillAddScreen(args: BillAddArgs) {
  // The initializer runs once per mount, so redraws keep the typed values; new args on a mounted
  // page would not reach the state.
  const [state] = useState(() => new BillAddState(args));
  // `void` makes the effect return undefined, as React would take a returned value for a cleanup
  // function.
  useEffect(() => void Analytics.pageView('addBill'), []);
  return <Main header={Header.page(state.title)} loader={() => state.init()} child={() => <Form state={state} />} />;
}
