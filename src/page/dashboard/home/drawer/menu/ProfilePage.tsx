// "پروفایل کسب‌وکار": the business profile's texts, province and city, and its picture.
import { useCallback, useRef, useState, type ChangeEvent } from 'react';
import { observer } from 'mobx-react-lite';
import { IconPencil } from '@tabler/icons-react';
import { Main } from '@core/common/components/base/Main';
import { Header } from '@core/common/components/base/Header';
import { Alert } from '@core/common/components/elements/Alert';
import { BTN } from '@core/common/components/elements/BTN';
import { DigitsInput } from '@core/common/components/elements/DigitsInput';
import { Dropdown } from '@core/common/components/elements/Dropdown';
import { Input, limitText, type KeyboardType } from '@core/common/components/elements/Input';
import { City } from '@core/common/consts/City';
import { provinces } from '@core/common/consts/cities';
import { DateConvertor } from '@core/common/utils/public/DateConvertor';
import { nameLimits, type DigitsKind } from '@core/common/utils/public/Validation';
import type { ProfileDB } from '@data/models';
import { profile } from '@data/utils/boxes';
import { ProfileForm } from './ProfileForm';
import { ProfilePicture } from './ProfilePicture';
import { storeProfilePicture, type Crop } from './profilePicture';
import css from './ProfilePage.module.css';

export const pictureChangedText = 'عکس پروفایل با موفقیت تغییر کرد.';

type Field = keyof ProfileForm['fields'];
/**
 * Rows of field, label, keyboard and number of lines, drawn in this order above the province and
 * city; `afterPlace` holds those drawn below them. The field is a key of the form's `fields`, so a
 * new row needs a controller there first.
 */
const beforePlace: ReadonlyArray<readonly [Field, string, KeyboardType?, number?]> = [
  ['slogan', 'شعار کسب‌وکار', undefined, 2],
];
const afterPlace: ReadonlyArray<readonly [Field, string, KeyboardType?, number?]> = [
  ['address', 'آدرس', undefined, 2],
  ['postalCode', 'کدپستی', 'number'],
  ['nationalID', 'کدملی', 'number'],
  ['economicCode', 'کداقتصادی', 'number'],
  ['instagram', 'اینستاگرام'],
  ['site', 'سایت', 'url'],
];

/** The fields kept as digits, of a known length or (the economic code) of any. */
const digitKinds: Partial<Record<Field, DigitsKind | 'any'>> = { postalCode: 'postalCode', nationalID: 'nationalId', economicCode: 'any' };

/** `crop` replaces the crop screen in tests. */
export const ProfilePage = observer(function ProfilePage({ crop }: { crop?: Crop }) {
  // The initializer runs once per mounted page, so the header, the loader and the body share one
  // form across redraws. A form made in the render itself would drop the edits.
  const [form] = useState(() => new ProfileForm());
  // Fills the form before the body is drawn, so the inputs start with the stored texts. The
  // callback keeps its identity while the form is the same; otherwise each redraw, for example
  // when `form.changed` flips, would hand Main a different loader.
  const loader = useCallback(() => {
    const record = profile.getAt(0);
    // Without a record there is nothing to edit. Throwing here keeps `child` from being given an
    // undefined record.
    if (!record) throw new Error('پروفایل کسب‌وکار پیدا نشد.');
    form.load(record);
    return record;
  }, [form]);
  return (
    <Main
      header={Header.page('پروفایل کسب‌وکار', { confirmBack: form.changed, onTapConfirm: form.confirm })}
      loader={loader}
      child={(record) => <ProfileBody form={form} record={record} crop={crop} />}
    />
  );
});

/**
 * Needs its own observer: the form values read in this component are not tracked by the observer
 * around ProfilePage, so without it a change of province or name would not redraw the fields.
 */
