// Posting rules and balances of invoices: the save of a sale, pre-invoice or purchase, status
// changes and order sending, commission settlement, and the lookups and labels of invoices.
import { DateConvertor } from '@core/common/utils/public/DateConvertor';
import { Alert } from '@core/common/components/elements/Alert';
import { ID } from '@core/common/utils/public/ID';
import { Price } from '@core/common/utils/public/Price';
import { controllerByKey } from '@core/common/utils/private/controllerRegistry';
import { isSocketConnected } from '@core/common/variables/socketConnected';
import { BillDB, ChequeDB, CommissionDB, FactorDB, PartnerTransactionDB } from '../../models';
import * as boxes from '../boxes';
import { billsByUid, billsWithoutUidById, invoicesByPerson, invoicesByUuid, productsByUid } from '../boxIndexes';
import { inBoxOrder } from '../BoxIndex';
import { currentSettings } from '../currentSettings';
import { keepUntouched, type EditBase } from '../changeStamps';
import { SaveHelper } from '../SaveHelper';
import { AccountingFX } from './AccountingFX';
import { now } from '@core/common/utils/public/clock';
import { parseDateTime } from './dateTexts';
import {
  BillType,
  ChequeStatus,
  closedPeriodText,
  CommissionStatus,
  commissionLink,
  commissionType,
  InvoiceStatusCode,
  invoiceLink,
  invoiceTypeText,
  isBranchUid,
  isInClosedPeriod,
  isOpeningStock,
  nextDocumentId,
  PartnerStatus,
} from './docConventions';
import { listOf, num, whole } from './fxValues';
import { invoiceTotal, linesCommission } from './invoiceTotals';
import { invoiceCopy, invoiceDocument, postInvoiceDocument, warehouseList } from './invoiceDocument';
import { askInvoiceSheet } from './invoiceSheets';
import { factorStatus } from '@core/common/consts/invoiceStatuses';
import { PersonFX } from './PersonFX';

/** What the editor (or the first-use wizard) hands to `addNew`; the lists run parallel, one entry per line. */
export interface AddInvoiceInput {
  /** When editing, the invoice as the editor opened it: the change is what differs from it. */
  base?: EditBase;
  /**
   * When editing, what the editor handed over as it opened, untouched: a field of the invoice or
   * of its main payment that still comes out the same keeps its stored value.
   */
  opened?: AddInvoiceInput;
  /** When editing, the invoice's stored payments in box order; the first stays the main payment. */
  bills: readonly BillDB[];
  amounts: readonly number[];
  branchUID: string;
  buyPrices: readonly number[];
  marketerID: number;
  marketerUID: string;
  /** What the invoice's payments other than the first have paid. */
  paidByOtherBills: number;
  warehouses: readonly string[];
  vats: readonly number[];
  /** "buy", "pf", "convert"; anything else is a sale. */
  mode: string;
  total: number;
  status: number | null | undefined;
  shippingCost: number;
  productUIDs: readonly string[];
  productIDs: readonly number[];
  prices: readonly number[];
  personUID: string;
  personID: number;
  initialCash: number;
  extra: number;
  discount: number;
  description: string;
  date: string;
  commission: number;
  /** Cheques given with the invoice, not yet stored. */
  cheques: readonly ChequeDB[];
  /** "paid", "credit", "online", or "" when none was chosen. */
  payType: string;
  deadLineDate?: string | null;
  doc?: string | null;
  editDate?: string | null;
  /** Allows an invoice without a person (the first-use opening stock). */
  first?: boolean;
  invoiceUID?: string | null;
  /**
   * A new invoice sent again under the uuid of an earlier try whose answer was lost: the
   * server's "exist" then means that try was taken.
   */
  resend?: boolean;
  shippingCompany?: string | null;
  statusDate?: string | null;
  trakingCode?: string | null;
}

/** The status rows hear true when the work starts, false when it ends, then "change". */
export type StatusCallback = (value: boolean | 'change') => void;

