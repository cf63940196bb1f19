// What the cost details page shows, read from the boxes again after every action of the page.
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { BillDB, ChequeDB, CostDB } from '@data/models';
import { costsByUid } from '@data/utils/boxIndexes';
import { AccountingFX } from '@data/utils/fx/AccountingFX';
import { CostFX } from '@data/utils/fx/CostFX';
import { InvoiceFX } from '@data/utils/fx/InvoiceFX';
import { PersonFX } from '@data/utils/fx/PersonFX';
import { BillType, costLink } from '@data/utils/fx/docConventions';
import { ChequeFX } from '@data/utils/fx/ChequeFX';
import { listOf, num } from '@data/utils/fx/fxValues';
import { isOnlineCost } from '../costRow';

export interface CostDetailArgs {
  item: CostDB;
  /** "bill": scroll down to the payments once filled. */
  type?: string | null;
}

export class CostDetailState {
  item: CostDB;
  readonly type: string;
  paidSum = 0;
  bills: BillDB[] = [];
  cheques: ChequeDB[] = [];

  constructor(args: CostDetailArgs) {
    this.item = args.item;
    this.type = args.type ?? '';
    makeObservable(this, { item: observableRef, paidSum: observable, bills: observableRef, cheques: observableRef });
  }

  init(): string {
    // The server's push stores a fresh copy of the cost, and later payments are linked to that one.
    const stored = this.item.uid ? costsByUid.first(this.item.uid) : undefined;
    if (stored !== undefined && stored !== this.item) runInAction(() => (this.item = stored));
    const bills = AccountingFX.allBill(listOf(this.item.billUID)).filter((b) => (b.to ?? '').startsWith('c') || (b.toUID ?? '').startsWith('C-'));
    runInAction(() => {
      this.bills = bills;
      this.cheques = ChequeFX.ofDocument(costLink(this.item.id, this.item.uid));
      this.paidSum = bills.reduce((s, b) => s + num(b.paid), 0);
    });
    return '';
  }

  replace(item: CostDB): void {
    runInAction(() => (this.item = item));
  }

  get personName(): string {
    return PersonFX.nameOf(this.item.personUID);
  }

  /** The person's id for the cheque form: stored costs keep only the uid. */
  get personId(): number {
    return PersonFX.tryFindByUID(this.item.personUID)?.id ?? num(this.item.personID);
  }

  get categoryName(): string {
    return CostFX.cat(this.item.categoryUID);
  }

  /** The linked invoice's number, when the invoice is still stored. */
  get invoiceId(): number | undefined {
    const key = this.item.factorUID ?? '';
    if (key === '' || key === '-') return undefined;
    return InvoiceFX.find(key.slice(2))?.id ?? undefined;
  }

  get rest(): number {
    return num(this.item.price) - this.paidSum;
  }

  get paymentKind(): string {
    const first = this.bills[0];
    if (first === undefined) return '';
    if (first.type === BillType.credit) return 'اقساطی';
    if (first.type === BillType.online || first.type === BillType.onlineZaf) return 'آنلاین';
    return 'نقد';
  }

  /** The deadline, only when it is not the first payment's own day. */
  get deadline(): string | undefined {
    const first = this.bills[0];
    const deadline = first?.deadLine ?? '';
    if (first === undefined || deadline === '' || deadline === '-' || first.date === deadline) return undefined;
    return deadline;
  }

  get editable(): boolean {
    return !isOnlineCost(this.item);
  }
}
