// What the cheque form holds while it is open: the direction, both parties, the dates, the bank,
// the document paid and the twelve fields; its checks, and the cheque it hands to the rules.
import { action, makeObservable, observable } from 'mobx';
import { Alert } from '@core/common/components/elements/Alert';
import { TextController } from '@core/common/components/elements/TextController';
import { Banks } from '@core/common/consts/Banks';
import { DateConvertor } from '@core/common/utils/public/DateConvertor';
import { latinDigitsOf } from '@core/common/utils/public/digits';
import { ID } from '@core/common/utils/public/ID';
import { Price } from '@core/common/utils/public/Price';
import { Navigator } from '@core/router/Navigator';
import { editBase, type EditBase } from '@data/utils/changeStamps';
import { ChequeDB } from '@data/models';
import * as boxes from '@data/utils/boxes';
import { branchNumber, ChequeFX, type ChequeDirection, type ChequeEntry } from '@data/utils/fx/ChequeFX';
import { PersonFX } from '@data/utils/fx/PersonFX';
import { positionByUid } from '@data/utils/fx/recordPosition';
import type { ChequeFormParams } from './chequeFormParams';

/**
 * ChequeDirection lists these two texts, and init() writes the same literals into the direction
 * box, so a changed wording has to change there too.
 */
export const directions: readonly ChequeDirection[] = ['دریافت چک', 'صدور چک'];

/**
 * A party can be absent in two ways: "-" is the starting value and what back() restores, "" is
 * what chooseDirection() leaves or a missing puid gives. Testing for one alone would let a cheque
 * with no party through checked().
 */
const noParty = (uid: string) => uid === '' || uid === '-';

/** A branch code that is a whole number, else none. */

export class ChequeFormState {
  /**
   * Boxed so that MobX tracks it; the ids, uids and dates below are plain fields, and assigning
   * one of them redraws nothing by itself.
   */
  readonly direction = observable.box<string>('دریافت چک');
  holder = 0;
  payee = 0;
  holderUID = '-';
  payeeUID = '-';
  /**
   * The stored Gregorian ISO value; dateText holds the Jalali text of the same day. The two are
   * separate, so whatever sets one must set the other, and the same goes for dueDate and
   * dueDateText.
   */
  date: string | undefined;
  dueDate: string | undefined;
  to: string | undefined;
  toUID: string | undefined;
  /**
   * 0 stands for no bank chosen, which checked() refuses.
   */
  bankID = 0;
  /** Where the changed cheque and its payment stand in their boxes. */
  billPosition = -1;
  /**
   * -1 means not found, for this and for billPosition.
   */
  chequePosition = -1;
  /** The cheque and its payment as the form opened them. */
  bases: { cheque?: EditBase; payment?: EditBase } | undefined;
  /** "sell" once a stored cheque is opened: no chooser, no purpose pickers, no continue button. */
  type: string | undefined;

  readonly holderText = new TextController();
  readonly payeeText = new TextController();
  readonly bankText = new TextController();
  readonly branchText = new TextController();
  readonly branchNoText = new TextController();
  readonly dateText = new TextController();
  readonly dueDateText = new TextController();
  readonly chequeNoText = new TextController();
  readonly accNoText = new TextController();
  readonly amountText = new TextController();
  readonly purposeText = new TextController();
  readonly descText = new TextController();

  /**
   * The issue date starts as now, in both its ISO and Jalali forms, and init() leaves it alone for
   * a new cheque. The due date has no default, so checked() asks for it.
   */
  constructor(readonly params: ChequeFormParams) {
    this.type = params.type;
    makeObservable(this, { init: action, chooseDirection: action, chooseHolder: action, choosePayee: action, back: action });
    this.date = DateConvertor.nowIso();
    this.dateText.text = DateConvertor.jalaliNow();
  }

  /**
   * back() empties the form through this list; a controller added above but left out here would
   * carry its text into the next cheque.
   */
  private get texts(): TextController[] {
    return [
      this.holderText, this.payeeText, this.bankText, this.branchText, this.branchNoText, this.dateText,
      this.dueDateText, this.chequeNoText, this.accNoText, this.amountText, this.purposeText, this.descText,
    ];
  }

