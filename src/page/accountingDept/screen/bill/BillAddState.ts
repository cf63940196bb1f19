// The payment page's fields and what it hands to the payment rule: a new receipt without
// invoice, or the amount of one stored bill.
import { makeObservable, observable, runInAction } from 'mobx';
import type { BillDB } from '@data/models';
import * as boxes from '@data/utils/boxes';
import { inBoxOrder } from '@data/utils/BoxIndex';
import { billsByLink } from '@data/utils/boxIndexes';
import { BillFX } from '@data/utils/fx/BillFX';
import { num } from '@data/utils/fx/fxValues';
import { TextController } from '@core/common/components/elements/TextController';
import { DateConvertor } from '@core/common/utils/public/DateConvertor';
import { Price } from '@core/common/utils/public/Price';
import { PersonFX } from '@data/utils/fx/PersonFX';

export interface BillAddArgs {
  billID?: number | null;
  billUID?: string | null;
  mode?: string | null;
}

/** The bills of the same debt as `bill`, itself among them. */
export function siblingsOf(bill: BillDB): BillDB[] {
  const byTo = billsByLink.entriesOf(typeof bill.to === 'string' ? [`to:${bill.to}`] : []);
  const byUid = billsByLink.entriesOf([`uid:${bill.toUID ?? ''}`]).filter(([, b]) => b.creditorUID === bill.creditorUID && b.debtorUID === bill.debtorUID);
  return inBoxOrder(byTo, byUid);
}

export class BillAddState {
  editing = false;
  /** Set when the page was opened on a bill that is no longer stored. */
  missing = false;
  readonly person = new TextController();
  readonly amount = new TextController();
  readonly date = new TextController();
  personId = 0;
  personUID = '';
  bill: BillDB | undefined;
  position = 0;
  siblings: BillDB[] = [];
  otherPaid = 0;

  constructor(readonly args: BillAddArgs) {
    makeObservable(this, { editing: observable, missing: observable });
  }

  get receiving(): boolean {
    return this.args.mode === 'credit';
  }

  get title(): string {
    if (!this.args.billUID) return 'دریافت بدون فاکتور';
    return this.receiving ? 'ویرایش صورتحساب دریافت' : 'ویرایش صورتحساب پرداخت';
  }

  get personLabel(): string {
    return this.receiving ? 'پرداخت کننده' : 'دریافت کننده';
  }

  /** "حداکثر …" under the amount of a bill that settles a document; "" otherwise. */
  get limitText(): string {
    const first = this.siblings[0];
    if (!this.editing || first === undefined || first.to === 'ff') return '';
    return `حداکثر ${Price.showWithCurrency(num(first.total) - this.otherPaid)}`;
  }

  /** Deletion is offered only while another bill settles the same document. */
  get deletable(): boolean {
    const first = this.siblings[0];
    return this.editing && first !== undefined && !BillFX.canDelete(first.toUID ?? '');
  }

  init(): string {
    const uid = this.args.billUID;
    if (!uid) {
      this.date.text = DateConvertor.jalaliNow();
      this.amount.clear();
      this.person.clear();
      return '';
    }
    runInAction(() => (this.editing = true));
    let i = 0;
    for (const b of boxes.bill.values) {
      if (b.uid === uid) {
        this.bill = b;
        this.position = i;
        break;
      }
      i++;
    }
    const bill = this.bill;
    if (bill === undefined) {
      runInAction(() => (this.missing = true));
      return '';
    }
    this.amount.text = Price.showWithCurrency(num(bill.paid));
    this.personId = num(bill.debtor) >= 1 ? num(bill.debtor) : num(bill.creditor);
    this.person.text = personText(bill);
    this.date.text = DateConvertor.grigoriToJalali(bill.date);
    this.siblings = siblingsOf(bill);
    this.otherPaid = this.siblings.reduce((s, b) => s + num(b.paid), 0) - num(bill.paid);
    return '';
  }

  pick(id: number, uid: string): void {
    this.personId = id;
    this.personUID = uid;
  }

  save(): Promise<'ok' | undefined> {
    return BillFX.add({
      documentBills: this.editing ? this.siblings : null,
      id: this.args.billID ?? null,
      position: this.position,
      editing: this.editing,
      date: this.date.text,
      personId: this.personId,
      personUID: this.personUID,
      amount: Price.toInt(this.amount.text),
      otherPaid: Math.round(this.otherPaid),
      uid: this.args.billUID ?? null,
    });
  }

  /** Ready for the next receipt: the date stays. */
  next(): void {
    this.amount.clear();
    this.person.clear();
    this.personId = 0;
    this.personUID = '';
  }
}

/** Who the bill is with; a bill on a document also names the document and its amount. */
function personText(bill: BillDB): string {
  if (num(bill.debtor) < 1) return PersonFX.nameOf(bill.creditorUID);
  const name = PersonFX.nameOf(bill.debtorUID);
  const to = bill.to ?? '';
  // A receipt without invoice or an opening balance settles no numbered document.
  if (to === 'ff' || to === 'f0' || to === 'c0') return name;
  return `${name} بابت ${to.startsWith('f') ? 'فاکتور' : 'هزینه'} ${to.slice(1)} بمبلغ ${Price.show(Math.round(num(bill.total)))}`;
}