const ProfileBody = observer(function ProfileBody({ form, record, crop }: { form: ProfileForm; record: ProfileDB; crop?: Crop }) {
  const picker = useRef<HTMLInputElement>(null);
  // Hands the name input to the form's focus object. React detaches and attaches a ref again when
  // its function changes, so the callback is kept stable to avoid doing that on each keystroke.
  const nameRef = useCallback((el: HTMLInputElement | null) => (el ? form.nameFocus.attach(el) : undefined), [form]);

  const _profileImagePicker = async (e: ChangeEvent<HTMLInputElement>) => {
    // The file is taken first, because clearing the value on the next line also empties the
    // input's file list. Both lines run before the first await, while `currentTarget` is still
    // set.
    const file = e.currentTarget.files?.[0];
    // Without this, picking the same file again, say after a cancelled crop, would fire no change
    // event.
    e.currentTarget.value = '';
    if (!file) return;
    try {
      // A falsy result means that no picture was stored, as after a cancelled crop: no toast and
      // no redraw. A failure goes to the catch instead and is told to the user.
      if (!(await storeProfilePicture(file, crop))) return;
    } catch {
      Alert.error('عکس پروفایل ذخیره نشد.');
      return;
    }
    // Runs after the file is in place, because a new `pictureVersion` makes ProfilePicture read
    // the file again. `form.edited()` is not called: the picture is already stored, and leaving
    // the page should not ask about it.
    form.pictureStored();
    Alert.success(pictureChangedText);
  };

  // Draws one row of the tables above. A field listed in `digitKinds` gets the digits input:
  // 'postalCode' passes its kind on, while 'any' becomes undefined, which sets no known length.
  // Other fields get the plain input with their keyboard and lines. The text lives in the
  // controller, so `onChanged` just tells the form that it was edited.
  const row = ([key, label, keyboard, lines]: readonly [Field, string, KeyboardType?, number?]) =>
    digitKinds[key] !== undefined ? (
      <DigitsInput
        key={key}
        kind={digitKinds[key] === 'any' ? undefined : digitKinds[key]}
        controller={form.fields[key]}
        label={label}
        onChanged={() => form.edited()}
      />
    ) : (
      <Input key={key} controller={form.fields[key]} label={label} keyboardType={keyboard} maxLines={lines} onChanged={() => form.edited()} />
    );
  // The city list depends on the province and is not looked up while none is chosen; the city
  // dropdown is not drawn then either. That dropdown is keyed by the province, so choosing another
  // one mounts a fresh dropdown that keeps no choice from the old list.
  const cities = form.province === '' ? undefined : City.city(form.province);

  return (
    <div className={css.page}>
      <div className={css.top}>
        <button type="button" className={css.pictureBox} aria-label="تغییر عکس پروفایل" onClick={() => picker.current?.click()}>
          <ProfilePicture version={form.pictureVersion} />
          <IconPencil size={15} className={css.pictureEdit} aria-hidden />
        </button>
        <input ref={picker} type="file" accept="image/*" hidden data-testid="profile-picture-input" onChange={(e) => void _profileImagePicker(e)} />
        <div className={css.identity}>
          <div className={css.nameRow}>
            <input
              ref={nameRef}
              className={css.name}
              aria-label="نام کسب‌وکار"
              value={form.name.text}
              maxLength={nameLimits.business}
              disabled={!form.nameEditing}
              onChange={(e) => {
                // The text is written before `edited()` is called, so the form already holds the
                // new name at that point.
                form.name.text = e.currentTarget.value;
                form.edited();
              }}
              onFocus={() => form.nameFocus.setFocused(true)}
              onBlur={() => form.nameFocus.setFocused(false)}
            />
            {!form.nameEditing && (
              <button type="button" className={css.nameEdit} aria-label="ویرایش نام" onClick={() => form.editName()}>
                <IconPencil size={20} aria-hidden />
              </button>
            )}
          </div>
          {form.nameEditing && form.name.text.length >= nameLimits.business && <p role="status">{limitText(nameLimits.business)}</p>}
          <div className={css.idRow}>
            <span dir="ltr">{record.id ?? ''}</span>
            <span>{record.date ? DateConvertor.grigoriToJalali(record.date) : ''}</span>
          </div>
        </div>
      </div>
      <div className={css.fields}>
        {beforePlace.map(row)}
        <div className={css.place}>
          <div role="group" aria-label="استان" className={css.placeCell}>
            <Dropdown label="استان" items_String={provinces} defaultValue={form.province || undefined} onChanged={(p) => form.chooseProvince(p as string)} />
          </div>
          {form.province !== '' && (
            <div role="group" aria-label="شهر" className={css.placeCell}>
              <Dropdown key={form.province} label="شهر" items_String={cities} defaultValue={form.city || undefined} onChanged={(c) => form.chooseCity(c as string)} />
            </div>
          )}
        </div>
        {afterPlace.map(row)}
      </div>
      <div className={css.bottom}>
        <BTN text="ذخیره تغییرات" navigate action={form.confirm} />
      </div>
    </div>
  );
});
