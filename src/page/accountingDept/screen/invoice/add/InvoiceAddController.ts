// The state of the invoice editor for one visit: the type, the person, the branch, the lines and
// their totals, and the fields the completion step fills. The page draws it; it writes nothing to
// the boxes.
import { action, makeObservable, observable, observableShallow, runInAction, type IObservableValue } from 'mobx';
import { Alert } from '@core/common/components/elements/Alert';
import { FocusNode } from '@core/common/components/elements/FocusNode';
import { TextController } from '@core/common/components/elements/TextController';
import { DateConvertor } from '@core/common/utils/public/DateConvertor';
import { Price } from '@core/common/utils/public/Price';
import { toLatinDigits } from '@core/common/utils/public/digits';
import { balanceMony } from '@core/common/variables/balanceMony';
import type { BillDB, ChequeDB, FactorDB, ProductDB } from '@data/models';
import * as boxes from '@data/utils/boxes';
import { editBase, type EditBase } from '@data/utils/changeStamps';
import { personsByUid, productsByUid } from '@data/utils/boxIndexes';
import { currentSettings } from '@data/utils/currentSettings';
import { AccountingFX } from '@data/utils/fx/AccountingFX';
import { InvoiceFX, type AddInvoiceInput } from '@data/utils/fx/InvoiceFX';
import { PersonFX } from '@data/utils/fx/PersonFX';
import { ProductFX } from '@data/utils/fx/ProductFX';
import { WarehouseFX } from '@data/utils/fx/WarehouseFX';
import { listOf, num } from '@data/utils/fx/fxValues';
import { barcodeScan } from './barcodeScan';
import { InvoiceItemModel } from './components/InvoiceItemModel';
import { cashTab, instalmentTab, openingPerson, step2Texts } from './invoiceCompletionTexts';
import { openInvoiceCompletion } from './openInvoiceCompletion';

export interface InvoiceAddArgs {
  /** "sell", "buy", "pf", "convert", or none for a new invoice whose type is still to be chosen. */
  type?: string | null;
  /** The stored invoice to change. */
  item?: FactorDB | null;
  /** A person to preselect. */
  personUID?: string | null;
}

export const preInvoiceTab = 'پیش\u200Cفاکتور';
export const noLinesText = 'محصولی انتخاب نشده است.';


/** Money fields show "" for nothing, else the amount with commas and the currency word. */
const moneyText = (amount: number | null | undefined) => (num(amount) > 0 ? Price.showWithCurrency(num(amount)) : '');
/** A stored date as the date field holds it: Latin digits, as the picker writes them. */
const dayText = (iso: string | null | undefined) => toLatinDigits(DateConvertor.grigoriToJalali(iso));
const amountOf = (field: TextController) => Price.toInt(field.text);

/** The branch a sale's type names: "B|uid" or "pf|B|uid"; "" for none. */
export function branchOfType(type: string | null | undefined): string {
  const parts = (type ?? '').split('|');
  const at = parts.indexOf('B');
  return at >= 0 ? (parts[at + 1] ?? '') : '';
}

export class InvoiceAddController {
  readonly item: FactorDB | null;
  /** The invoice as it was opened: the save changes only what the user changed from it. */
  readonly base: EditBase | undefined;
  /** What the editor made of the stored invoice as it opened, before the user changed anything. */
  private opened: AddInvoiceInput | undefined;
  readonly puid: string | null;
  mode: string;
  /** The label of the selected type tab ("جدید" while none is chosen). */
  readonly modeLabelBox: IObservableValue<string>;
  readonly typeTabs: string[] = ['فروش', 'خرید'];

  readonly personName = new TextController();
  personID = 0;
  personUID = '';
  readonly personFocus = new FocusNode();
  readonly branchName = new TextController();
  branchUID = '';

  items: InvoiceItemModel[] = [];
  total = 0;
  remainder = 0;
  rowsRefresh = false;

  readonly discount = new TextController();
  readonly extra = new TextController();
  readonly commission = new TextController();
  readonly initialCash = new TextController();
  readonly shippingCost = new TextController();
  readonly marketerName = new TextController();
  marketerID = 0;
  marketerUID = '';
  readonly description = new TextController();
  readonly doc = new TextController();
  readonly shippingCompany = new TextController();
  readonly trakingCode = new TextController();
  readonly date = new TextController(DateConvertor.jalaliNow());
  readonly deadline = new TextController();
  readonly payTabs = [cashTab, instalmentTab];
  /** The selected pay tab's label, "" while none is. */
  readonly payTabBox = observable.box('');
  payType = '';
  bills: BillDB[] = [];
  paidByOtherBills = 0;
  cheques: ChequeDB[] = [];