const text = {
  chooseSupplier: 'تامین\u200Cکننده را انتخاب کنید.',
  chooseBuyer: 'خریدار را انتخاب کنید',
  choosePayType: 'نحوه پرداخت و تسویه فاکتور را مشخص کنید.',
  paidAboveTotal: 'مبلغ پرداخت شده نمی\u200Cتواند از مبلغ کل بیشتر باشد.',
  discountAboveTotal: 'مبلغ تخفیف نمی\u200Cتواند از جمع فاکتور بیشتر باشد.',
  discountAndCommissionAboveTotal: 'مجموع تخفیف و پورسانت نمی\u200Cتواند از جمع فاکتور بیشتر باشد.',
  needsChannel: 'برای تغییر وضعیت فاکتور باید به سروریس\u200Cهمزمانی\u200Cاطلاعات متصل باشید.',
  deliveredBeforeSent: 'سفارش ابتدا باید به وضعیت «ارسال شده»\nو سپس «تحویل شده» تبدیل گردد.',
  cancelWindowOver: 'مهلت مرجوع یا لغو کردن فاکتور به پایان رسیده است!',
  purchaseDeleted: 'حذف فاکتور با موفقیت انجام شد.',
} as const;

const preInvoiceLabel = 'پیش\u200Cفاکتور';

function firstStored(uuid: string | null | undefined): FactorDB | undefined {
  if (uuid === null || uuid === undefined) return undefined;
  return InvoiceFX.find(uuid);
}

/** Makes the uid of a new payment or cheque from its id. */
export type NewUid = (id: number) => string;

const newUid: NewUid = (id) => ID.uidNew({ id });

/** The main payment of a new or edited invoice. */
function mainPayment(input: AddInvoiceInput, invoiceId: number, uuid: string, paymentId: number, uidOf: NewUid): BillDB {
  const kept = input.bills[0];
  const buy = input.mode === 'buy';
  const paid = input.payType === BillType.online ? 0 : input.payType === BillType.paid ? input.total : input.initialCash;
  const unPaid = input.payType === BillType.online ? input.total : input.payType === BillType.paid ? 0 : input.total - input.initialCash;
  return new BillDB({
    id: kept?.id ?? paymentId,
    uid: kept?.uid ?? uidOf(paymentId),
    debtor: buy ? 0 : input.personID,
    creditor: buy ? input.personID : 0,
    debtorUID: buy ? '' : input.personUID,
    creditorUID: buy ? input.personUID : '',
    total: input.total,
    paid,
    unPaid,
    ...invoiceLink(invoiceId, uuid),
    date: input.date,
    deadLine: input.payType === BillType.credit ? (input.deadLineDate ?? null) : input.date,
    type: input.payType,
    backup: kept?.backup ?? 'new',
    inserter: 0,
  });
}

/** The payment and the cheque record of a cheque given with the invoice. */
function chequePair(given: ChequeDB, billId: number, chequeId: number, invoiceId: number, uuid: string, uidOf: NewUid): [BillDB, ChequeDB] {
  const link = invoiceLink(invoiceId, uuid);
  const payment = new BillDB({
    id: billId,
    uid: uidOf(billId),
    debtor: given.holder,
    creditor: given.payee,
    debtorUID: given.holderUID,
    creditorUID: given.payeeUID,
    total: 0,
    paid: given.price,
    unPaid: 0,
    ...link,
    date: given.date,
    deadLine: given.dueDate,
    type: BillType.cheque,
    backup: 'new',
    inserter: 0,
  });
  const cheque = new ChequeDB({
    id: chequeId,
    uid: uidOf(chequeId),
    billID: payment.id,
    billUID: payment.uid,
    accNo: given.accNo,
    bankID: given.bankID,
    branch: given.branch,
    branchNo: given.branchNo ?? 0,
    chequeNo: given.chequeNo,
    date: given.date,
    desc: given.desc,
    dueDate: given.dueDate,
    holder: given.holder,
    payee: given.payee,
    price: given.price,
    holderUID: given.holderUID,
    payeeUID: given.payeeUID,
    status: ChequeStatus.pending,
    ...link,
    backup: 'new',
    inserter: 0,
  });
  return [payment, cheque];
}

