// Posting rules of costs and cost categories: a cost saved with its first payment, its deletion
// with its payments, the category sheet, and the small lookups of categories and what is owed.
import { DateConvertor } from '@core/common/utils/public/DateConvertor';
import { Alert } from '@core/common/components/elements/Alert';
import { ID } from '@core/common/utils/public/ID';
import { Price } from '@core/common/utils/public/Price';
import { BillDB, CostCategoryDB, CostDB } from '../../models';
import * as boxes from '../boxes';
import { costsByCategory, invoicesByUuid } from '../boxIndexes';
import { AccountingFX } from './AccountingFX';
import { editBase, type BaseSource } from '../changeStamps';
import { SaveHelper } from '../SaveHelper';
import type { ChangeCallback } from './BillFX';
import { BillType, closedPeriodText, costLink, isInClosedPeriod, isLinkedTo, nextDocumentId } from './docConventions';
import { listOf, num, whole } from './fxValues';
import { askMoneySheet } from './moneySheets';
import { isTaken, notSentText, reportWrite } from './writeOutcome';

/** What the cost editor hands to `add`. */
export interface CostEntry {
  /** The edited cost's payments in box order (those whose uid is in its `billUID`); none for a new cost. */
  bills?: readonly BillDB[] | null;
  /** "نقدی" (true) or "اقساطی" (false). */
  paidInFull: boolean;
  categoryUID: string;
  /** The instalments' deadline, Jalali year/month/day. */
  deadline: string;
  description: string;
  /** "F-" + a linked invoice's uuid, or "" or "-" for none. */
  invoiceKey: string | null | undefined;
  editing: boolean;
  editedCost?: CostDB | null;
  /** The cost and its first payment as the editor opened them: only what the user changed is written. */
  bases?: { cost?: BaseSource; payment?: BaseSource };
  /** Jalali year/month/day. */
  date: string;
  title: string;
  /** What is still open after the first payment. */
  open: number;
  /** What the cost's later payments paid. */
  laterPaid: number;
  /** Money text, may be empty. */
  initialPayment: string;
  /** The person field's text: only whether it is filled counts. */
  personText: string;
  personId: number;
  personUID: string;
  /** Money text. */
  price: string;
}

export type CategoryCallback = (category: { name: string; uid: string }) => void;

const text = {
  chooseDate: 'تاریخ را انتخاب کنید.',
  required: 'عنوان هزینه، دسته\u200Cبندی، قیمت و ارتباط با فرد باید وارد شوند.',
  paidAboveTotal: 'مبلغ پرداخت شده نمی\u200Cتواند از مبلغ کل بیشتر باشد.',
  noInvoice: 'فاکتوری با شماره وارد شده یافت نشد.\nلطفا شماره فاکتور را مجددا بررسی نمایید.',
  saved: 'هزینه با موفقیت ثبت شد.',
  deleted: 'حذف هزینه با موفقیت انجام شد',
  categoryName: 'نام دسته\u200Cبندی را وارد کنید.',
  business: 'کسب\u200Cوکار',
} as const;

function lastPosition<T extends { uid?: string | null }>(box: { readonly values: Iterable<T> }, uid: string | null | undefined): number {
  let found = -1;
  if (uid === null || uid === undefined) return found;
  let i = 0;
  for (const record of box.values) {
    if (record.uid === uid) found = i;
    i++;
  }
  return found;
}

function hasInvoice(uuid: string): boolean {
  return invoicesByUuid.count(uuid) > 0;
}

/** Whether a payment belongs to the cost: by its "C-" key, or by the "c" key when it has none. */
function paysCost(b: BillDB, cost: CostDB): boolean {
  return isLinkedTo(b, costLink(cost.id, cost.uid));
}

/** What a cost's save has worked out: ids, sums and dates (ISO-8601). */
export interface CostRecordInput {
  costId: number;
  costUid: string;
  paymentId: number;
  paymentUid: string;
  price: number;
  paid: number;
  unPaid: number;
  paidInFull: boolean;
  date: string;
  deadline: string;
  /** The person the business pays. */
  personId: number;
  personUID: string;
  categoryUID: string;
  title: string;
  description: string;
  invoiceKey: string | null;
  /** The edited cost's payment uids; none for a new cost. */
  billUID: readonly unknown[];
  backup: string;
  costBackup: string;
}

