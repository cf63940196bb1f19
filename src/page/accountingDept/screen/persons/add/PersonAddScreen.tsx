// The one form on which a person is added or edited; closes with the rule's answer.
import { useCallback, useState } from 'react';
import { observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Navigator } from '@core/router/Navigator';
import { Main } from '@core/common/components/base/Main';
import { Header } from '@core/common/components/base/Header';
import { BTN } from '@core/common/components/elements/BTN';
import { DigitsInput } from '@core/common/components/elements/DigitsInput';
import { Dropdown } from '@core/common/components/elements/Dropdown';
import { Input } from '@core/common/components/elements/Input';
import { MyTab } from '@core/common/components/elements/MyTab';
import { City } from '@core/common/consts/City';
import { provinces } from '@core/common/consts/cities';
import { nameLimits } from '@core/common/utils/public/Validation';
import type { PersonDB } from '@data/models';
import { PersonFX } from '@data/utils/fx/PersonFX';
import { legal, natural, PersonAddState, roleButtons } from './PersonAddState';
import { saveOutcome, type SaveButton } from './personSave';
import css from './PersonAddScreen.module.css';

/**
 * `item` decides between the two modes: with it the form edits that person, without it the form
 * adds a new one. `title` is the page heading and also the key looked up in `titlePresets`, so
 * changing the wording of a preset title changes which roles a new person starts with.
 */
export interface PersonAddArgs {
  title?: string;
  item?: PersonDB;
  mobile?: string;
}

/**
 * Resolves after `ms` milliseconds and never rejects.
 */
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Takes a getter, not the string, so that the observable is read inside this component's own
 * render. A new bank name then redraws only this label; passing `s.cardBank` directly would make
 * the whole `Form` depend on it. An empty name draws nothing.
 */
const BankName = observer(function BankName({ name }: { name: () => string }) {
  const text = name();
  return text === '' ? null : <b className={css.bank}>{text}</b>;
});

/**
 * Draws from the one `PersonAddState` and sends every change back to it, through the text
 * controllers or its actions. It has to be an observer: the legal or natural fields, the city list
 * and the role buttons all follow observables read during this render.
 */
