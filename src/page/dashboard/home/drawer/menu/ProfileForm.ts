// The business profile page's state: the fields of record 0 of "prf" as edited, and its save.
import { action, makeObservable, observable } from 'mobx';
import { Alert } from '@core/common/components/elements/Alert';
import { FocusNode } from '@core/common/components/elements/FocusNode';
import { tapFailed } from '@core/common/components/elements/tapFailed';
import { TextController } from '@core/common/components/elements/TextController';
import { City } from '@core/common/consts/City';
import { digitsOf, Validation, type DigitsKind } from '@core/common/utils/public/Validation';
import { Navigator } from '@core/router/Navigator';
import type { ProfileDB } from '@data/models';
import { SaveHelper } from '@data/utils/SaveHelper';

export const savedText = 'تغییرات با موفقیت ذخیره شد.';

const texts = ['slogan', 'address', 'postalCode', 'nationalID', 'economicCode', 'instagram', 'site'] as const;
type TextField = (typeof texts)[number];

const noNameText = 'نام مجموعه را وارد کنید';

/** The figures kept as digits, whole or not given, each with what a short one is told. */
const figures: readonly (readonly [TextField, DigitsKind, string])[] = [
  ['postalCode', 'postalCode', 'کدپستی را بدرستی وارد کنید.'],
  ['nationalID', 'nationalId', 'کدملی را بدرستی وارد کنید.'],
];

export class ProfileForm {
  changed = false;
  nameEditing = false;
  /** Changes whenever a new picture is stored, so the picture box draws it. */
  pictureVersion = 0;
  province = '';
  city = '';
  stateID = 0;
  townID = 0;
  readonly name = new TextController();
  readonly nameFocus = new FocusNode();
  readonly fields: Record<TextField, TextController> = Object.fromEntries(texts.map((k) => [k, new TextController()])) as Record<TextField, TextController>;
  private record: ProfileDB | undefined;

  constructor() {
    makeObservable(this, {
      changed: observable,
      nameEditing: observable,
      pictureVersion: observable,
      province: observable,
      city: observable,
      stateID: observable,
      townID: observable,
      load: action,
      edited: action,
      editName: action,
      chooseProvince: action,
      chooseCity: action,
      pictureStored: action,
    });
  }

  load(record: ProfileDB): void {
    this.record = record;
    this.name.text = record.name ?? '';
    for (const k of texts) this.fields[k].text = record[k] ?? '';
    this.province = record.province ?? '';
    this.city = record.city ?? '';
    this.stateID = record.stateID ?? 0;
    this.townID = record.townID ?? 0;
    this.changed = false;
  }

  edited(): void {
    this.changed = true;
  }

  /** Enables the name and, a moment later (once it is enabled), puts the caret in it. */
  editName(): void {
    this.nameEditing = true;
    setTimeout(() => this.nameFocus.requestFocus(), 10);
  }

  /** A new province has none of the old cities: the city is emptied (and its position with it). */
  chooseProvince(province: string): void {
    this.province = province;
    this.city = '';
    this.stateID = Math.max(0, City.stateID(province));
    this.townID = 0;
    this.changed = true;
  }

  chooseCity(city: string): void {
    this.city = city;
    this.townID = Math.max(0, City.cityID(this.province, city));
    this.changed = true;
  }

  /** The picture is stored and sent at once: it leaves `changed` alone. */
  pictureStored(): void {
    this.pictureVersion++;
  }

  /** Saves the edits and closes the page; without an edit it only closes it. */
  confirm = (): void => {
    const record = this.record;
    if (!this.changed || record === undefined) {
      Navigator.back();
      return;
    }
    // A name of blanks only is no name: the business keeps a name.
    const name = Validation.name(this.name.text);
    if (name === '') {
      Alert.error(noNameText);
      return;
    }
    for (const [field, kind, refusal] of figures) {
      if (!Validation.digitsComplete(kind, this.fields[field].text, true)) {
        Alert.error(refusal);
        return;
      }
    }
    record.name = name;
    for (const k of texts) record[k] = this.fields[k].text;
    for (const [field, kind] of figures) record[field] = digitsOf(kind, this.fields[field].text);
    record.province = this.province;
    record.city = this.city;
    record.stateID = this.stateID;
    record.townID = this.townID;
    // Not awaited: the write path stores the record whatever the server answers.
    void SaveHelper.save(record, { index: 0 }).catch((e: unknown) => tapFailed(e, savedText));
    Navigator.back();
    Alert.success(savedText);
  };
}
