// Posting rules of cheques: entering a cheque with its payment and linking both to the document
// paid, editing both, passing a cheque, deleting a cheque with its payment, and the labels of
// the document a cheque pays.
import { DateConvertor } from '@core/common/utils/public/DateConvertor';
import { latinDigitsOf } from '@core/common/utils/public/digits';
import { Alert } from '@core/common/components/elements/Alert';
import { ID } from '@core/common/utils/public/ID';
import { Price } from '@core/common/utils/public/Price';
import { isSocketConnected } from '@core/common/variables/socketConnected';
import { BillDB, ChequeDB, type CostDB, type FactorDB } from '../../models';
import * as boxes from '../boxes';
import { billsByUid, costsByUid, invoicesByUuid } from '../boxIndexes';
import type { BaseSource } from '../changeStamps';
import { SaveHelper } from '../SaveHelper';
import { AccountingFX } from './AccountingFX';
import { CostFX } from './CostFX';
import { InvoiceFX } from './InvoiceFX';
import { parseDateTime } from './dateTexts';
import { BillType, ChequeStatus, isLinkedTo } from './docConventions';
import { listOf, num } from './fxValues';
import { invoiceCopy, invoiceDocument, postFailedText, postInvoiceDocument } from './invoiceDocument';
import { PersonFX } from './PersonFX';
import { positionByUid } from './recordPosition';
import { isTaken, notSentText, reportWrite } from './writeOutcome';

/** "دریافت چک": received (the holder gives it); "صدور چک": issued by the business to the payee. */
export type ChequeDirection = 'دریافت چک' | 'صدور چک';

/** What the cheque form hands to `add` and `edit`. */
export interface ChequeEntry {
  accNo: string;
  /** The bank's code; 0 or none is no bank. */
  bankID: number | null | undefined;
  branch: string;
  /** The branch number as typed. */
  branchNo: string;
  chequeNo: string;
  /** Issue date, ISO-8601. */
  date: string | null | undefined;
  desc: string;
  /** ISO-8601. */
  dueDate: string | null | undefined;
  holder: number;
  holderUID: string;
  direction: string;
  payee: number;
  payeeUID: string;
  /** Money text. */
  amount: string;
}

export interface ChequeAddEntry extends ChequeEntry {
  /** The keys of the document paid, or none. */
  to?: string | null;
  toUID?: string | null;
}

export interface ChequeEditEntry extends ChequeEntry {
  /** Positions the form found when it opened. */
  billPosition: number;
  chequePosition: number;
  /** The form's `toUID`, or none. */
  toUID?: string | null;
  /** "buy", "cost" or "sell"; none when the form was opened from the cheques page. */
  purpose?: string | null;
  /** The cheque and its payment as the form opened them: only what the user changed is written. */
  bases?: { cheque?: BaseSource; payment?: BaseSource };
}

export type ChequeCallback = (cheque: ChequeDB) => void;

const text = {
  required: 'موارد الزامی را وارد کنید!',
  branchNo: 'کد شعبه را بدرستی وارد کنید.',
  edited: 'چک با موفقیت ویرایش شد.',
  passed: 'چک به وضیعت پاس شده تغییر کرد.',
  needsChannel: 'برای حذف چک باید به سرویس همزمانی اطلاعات متصل باشید.',
  deleted: 'چک با موفقیت حذف شد.',
  unknown: 'نامعلوم',
  aboveRest: (rest: number) => `مبلغ چک از مانده این سند (${Price.showWithCurrency(rest)}) بیشتر است.`,
} as const;

/** What is still unpaid on the invoice or cost a cheque names; undefined when it names none stored. */
export function restOfDocument(to: string | null | undefined, toUID: string | null | undefined): number | undefined {
  if (to?.startsWith('f') === true || toUID?.startsWith('F-') === true) {
    const invoice = [...boxes.factor.values].find((f) => `f${f.id}` === to || `F-${f.uuid}` === toUID);
    return invoice === undefined ? undefined : InvoiceFX.unPaid(invoice);
  }
  if (to?.startsWith('c') === true || toUID?.startsWith('C-') === true) {
    const cost = [...boxes.cost.values].find((c) => `c${c.id}` === to || `C-${c.uid}` === toUID);
    return cost === undefined ? undefined : CostFX.unPaid(cost);
  }
  return undefined;
}