  /**
   * Without an item it prefills one party from the caller's type, name and id; with an item it
   * copies the stored cheque into the fields and their texts. It finishes synchronously and
   * returns "ok" on both paths.
   */
  init(): 'ok' {
    const { item, type, pname = '', pid = 0, puid = '' } = this.params;
    if (!item) {
      // The document the caller pays: without it the cheque would be stored apart from it.
      this.to = this.params.to;
      this.toUID = this.params.toUID;
      // Paying for a purchase or a cost issues a cheque, so the caller's person becomes the payee.
      // For "sell" the person is the holder and the direction keeps its default; another type
      // fills in no party.
      if (type === 'buy' || type === 'cost') {
        this.direction.set('صدور چک');
        this.payeeText.text = pname;
        this.payee = pid;
        this.payeeUID = puid;
      } else if (type === 'sell') {
        this.holderText.text = pname;
        this.holder = pid;
        this.holderUID = puid;
      }
      return 'ok';
    }
    // The stored payee id decides: payee 3 opens as an issued cheque, payee 0 or none as a
    // received one.
    this.direction.set((item.payee ?? 0) !== 0 ? 'صدور چک' : 'دریافت چک');
    this.type = 'sell';
    // The payment's position has to be known before the bases are taken, because its base is read
    // from the box at that position.
    this.billPosition = positionByUid(boxes.bill.values, item.billUID);
    this.chequePosition = positionByUid(boxes.cheque.values, item.uid);
    // Taken once on opening and passed to ChequeFX.edit with the changed values. When no payment
    // was found, editBase gets undefined in place of a record.
    this.bases = { cheque: editBase(item), payment: editBase(this.billPosition >= 0 ? boxes.bill.getAt(this.billPosition) : undefined) };
    this.bankID = item.bankID ?? 0;
    this.holder = item.holder ?? 0;
    this.payee = item.payee ?? 0;
    this.holderUID = item.holderUID ?? '-';
    this.payeeUID = item.payeeUID ?? '-';
    this.date = item.date ?? undefined;
    this.dueDate = item.dueDate ?? undefined;
    this.to = item.to ?? undefined;
    this.toUID = item.toUID ?? undefined;
    // The lookup is skipped for an absent party. A holder who is no longer found leaves the text
    // empty while holderUID keeps its stored value.
    const holder = noParty(this.holderUID) ? undefined : PersonFX.tryFindByUID(this.holderUID);
    this.holderText.text = holder ? `${holder.name ?? ''} (${holder.mobile ?? ''})` : '';
    this.payeeText.text = noParty(this.payeeUID) ? '' : (PersonFX.tryFindByUID(this.payeeUID)?.name ?? '');
    this.bankText.text = Banks.nameByCode(item.bankID);
    this.branchText.text = item.branch ?? '';
    // Compared with null and undefined, not by truthiness, so branch code 0 shows as "0".
    this.branchNoText.text = item.branchNo === null || item.branchNo === undefined ? '' : String(item.branchNo);
    this.chequeNoText.text = item.chequeNo ?? '';
    this.accNoText.text = item.accNo ?? '';
    this.descText.text = item.desc ?? '';
    this.dateText.text = item.date ? DateConvertor.grigoriToJalali(item.date) : '';
    this.dueDateText.text = item.dueDate ? DateConvertor.grigoriToJalali(item.dueDate) : '';
    this.amountText.text = Price.showWithCurrency(item.price ?? 0);
    this.purposeText.text = item.to ?? '';
    return 'ok';
  }

  /** A new direction starts both parties over; the bank goes with them, so no refused bank stays shown. */
  chooseDirection(direction: string): void {
    // Texts, ids and uids go together; a text left behind would show a person that the cheque no
    // longer names.
    this.holderText.clear();
    this.payeeText.clear();
    this.holder = 0;
    this.payee = 0;
    this.holderUID = '';
    this.payeeUID = '';
    this.clearBank();
    this.direction.set(direction);
  }

  /**
   * The bank is dropped here as well, so a bank picked before the holder has to be picked again.
   * choosePayee() keeps it.
   */
  chooseHolder(id: number, uid: string): void {
    this.payeeText.clear();
    this.payee = 0;
    this.clearBank();
    this.holder = id;
    this.holderUID = uid;
  }

  choosePayee(id: number, uid: string): void {
    this.holderText.clear();
    this.holder = 0;
    this.payee = id;
    this.payeeUID = uid;
  }

  /**
   * A cleared picker gives undefined, stored as 0, so checked() asks for the bank again.
   */
  chooseBank(code: number | undefined): void {
    this.bankID = code ?? 0;
  }

  /**
   * Both values are set together because save() passes them on as a pair with the new cheque.
   */
  chooseDocument(to: string, toUID: string): void {
    this.to = to;
    this.toUID = toUID;
  }

  /**
   * The id and its text must go together, or the form would show a bank while bankID is 0.
   */
  private clearBank(): void {
    this.bankID = 0;
    this.bankText.clear();
  }