const Form = observer(function Form({ s }: { s: PersonAddState }) {
  // The tab strip works on its own box, filled once from `s.org`, so editing a legal person opens
  // on the legal tab. From then on the two values are separate and `onChange` keeps them equal.
  const [orgTab] = useState(() => observable.box(s.org));
  // Reads the values at the moment of the click, hands them to `PersonFX.add` and lets
  // `saveOutcome` turn the answer into toasts and a decision to close. The same path serves all
  // three buttons; only the identity arguments and the closing result differ.
  const save = async (button: SaveButton) => {
    // Only 'add' withholds the id, uid and base outright. 'addContinue' passes them on, but its
    // button is drawn only when `s.item` is undefined, so `s.item?.id` and `s.item?.uid` are
    // undefined there as well. In effect 'edit' is the one that names a stored person.
    const withIds = button !== 'add';
    const answer = await PersonFX.add(s.values(), withIds ? s.item?.id : undefined, withIds ? s.item?.uid : undefined, withIds ? s.base : undefined);
    // The answer has already arrived here; the wait only puts 100 ms between it and the toast and
    // closing that follow.
    await pause(100);
    const outcome = saveOutcome(button, answer, s.pageTitle);
    // For 'addContinue' the result is undefined even after a successful save, while 'add' and
    // 'edit' hand the answer itself to the page that opened the form. With `close: false`
    // everything typed stays in place for another try.
    if (outcome.close) Navigator.back(outcome.result);
  };
  // Undefined until a province is set, which keeps the city dropdown out of the form.
  // `chooseProvince` changes the observable, so this runs again with the new list, and the
  // dropdown's `key` remounts it so that no choice from the former province lingers in it.
  const cities = s.province === '' ? undefined : City.city(s.province);
  // Both tabs share the `name`, `nationalID` and `instagram` controllers under different labels,
  // so text typed on one tab is still there after switching to the other. `values()` hands over
  // every field, whichever tab is showing.
  return (
    <form className={css.form} onSubmit={(e) => e.preventDefault()}>
      <MyTab
        tabs={[natural, legal]}
        selected={orgTab}
        onChange={(tab) => {
          // Both writes are needed: the box moves the highlighted tab, and `setOrg` swaps the
          // fields and sets the `org` value that is saved.
          orgTab.set(tab);
          s.setOrg(tab);
        }}
      />
      {s.isLegal ? (
        <>
          <Input controller={s.orgName} label="نام شرکت" require maxLength={nameLimits.person} />
          <Input controller={s.name} label={'نام\u200Cونام\u200Cخانوادگی رابط'} require maxLength={nameLimits.person} />
          <Input controller={s.tel} label="تلفن شرکت" keyboardType="phone" />
          <DigitsInput controller={s.nationalID} label={'شناسه\u200Cملی'} />
          <DigitsInput controller={s.economicID} label={'کداقتصادی'} />
        </>
      ) : (
        <Input controller={s.name} label={'نام\u200Cونام\u200Cخانوادگی'} require maxLength={nameLimits.person} />
      )}
      {s.showsMobile && <DigitsInput kind="mobile" controller={s.mobile} label="تلفن همراه" require />}
      <Input controller={s.instagram} label={s.isLegal ? 'سایت' : 'ID اینستاگرام'} keyboardType="url" />
      <details className={css.more}>
        <summary className={css.summary}>برای وارد کردن سایر اطلاعات اینجا را لمس کنید</summary>
        <div className={css.moreBody}>
          {!s.isLegal && <DigitsInput kind="nationalId" controller={s.nationalID} label="کدملی" />}
          <Input controller={s.email} label="ایمیل" keyboardType="email" />
          <div className={css.place}>
            <div className={css.placeCell}>
              <span className={css.partText}>{s.provincePart.text}</span>
              <Dropdown label="استان" items_String={provinces} onChanged={(p) => s.chooseProvince(String(p))} />
            </div>
            {cities && (
              <div className={css.placeCell}>
                <span className={css.partText}>{s.cityPart.text}</span>
                <Dropdown key={s.province} label="شهر" items_String={cities} onChanged={(c) => s.chooseCity(String(c))} />
              </div>
            )}
          </div>
          <Input controller={s.rest} label="ادامه آدرس" maxLines={2} />
          <DigitsInput kind="postalCode" controller={s.postalCode} label="کدپستی" />
          <div className={css.withBank}>
            <DigitsInput kind="card" controller={s.cardNumber} label="شماره کارت" onChanged={(t) => s.cardChanged(t)} />
            <BankName name={() => s.cardBank} />
          </div>
          <div className={css.withBank}>
            <DigitsInput kind="sheba" controller={s.shebaNumber} label="شماره شبا" onChanged={(t) => s.ibanChanged(t)} />
            <BankName name={() => s.ibanBank} />
          </div>
          <Input controller={s.description} label="توضیحات" maxLines={2} />
        </div>
      </details>
      {s.showsRoles && (
        <fieldset className={css.roles}>
          <legend className={css.rolesTitle}>نقش فرد را انتخاب کنید:</legend>
          {roleButtons.map((row, i) => (
            <div key={i} className={css.roleRow}>
              {row.map((b) => (
                <button
                  key={b.flag}
                  type="button"
                  className={s.isOn(b.flag) ? `${css.role} ${css.roleOn}` : css.role}
                  aria-pressed={s.isOn(b.flag)}
                  onClick={() => s.toggle(b.flag)}
                >
                  {b.text}
                </button>
              ))}
            </div>
          ))}
        </fieldset>
      )}
      <div className={css.buttons}>
        {s.editing ? (
          <div className={css.buttonRow}>
            <BTN text="ویرایش" type="edit" action={() => save('edit')} />
            <BTN text="انصراف" type="cancel" navigate action={() => Navigator.back()} />
          </div>
        ) : (
          <>
            <BTN text="افزودن" type="ok" action={() => save('add')} />
            <div className={css.buttonRow}>
              <BTN text="افزودن و ادامه" type="okContinue" action={() => save('addContinue')} />
              <BTN text="انصراف" type="cancel" navigate action={() => Navigator.back()} />
            </div>
          </>
        )}
      </div>
    </form>
  );
});

/**
 * A missing title becomes '', which matches no preset and so leaves the role to the user.
 */
export function PersonAddScreen({ title = '', item }: PersonAddArgs) {
  // The initializer runs once per mount, so a redraw keeps what was typed; later changes to
  // `title` or `item` do not rebuild the state.
  const [state] = useState(() => new PersonAddState(title, item));
  // Keeps the same function between renders, so `Main` does not see a new loader each time this
  // component draws.
  const loader = useCallback(() => state, [state]);
  return <Main header={Header.page(title)} loader={loader} child={(s) => <Form s={s} />} />;
}