function runFastReport(): void {
  const controller = controllerByKey('FastReportHomeController') as { init?: () => unknown } | undefined;
  if (typeof controller?.init === 'function') void Promise.resolve(controller.init()).catch(() => {});
}

/** Whole minutes (truncated) from now to the end of the cancel window; null without a readable date. */
function cancelMinutesLeft(invoice: FactorDB): number | null {
  // An invoice without a readable status date counts from its own date.
  const from = parseDateTime(invoice.statusDate) ?? parseDateTime(invoice.date);
  if (from === null) return null;
  const deadline = new Date(from.getTime());
  deadline.setDate(deadline.getDate() + num(currentSettings()?.dayForCancel));
  return Math.trunc((deadline.getTime() - now().getTime()) / 60_000);
}

/** Whether the cancel window of `dayForCancel` days after the invoice's status date is still open. */
function inCancelWindow(invoice: FactorDB): boolean {
  const left = cancelMinutesLeft(invoice);
  return left !== null && left >= 0;
}

// The codes a card may offer, in the order of the status list: 900 and later are never offered.
const offerable = factorStatus.slice(0, 6);

async function postWithStatus(stored: FactorDB, status: number, announced: boolean): Promise<boolean> {
  const changed = invoiceCopy(stored);
  changed.status = status;
  changed.statusDate = DateConvertor.nowIso();
  return postInvoiceDocument(invoiceDocument(changed, [], [], warehouseList(changed), 'edit', stored), { announced });
}

/** The ids and the stored invoice that the records of a saved invoice take. */
export interface InvoiceRecordIds {
  invoiceId: number;
  uuid: string;
  /** The main payment's id when it is new. */
  paymentId: number;
  /** The id of the first cheque's payment; the next cheques' follow it. */
  chequeBillId: number;
  chequeId: number;
  /** The invoice edited or converted, if any. */
  old?: FactorDB;
  uidOf?: NewUid;
}

/**
 * The invoice, its payments and its cheques as a save posts them: the main payment first, then
 * one payment per cheque; a pre-invoice has none.
 */
export function invoiceRecords(input: AddInvoiceInput, ids: InvoiceRecordIds): { invoice: FactorDB; bills: BillDB[]; cheques: ChequeDB[] } {
  const { mode } = input;
  const { invoiceId, uuid, paymentId, old } = ids;
  const uidOf = ids.uidOf ?? newUid;
  const convert = mode === 'convert';
  const bills: BillDB[] = [];
  const cheques: ChequeDB[] = [];
  const billUID: string[] = [];
  if (mode !== 'pf') {
    const main = mainPayment(input, invoiceId, uuid, paymentId, uidOf);
    bills.push(main);
    billUID.push(main.uid as string);
    input.cheques.forEach((given, i) => {
      const [payment, cheque] = chequePair(given, ids.chequeBillId + i, ids.chequeId + i, invoiceId, uuid, uidOf);
      bills.push(payment);
      cheques.push(cheque);
      billUID.push(payment.uid as string);
    });
    if (old !== undefined) for (const uid of listOf(old.billUID) as string[]) if (!billUID.includes(uid)) billUID.push(uid);
  }

  const invoice = new FactorDB({
    id: invoiceId,
    productID: [...input.productIDs],
    amount: [...input.amounts],
    buyPrice: [...input.buyPrices],
    sellPrice: [...input.prices],
    date: input.date,
    personID: input.personID,
    doc: input.doc ?? null,
    isBuy: mode === 'buy',
    shippingCost: input.shippingCost,
    status: input.status ?? null,
    statusDate: input.statusDate ?? null,
    commission: input.commission,
    cRecipient: input.marketerID,
    cRecipientUID: input.marketerUID,
    // An edit keeps a settled commission settled: back at 0 it could be paid out again.
    cStatus: old !== undefined && !convert ? (old.cStatus ?? CommissionStatus.open) : CommissionStatus.open,
    discount: input.discount,
    isDiscountFixed: true,
    description: input.description,
    excess: input.extra,
    editDate: input.editDate ?? null,
    billID: [],
    billUID,
    uuid,
    trakingCode: input.trakingCode ?? null,
    shippingCompany: input.shippingCompany ?? null,
    type: invoiceTypeText(mode, input.branchUID),
    backup: old === undefined || convert ? 'new' : 'edit',
    vatCalculated: true,
    vat: [...input.vats],
    inserter: 0,
    productUID: [...input.productUIDs],
    personUID: input.personUID,
  });
  return { invoice, bills, cheques };
}