  /** The first failing check's text, shown; true when every check passed. */
  checked(): boolean {
    // The order of the conditions is the order in which the user is asked: with both the party and
    // the bank missing, only the party's message appears. Number and amount are only tested for
    // being non-empty.
    const failed =
      noParty(this.holderUID) && noParty(this.payeeUID)
        ? 'طرف حساب چک را مشخص کنید.'
        : !this.bankID
          ? 'بانک را انتخاب کنید.'
          : !this.date
            ? 'تاریخ صدور را مشخص کنید.'
            : !this.dueDate
              ? 'تاریخ سررسید را مشخص کنید.'
              : this.chequeNoText.text === ''
                ? 'شماره چک را وارد کنید.'
                : this.amountText.text === ''
                  ? 'مبلغ چک را وارد کنید.'
                  : undefined;
    if (failed !== undefined) Alert.error(failed);
    return failed === undefined;
  }

  /**
   * The typed texts are passed on as they stand, amount and branch code included; built() converts
   * them itself because its cheque does not go through ChequeFX here.
   */
  private entry(): ChequeEntry {
    return {
      accNo: this.accNoText.text,
      bankID: this.bankID,
      branch: this.branchText.text,
      branchNo: this.branchNoText.text,
      chequeNo: this.chequeNoText.text,
      date: this.date,
      desc: this.descText.text,
      dueDate: this.dueDate,
      holder: this.holder,
      holderUID: this.holderUID,
      direction: this.direction.get(),
      payee: this.payee,
      payeeUID: this.payeeUID,
      amount: this.amountText.text,
    };
  }

  /** The cheque handed back unsaved, for a document that stores it with itself. */
  built(): ChequeDB {
    // The bill id 0 and empty bill uid leave the cheque tied to no payment; the uid is fresh on
    // each call. Digits typed in another script become Latin in the account and cheque numbers,
    // and the amount text becomes an integer.
    return new ChequeDB({
      id: 0,
      uid: ID.uidNew(),
      billID: 0,
      billUID: '',
      accNo: latinDigitsOf(this.accNoText.text),
      bankID: this.bankID,
      branch: this.branchText.text,
      branchNo: branchNumber(this.branchNoText.text),
      chequeNo: latinDigitsOf(this.chequeNoText.text),
      date: this.date ?? null,
      desc: this.descText.text,
      dueDate: this.dueDate ?? null,
      holder: this.holder,
      payee: this.payee,
      price: Price.toInt(this.amountText.text),
      status: 0,
      to: this.to ?? null,
      toUID: this.toUID ?? '',
      backup: 'new',
      inserter: 0,
      holderUID: this.holderUID,
      payeeUID: this.payeeUID,
    });
  }

  /**
   * An arrow property, so that "this" still holds when ChequeFX receives it as a bare function.
   * Without a callback it does nothing.
   */
  private handOn = (cheque: ChequeDB) => this.params.callback?.(cheque);

  /** The main button: change, store or build; closes the form when that went through. */
  async save(): Promise<void> {
    if (!this.checked()) return;
    // A stored cheque takes this branch whatever "add" says. For a new one only an explicit false
    // hands the cheque back; an undefined "add" stores it.
    if (this.params.item) {
      const answer = await ChequeFX.edit(
        { ...this.entry(), billPosition: this.billPosition, chequePosition: this.chequePosition, toUID: this.toUID, purpose: this.type, bases: this.bases },
        this.handOn,
      );
      // Any other answer leaves the form open with its contents, so the user can correct and try
      // again.
      if (answer === 'ok') this.back('e');
    } else if (this.params.add === false) {
      // The cheque has to be built before back(), which empties the fields built() reads.
      this.handOn(this.built());
      this.back('e');
    } else if ((await ChequeFX.add({ ...this.entry(), to: this.to, toUID: this.toUID }, this.handOn)) === 'ok') {
      this.back('e');
    }
  }

  /** "ثبت چک و ادامه": stores the cheque and keeps the form open, empty, for the next. */
  async saveAndContinue(): Promise<void> {
    // With nothing to store here there is no next cheque to wait for, so this acts as the main
    // button and closes the form.
    if (this.params.add === false) return this.save();
    if (!this.checked()) return;
    // Mode "c" clears the paid document and both dates too, so the next cheque needs its dates
    // chosen anew.
    if ((await ChequeFX.add({ ...this.entry(), to: this.to, toUID: this.toUID }, this.handOn)) === 'ok') this.back('c');
  }

  /** Empties the form but for the direction; "e" then leaves it. */
  back(mode: 'e' | 'c'): void {
    this.holder = 0;
    this.payee = 0;
    this.holderUID = '-';
    this.payeeUID = '-';
    this.to = undefined;
    this.toUID = undefined;
    this.date = undefined;
    this.dueDate = undefined;
    this.bankID = 0;
    for (const t of this.texts) t.clear();
    // Leaving comes last, after the fields are emptied; mode "c" stops before it.
    if (mode === 'e') Navigator.back();
  }
}
