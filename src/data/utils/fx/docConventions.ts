// The vocabulary every money and stock document shares: link keys, payment kinds, invoice status
// codes and type texts, stock movement kinds, cheque and commission codes, the id rule of
// invoices and payments and the closed-period guard. They travel to the server as they are.
import type { IdBox } from '@core/common/utils/public/ID';
import * as boxes from '../boxes';
import { parseDateTime } from './dateTexts';

/** `to` and `toUID` of a payment (and its cheque) that settles an invoice. */
export const invoiceLink = (id: number | null | undefined, uuid: string | null | undefined) =>
  ({ to: `f${id ?? ''}`, toUID: `F-${uuid ?? ''}` }) as const;

export const costLink = (id: number | null | undefined, uid: string | null | undefined) =>
  ({ to: `c${id ?? ''}`, toUID: `C-${uid ?? ''}` }) as const;

/** Whether a payment or cheque names the document of that link: by its uid key, or by the short key when it has none. */
export const isLinkedTo = (entry: { to?: string | null; toUID?: string | null }, link: { to: string; toUID: string }): boolean =>
  (entry.toUID ?? '') === '' ? entry.to === link.to : entry.toUID === link.toUID;

/** The description the opening stock's purchase carries, and how it is known among the invoices. */
export const openingStockDescription = 'موجودی اولیه';
export const isOpeningStock = (invoice: { description?: string | null }): boolean => (invoice.description ?? '').startsWith(openingStockDescription);

/** A receipt or payment that settles no document. */
export const freeLink = { to: 'ff', toUID: 'ff' } as const;
export const openingInvoiceLink = { to: 'f0', toUID: 'F-1' } as const;
export const openingCostLink = { to: 'c0', toUID: 'C-1' } as const;

/** A commission paid in cash ("W") or turned into the recipient's capital ("I"). */
export const commissionLink = (letter: CommissionLetter, id: number | null | undefined, uuid: string | null | undefined) =>
  ({ to: `cf${letter}${id ?? ''}`, toUID: `CF${letter}-${uuid ?? ''}` }) as const;

export type CommissionLetter = 'W' | 'I';

/** `BillDB.type`. */
export const BillType = {
  paid: 'paid',
  credit: 'credit',
  debt: 'debt',
  online: 'online',
  cheque: 'cheque',
  cash: 'cash',
  onlineZaf: 'online-zaf',
  smart: 'smart',
  free: '',
} as const;

/** Voided payments; they only ever arrive from the server. */
export const voidedBillTypes = ['returned', 'cancelled', 'deleted', 'rejected'] as const;

/** `FactorDB.status`; a purchase has none. */
export const InvoiceStatusCode = {
  registered: 1,
  ready: 2,
  sent: 3,
  cancelled: 8,
  returned: 9,
  delivered: 100,
  lost: 800,
  preInvoice: 900,
  converted: 901,
  deletedPurchase: 444,
} as const;

/** `FactorDB.cStatus`. */
export const CommissionStatus = { open: 0, cash: 1, capital: 2 } as const;

/** `CommissionDB.type` by the settlement chosen. */
export const commissionType = { 1: 'commission', 2: 'invest' } as const;

/** `PartnerTransactionDB.status`. */
export const PartnerStatus = { invest: 'invest', withdrawal: 'withdrawal', profit: 'profit' } as const;

/** `WarehouseHistoryDB.type`: between warehouses, into a sale, out of a purchase. */
export const StockMove = { W2W: 'W2W', W2I: 'W2I', I2W: 'I2W' } as const;

/** `ChequeDB.status`. */
export const ChequeStatus = { pending: 0, passed: 1 } as const;

/** Sync marks of `backup`. */
export const Backup = { new: 'new', edit: 'edit', ok: 'ok' } as const;

/** The editor's mode keys. */
export type InvoiceMode = 'new' | '' | 'sell' | 'buy' | 'pf' | 'convert';

/** `FactorDB.type` of an invoice made in the app. */
export function invoiceTypeText(mode: string, branchUID: string): string {
  if (mode === 'buy') return 'buy';
  if (mode === 'pf') return `pf|B|${branchUID}`;
  return `B|${branchUID}`;
}

/** Whether the second part of a type text is a branch uid: five groups joined by "-". */
export function isBranchUid(part: string): boolean {
  return part.split('-').length === 5;
}

/** The refusals of documents dated in a closed financial period. */
export const closedPeriodText = {
  invoice: 'امکان ثبت فاکتور در دوره قبل وجود ندارد.',
  payment: 'امکان ثبت صورتحساب در دوره قبل وجود ندارد.',
  cost: 'امکان ثبت هزینه در دوره قبل وجود ندارد.',
} as const;

const prefix = '10000';

/**
 * The id of a new invoice or payment. A largest id written "10000" + n is a running number
 * given out elsewhere, and the next document continues it with n + 1; otherwise largest + 1.
 * Either way an id the box already holds is never given: the rule's number can land on one
 * (the box's own counting may reach 10000, or the running number may have been used already),
 * so it steps up to the next free number.
 */
export function nextDocumentId(box: IdBox): number {
  // One walk over the box for both the ids taken and the largest.
  const taken = new Set<number>();
  let largest: number | undefined;
  for (const record of box.values) {
    if (typeof record.id !== 'number') continue;
    taken.add(record.id);
    if (largest === undefined || record.id > largest) largest = record.id;
  }
  const text = String(largest ?? 0);
  let candidate = text.startsWith(prefix) ? parseInt(text.slice(4), 10) + 1 : (largest ?? 0) + 1;
  while (taken.has(candidate)) candidate++;
  return candidate;
}

/**
 * Whether a document of that date falls in the closed financial period stored last (not the
 * one that ends latest): on or before its end. Unreadable dates close nothing.
 */
export function isInClosedPeriod(date: string | null | undefined): boolean {
  const periods = boxes.financialPeriod;
  if (periods.length === 0) return false;
  const end = parseDateTime(periods.getAt(periods.length - 1)?.endDate);
  const at = parseDateTime(date);
  if (end === null || at === null) return false;
  return at.getTime() <= end.getTime();
}
