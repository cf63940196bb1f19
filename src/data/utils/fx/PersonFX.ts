// Posting rules of persons: the save with its checks, the lookups by uid and id, the role text
// and the customer history sheet.
import { Alert } from '@core/common/components/elements/Alert';
import { DateConvertor } from '@core/common/utils/public/DateConvertor';
import { ID } from '@core/common/utils/public/ID';
import { Price } from '@core/common/utils/public/Price';
import { digitsOf, Validation, type DigitsKind } from '@core/common/utils/public/Validation';
import { PersonDB } from '../../models';
import { person } from '../boxes';
import { invoicesByPerson, personsByUid } from '../boxIndexes';
import type { BaseSource } from '../changeStamps';
import { SaveHelper } from '../SaveHelper';
import { total } from './fxValues';
import { InvoiceFX } from './InvoiceFX';
import { askMoneySheet } from './moneySheets';
import { notSentText } from './writeOutcome';

/** What the person form hands to `add`, under the record's own field names. */
export interface PersonValues {
  address: string;
  cardNumber: string;
  /** The description (the field is spelt so). */
  decription: string;
  economicID: string;
  email: string;
  tel: string;
  shebaNumber: string;
  postalCode: string;
  orgName: string;
  /** A legal person. */
  org: boolean;
  nationalID: string;
  name: string;
  mobile: string;
  instagram: string;
  isAdmin: boolean;
  isSupplier: boolean;
  isPartner: boolean;
  isCustomer: boolean;
  isMarketer: boolean;
  isService: boolean;
}

/** "exist" and "error" are the server's refusals; a map is the saved person. */
export type PersonAnswer = 'exist' | 'error' | Record<string, unknown>;

const text = {
  orgName: 'نام شرکت الزاما باید وارد شود.',
  nameAndMobile: 'نام\u200Cونام\u200Cخانوادگی و موبایل الزاما باید وارد شود.',
  role: 'حداقل باید یک نقش کاربری برای فرد مشخص کنید.',
  mobile: 'موبایل را بدرستی وارد کنید.',
  nationalId: 'کدملی را بدرستی وارد کنید.',
  postalCode: 'کدپستی را بدرستی وارد کنید.',
  card: 'شماره کارت را بدرستی وارد کنید.',
  sheba: 'شماره شبا را بدرستی وارد کنید.',
  duplicate: 'تلفن همراه تکراری است.\nاحتمالا این فرد با نام دیگری قبلا افزوده شده است.',
  noHistory: 'سابقه\u200Cای یافت نشد...',
} as const;

// The maps `add` answers for a person kept on this device because the server was not reached.
const unsentAnswers = new WeakSet<object>();

const openingBalance = (): PersonDB => new PersonDB({ uid: '', name: 'اول دوره', inserter: 0 });

/** The server's answer read as JSON, a bare refusal word as itself; undefined for anything else. */
function decode(answer: string | undefined): PersonAnswer | undefined {
  if (answer === 'exist' || answer === 'error') return answer;
  if (answer === undefined) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(answer);
  } catch {
    return undefined;
  }
  if (value === 'exist' || value === 'error') return value;
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined;
}

function positionOf(record: PersonDB): number {
  let i = 0;
  for (const p of person.values) {
    if (p === record) return i;
    i++;
  }
  return -1;
}

export class PersonFX {
  /**
   * The stored person of that uid. No uid, the empty text and "-" stand for the business or
   * no person: a placeholder that is never stored, named as the opening balance.
   */
  static findByUID(uid: string | null | undefined): PersonDB {
    if (uid === null || uid === undefined || uid === '' || uid === '-') {
      return new PersonDB({ uid: '', name: 'اول دوره', inserter: 0 });
    }
    const found = personsByUid.first(uid);
    if (found !== undefined) return found;
    throw new Error(`No person with uid "${uid}"`);
  }

  /** As `findByUID`, but undefined for a person who has not reached this device yet. */
  static tryFindByUID(uid: string | null | undefined): PersonDB | undefined {
    try {
      return PersonFX.findByUID(uid);
    } catch {
      return undefined;
    }
  }

  /**
   * The name to show for a uid: the person's name ("" when it has none), "اول دوره" for no
   * person, and `unknown` for a person who has not reached this device yet.
   */
  static nameOf(uid: string | null | undefined, unknown = ''): string {
    const p = PersonFX.tryFindByUID(uid);
    return p === undefined ? unknown : (p.name ?? '');
  }

  /**
   * The stored person of that id; 0 (or none) is the opening-balance placeholder. An id no
   * stored person has gives an unstored, nameless person of that id, so readers can go on.
   */
  static findByID(id: number | null | undefined): PersonDB {
    if (id === 0 || id === null || id === undefined) return openingBalance();
    for (const p of person.values) if (p.id === id) return p;
    return new PersonDB({ id, uid: '', name: '', inserter: 0 });
  }

