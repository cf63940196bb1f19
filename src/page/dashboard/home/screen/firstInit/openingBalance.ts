// The opening credits and debts of a new business: one payment record each, linked to the
// opening period instead of an invoice or a cost; the list of a direction's bills, the checks
// of the entry sheet, the next bill id and the step's completion.
import { DateConvertor } from '@core/common/utils/public/DateConvertor';
import { ID } from '@core/common/utils/public/ID';
import { Price } from '@core/common/utils/public/Price';
import { BillDB } from '@data/models';
import * as boxes from '@data/utils/boxes';
import { SaveHelper } from '@data/utils/SaveHelper';
import { openingCostLink, openingInvoiceLink } from '@data/utils/fx/docConventions';
import { PersonFX } from '@data/utils/fx/PersonFX';
import { markStepDone } from './firstSteps';

export type BalanceKind = 'credit' | 'debt';
/** What an opening debt is for. */
export type DebtFor = 'goods' | 'services';

export const checkTexts = {
  person: 'شخص را انتخاب کنید.',
  total: 'مبلغ کل فاکتور را وارد کنید.',
  left: 'مبلغ مانده فاکتور را وارد کنید.',
  leftAboveTotal: 'مانده فاکتور نمی\u200Cتواند از مبلغ کل بیشتر باشد.',
  debtFor: 'بابت را انتخاب کنید.',
} as const;

/** One listed balance: "debt" is what is still owed. */
export interface BalanceEntry {
  name: string;
  debt: number;
  toUID: string;
  date?: string;
  mobile?: string;
  total?: number;
}

export interface BalanceForm {
  /** The person field's text, as the picker wrote it. */
  personText: string;
  personID: number;
  personUID: string;
  total: string;
  left: string;
  debtFor: DebtFor | null;
}

export type AddOutcome = { ok: true; record: BillDB; entry: BalanceEntry } | { ok: false; error: string; clearLeft: boolean };

const idPrefix = '10000';

/**
 * The id of a new opening balance: after the last bill in the box (a last id "10000" + n
 * continues n), on the debts page after the largest; an id the box holds is passed over.
 */
export function nextBillId(kind: BalanceKind): number {
  const box = boxes.bill;
  if (box.length === 0) return 1;
  const last = box.getAt(box.length - 1)?.id ?? 0;
  const written = String(last);
  let candidate = written.startsWith(idPrefix) ? parseInt(written.slice(4), 10) + 1 : kind === 'credit' ? last + 1 : ID.newId(box);
  const taken = new Set<number>();
  for (const b of box.values) if (typeof b.id === 'number') taken.add(b.id);
  while (taken.has(candidate)) candidate++;
  return candidate;
}

/** Every bill of the direction, opening balance or not: a person owes the business, or the other way. */
export function loadEntries(kind: BalanceKind): BalanceEntry[] {
  const entries: BalanceEntry[] = [];
  for (const b of boxes.bill.values) {
    const debtor = b.debtor ?? 0;
    const creditor = b.creditor ?? 0;
    const kept = kind === 'credit' ? debtor !== 0 && creditor === 0 : debtor === 0 && creditor !== 0;
    if (!kept) continue;
    const person = PersonFX.tryFindByUID(kind === 'credit' ? b.debtorUID : b.creditorUID);
    const entry: BalanceEntry = { name: person?.name ?? '', debt: b.unPaid ?? 0, toUID: b.toUID ?? '', date: b.date ?? undefined };
    if (kind === 'debt') entry.mobile = person?.mobile ?? '';
    entries.push(entry);
  }
  return entries;
}

const noDigits = (text: string) => !/[0-9]/.test(text);

/** The first check the form fails, in the sheet's order. */
export function checkForm(kind: BalanceKind, form: BalanceForm): { error: string; clearLeft: boolean } | undefined {
  if (form.personText.trim() === '' || form.personUID === '') return { error: checkTexts.person, clearLeft: false };
  if (noDigits(form.total)) return { error: checkTexts.total, clearLeft: false };
  if (noDigits(form.left)) return { error: checkTexts.left, clearLeft: false };
  if (Price.toInt(form.total) < Price.toInt(form.left)) return { error: checkTexts.leftAboveTotal, clearLeft: true };
  if (kind === 'debt' && form.debtFor === null) return { error: checkTexts.debtFor, clearLeft: false };
  return undefined;
}

export function balanceRecord(kind: BalanceKind, form: BalanceForm, id: number, date: string, uid = ID.uidNew({ id })): BillDB {
  const total = Price.toInt(form.total);
  const left = Price.toInt(form.left);
  const credit = kind === 'credit';
  const link = credit || form.debtFor === 'goods' ? openingInvoiceLink : openingCostLink;
  return new BillDB({
    id,
    uid,
    debtor: credit ? form.personID : 0,
    creditor: credit ? 0 : form.personID,
    debtorUID: credit ? form.personUID : '',
    creditorUID: credit ? '' : form.personUID,
    total,
    paid: total - left,
    unPaid: left,
    ...link,
    date,
    deadLine: date,
    type: kind,
    inserter: 0,
    backup: 'new',
  });
}

/** Checks the form and saves its balance; the server's answer is left to the write path's replay. */
export async function addBalance(kind: BalanceKind, form: BalanceForm): Promise<AddOutcome> {
  const failed = checkForm(kind, form);
  if (failed !== undefined) return { ok: false, ...failed };
  const record = balanceRecord(kind, form, nextBillId(kind), DateConvertor.nowIso());
  await SaveHelper.save(record);
  // Listed as the loader lists it: the person's name, not the field's name with the mobile.
  const person = PersonFX.tryFindByUID(form.personUID);
  const entry: BalanceEntry = {
    name: person?.name || form.personText,
    debt: record.unPaid ?? 0,
    total: record.total ?? 0,
    toUID: record.toUID === openingCostLink.toUID ? 'C-' : 'F-',
  };
  if (kind === 'debt') entry.mobile = person?.mobile ?? '';
  return { ok: true, record, entry };
}

/** The step is done: its flag set, and with every other step done the first use ends. */
export function completeStep(kind: BalanceKind): Promise<void> {
  return markStepDone(kind === 'credit' ? 'firstCreadit' : 'firstDebt');
}
