// The cost editor's form: what a new, preset-person or edited cost starts with, the remainder it
// shows, and what it hands to the cost rule. The rule checks and saves.
import { makeObservable, observable, runInAction } from 'mobx';
import { editBase, type EditBase } from '@data/utils/changeStamps';
import type { BillDB, CostDB, PersonDB } from '@data/models';
import * as boxes from '@data/utils/boxes';
import { CostFX } from '@data/utils/fx/CostFX';
import { InvoiceFX } from '@data/utils/fx/InvoiceFX';
import { PersonFX } from '@data/utils/fx/PersonFX';
import { num } from '@data/utils/fx/fxValues';
import { Alert } from '@core/common/components/elements/Alert';
import { TextController } from '@core/common/components/elements/TextController';
import { factorCostLabel } from '@core/common/components/elements/factorCostItems';
import { personFieldText } from '@core/common/components/elements/personRoles';
import { DateConvertor } from '@core/common/utils/public/DateConvertor';
import { Price } from '@core/common/utils/public/Price';
import { paymentsOf } from '../costRowActions';

/**
 * With no fields set the form is for a new cost. A `personID` presets the person, and an `item`
 * makes it an edit, whose own person then replaces a preset one.
 */
export interface CostAddArgs {
  item?: CostDB | null;
  personID?: number | null;
  personUID?: string | null;
}

export const noCashText = 'امکان تغییر به پرداخت شده وجود ندارد.\nجهت تسویه این هزینه از قسمت صورتحساب‌ها اقدام نمایید.';

/**
 * Costs may carry no person, so a blank uid ends here and isn't looked up.
 */
function storedPerson(uid: string | null | undefined): PersonDB | undefined {
  return uid === null || uid === undefined || uid === '' ? undefined : PersonFX.tryFindByUID(uid);
}

/**
 * Holds the form between `init`, the inputs' callbacks and `save`. Just four fields are
 * observable; the ids, the keys and `bills` are plain, so a change to them alone redraws nothing.
 */
export class CostAddState {
  isEdit = false;
  isCash = true;
  /**
   * The amount less the initial payment, without the later payments. It may fall below zero while
   * typing.
   */
  remainder = 0;
  selectedPersonID = 0;
  selectedPersonUID = '';
  categoryUID = '';
  invoiceKey = '';
  /**
   * Set for an edit only. The order matters: index 0 is the initial payment, the rest are later
   * ones.
   */
  bills: BillDB[] | undefined;
  /** The cost and its first payment as the editor opened them. */
  bases: { cost?: EditBase; payment?: EditBase } | undefined;
  /**
   * The sum paid by the payments after the first; 0 for a new cost.
   */
  otherPaid = 0;

  readonly title = new TextController();
  readonly category = new TextController();
  readonly amount = new TextController();
  readonly person = new TextController();
  readonly invoice = new TextController();
  readonly description = new TextController();
  readonly date = new TextController();
  readonly initialPayment = new TextController();
  readonly deadline = new TextController();

  constructor(readonly args: CostAddArgs = {}) {
    makeObservable(this, { isEdit: observable, isCash: observable, remainder: observable, otherPaid: observable });
  }

  get first(): BillDB | undefined {
    return this.bills?.[0];
  }

  /** An edited cost whose first payment is not paid in full stays in instalments. */
  get firstOpen(): boolean {
    // Goes by the stored figures, not the typed ones: 30,000 paid of 100,000 is open, whatever the
    // form shows now.
    const first = this.first;
    return this.isEdit && first !== undefined && num(first.total) > num(first.paid);
  }

  /** What is left after the first payment and every later one. */
  get shownRemainder(): number {
    return this.remainder - Math.trunc(this.otherPaid);
  }