/** The ids, uids and time a commission's settlement takes. */
export interface SettlementIds {
  date: string;
  transactionId: number;
  commissionId: number;
  billId: number;
  uid: () => string;
}

/**
 * What settling an invoice's commission writes: in capital (2) a partner deposit "از فاکتور
 * شماره …", then the commission record and the cash payment to its recipient.
 */
export function commissionSettlement(
  status: number,
  invoice: FactorDB,
  ids: SettlementIds,
): { transaction?: PartnerTransactionDB; commission: CommissionDB; bill: BillDB } {
  const { date } = ids;
  const amount = num(invoice.commission);
  const capital = status === CommissionStatus.capital;
  const transaction = capital
    ? new PartnerTransactionDB({
        id: ids.transactionId,
        uid: ids.uid(),
        partnerID: invoice.cRecipient,
        partnerUID: invoice.cRecipientUID,
        amount,
        status: PartnerStatus.invest,
        date,
        description: `از فاکتور شماره ${invoice.id}`,
        inserter: 0,
      })
    : undefined;
  const commission = new CommissionDB({
    id: ids.commissionId,
    uid: ids.uid(),
    personID: invoice.cRecipient,
    personUID: invoice.cRecipientUID,
    factorID: invoice.id,
    factorUID: invoice.uuid,
    amount,
    type: commissionType[capital ? 2 : 1],
    date,
    description: '',
    inserter: 0,
  });
  const bill = new BillDB({
    id: ids.billId,
    uid: ids.uid(),
    debtor: 0,
    debtorUID: '',
    creditor: invoice.cRecipient,
    creditorUID: invoice.cRecipientUID,
    total: amount,
    paid: amount,
    ...commissionLink(capital ? 'I' : 'W', invoice.id, invoice.uuid),
    date,
    deadLine: date,
    type: BillType.cash,
    inserter: 0,
  });
  return { transaction, commission, bill };
}

export class InvoiceFX {
  /** The first stored invoice of that uid, or undefined. */
  static find(uuid: string): FactorDB | undefined {
    return invoicesByUuid.first(uuid);
  }

