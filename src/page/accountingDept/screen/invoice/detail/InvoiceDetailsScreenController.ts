// The invoice details' state for the whole run: the invoice on show (replaced by the server's
// push), its payments, cheques and paid sum, and the outcomes the page waits for: a status
// asked for and a purchase deletion, both known only once the stored invoice shows them.
import { action, makeObservable, observable, observableRef } from 'mobx';
import { Alert } from '@core/common/components/elements/Alert';
import { controllerOf } from '@core/common/utils/private/controllerRegistry';
import { Navigator } from '@core/router/Navigator';
import type { BillDB, ChequeDB, FactorDB } from '@data/models';
import { AccountingFX } from '@data/utils/fx/AccountingFX';
import { InvoiceFX } from '@data/utils/fx/InvoiceFX';
import { ChequeFX } from '@data/utils/fx/ChequeFX';
import { InvoiceStatusCode, invoiceLink } from '@data/utils/fx/docConventions';
import { listOf, num } from '@data/utils/fx/fxValues';

export const detailRoute = '/accdept/invoices/detail';
export const statusApplied = 'تغییر وضیعت اعمال شد.';

export class InvoiceDetailsScreenController {
  static readonly controllerKey = 'InvoiceDetailsScreenController';

  itemFactor: FactorDB | null = null;
  type: string | null = null;
  paid: number | null = null;
  bills: BillDB[] = [];
  cheques: ChequeDB[] = [];
  refreshFlag = false;
  /** The page body's scrolling box, while the page is shown. */
  scroller: HTMLElement | null = null;
  /** A status held on the page that the stored invoice has not reached yet. */
  private awaitedStatus: { uuid: string; code: number } | null = null;
  /** A purchase deletion was confirmed on the page: close it once the stored purchase is deleted. */
  private closeWhenDeleted = false;

  constructor() {
    makeObservable<InvoiceDetailsScreenController>(this, {
      itemFactor: observableRef,
      type: observable,
      paid: observable,
      bills: observableRef,
      cheques: observableRef,
      refreshFlag: observable,
      open: action,
      init: action,
    });
  }

  /** A new opening of the page: its invoice and where it was opened from. */
  open(item: FactorDB, type: string | null | undefined): void {
    this.itemFactor = item;
    this.type = type ?? null;
    this.awaitedStatus = null;
    this.closeWhenDeleted = false;
  }

  /**
   * Rebuilds the payments and cheques of the current invoice, which is the stored one: a pushed
   * invoice replaces it when it is the same one, and otherwise the box's copy does (an edit made
   * in the editor came back while the editor was on top).
   */
  async init(args: { itemFactor?: FactorDB } = {}): Promise<FactorDB | null> {
    const pushed = args.itemFactor;
    const shown = this.itemFactor;
    if (pushed !== undefined && shown !== null && pushed.uuid === shown.uuid) this.itemFactor = pushed;
    else if (shown !== null) this.itemFactor = InvoiceFX.find(shown.uuid as string) ?? shown;
    const invoice = this.itemFactor;
    this.bills = invoice === null ? [] : AccountingFX.allBill(listOf(invoice.billUID));
    this.cheques = invoice === null ? [] : ChequeFX.ofDocument(invoiceLink(invoice.id, invoice.uuid));
    this.paid = this.bills.reduce((sum, b) => sum + num(b.paid), 0);
    if (this.type === 'bill') setTimeout(() => this.scrollToEnd(), 200);
    this.refreshFlag = !this.refreshFlag;
    if (invoice !== null) this.settleAwaited(invoice);
    return this.itemFactor;
  }

  /** Called when a status button is held: the success text waits for the stored invoice. */
  awaitStatus(code: number): void {
    const invoice = this.itemFactor;
    if (invoice === null || invoice.status === code) return;
    this.awaitedStatus = { uuid: invoice.uuid as string, code };
  }

  /** Called after a deletion was handed to the rule. */
  awaitDeletion(): void {
    this.closeWhenDeleted = true;
  }

  private settleAwaited(invoice: FactorDB): void {
    const stored = InvoiceFX.find(invoice.uuid as string);
    if (stored === undefined) return;
    const awaited = this.awaitedStatus;
    if (awaited !== null && awaited.uuid === stored.uuid && stored.status === awaited.code) {
      this.awaitedStatus = null;
      Alert.success(statusApplied);
    }
    if (this.closeWhenDeleted && stored.isBuy === true && stored.status === InvoiceStatusCode.deletedPurchase) {
      this.closeWhenDeleted = false;
      const top = Navigator.current;
      if (top?.kind === 'page' && top.path === detailRoute) Navigator.back();
    }
  }

  private scrollToEnd(): void {
    const box = this.scroller;
    if (box === null) return;
    const reduce = typeof window !== 'undefined' && window.matchMedia?.('(prefers-reduced-motion: reduce)').matches === true;
    box.scrollTo?.({ top: box.scrollHeight, behavior: reduce ? 'auto' : 'smooth' });
  }
}

export const invoiceDetailsScreenController = (): InvoiceDetailsScreenController => controllerOf(InvoiceDetailsScreenController);