  /**
   * Fills the form in layers: the preset person first, then today's dates for a new cost or the
   * stored values for an edit. Both ways return an empty string.
   */
  init(): string {
    const { item, personID, personUID } = this.args;
    if (personID !== null && personID !== undefined) {
      this.selectedPersonID = personID;
      this.selectedPersonUID = personUID ?? '';
      // The id and uid are kept even if the person isn't found; then just the shown text stays
      // empty.
      const p = storedPerson(personUID);
      if (p !== undefined) this.person.text = personFieldText(p);
    }
    if (item === null || item === undefined) {
      this.date.text = DateConvertor.jalaliNow();
      this.deadline.text = DateConvertor.jalaliNow();
      return '';
    }
    this.title.text = item.name ?? '';
    this.categoryUID = item.categoryUID ?? '';
    // If no category has this uid, the field is empty while `categoryUID` keeps the stored value.
    const category = [...boxes.costCategory.values].find((c) => c.uid === this.categoryUID);
    this.category.text = category?.name ?? '';
    this.amount.text = Price.showWithCurrency(num(item.price));
    const p = storedPerson(item.personUID);
    // Stored costs keep no person id: the payment's creditor comes from the person itself.
    this.selectedPersonID = p?.id ?? num(item.personID);
    this.selectedPersonUID = item.personUID ?? '';
    this.person.text = p === undefined ? '' : personFieldText(p);
    const key = item.factorUID ?? '';
    // Both an empty key and a dash stand for no invoice.
    if (key !== '' && key !== '-') {
      // The first two characters of the key aren't part of what the invoice is looked up by. Key
      // and label are set together, so the state holds no key that the field doesn't show.
      const invoice = InvoiceFX.find(key.slice(2));
      if (invoice !== undefined) {
        this.invoiceKey = key;
        this.invoice.text = factorCostLabel({ item: invoice, isCost: false, personName: storedPerson(invoice.personUID)?.name ?? '', total: 0, unpaid: 0 });
      }
    }
    this.description.text = item.description ?? '';
    this.date.text = DateConvertor.grigoriToJalali(item.date);
    const bills = paymentsOf(item);
    const first = bills[0];
    // Taken before any input can change the form, and handed to `save` with the edited values.
    this.bases = { cost: editBase(item), payment: editBase(first) };
    runInAction(() => {
      this.isEdit = true;
      this.bills = bills;
      // Sums all the payments and takes the first off again: 30,000 + 20,000 - 30,000 = 20,000.
      this.otherPaid = bills.reduce((s, b) => s + num(b.paid), 0) - num(first?.paid);
      // A cost without payments opens as cash, as does one whose first payment covers its total.
      this.isCash = first === undefined || !(num(first.total) > num(first.paid));
    });
    if (first !== undefined) {
      this.initialPayment.text = Price.showWithCurrency(num(first.paid));
      const deadline = first.deadLine ?? '';
      // A payment without a deadline leaves the field empty; an empty text or a dash both count as
      // none.
      if (deadline !== '' && deadline !== '-') this.deadline.text = DateConvertor.grigoriToJalali(deadline);
    }
    // Has to come after the amount and the initial payment are filled in, as it reads both texts.
    // It gives 100,000 - 30,000 = 70,000.
    this.notPaidPrice();
    return '';
  }

  /**
   * Works from the two texts each time, not from the last remainder, so repeated edits can't add
   * up. An empty initial payment leaves the whole amount open.
   */
  notPaidPrice(): void {
    const amount = Price.toInt(this.amount.text);
    const value = this.initialPayment.text === '' ? amount : amount - Price.toInt(this.initialPayment.text);
    runInAction(() => (this.remainder = value));
  }

  amountChanged(): void {
    const first = this.first;
    // A first payment stored as paid in full follows the amount: with 120,000 typed it becomes
    // 120,000 and the remainder 0. The copy must come before the remainder is worked out.
    if (this.isEdit && first !== undefined && num(first.total) === num(first.paid)) this.initialPayment.text = this.amount.text;
    this.notPaidPrice();
  }

  /**
   * Refused while the stored first payment is open, since switching would count it as paid in
   * full.
   */
  pickCash(): void {
    if (this.firstOpen) {
      Alert.error(noCashText);
      return;
    }
    runInAction(() => (this.isCash = true));
  }

  pickInstalments(): void {
    runInAction(() => (this.isCash = false));
  }

  pickPerson(id: number, uid: string): void {
    this.selectedPersonID = id;
    this.selectedPersonUID = uid;
  }

  /**
   * Takes two shapes: the chosen category, or an array when the field is cleared. Uid and text
   * change together, so the save can't send a category that isn't shown.
   */
  pickCategory(choice: { name?: string; uid?: string } | readonly unknown[]): void {
    if (Array.isArray(choice)) {
      // The field's clear button.
      this.categoryUID = '';
      this.category.text = '';
      return;
    }
    // `Array.isArray` doesn't narrow a readonly array out of the union, hence the cast.
    const c = choice as { name?: string; uid?: string };
    this.categoryUID = c.uid ?? '';
    this.category.text = c.name ?? '';
  }

  /**
   * Passes the form on largely as typed, with amounts and dates still as text. `open` leaves out
   * the later payments, which go separately as `laterPaid`. The result is undefined if the cost
   * wasn't saved.
   */
  save(): Promise<CostDB | undefined> {
    return CostFX.add({
      bills: this.bills ?? null,
      paidInFull: this.isCash,
      categoryUID: this.categoryUID,
      deadline: this.deadline.text,
      description: this.description.text,
      invoiceKey: this.invoiceKey,
      editing: this.isEdit,
      editedCost: this.args.item ?? null,
      bases: this.bases,
      date: this.date.text,
      title: this.title.text,
      open: this.remainder,
      laterPaid: Math.trunc(this.otherPaid),
      initialPayment: this.initialPayment.text,
      personText: this.person.text,
      personId: this.selectedPersonID,
      personUID: this.selectedPersonUID,
      price: this.amount.text,
    });
  }

  /** Ready for the next cost: the date and the payment mode stay. */
  next(): void {
    // Clears the texts alone; the uids and keys behind them are reset below, or the next cost
    // would carry the last one's category, person or invoice unseen.
    for (const field of [this.title, this.category, this.amount, this.invoice, this.person, this.initialPayment, this.description]) field.clear();
    this.categoryUID = '';
    this.invoiceKey = '';
    this.selectedPersonUID = '';
    this.selectedPersonID = 0;
    // Set anew and not cleared, so the next cost starts with the same default as a freshly opened
    // form.
    this.deadline.text = DateConvertor.jalaliNow();
    // The remainder follows the emptied amount, so no figure of the last cost stays on show.
    this.notPaidPrice();
  }
}