const present = (value: string | null | undefined): value is string => typeof value === 'string' && value !== '';

/** The checks `add` and `edit` share, but for the counterparty. */
function filled(entry: ChequeEntry): boolean {
  if (!entry.bankID || !present(entry.date) || !present(entry.dueDate)) return false;
  return entry.chequeNo !== '' && Price.toInt(entry.amount) > 0;
}

/** Most digits of a branch code: it is stored as a number, which holds this many exactly. */
export const branchCodeDigits = 15;

/**
 * The branch code as its record stores it, a number: its digits read whole (the leading zeros a
 * number cannot hold go), none when it has no digits or more than a number holds exactly.
 */
export function branchNumber(typed: string): number | null {
  const digits = latinDigitsOf(typed);
  if (digits === '' || digits.length > branchCodeDigits) return null;
  return Number(digits);
}

/** A branch code typed that no number holds: refused, never stored as another number or none. */
function badBranchCode(entry: ChequeEntry): boolean {
  return latinDigitsOf(entry.branchNo) !== '' && branchNumber(entry.branchNo) === null;
}

/** The cheque's fields that the form gives. */
function formFields(entry: ChequeEntry) {
  return {
    // Cheque and account numbers are digits kept as text: leading zeros stay, nothing else does.
    accNo: latinDigitsOf(entry.accNo),
    bankID: entry.bankID,
    branch: entry.branch,
    branchNo: branchNumber(entry.branchNo) ?? 0,
    chequeNo: latinDigitsOf(entry.chequeNo),
    date: entry.date,
    desc: entry.desc,
    dueDate: entry.dueDate,
    holder: entry.holder,
    payee: entry.payee,
    holderUID: entry.holderUID,
    payeeUID: entry.payeeUID,
    price: Price.toInt(entry.amount),
  };
}

/** The payment's fields that follow the cheque. */
function paymentFields(entry: ChequeEntry) {
  return {
    debtor: entry.holder,
    creditor: entry.payee,
    debtorUID: entry.holderUID,
    creditorUID: entry.payeeUID,
    paid: Price.toInt(entry.amount),
    unPaid: 0,
    date: entry.date,
    deadLine: entry.dueDate,
    type: BillType.cheque,
    inserter: 0,
  };
}

function positionOf<T>(box: { readonly values: Iterable<T> }, record: T): number {
  let i = 0;
  for (const value of box.values) {
    if (value === record) return i;
    i++;
  }
  return -1;
}

function invoiceLabel(f: FactorDB): string {
  const buy = f.isBuy === true;
  const lines = AccountingFX.total(listOf(f.amount), listOf(buy ? f.buyPrice : f.sellPrice));
  return `بابت فاکتور ${buy ? 'خرید ' : ''}${f.id} ${buy ? 'از' : ''} ${PersonFX.nameOf(f.personUID)} به مبلغ:${Price.show(lines - num(f.discount) + num(f.excess))}`;
}

function costLabel(c: CostDB): string {
  return `بابت هزینه ${c.name} ${PersonFX.nameOf(c.personUID)} به مبلغ ${Price.show(num(c.price))}`;
}

async function deleteStored<T extends BillDB | ChequeDB>(box: { readonly values: Iterable<T> }, record: T): Promise<string> {
  const at = positionOf(box, record);
  return at < 0 ? '200' : SaveHelper.delete(record, at);
}