  /**
   * Saves a sale, pre-invoice or purchase, new, edited or converted from a pre-invoice, as one
   * invoice document. Writes no box: the records come back with the server's push. Answers "ok"
   * once the server took the document; a refusal or a failed post shows its toast and answers
   * nothing, so the editor stays open with its lines.
   */
  static async addNew(input: AddInvoiceInput): Promise<'ok' | undefined> {
    const { mode } = input;
    const old = firstStored(input.invoiceUID);
    if (isInClosedPeriod(input.date)) {
      Alert.error(closedPeriodText.invoice);
      return undefined;
    }
    if (input.personID === 0 && input.first !== true) {
      Alert.info(mode === 'buy' ? text.chooseSupplier : text.chooseBuyer);
      return undefined;
    }
    if (input.payType === '' && mode !== 'pf') {
      Alert.error(text.choosePayType);
      return undefined;
    }
    // What the discount (and a sale's commission) is taken from: the lines plus the extra cost.
    // Taking more would store a negative invoice and a negative receipt for it.
    const beforeDiscount = input.total + input.discount;
    if (input.total < 0 || input.discount > beforeDiscount) {
      Alert.error(text.discountAboveTotal);
      return undefined;
    }
    if (mode !== 'buy' && input.commission > 0 && input.discount + input.commission > beforeDiscount) {
      Alert.error(text.discountAndCommissionAboveTotal);
      return undefined;
    }
    // The cheques pay too: without them an over-payment would be stored as a negative amount due.
    const byCheques = input.cheques.reduce((sum, c) => sum + num(c.price), 0);
    if (input.payType === BillType.credit && input.total < whole(input.initialCash + input.paidByOtherBills) + byCheques) {
      Alert.error(text.paidAboveTotal);
      return undefined;
    }

    const convert = mode === 'convert';
    const invoiceId = old === undefined ? nextDocumentId(boxes.factor) : convert ? ID.newId(boxes.factor) : (old.id as number);
    const givenUid = input.invoiceUID ?? null;
    // The uuid is the only key of the invoice's public page, so it must not be guessable.
    const uuid = convert || givenUid === null ? crypto.randomUUID() : givenUid;
    const paymentId = input.bills[0]?.id ?? (boxes.bill.length === 0 ? 1 : nextDocumentId(boxes.bill));

    const ids: InvoiceRecordIds = { invoiceId, uuid, paymentId, chequeBillId: ID.newId(boxes.bill) + 1, chequeId: ID.newId(boxes.cheque), old };
    const { invoice, bills, cheques } = invoiceRecords(input, ids);
    const type = old === undefined || convert ? 'add' : 'edit';
    if (type === 'edit' && old !== undefined && input.opened !== undefined) {
      const shown = invoiceRecords(input.opened, ids);
      keepUntouched(invoice, shown.invoice, input.base ?? old);
      const [main] = bills;
      const [keptMain] = input.bills;
      if (main !== undefined && keptMain !== undefined && shown.bills[0] !== undefined) keepUntouched(main, shown.bills[0], keptMain);
    }
    // The editor shows the save's success itself; the first-use wizard leaves it to the push.
    const taken = await postInvoiceDocument(invoiceDocument(invoice, bills, cheques, input.warehouses, type, input.base ?? old), {
      existIsTaken: input.resend === true && type === 'add',
      announced: input.first !== true,
    });
    if (!taken) return undefined;

    if (convert && old !== undefined) {
      const source = InvoiceFX.find(old.uuid as string);
      if (source !== undefined) {
        const converted = invoiceCopy(source);
        converted.description = `${source.description ?? ''}\n تبدیل شده به فاکتور شماره ${invoiceId} در تاریخ ${DateConvertor.grigoriToJalali(invoice.date)}`;
        converted.status = InvoiceStatusCode.converted;
        // The new invoice is posted either way; a failed mark has shown its toast.
        await postInvoiceDocument(invoiceDocument(converted, [], [], [], 'edit', source), { announced: true });
      }
    }
    return 'ok';
  }

  /**
   * Moves an invoice to `newStatus` as the user picked it. The stored invoice is not touched:
   * the change is posted on a copy and reaches the box with the server's push, so a refused
   * change leaves no trace.
   */
  static async onClickStatus(
    newStatus: number,
    invoice: FactorDB,
    callback: StatusCallback,
    paid: number,
    /** `announced`: the calling page shows the change's success itself. */
    options: { announced?: boolean } = {},
  ): Promise<void> {
    const announced = options.announced === true;
    if (!isSocketConnected()) {
      Alert.warning(text.needsChannel);
      return;
    }
    callback(true);
    const stored = InvoiceFX.find(invoice.uuid as string);
    if (stored !== undefined && stored.status !== newStatus) {
      if (newStatus === InvoiceStatusCode.sent) {
        const owed = AccountingFX.invoicePrice(invoice) - whole(num(invoice.discount)) + num(invoice.excess) - paid;
        if (owed > 0) {
          const go = await askInvoiceSheet('unsettledInvoiceSheet', {
            title: 'فاکتور تسویه نشده',
            height: 220,
            text: `فاکتور مورد نظر تسویه نشده و مبلغ ${Price.show(owed)} تومان بدهکار است.\nاز ارسال سفارش اطمینان دارید؟`,
            fontSize: 16,
            confirmText: 'ادامه',
            cancelText: 'انصراف',
          });
          if (go === true) void InvoiceFX.sendOrder(stored, InvoiceStatusCode.sent, { announced });
        } else {
          void InvoiceFX.sendOrder(stored, InvoiceStatusCode.sent, { announced });
        }
      } else if (newStatus === InvoiceStatusCode.deletedPurchase && stored.isBuy === true) {
        const confirmed = await askInvoiceSheet('deleteInvoiceSheet', {
          title: 'حذف فاکتور',
          height: 180,
          textBefore: 'از حذف فاکتور شماره  ',
          invoiceId: stored.id,
          personName: PersonFX.nameOf(stored.personUID),
          textAfter: ' اطمینان دارید؟ ',
          fontSize: 17,
          confirmText: 'تایید و حذف',
          cancelText: 'انصراف',
        });
        if (confirmed === true && (await postWithStatus(stored, InvoiceStatusCode.deletedPurchase, true))) Alert.success(text.purchaseDeleted);
      } else if (newStatus === InvoiceStatusCode.delivered && invoice.status !== InvoiceStatusCode.sent) {
        Alert.info(text.deliveredBeforeSent);
      } else {
        if ((newStatus === InvoiceStatusCode.cancelled || newStatus === InvoiceStatusCode.returned) && !inCancelWindow(invoice)) {
          Alert.error(text.cancelWindowOver);
          callback(false);
          return;
        }
        await postWithStatus(stored, newStatus, announced);
      }
    }
    AccountingFX.balance();
    callback(false);
    callback('change');
  }

