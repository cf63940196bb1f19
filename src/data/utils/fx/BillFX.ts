// Posting rules of payments and receipts: a free payment, the edit of one payment, a further
// instalment on an invoice, a cost or a payment group, and the deletion of a payment.
import { DateConvertor } from '@core/common/utils/public/DateConvertor';
import { Alert } from '@core/common/components/elements/Alert';
import { ID } from '@core/common/utils/public/ID';
import { Price } from '@core/common/utils/public/Price';
import { BillDB, type CostDB, type FactorDB } from '../../models';
import * as boxes from '../boxes';
import { invoicesByUuid } from '../boxIndexes';
import { SaveHelper } from '../SaveHelper';
import { CostFX } from './CostFX';
import { BillType, closedPeriodText, freeLink, isInClosedPeriod, nextDocumentId } from './docConventions';
import { listOf, num } from './fxValues';
import { invoiceCopy, invoiceDocument, postInvoiceDocument } from './invoiceDocument';
import { positionByUid } from './recordPosition';
import { askMoneySheet } from './moneySheets';
import { reportWrite } from './writeOutcome';

/** What the bill editor hands to `add`. */
export interface BillEntry {
  /** The bills of the document the edited bill belongs to, the first carrying the total; none for a new free payment. */
  documentBills?: readonly BillDB[] | null;
  /** The edited bill's id; none for a new one. */
  id?: number | null;
  /** The edited bill's position in box `bill` (0 when new). */
  position: number;
  editing: boolean;
  /** Jalali year/month/day. */
  date: string;
  /** 0 when no person is chosen. */
  personId: number;
  personUID: string;
  amount: number;
  /** What the document's other bills paid. */
  otherPaid: number;
  /** The edited bill's uid; none for a new one. */
  uid?: string | null;
}

/** "debt" words a payment by the business, anything else a receipt. */
export type InstalmentMode = 'debt' | string;

export type ChangeCallback = (value: 'change') => void;

const text = {
  required: 'پرداخت کننده، مبلغ و تاریخ باید وارد شوند.',
  edited: 'صورتحساب با موفقیت ویرایش شد.',
  created: 'صورتحساب با موفقیت ایجاد شد.',
  deleted: 'حذف با موفقیت انجام شد.',
  aboveRemainderPaid: 'مبلغ پرداختی نمی\u200Cتواند از مانده بیشتر باشد.',
  aboveRemainderReceived: 'مبلغ دریافتی نمی\u200Cتواند از مانده بیشتر باشد.',
} as const;

const aboveLimit = (limit: number) => `مبلغ پرداختی نمی\u200Cتواند از ${Price.showWithCurrency(limit)} بیشتر باشد.`;

function lastPosition<T extends { uid?: string | null }>(box: { readonly values: Iterable<T> }, uid: string | null | undefined): number {
  if (uid === null || uid === undefined) return -1;
  let found = -1;
  let i = 0;
  for (const record of box.values) {
    if (record.uid === uid) found = i;
    i++;
  }
  return found;
}

const after = (key: string, prefix: string): string => (key.startsWith(prefix) ? key.slice(prefix.length) : key);

function lastInvoice(uuid: string): FactorDB | undefined {
  return uuid === '' ? undefined : invoicesByUuid.last(uuid);
}