export class ChequeFX {
  /**
   * Enters a cheque with its payment and links both to the document the keys name (an invoice by
   * an invoice edit document, a cost by saving it). Hands the cheque to the callback and answers
   * "ok"; a refusal shows its toast and answers nothing. When the server does not take the
   * invoice document, the cheque and its payment are taken back and nothing is answered.
   */
  static async add(entry: ChequeAddEntry, callback: ChequeCallback): Promise<'ok' | undefined> {
    const received = entry.direction === 'دریافت چک' && present(entry.holderUID);
    const issued = entry.direction === 'صدور چک' && present(entry.payeeUID);
    if (!filled(entry) || !(received || issued)) {
      Alert.error(text.required);
      return undefined;
    }
    if (badBranchCode(entry)) {
      Alert.error(text.branchNo);
      return undefined;
    }
    const to = entry.to ?? null;
    const toUID = entry.toUID ?? null;
    // A cheque pays what is left of its document, never more.
    const rest = restOfDocument(to, toUID);
    if (rest !== undefined && Price.toInt(entry.amount) > Math.max(0, rest)) {
      Alert.error(text.aboveRest(Math.max(0, rest)));
      return undefined;
    }

    const billId = ID.newId(boxes.bill);
    const billUid = ID.uidNew({ id: billId });
    const payment = new BillDB({ id: billId, uid: billUid, total: 0, to, toUID, backup: 'new', ...paymentFields(entry) });
    const chequeId = ID.newId(boxes.cheque);
    const cheque = new ChequeDB({
      id: chequeId,
      // Apart from the payment's uid even when both are made in the same millisecond.
      uid: ID.uidNew({ id: billId + chequeId + 1 }),
      billID: payment.id,
      billUID: payment.uid,
      ...formFields(entry),
      status: ChequeStatus.pending,
      to,
      toUID,
      backup: 'new',
      inserter: 0,
    });
    const answers = [await SaveHelper.save(payment), await SaveHelper.save(cheque)];

    const onInvoice = to?.startsWith('f') === true || toUID?.startsWith('F-') === true;
    const onCost = !onInvoice && (to?.startsWith('c') === true || toUID?.startsWith('C-') === true);
    if (onInvoice) {
      const invoice = [...boxes.factor.values].find((f) => `f${f.id}` === to || `F-${f.uuid}` === toUID);
      if (invoice !== undefined) {
        const linked = invoiceCopy(invoice);
        linked.billUID = [...(listOf(invoice.billUID) as string[]), billUid];
        if (!(await postInvoiceDocument(invoiceDocument(linked, [payment], [cheque], [], 'edit', invoice)))) {
          await deleteStored(boxes.cheque, cheque);
          await deleteStored(boxes.bill, payment);
          return undefined;
        }
        // What readers see until the server's push replaces the invoice.
        invoice.billUID = linked.billUID;
      }
    } else if (onCost) {
      const cost = [...boxes.cost.values].find((c) => `c${c.id}` === to || `C-${c.uid}` === toUID);
      const linked = cost?.uid ? await CostFX.relinkPayments(cost.uid, (uids) => [...uids, payment.uid]) : undefined;
      if (linked !== undefined) answers.push(linked.answer);
    }
    if (!answers.every(isTaken)) Alert.error(notSentText);
    callback(cheque);
    return 'ok';
  }

  /**
   * Rewrites a cheque and its payment from the form; a passed cheque is not offered for editing,
   * so the cheque goes back to pending. From the cheques page (no purpose) it shows its toast;
   * from a document's page it hands the cheque to the callback instead.
   */
  static async edit(entry: ChequeEditEntry, callback: ChequeCallback): Promise<'ok' | undefined> {
    const received = entry.direction === 'دریافت چک' && !!entry.holder;
    const issued = entry.direction === 'صدور چک' && !!entry.payee;
    if (!filled(entry) || !(present(entry.purpose) || present(entry.toUID)) || !(received || issued)) {
      Alert.error(text.required);
      return undefined;
    }
    if (badBranchCode(entry)) {
      Alert.error(text.branchNo);
      return undefined;
    }
    const cheques = boxes.cheque;
    const bills = boxes.bill;
    if (entry.chequePosition < 0 || entry.chequePosition >= cheques.length) {
      // The cheque left its box (a push) while the form was open.
      Alert.error(postFailedText);
      return undefined;
    }
    const storedCheque = cheques.getAt(entry.chequePosition) as ChequeDB;
    // The payment is the cheque's own, wherever it stands now.
    let billPosition = positionByUid(bills.values, storedCheque.billUID);
    if (billPosition < 0 && !present(storedCheque.billUID) && entry.billPosition >= 0 && entry.billPosition < bills.length) billPosition = entry.billPosition;
    const storedPayment = billPosition >= 0 ? bills.getAt(billPosition) : undefined;

    const payment = new BillDB({
      id: storedPayment?.id ?? storedCheque.billID,
      uid: storedPayment?.uid ?? storedCheque.billUID,
      total: storedPayment?.total ?? 0,
      to: storedPayment?.to ?? storedCheque.to,
      toUID: storedPayment?.toUID ?? storedCheque.toUID,
      ...paymentFields(entry),
      backup: 'edit',
    });
    const cheque = new ChequeDB({
      id: storedCheque.id,
      uid: storedCheque.uid,
      to: storedCheque.to,
      toUID: storedCheque.toUID,
      billID: payment.id,
      billUID: payment.uid,
      ...formFields(entry),
      status: ChequeStatus.pending,
      backup: 'edit',
      inserter: 0,
    });
    const answers = [billPosition >= 0 ? await SaveHelper.save(payment, { index: billPosition, base: entry.bases?.payment }) : await SaveHelper.save(payment)];
    // Found again after the wait: a push may have replaced or moved it meanwhile.
    answers.push(await SaveHelper.save(cheque, { index: positionByUid(cheques.values, storedCheque.uid), base: entry.bases?.cheque }));
    if (present(entry.purpose)) {
      if (!answers.every(isTaken)) Alert.error(notSentText);
      callback(cheque);
    } else {
      reportWrite(answers, text.edited);
    }
    return 'ok';
  }