/** The cost and its first payment, which carries the cost's price as its total and pays the cost's person. */
export function costRecords(r: CostRecordInput): { cost: CostDB; payment: BillDB } {
  const payment = new BillDB({
    id: r.paymentId,
    uid: r.paymentUid,
    debtor: 0,
    creditor: r.personId,
    total: r.price,
    paid: r.paid,
    unPaid: r.unPaid,
    ...costLink(r.costId, r.costUid),
    date: r.date,
    deadLine: r.paidInFull ? r.date : r.deadline,
    type: r.paidInFull ? BillType.paid : BillType.credit,
    backup: r.backup,
    inserter: 0,
    debtorUID: '',
    creditorUID: r.personUID,
  });
  const billUID: unknown[] = [r.paymentUid];
  for (const uid of r.billUID) if (uid !== r.paymentUid) billUID.push(uid);
  const cost = new CostDB({
    id: r.costId,
    uid: r.costUid,
    categoryID: 0,
    categoryUID: r.categoryUID,
    name: r.title,
    description: r.description,
    price: r.price,
    factorID: 0,
    personID: 0,
    factorUID: r.invoiceKey,
    personUID: r.personUID,
    date: r.date,
    billID: [],
    billUID,
    backup: r.costBackup,
    inserter: 0,
  });
  return { cost, payment };
}

export class CostFX {
  /**
   * Saves the cost with its list of payments changed, against the stored cost as its base, so
   * that only the list is stamped and every other field keeps what is stored.
   */
  static async relinkPayments(costUid: string, change: (uids: readonly unknown[]) => unknown[]): Promise<{ cost: CostDB; answer: string | undefined } | undefined> {
    const at = lastPosition(boxes.cost, costUid);
    if (at < 0) return undefined;
    const stored = boxes.cost.getAt(at) as CostDB;
    const cost = Object.assign(Object.create(Object.getPrototypeOf(stored) as object) as CostDB, stored);
    cost.billUID = change(listOf(stored.billUID));
    return { cost, answer: await SaveHelper.save(cost, { index: at, base: editBase(stored) }) };
  }

  /**
   * Saves a new or edited cost with its first payment, which carries the cost's price as its
   * total. Answers the cost after the save; a refusal shows its toast and answers nothing.
   */
  static async add(entry: CostEntry): Promise<CostDB | undefined> {
    const edited = entry.editing ? (entry.editedCost ?? undefined) : undefined;
    const date = edited === undefined ? DateConvertor.jalaliToGrigori(entry.date) : DateConvertor.jalaliDayAt(entry.date, edited.date);
    if (date === '') {
      Alert.error(text.chooseDate);
      return undefined;
    }
    if (isInClosedPeriod(date)) {
      Alert.error(closedPeriodText.cost);
      return undefined;
    }
    if (entry.title.length < 3 || entry.categoryUID === '' || entry.price === '' || entry.personText === '') {
      Alert.error(text.required);
      return undefined;
    }
    if (entry.open - entry.laterPaid < 0) {
      Alert.error(text.paidAboveTotal);
      return undefined;
    }
    const invoiceKey = entry.invoiceKey ?? '';
    if (invoiceKey !== '' && invoiceKey !== '-' && !hasInvoice(invoiceKey.slice(2))) {
      Alert.error(text.noInvoice);
      return undefined;
    }

    // The editor always fills the deadline; one that cannot be read falls back to the cost's day.
    const deadline = DateConvertor.jalaliDayToGrigori(entry.deadline) || date;
    const costId = edited?.id ?? ID.newId(boxes.cost);
    const costUid = edited?.uid ?? ID.uidNew({ id: costId });
    const kept = entry.bills?.[0];
    const paymentId = kept?.id ?? nextDocumentId(boxes.bill);
    // Apart from the cost's uid even when both are made in the same millisecond.
    const paymentUid = kept?.uid ?? ID.uidNew({ id: costId + paymentId + 1 });

    const price = Price.toInt(entry.price);
    let paid: number;
    let unPaid: number;
    if (entry.paidInFull) {
      paid = price;
      unPaid = 0;
    } else if (entry.initialPayment === '') {
      paid = 0;
      unPaid = price;
    } else {
      paid = Price.toInt(entry.initialPayment);
      unPaid = price - paid;
    }
    const { cost, payment } = costRecords({
      costId,
      costUid,
      paymentId,
      paymentUid,
      price,
      paid,
      unPaid,
      paidInFull: entry.paidInFull,
      date,
      deadline,
      personId: entry.personId,
      personUID: entry.personUID,
      categoryUID: entry.categoryUID,
      title: entry.title,
      description: edited === undefined ? entry.description : `${entry.description} ویرایش در ${DateConvertor.jalaliNow()}`,
      invoiceKey: entry.invoiceKey ?? null,
      billUID: edited === undefined ? [] : listOf(edited.billUID),
      backup: kept === undefined ? 'new' : 'edit',
      costBackup: edited === undefined ? 'new' : 'edit',
    });

    let answers: (string | undefined)[];
    if (edited === undefined) {
      answers = [await SaveHelper.save(cost), await SaveHelper.save(payment)];
    } else {
      const first = listOf(edited.billUID)[0];
      answers = [await SaveHelper.save(cost, { index: lastPosition(boxes.cost, costUid), base: entry.bases?.cost })];
      // Found after the cost's save: a push meanwhile may have moved the payments.
      answers.push(await SaveHelper.save(payment, { index: typeof first === 'string' ? lastPosition(boxes.bill, first) : -1, base: entry.bases?.payment }));
    }
    reportWrite(answers, text.saved);
    return cost;
  }