export class BillFX {
  /**
   * Saves a new free payment, or the new amount of an edited bill (everything else of an edited
   * bill stays as stored, its date too). Answers "ok" after the save; a refusal shows its toast
   * and answers nothing.
   */
  static async add(entry: BillEntry): Promise<'ok' | undefined> {
    const date = DateConvertor.jalaliToGrigori(entry.date);
    if (date !== '' && isInClosedPeriod(date)) {
      Alert.error(closedPeriodText.payment);
      return undefined;
    }
    if (!entry.amount || !entry.personId || date === '') {
      Alert.error(text.required);
      return undefined;
    }
    const first = entry.documentBills?.[0];
    if (first !== undefined && first.to !== freeLink.to) {
      const limit = num(first.total) - entry.otherPaid;
      if (entry.amount > limit) {
        Alert.error(aboveLimit(limit));
        return undefined;
      }
    }

    const box = boxes.bill;
    const found = entry.editing ? lastPosition(box, entry.uid) : -1;
    // The stored bill is found by its uid: a push may have moved the bills since the editor opened.
    let stored: BillDB | undefined;
    if (found >= 0) stored = box.getAt(found);
    else if (entry.editing && (entry.uid === null || entry.uid === undefined) && entry.position >= 0 && entry.position < box.length) stored = box.getAt(entry.position);

    const id = entry.editing && entry.id !== null && entry.id !== undefined ? entry.id : nextDocumentId(box);
    const uid = entry.uid ?? ID.uidNew({ id });
    const record =
      stored === undefined
        ? new BillDB({
            id,
            uid,
            debtor: entry.personId,
            creditor: 0,
            debtorUID: entry.personUID,
            creditorUID: '',
            total: entry.amount,
            ...freeLink,
            date,
            deadLine: date,
            type: BillType.free,
            backup: 'new',
          })
        : new BillDB({
            id,
            uid,
            debtor: stored.debtor,
            creditor: stored.creditor,
            debtorUID: stored.debtorUID,
            creditorUID: stored.creditorUID,
            total: stored.to === freeLink.to ? entry.amount : stored.total,
            to: stored.to,
            toUID: stored.toUID,
            date: stored.date,
            deadLine: stored.deadLine,
            type: stored.type,
            backup: stored.backup,
          });
    record.paid = entry.amount;
    record.unPaid = 0;
    record.inserter = 0;

    const answer = found >= 0 ? await SaveHelper.save(record, { index: found }) : await SaveHelper.save(record);
    reportWrite(answer, entry.editing ? text.edited : text.created);
    return 'ok';
  }

  /**
   * Opens the sheet for a further instalment on the document of the bill named by the first uid;
   * the amount may not exceed the template's total less what is paid so far.
   */
  static async addNewBillForItem(billUIDs: readonly string[], callback: ChangeCallback, paidSoFar: number, mode: InstalmentMode): Promise<void> {
    const wanted = billUIDs[0];
    let template: BillDB | undefined;
    for (const b of boxes.bill.values) {
      if (b.uid === wanted) {
        template = b;
        break;
      }
    }
    if (template === undefined) return;
    // The instalment's template stands for the document: its total, and what is paid so far.
    const chosen = new BillDB({ ...template, paid: paidSoFar });
    const remainder = num(chosen.total) - paidSoFar;
    const debt = mode === 'debt';
    await askMoneySheet('instalmentSheet', {
      height: 210,
      header: (debt ? 'ثبت پرداخت جدید برای ' : 'ثبت دریافت وجه جدید برای ') + (BillFX.toFind(chosen.toUID) ?? ''),
      amountLabel: 'مبلغ',
      remainderText: `   مجموع مانده: ${Price.showWithCurrency(remainder)}`,
      addText: 'افزودن',
      cancelText: 'انصراف',
      submit: async (amountText) => {
        if (amountText === '') return true;
        const amount = Price.toInt(amountText);
        if (remainder - amount < 0) {
          Alert.error(debt ? text.aboveRemainderPaid : text.aboveRemainderReceived);
          return false;
        }
        return (await BillFX.addBill(chosen, callback, mode, amount)) === 'ok';
      },
    });
  }