  /** The role text: the first role the person has, with " حقوقی" for a legal person. */
  static position(p: PersonDB): string {
    let role = '';
    if (p.isAdmin === true) role = 'مدیر';
    else if (p.isPartner === true) role = 'شریک';
    else if (p.isSupplier === true) role = 'تامین\u200C کننده';
    else if (p.isMarketer === true) role = 'بازاریاب/پرسنل';
    else if (p.isCustomer === true) role = 'مشتری';
    else if (p.isService === true) role = 'سرویس دهنده';
    return p.org === true ? `${role} حقوقی` : role;
  }

  /**
   * Checks and saves a new person, or the person of `uid`. Answers the server's answer: the
   * saved person's map, or "exist" / "error" when it refused. A refused person does not stay on
   * this device: a new one leaves its box again, an edited one gets its stored copy back. When
   * the server could not be reached the person stays to be sent again and its own map is answered.
   * A refusal of the checks shows its toast and answers nothing. `base`: the person as the form
   * opened it; only what the user changed from it is written.
   */
  static async add(typed: PersonValues, id?: number | null, uid?: string | null, base?: BaseSource): Promise<PersonAnswer | undefined> {
    // Names are kept trimmed (one of blanks only is none), the mobile in Latin digits.
    const values = { ...typed, name: Validation.name(typed.name), orgName: Validation.name(typed.orgName), mobile: Validation.mobileText(typed.mobile) };
    if (values.org && values.orgName === '') {
      Alert.error(text.orgName);
      return undefined;
    }
    if (values.name === '' || values.mobile === '') {
      Alert.error(text.nameAndMobile);
      return undefined;
    }
    if (!(values.isPartner || values.isSupplier || values.isService || values.isMarketer || values.isCustomer)) {
      Alert.error(text.role);
      return undefined;
    }
    if (!Validation.mobile(values.mobile)) {
      Alert.error(text.mobile);
      return undefined;
    }
    // Figures kept as digits are whole or not given: a short one is a typing slip, never stored.
    // A legal person's national id is its company id, of another length.
    const figures: (readonly [Exclude<DigitsKind, 'code' | 'mobile'>, keyof PersonValues])[] = [
      ...(values.org ? [] : [['nationalId', 'nationalID'] as const]),
      ['postalCode', 'postalCode'],
      ['card', 'cardNumber'],
      ['sheba', 'shebaNumber'],
    ];
    for (const [kind, field] of figures) {
      const typedFigure = values[field] as string;
      if (!Validation.digitsComplete(kind, typedFigure, true)) {
        Alert.error(text[kind]);
        return undefined;
      }
      (values as Record<string, unknown>)[field] = digitsOf(kind, typedFigure);
    }

    const editing = uid !== null && uid !== undefined;
    const record = new PersonDB({
      ...values,
      id: id ?? ID.newId(person),
      uid: uid ?? ID.uidNew(),
      date: DateConvertor.nowIso(),
      backup: editing ? 'edit' : 'new',
      inserter: 0,
    });

    let position = -1;
    let i = 0;
    for (const p of person.values) {
      if (editing && p.uid === uid) position = i;
      if (!editing && p.mobile === values.mobile) {
        Alert.info(text.duplicate);
        return undefined;
      }
      i++;
    }

    const previous = position >= 0 ? person.getAt(position) : undefined;
    const answer = decode(await SaveHelper.save(record, { index: position, base }));
    if (answer === 'exist' || answer === 'error') {
      const at = positionOf(record);
      if (at >= 0) {
        if (previous !== undefined) await person.putAt(at, previous);
        else await person.deleteAt(at);
      }
      return answer;
    }
    if (answer === undefined) {
      Alert.error(notSentText);
      const kept = record.toJson();
      unsentAnswers.add(kept);
      return kept;
    }
    return answer;
  }

  /** Whether an answer of `add` is a person it kept on the device unsent (it has said so already). */
  static isUnsent(answer: unknown): boolean {
    return typeof answer === 'object' && answer !== null && unsentAnswers.has(answer);
  }

  /** Opens the customer history sheet: what the person bought, since when, and the invoices. */
  static async csHistory(uid: string): Promise<void> {
    const invoices = invoicesByPerson.all(uid);
    if (invoices.length === 0) {
      Alert.warning(text.noHistory);
      return;
    }
    let bought = 0;
    for (const f of invoices) if (typeof f.status === 'number' && f.status <= 3) bought += total(f.amount, f.sellPrice);
    await askMoneySheet('customerHistorySheet', {
      heightRatio: 0.7,
      listInset: 156,
      header: 'سوابق مشتری',
      rows: [
        { label: 'مجموع خرید:', value: Price.showWithCurrency(bought) },
        { label: 'اولین فاکتور:', value: DateConvertor.toDuration(InvoiceFX.firstDate(uid)) },
        { label: 'آخرین فاکتور:', value: DateConvertor.toDuration(InvoiceFX.lastDate(uid)) },
      ],
      invoices,
    });
  }
}