  /**
   * The shipping sheet: records the cost, tracking code and company and sets the status. An
   * empty field keeps what is stored; `keepStatus` keeps the status and its date too (shipping
   * details changed on an order that is past sending or not an order). Answers once the sheet
   * has closed.
   */
  static async sendOrder(
    invoice: FactorDB,
    status: number,
    options: { callback?: (changed: FactorDB) => void; edit?: boolean; keepStatus?: boolean; announced?: boolean } = {},
  ): Promise<void> {
    let shippingCost = '';
    let trakingCode = '';
    let shippingCompany = '';
    // An absent tracking code counts as not empty.
    if ((invoice.shippingCost !== null && invoice.shippingCost !== 0) || invoice.trakingCode !== '') {
      shippingCost = invoice.shippingCost === null ? '' : Price.showWithCurrency(invoice.shippingCost);
      trakingCode = invoice.trakingCode ?? '';
      shippingCompany = invoice.shippingCompany ?? '';
    }
    const answer = await askInvoiceSheet('shippingSheet', {
      title: 'جزئیات ارسال',
      height: 220,
      shippingCost,
      trakingCode,
      shippingCompany,
      costLabel: 'هزینه پرداختی بابت ارسال',
      barcodeLabel: 'بارکد رهگیری سفارش',
      confirmText: options.edit === true ? 'ویرایش جزئیات' : 'ثبت جزئیات',
      cancelText: 'انصراف',
    });
    if (answer === undefined) return;
    const changed = invoiceCopy(invoice);
    if (options.keepStatus !== true) {
      changed.status = status;
      changed.statusDate = DateConvertor.nowIso();
    }
    if (answer.shippingCompany !== '') changed.shippingCompany = answer.shippingCompany;
    if (answer.trakingCode !== '') changed.trakingCode = answer.trakingCode;
    if (answer.shippingCost !== '') changed.shippingCost = Price.toInt(answer.shippingCost);
    if (!(await postInvoiceDocument(invoiceDocument(changed, [], [], warehouseList(changed), 'edit', invoice), { announced: options.announced === true }))) return;
    runFastReport();
    options.callback?.(changed);
  }

  /**
   * Settles an invoice's commission once: in cash (1) or as the recipient's capital (2). The
   * invoice's new `cStatus` goes to the server as an edit document before any money record is
   * written; when the server does not take it nothing is written.
   */
  static async onClickCommissionStatus(status: number, invoice: FactorDB, callback: (value: 'change') => void): Promise<void> {
    let stored: FactorDB | undefined;
    if (typeof invoice.uuid === 'string') stored = invoicesByUuid.last(invoice.uuid);
    if (stored !== undefined && (stored.cStatus ?? CommissionStatus.open) === CommissionStatus.open && status !== CommissionStatus.open) {
      const settled = invoiceCopy(stored);
      settled.cStatus = status;
      if (await postInvoiceDocument(invoiceDocument(settled, [], [], warehouseList(settled), 'edit', stored))) {
        // Until the push lands, a second tap must find it settled.
        stored.cStatus = status;
        await InvoiceFX.writeSettlement(status, settled);
      }
    }
    callback('change');
  }