  constructor({ type = null, item = null, personUID = null }: InvoiceAddArgs = {}) {
    this.item = item;
    this.base = editBase(item);
    this.puid = personUID;
    this.mode = type ?? '';
    this.modeLabelBox = observable.box(InvoiceFX.toTypeMode(this.mode));
    if (currentSettings()?.usePreFactor === true && !this.typeTabs.includes(preInvoiceTab)) this.typeTabs.unshift(preInvoiceTab);
    makeObservable(this, {
      mode: observable,
      personID: observable,
      personUID: observable,
      branchUID: observable,
      items: observableShallow,
      total: observable,
      remainder: observable,
      rowsRefresh: observable,
      marketerID: observable,
      marketerUID: observable,
      payType: observable,
      cheques: observableShallow,
      init: action,
      addNew: action,
      priceFind: action,
      notPaidPrice: action,
      commissionFind: action,
      chooseType: action,
      chooseBranch: action,
      choosePerson: action,
      applyPicked: action,
      onCount: action,
      onPrice: action,
      onChanged: action,
      payTabHandle: action,
      addCheque: action,
      removeCheque: action,
      moneyChanged: action,
      chooseMarketer: action,
    });
  }

  get payTab(): string {
    return this.payTabBox.get();
  }

  set payTab(label: string) {
    this.payTabBox.set(label);
  }

  get modeLabel(): string {
    return this.modeLabelBox.get();
  }

  /** The page's title, following the chosen type. */
  get title(): string {
    return InvoiceFX.pageTitle(this.item, InvoiceFX.toType(this.modeLabel));
  }

  /** The buttons under the lines show once a type is chosen. */
  get typed(): boolean {
    return this.modeLabel !== 'جدید' && this.modeLabel !== '';
  }

  /** Sets every value afresh, so that a retry after a failure starts clean. */
  init(): string {
    this.items = [];
    if (this.puid !== null && this.puid !== '') {
      const p = PersonFX.findByUID(this.puid);
      this.personName.text = p.name ?? '';
      this.personID = p.id ?? 0;
      this.personUID = this.puid;
    }
    const item = this.item;
    if (item === null) return '';
    this.date.text = dayText(item.date);
    this.personName.text = PersonFX.findByUID(item.personUID).name ?? '';
    this.personID = item.personID ?? 0;
    this.personUID = item.personUID ?? '';
    this.loadKept(item);

    const lines = this.storedProducts(item);

    this.bills = (item.type ?? '').startsWith('pf') ? [] : AccountingFX.allBill(listOf(item.billUID));
    const first = this.bills[0];
    this.paidByOtherBills = first === undefined ? 0 : this.bills.reduce((s, b) => s + num(b.paid), 0) - num(first.paid);
    this.initialCash.text = '';
    this.deadline.text = '';
    this.payType = '';
    this.payTab = '';
    if (first !== undefined) {
      this.initialCash.text = Price.showWithCurrency(num(first.paid));
      const deadLine = first.deadLine ?? '';
      this.deadline.text = deadLine === '' || deadLine === '-' ? '' : dayText(deadLine);
      this.payType = first.type ?? '';
      this.payTab = this.payType === 'paid' ? 'نقدی' : 'اقساطی';
    }

    // One line per stored line, in the invoice's order: a product listed twice stays two lines.
    lines.forEach((p, at) => {
      if (p !== undefined) this.items.push(this.storedLine(item, p, at));
    });
    this.addNew();
    // The time of the edit is the save's own, whenever it is made.
    this.opened = this.mode === 'convert' ? undefined : { ...this.saveInput(), editDate: null };
    return '';
  }

  /** What the completion step would otherwise store empty over the invoice's own values. */
  private loadKept(item: FactorDB): void {
    this.discount.text = moneyText(item.discount);
    this.extra.text = moneyText(item.excess);
    this.shippingCost.text = moneyText(item.shippingCost);
    this.description.text = item.description ?? '';
    this.doc.text = item.doc ?? '';
    this.shippingCompany.text = item.shippingCompany ?? '';
    this.trakingCode.text = item.trakingCode ?? '';
    this.marketerID = item.cRecipient ?? 0;
    this.marketerUID = item.cRecipientUID ?? '';
    this.marketerName.text = '';
    if (this.marketerUID !== '' && this.marketerUID !== '-') {
      const marketer = personsByUid.last(this.marketerUID);
      if (marketer !== undefined) this.marketerName.text = marketer.name ?? '';
    }
    this.branchUID = item.isBuy === true ? '' : branchOfType(item.type);
    this.branchName.text = '';
    for (const b of boxes.branch.values) if (this.branchUID !== '' && b.uid === this.branchUID) this.branchName.text = b.name ?? '';
  }

