// The staff form: a new member's number confirmed by a five-digit code, then the level and the
// warehouses and branches the member may use; an edit opens at that second stage.
import { useCallback, useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { MyDivider } from '@core/common/components/base/MyDivider';
import { Header } from '@core/common/components/base/Header';
import { Main } from '@core/common/components/base/Main';
import { BTN } from '@core/common/components/elements/BTN';
import { DigitsInput } from '@core/common/components/elements/DigitsInput';
import { Input } from '@core/common/components/elements/Input';
import { toPersianDigits } from '@core/common/utils/public/digits';
import { nameLimits } from '@core/common/utils/public/Validation';
import type { ZaFYarDB } from '@data/models';
import * as boxes from '@data/utils/boxes';
import { CodeField } from '../../login/CodeField';
import { PermissionShowItem } from './PermissionShowItem';
import { ZaFyarAddState } from './ZaFyarAddState';
import css from './zafyar.module.css';


/**
 * The state is created once for each mounted form, from the item it opened with; a different item
 * passed later doesn't rebuild it.
 */
export function ZaFyarAddScreen({ item = null }: { item?: ZaFYarDB | null }) {
  const [state] = useState(() => new ZaFyarAddState(item));
  // Leaving the page during a countdown must clear the interval, or it would go on ticking for a
  // form that is gone.
  useEffect(() => () => state.stop(), [state]);
  // Keeps the loader the same function across renders, so a new render of the page doesn't look
  // like a new loader.
  const init = useCallback(() => state.init(), [state]);
  return (
    <Main
      header={Header.page(item ? `ویرایش زافیار ${item.name ?? ''}` : 'زافیار جدید')}
      loader={init}
      child={() => <StaffForm state={state} />}
    />
  );
}

/**
 * Shows one of two stages. A new member sees the code block until the number is confirmed and the
 * level area after it; an edit sees the level area from the start. The save button is there in
 * both, and before confirmation it ends in the state's warning.
 */
const StaffForm = observer(function StaffForm({ state: s }: { state: ZaFyarAddState }) {
  // Decided by the item the form opened with, so a new member still counts as new after
  // confirmation.
  const isNew = s.item === null;
  return (
    <div className={css.form}>
      <Input controller={s.nameController} label={'نام و نام\u200Cخانوادگی'} require maxLength={nameLimits.staff} enabled={!s.codeSent} />
      <DigitsInput kind="mobile" controller={s.mobileController} label="تلفن همراه" require enabled={!s.codeSent && isNew} />
      {isNew && !s.confirmed && <CodeBlock state={s} />}
      {(!isNew || s.confirmed) && <LevelArea state={s} />}
      <BTN
        text={isNew ? 'تایید سطح دسترسی و فعال\u200Cسازی زافیار' : 'تایید سطح دسترسی و ویرایش زافیار'}
        type="ok"
        action={() => s.save()}
      />
    </div>
  );
});

/**
 * Before a code is sent there is just the request button. Afterwards the top line offers a change
 * of number beside either the countdown or, at 0, the link that asks again. The code field is
 * always drawn but stays disabled through its fieldset until the code is sent, which is why the
 * state delays the focus until after a render.
 */
const CodeBlock = observer(function CodeBlock({ state: s }: { state: ZaFyarAddState }) {
  return (
    <div className={css.codeBlock}>
      {s.codeSent ? (
        <div className={css.between}>
          <div className={css.changeNumber}>
            <BTN text="   تغییر شماره موبایل   " borderOnly navigate action={() => s.changeNumber()} />
          </div>
          {s.resend > 0 ? (
            <span className={css.countdown} role="timer" aria-label={`${s.resend} ثانیه`}>
              {toPersianDigits(String(s.resend))}
            </span>
          ) : (
            <button type="button" className={css.resendLink} onClick={() => void s.resendCode()}>
              {s.waitForCall ? 'دریافت کد از طریق تماس' : 'ارسال مجدد'}
            </button>
          )}
        </div>
      ) : (
        <BTN text="دریافت کد احراز" action={() => s.requestCode()} />
      )}
      <fieldset className={css.codeField} disabled={!s.codeSent}>
        <legend className={css.label}>
          کد تایید <span className={css.required}>*</span>
        </legend>
        <CodeField controller={s.codeController} focusNode={s.codeFocus} onChanged={(t) => void s.codeChanged(t)} label="کد تایید" />
      </fieldset>
      <BTN text="ثبت زافیار" action={() => s.submitCode()} disabled={!s.codeSent} />
    </div>
  );
});

/**
 * A level is a single choice, made by its uid, while warehouses and branches are toggled freely.
 * When a member with its own permission string is edited, no level is marked unless its uid equals
 * the stored one.
 */
const LevelArea = observer(function LevelArea({ state: s }: { state: ZaFyarAddState }) {
  const levels = [...boxes.zafyarPermission.values];
  return (
    <div className={css.levelArea}>
      <MyDivider startText="سطح دسترسی زافیار" />
      <div className={css.list}>
        {levels.map((level, i) => (
          <PermissionShowItem
            key={`${level.uid}:${i}`}
            item={level}
            onChange={() => undefined}
            selectable
            selected={s.levelUID === level.uid}
            onTap={() => s.pickLevel(level)}
          />
        ))}
      </div>
      <MyDivider startText="دسترسی به انبارها" />
      <Chips items={[...boxes.warehouseName.values]} chosen={s.warehouses} toggle={(uid) => s.toggleWarehouse(uid)} />
      <MyDivider startText="دسترسی شعب" />
      <Chips items={[...boxes.branch.values]} chosen={s.branches} toggle={(uid) => s.toggleBranch(uid)} />
    </div>
  );
});

/**
 * Draws toggles for warehouses and branches alike. It holds no choice of its own: a tap hands the
 * uid to the state, and the new list comes back through the props.
 */
function Chips({ items, chosen, toggle }: { items: { uid?: string | null; name?: string | null }[]; chosen: readonly string[]; toggle: (uid: string) => void }) {
  return (
    <div className={css.chips}>
      {items.map((it, i) => {
        const uid = it.uid ?? '';
        const on = chosen.includes(uid);
        // "aria-pressed" is written as true or false in both cases, but "data-selected" must be
        // undefined when off, because a false value would still be written as an attribute and
        // match a style that only tests for its presence.
        return (
          <button key={`${uid}:${i}`} type="button" className={css.toggle} data-selected={on || undefined} aria-pressed={on} onClick={() => toggle(uid)}>
            {it.name}
          </button>
        );
      })}
    </div>
  );
}