  private static async writeSettlement(status: number, invoice: FactorDB): Promise<void> {
    const records = commissionSettlement(status, invoice, {
      date: DateConvertor.nowIso(),
      transactionId: ID.newId(boxes.partnerTransaction),
      commissionId: ID.newId(boxes.commission),
      billId: boxes.bill.length === 0 ? 1 : nextDocumentId(boxes.bill),
      uid: () => ID.uidNew(),
    });
    if (records.transaction !== undefined) {
      const people = boxes.person;
      for (let i = 0; i < people.length; i++) {
        const p = people.getAt(i);
        if (p?.uid !== invoice.cRecipientUID) continue;
        if (p.isPartner !== true) {
          p.isPartner = true;
          await SaveHelper.save(p, { index: i });
        }
        break;
      }
      await SaveHelper.save(records.transaction);
    }
    await SaveHelper.save(records.commission);
    await SaveHelper.save(records.bill);
  }

  /**
   * The commission of an invoice being written, from its products' terms: a fixed amount per
   * unit or a percentage of the line. A product on several lines counts once, with its first
   * line. A discount scales the sum by total / (total + discount).
   */
  static findCommission(amounts: readonly number[], discount: number, prices: readonly number[], productUIDs: readonly string[], total: number): number {
    return linesCommission(productsByUid.allOf(productUIDs), amounts, discount, prices, productUIDs, total);
  }


  /** The commission recipient's name: the owner for 0, else the staff account's; none when unknown. */
  static findZafyar(recipientId: number): string | undefined {
    if (recipientId === 0) return 'مدیر';
    for (const yar of boxes.zafyar.values) if (yar.id === recipientId) return yar.name ?? undefined;
    return undefined;
  }

  /**
   * The status changes a card offers: later codes only, only from 3 or below; cancel and return
   * while at least one whole minute of the cancel window is left.
   */
  static statusOffers(invoice: FactorDB): number[] {
    const s = num(invoice.status);
    if (s > 3) return [];
    const left = cancelMinutesLeft(invoice);
    return offerable.filter((code) => {
      if (s >= code) return false;
      if (code < 4 || code > 10) return true;
      return left !== null && left >= 1;
    });
  }

  /** A purchase may be deleted from its card unless it has no supplier, is deleted or is the opening stock. */
  static canDeleteFromCard(invoice: FactorDB): boolean {
    return (
      invoice.isBuy === true &&
      num(invoice.personID) !== 0 &&
      invoice.status !== InvoiceStatusCode.deletedPurchase &&
      !isOpeningStock(invoice)
    );
  }

  /** A card's total: a purchase at cost; a sale or pre-invoice at sale prices, plus excess, less discount. */
  static cardTotal(invoice: FactorDB): number {
    if (invoice.isBuy === true) return AccountingFX.total(listOf(invoice.amount), listOf(invoice.buyPrice));
    return AccountingFX.total(listOf(invoice.amount), listOf(invoice.sellPrice)) + num(invoice.excess) - num(invoice.discount);
  }

  /** The invoice's payments in box order: by uid, and older ones (without uid) by id. */
  static cardBills(invoice: FactorDB): BillDB[] {
    const uids = listOf(invoice.billUID).filter((uid): uid is string => typeof uid === 'string' && uid !== '');
    const ids = listOf(invoice.billID).filter((id): id is number => typeof id === 'number');
    return inBoxOrder(billsByUid.entriesOf(uids), billsWithoutUidById.entriesOf(ids));
  }

  /** What the card's bills paid, and whether the first bill's total is covered. */
  static cardSettlement(invoice: FactorDB): { paid: number; settled: boolean } {
    const bills = InvoiceFX.cardBills(invoice);
    let paid = 0;
    for (const b of bills) paid += num(b.paid);
    return { paid, settled: bills.length > 0 && num(bills[0].total) <= paid };
  }

  static firstDate(personUID: string): string | undefined {
    return invoicesByPerson.first(personUID)?.date ?? undefined;
  }