  /** Marks the stored cheque as passed, noting the day in its description. */
  static async pass(given: ChequeDB): Promise<void> {
    const at = positionByUid(boxes.cheque.values, given.uid);
    if (at < 0) return;
    const cheque = boxes.cheque.getAt(at) as ChequeDB;
    cheque.status = ChequeStatus.passed;
    cheque.backup = 'edit';
    cheque.desc = `${cheque.desc ?? ''}\n در تاریخ ${DateConvertor.grigoriToJalali(DateConvertor.nowIso())} پاس شد.`;
    reportWrite(await SaveHelper.save(cheque, { index: at }), text.passed);
  }

  /**
   * Deletes a cheque with its payment. The cheque's deletion needs the realtime channel, so the
   * channel is checked first: refused, neither is touched.
   */
  static async delete(cheque: ChequeDB): Promise<void> {
    if (!isSocketConnected()) {
      Alert.error(text.needsChannel);
      return;
    }
    const answers: string[] = [];
    if (present(cheque.billUID)) {
      const payments = billsByUid.all(cheque.billUID);
      for (const payment of payments) answers.push(await deleteStored(boxes.bill, payment));
    }
    const at = positionByUid(boxes.cheque.values, cheque.uid);
    if (at >= 0) answers.push(await SaveHelper.delete(boxes.cheque.getAt(at) as ChequeDB, at));
    reportWrite(answers, text.deleted);
  }

  /** The label of the document a `toUID` names. */
  static toUID(key: string | null | undefined): string {
    if (key?.startsWith('F-')) {
      const uuid = key.slice(2);
      const invoice = invoicesByUuid.first(uuid);
      return invoice === undefined ? text.unknown : invoiceLabel(invoice);
    }
    if (key?.startsWith('C-')) {
      const cost = costsByUid.first(key.slice(2));
      return cost === undefined ? '' : costLabel(cost);
    }
    return '';
  }

  /** The cheques that pay the document of that link, earliest due first; an unreadable due date goes last. */
  static ofDocument(link: { to: string; toUID: string }): ChequeDB[] {
    const due = (c: ChequeDB) => parseDateTime(c.dueDate)?.getTime() ?? Number.POSITIVE_INFINITY;
    return [...boxes.cheque.values].filter((c) => isLinkedTo(c, link)).sort((a, b) => due(a) - due(b));
  }

  /** The label of the document a `to` key names, for cheques without a `toUID`. */
  static to(key: string | null | undefined): string {
    if (key?.startsWith('f')) {
      // "f" + id is how a payment names its invoice; the other two forms come from older records.
      const invoice = [...boxes.factor.values].find((f) => `f${f.id}` === key || `F-${f.uuid}` === key || `ff${f.id}` === key);
      return invoice === undefined ? text.unknown : invoiceLabel(invoice);
    }
    if (key?.startsWith('c')) {
      const cost = [...boxes.cost.values].find((c) => `c${c.id}` === key);
      return cost === undefined ? '' : costLabel(cost);
    }
    return '';
  }
}