  /** The product of each stored line, by its uid (by its id on invoices without uids); none where the product is gone. */
  private storedProducts(item: FactorDB): (ProductDB | undefined)[] {
    const uids = listOf(item.productUID);
    if (uids.length > 0) return uids.map((uid) => (typeof uid === 'string' ? productsByUid.first(uid) : undefined));
    const byId = new Map<unknown, ProductDB>();
    for (const p of boxes.product.values) if (!byId.has(p.id)) byId.set(p.id, p);
    return listOf(item.productID).map((id) => byId.get(id));
  }

  private storedLine(item: FactorDB, product: ProductDB, at: number): InvoiceItemModel {
    const stored = (list: unknown) => listOf(list)[at];
    const price = stored(item.sellPrice);
    const vat = stored(item.vat);
    return InvoiceItemModel.fromProduct(product, {
      mode: this.mode,
      branchUID: this.branchUID,
      stored: {
        amount: num(stored(item.amount)),
        buyPrice: this.mode === 'convert' ? undefined : num(stored(item.buyPrice)),
        price: typeof price === 'number' ? price : undefined,
        vat: typeof vat === 'number' ? vat : undefined,
        warehouse: WarehouseFX.findFrom(product.uid ?? '', item.uuid ?? '', this.mode === 'buy' ? 'buy' : 'sell'),
      },
    });
  }

  /** All three totals, after any change of the lines. */
  addNew(): void {
    this.priceFind();
    this.notPaidPrice();
    if (this.mode !== 'buy') this.commissionFind();
  }

  priceFind(): void {
    const buy = this.mode === 'buy';
    let sum = 0;
    for (const line of this.items) sum += (buy ? line.buyPrice : line.price) * line.amount;
    // Rounded as shown: halves away from zero.
    const lines = Price.toInt(Price.show(sum));
    this.total = amountOf(this.extra) + lines - amountOf(this.discount);
    if (this.initialCash.text === '') this.remainder = this.total;
  }

  notPaidPrice(): void {
    let left = this.total - amountOf(this.initialCash) - Math.trunc(this.paidByOtherBills);
    for (const c of this.cheques) left -= num(c.price);
    this.remainder = left;
  }

  commissionFind(): void {
    const amounts = this.items.map((l) => l.amount);
    const prices = this.items.map((l) => l.price);
    const uids = this.items.map((l) => l.uid);
    this.commission.text = Price.showWithCurrency(InvoiceFX.findCommission(amounts, amountOf(this.discount), prices, uids, this.total));
  }

  chooseType(label: string): void {
    this.modeLabelBox.set(label);
    this.mode = InvoiceFX.toType(label);
    this.items = [];
    this.addNew();
    if (this.mode === 'buy' && (balanceMony.get('tBalance') ?? 0) === 0) AccountingFX.balance();
  }

  chooseBranch(uid: string): void {
    this.branchUID = uid;
    this.items = [];
    this.addNew();
  }

  choosePerson(id: number, uid: string): void {
    this.personID = id;
    this.personUID = uid;
  }

  /** The picker's answer: the uids of everything still chosen, the current lines' first. */
  applyPicked(uids: readonly string[]): void {
    const wanted = new Set(uids);
    const kept = this.items.filter((l) => wanted.has(l.uid));
    const had = new Set(kept.map((l) => l.uid));
    const added = [...boxes.product.values]
      .filter((p) => wanted.has(p.uid ?? '') && !had.has(p.uid ?? ''))
      .map((p) => InvoiceItemModel.fromProduct(p, { mode: this.mode, branchUID: this.branchUID }));
    this.items = [...kept, ...added];
    this.changed();
  }

  onCount(line: InvoiceItemModel, count: number): void {
    if (count > 0) line.amount = count;
    else if (count === 0) this.items = this.items.filter((l) => l !== line);
    this.changed();
  }

  onPrice(line: InvoiceItemModel, price: number): void {
    if (this.mode === 'buy') line.buyPrice = price;
    else line.price = price;
    this.changed();
  }

  onChanged(): void {
    this.changed();
  }

  /** The first line sold below its last purchase price, which asks for a confirmation; none in a purchase. */
  lowPriceLine(): InvoiceItemModel | undefined {
    if (this.mode === 'buy') return undefined;
    return this.items.find((l) => l.price < ProductFX.lastBuyPrice(l.uid));
  }

  /** The first reason the lines cannot be completed yet, or undefined. */
  step2Refusal(): string | undefined {
    const buy = this.mode === 'buy';
    if (this.personName.text === '') return buy ? step2Texts.chooseSupplier : step2Texts.chooseCustomer;
    if (this.items.length === 0) return step2Texts.noLines;
    if (this.items.some((l) => (buy ? l.buyPrice : l.price) === 0)) return step2Texts.zeroPrice;
    if (this.items.some((l) => !l.isService && l.warehouse === '')) return step2Texts.noWarehouse;
    return undefined;
  }