  static lastDate(personUID: string): string | undefined {
    return invoicesByPerson.last(personUID)?.date ?? undefined;
  }

  /** Lines at sale prices (a purchase at cost, but a deleted purchase at sale prices), plus excess, less discount. */
  static totalPrice(invoice: FactorDB): number {
    return invoiceTotal(invoice);
  }

  /** What is still owed: the first payment's total less what every payment paid; the total when none. */
  static unPaid(invoice: FactorDB): number {
    const bills = AccountingFX.allBill(listOf(invoice.billUID));
    if (bills.length === 0) return InvoiceFX.totalPrice(invoice);
    let paid = 0;
    for (const b of bills) paid += whole(num(b.paid));
    return whole(num(bills[0].total)) - paid;
  }

  /** The lines' sum at cost for "supplier", else at sale prices. */
  static price(invoice: FactorDB, kind: string): number {
    const amounts = listOf(invoice.amount);
    const prices = listOf(kind === 'supplier' ? invoice.buyPrice : invoice.sellPrice);
    let sum = 0;
    for (let i = 0; i < listOf(invoice.productUID).length; i++) sum += num(amounts[i]) * num(prices[i]);
    return sum;
  }

  static toType(label: string): string {
    if (label === 'جدید') return 'new';
    if (label === 'خرید') return 'buy';
    if (label === preInvoiceLabel) return 'pf';
    return 'sell';
  }

  static toTypeMode(mode: string): string {
    if (mode === '') return 'جدید';
    if (mode === 'buy') return 'خرید';
    if (mode === 'pf') return preInvoiceLabel;
    return 'فروش';
  }

  /** A converted pre-invoice opens as "pf"; a live pre-invoice is a sale to the editor. */
  static typeInvoice(invoice: FactorDB): string {
    if (invoice.status === InvoiceStatusCode.converted) return 'pf';
    return invoice.isBuy === true ? 'buy' : 'sell';
  }

  /** The editor's title. */
  static pageTitle(invoice: FactorDB | null | undefined, mode: string): string {
    if (invoice === null || invoice === undefined) {
      if (mode === 'new') return 'فاکتور جدید';
      if (mode === 'buy') return 'فاکتور خرید';
      if (mode === 'pf') return preInvoiceLabel;
      return 'فاکتور فروش';
    }
    if (mode === 'buy') return `ویرایش فاکتور خرید ${invoice.id}`;
    if (mode === 'pf') return `ویرایش ${preInvoiceLabel}`;
    if (mode === 'convert') return 'تبدیل به فاکتور فروش';
    return `ویرایش فاکتور فروش ${invoice.id}`;
  }

  /** The sales channel of an invoice, from its type text and who made it. */
  static findInvoiceType(type: string, inserter: number | null | undefined): string {
    const by = inserter ?? 0;
    const staffName = (): string | undefined => {
      for (const yar of boxes.zafyar.values) if (yar.id === by) return yar.name ?? '';
      return undefined;
    };
    if (type === 'buy') {
      if (by === 0) return 'خرید-مدیر';
      const name = staffName();
      if (name !== undefined) return `خرید-${name}`;
    }
    const parts = type.split('|');
    const channel: Record<string, string> = { pf: preInvoiceLabel, app: 'اپلیکیشن', B: 'شعبه', S: 'سایت', M: 'مارکت\u200Cپلیس' };
    let label = Object.hasOwn(channel, parts[0]) ? channel[parts[0]] : '';
    if (parts.length >= 2) {
      const second = parts[1];
      if (isBranchUid(second)) {
        for (const b of boxes.branch.values) {
          if (b.uid === second) {
            label += ` ${b.name}`;
            break;
          }
        }
      } else {
        const shops: Record<string, string> = { woo: '-وردپرس', digikala: '-دیجی\u200Cکالا', basalam: '-باسلام' };
        if (Object.hasOwn(shops, second)) label += shops[second];
      }
    }
    if (parts[0] === 'B') {
      if (by === 0) label += '-مدیر';
      else {
        const name = staffName();
        if (name !== undefined) label += `-${name}`;
      }
    }
    return label;
  }
}