  /**
   * Asks, then deletes the cost and its payments on this device. The server removes a cost's
   * payments with the cost, so they never stay behind without it here: when the server did not
   * take the deletion, the cost's deletion is queued and its payments go with it.
   */
  static async del(cost: CostDB, callback: ChangeCallback): Promise<void> {
    await askMoneySheet('costDeleteSheet', {
      height: 120,
      header: 'عملیات حذف قابل بازگشت نمی\u200Cباشد.',
      confirmText: 'تایید و حذف',
      cancelText: 'انصراف',
      confirm: async () => {
        let at = -1;
        let i = 0;
        for (const c of boxes.cost.values) {
          if (c.uid === cost.uid) {
            at = i;
            break;
          }
          i++;
        }
        if (at < 0) return true;
        const stored = boxes.cost.getAt(at) as CostDB;
        const answer = await SaveHelper.delete(stored, at);
        const bills = boxes.bill;
        // Backwards, so that a removal does not move the positions still to be visited; each is
        // looked up again, since the server's own removals may arrive meanwhile.
        // A refused delete leaves the cost, and its payments with it.
        const payments = answer === 'AccessDenied' ? [] : [...bills.values].filter((b) => paysCost(b, stored)).reverse();
        for (const b of payments) {
          const j = [...bills.values].lastIndexOf(b);
          if (j >= 0) await bills.deleteAt(j);
        }
        reportWrite(answer, text.deleted);
        callback('change');
        return true;
      },
    });
  }

  /** Opens the sheet that adds a category, or edits the one at `index`. */
  static async addCat(callback: CategoryCallback, options: { index?: number | null } = {}): Promise<void> {
    const index = options.index ?? -1;
    const box = boxes.costCategory;
    const edited = index >= 0 && index < box.length ? box.getAt(index) : undefined;
    await askMoneySheet('costCategorySheet', {
      height: 250,
      header: edited === undefined ? 'افزودن دسته\u200Cبندی جدید' : 'ویرایش دسته\u200Cبندی',
      nameLabel: 'نام دسته\u200Cبندی',
      descriptionLabel: 'توضیحات',
      name: edited?.name ?? '',
      description: edited?.description ?? '',
      okText: edited === undefined ? 'افزودن' : 'ویرایش',
      cancelText: 'انصراف',
      submit: async ({ name, description }) => {
        if (name === '') {
          Alert.error(text.categoryName);
          return false;
        }
        const id = edited?.id ?? ID.newId(box);
        const uid = edited?.uid ?? ID.uidNew({ id });
        const category = new CostCategoryDB({
          id,
          uid,
          name,
          description,
          backup: edited === undefined ? 'new' : 'edit',
          inserter: 0,
        });
        // The edited category where it stands now: a push may have moved it.
        const at = edited === undefined ? -1 : lastPosition(box, edited.uid);
        const answer = at >= 0 ? await SaveHelper.save(category, { index: at }) : await SaveHelper.save(category);
        if (!isTaken(answer)) Alert.error(notSentText);
        callback({ name, uid });
        return true;
      },
    });
  }

  /** A category's name; the empty uid is the business itself. */
  static cat(uid: string | null | undefined): string {
    if (uid === '' || uid === null || uid === undefined) return text.business;
    try {
      for (const c of boxes.costCategory.values) if (c.uid === uid) return c.name ?? '';
    } catch {
      // An unopened box names nothing.
    }
    return '';
  }

  /** How many costs are in the category; only an empty category may be deleted. */
  static inCat(uid: string): number {
    return costsByCategory.count(uid);
  }

  /** What is still unpaid: the first payment's total less what the cost's payments paid. */
  static unPaid(cost: CostDB): number {
    const payments = AccountingFX.allBill(listOf(cost.billUID));
    if (payments.length === 0) return num(cost.price);
    let paid = 0;
    for (const b of payments) paid += whole(num(b.paid));
    return whole(num(payments[0].total)) - paid;
  }
}