  /** "ادامه": the checks, then the completion sheet; each opening checks again. */
  async step2(): Promise<void> {
    if (this.mode === 'buy') AccountingFX.balance();
    const refusal = this.step2Refusal();
    if (refusal !== undefined) {
      Alert.warning(refusal);
      return;
    }
    openInvoiceCompletion(this);
  }

  /** The completion sheet shows its payment block for a new or converted invoice, not for the opening person. */
  get showsPayment(): boolean {
    return (this.item === null || this.mode === 'convert') && this.personName.text !== openingPerson;
  }

  /** A sale being edited shows its shipping fields. */
  get showsShipping(): boolean {
    return this.item !== null && this.mode === 'sell';
  }

  get isEdit(): boolean {
    return this.item !== null;
  }

  payTabHandle(label: string): void {
    if (label === cashTab) this.payType = 'paid';
    else if (label === instalmentTab) this.payType = 'credit';
    else return;
    this.payTab = label;
  }

  chooseMarketer(id: number, uid: string): void {
    this.marketerID = id;
    this.marketerUID = uid;
  }

  addCheque(cheque: ChequeDB): void {
    this.cheques = [...this.cheques, cheque];
    this.notPaidPrice();
  }

  removeCheque(cheque: ChequeDB): void {
    this.cheques = this.cheques.filter((c) => c !== cheque);
    this.notPaidPrice();
  }

  /** A changed discount or extra cost: the total, and what is left of it. */
  moneyChanged(): void {
    this.priceFind();
    this.notPaidPrice();
  }

  /** The status handed to the rule: purchases carry none, a conversion becomes a sale. */
  saveStatus(): number | null {
    if (this.mode === 'buy') return null;
    if (this.mode === 'convert') return 1;
    if (this.item !== null) return this.item.status ?? null;
    return this.mode === 'pf' ? 900 : 1;
  }

  /** Everything the editor holds, as the invoice rule takes it. */
  saveInput(): AddInvoiceInput {
    const lines = this.items;
    const keepsDate = this.item === null || this.mode === 'convert';
    const date = keepsDate ? DateConvertor.jalaliToGrigori(this.date.text) : DateConvertor.jalaliDayAt(this.date.text, this.item?.date);
    return {
      base: keepsDate ? undefined : this.base,
      opened: this.opened,
      bills: this.bills,
      amounts: lines.map((l) => l.amount),
      branchUID: this.branchUID,
      buyPrices: lines.map((l) => l.buyPrice),
      marketerID: this.marketerID,
      marketerUID: this.marketerUID,
      paidByOtherBills: this.paidByOtherBills,
      payType: this.payType,
      cheques: [...this.cheques],
      commission: amountOf(this.commission),
      date,
      description: this.description.text,
      discount: amountOf(this.discount),
      extra: amountOf(this.extra),
      initialCash: amountOf(this.initialCash),
      personID: this.personID,
      personUID: this.personUID,
      prices: lines.map((l) => l.price),
      productIDs: lines.map((l) => l.id),
      productUIDs: lines.map((l) => l.uid),
      shippingCost: amountOf(this.shippingCost),
      status: this.saveStatus(),
      total: this.total,
      mode: this.mode,
      vats: lines.map((l) => l.vat),
      warehouses: lines.map((l) => l.warehouse),
      invoiceUID: this.item?.uuid ?? null,
      deadLineDate: this.deadline.text === '' ? '' : DateConvertor.jalaliToGrigori(this.deadline.text),
      doc: this.doc.text,
      shippingCompany: this.shippingCompany.text,
      // An edit keeps the time of the last status change: it changes no status.
      statusDate: keepsDate ? date : (this.item?.statusDate ?? date),
      editDate: keepsDate ? null : DateConvertor.nowIso(),
      trakingCode: this.trakingCode.text,
    };
  }

  /** The save button: "ok" once the server took the invoice; otherwise the rule has said why. */
  save(): Promise<'ok' | undefined> {
    return InvoiceFX.addNew(this.saveInput());
  }

  /** A scanned product becomes a line; the editor scans without a warehouse. */
  async barcodeScan(): Promise<void> {
    const lines = [...this.items];
    if (await barcodeScan({ lines, mode: this.mode, branchUID: this.branchUID })) {
      runInAction(() => {
        this.items = lines;
        this.changed();
      });
    }
  }

  private changed(): void {
    this.addNew();
    this.rowsRefresh = !this.rowsRefresh;
  }
}