  /**
   * Saves an instalment made from a template bill and links it to the template's document. The
   * template holds the document's total and, as `paid`, what its payments have paid so far, so
   * the instalment's `unPaid` is what remains of the document once it is recorded. On an invoice
   * the link is an invoice edit document; when the server does not take it, the instalment is
   * taken back and nothing is answered, so that the user may try again.
   */
  static async addBill(template: BillDB, callback: ChangeCallback, mode: InstalmentMode, amount: number): Promise<'ok' | undefined> {
    const id = nextDocumentId(boxes.bill);
    const uid = ID.uidNew({ id });
    const created = new BillDB({
      id,
      uid,
      debtor: template.debtor,
      creditor: template.creditor,
      debtorUID: template.debtorUID,
      creditorUID: template.creditorUID,
      total: template.total,
      paid: amount,
      unPaid: num(template.total) - amount - num(template.paid),
      to: template.to,
      toUID: template.toUID,
      date: DateConvertor.nowIso(),
      deadLine: template.deadLine,
      type: template.type,
      inserter: 0,
    });
    const to = template.to ?? '';
    const toUID = template.toUID ?? '';
    const onInvoice = (to.startsWith('f') || toUID.startsWith('F-')) && to !== 'f0';
    const onCost = !onInvoice && (to.startsWith('c') || toUID.startsWith('C-'));

    const answers = [await SaveHelper.save(created)];
    let cost: CostDB | undefined;
    if (onInvoice) {
      const invoice = lastInvoice(after(toUID, 'F-'));
      if (invoice !== undefined) {
        const linked = invoiceCopy(invoice);
        // The save may have given the payment a new uid: another record held the one it had.
        linked.billUID = [...(listOf(invoice.billUID) as string[]), created.uid as string];
        if (!(await postInvoiceDocument(invoiceDocument(linked, [created], [], [], 'edit', invoice)))) {
          const at = positionByUid(boxes.bill.values, created.uid);
          if (at >= 0) await SaveHelper.delete(created, at);
          return undefined;
        }
        // What readers see until the server's push replaces the invoice.
        invoice.billUID = linked.billUID;
      }
    } else if (onCost) {
      const linked = await CostFX.relinkPayments(after(toUID, 'C-'), (uids) => [...uids, created.uid]);
      cost = linked?.cost;
      if (linked !== undefined) answers.push(linked.answer);
    }

    callback('change');
    const number = to.slice(1);
    const done =
      mode !== 'debt'
        ? `دریافت با موفقیت برای فاکتور ${number} ثبت شد.`
        : to.startsWith('f') || toUID.startsWith('F-')
          ? `پرداخت با موفقیت برای فاکتور ${number} ثبت شد.`
          : `پرداخت با موفقیت برای هزینه ${cost?.id ?? number} ثبت شد.`;
    reportWrite(answers, done);
    return 'ok';
  }

  /** The kind of document a `toUID` names. */
  static toFind(toUID: string | null | undefined): 'فاکتور' | 'هزینه' | undefined {
    if (toUID?.startsWith('F-')) return 'فاکتور';
    if (toUID?.startsWith('C-')) return 'هزینه';
    return undefined;
  }

  /**
   * Deletes the bill and unlinks it from its document; answers "ok" once done (the editor then
   * closes). An invoice is unlinked by an invoice edit document first: when the server does not
   * take it, nothing is deleted and nothing is answered.
   */
  static async delete(uid: string): Promise<'ok' | undefined> {
    const position = positionByUid(boxes.bill.values, uid);
    if (position < 0) return undefined;
    const target = boxes.bill.getAt(position) as BillDB;
    const toUID = target.toUID ?? '';
    const answers: (string | undefined)[] = [];

    if (toUID.startsWith('F-')) {
      for (const invoice of [...boxes.factor.values]) {
        if (`F-${invoice.uuid}` !== toUID) continue;
        const unlinked = invoiceCopy(invoice);
        unlinked.billUID = (listOf(invoice.billUID) as string[]).filter((u) => u !== uid);
        if (!(await postInvoiceDocument(invoiceDocument(unlinked, [], [], [], 'edit', invoice)))) return undefined;
        invoice.billUID = unlinked.billUID;
      }
    } else if (toUID.startsWith('C-')) {
      const unlinked = await CostFX.relinkPayments(after(toUID, 'C-'), (uids) => uids.filter((u) => u !== uid));
      if (unlinked !== undefined) answers.push(unlinked.answer);
    }

    const at = positionByUid(boxes.bill.values, uid);
    if (at >= 0) answers.push(await SaveHelper.delete(boxes.bill.getAt(at) as BillDB, at));
    reportWrite(answers, text.deleted);
    return 'ok';
  }

  /** Whether at most one bill has exactly this key (the editor offers deletion only when not). */
  static canDelete(toUID: string): boolean {
    let count = 0;
    for (const b of boxes.bill.values) if (b.toUID === toUID && ++count >= 2) return false;
    return true;
  }
}
