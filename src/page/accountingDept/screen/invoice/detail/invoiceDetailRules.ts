// What the invoice details show and allow, worked out from the invoice, its payments and the
// paid sum: the sections by kind, the amount rows and stamps, the status moves, the payment
// list's rows and the gestures of the commission buttons. The views only draw these answers.
import { DateConvertor } from '@core/common/utils/public/DateConvertor';
import { Price } from '@core/common/utils/public/Price';
import type { BillDB, FactorDB } from '@data/models';
import { InvoiceFX } from '@data/utils/fx/InvoiceFX';
import { BillType, CommissionStatus, InvoiceStatusCode } from '@data/utils/fx/docConventions';
import { num } from '@data/utils/fx/fxValues';

export const isPreInvoice = (invoice: FactorDB): boolean => (invoice.type ?? '').startsWith('pf');
export const isDeletedPurchase = (invoice: FactorDB): boolean => invoice.isBuy === true && invoice.status === InvoiceStatusCode.deletedPurchase;

/** The lines' sum at the invoice's own prices, plus excess, less discount. */
export function payable(invoice: FactorDB): number {
  return InvoiceFX.price(invoice, invoice.isBuy === true ? 'supplier' : 'customer') + num(invoice.excess) - num(invoice.discount);
}

export function detailTitle(invoice: FactorDB): string {
  if (invoice.isBuy === true) return `جزئیات فاکتور خرید ${invoice.id}`;
  if (isPreInvoice(invoice)) return `جزئیات پیش\u200Cفاکتور ${invoice.id}`;
  return `جزئیات فاکتور فروش ${invoice.id}`;
}

export type DetailSection =
  | 'person'
  | 'items'
  | 'details'
  | 'desc'
  | 'status'
  | 'share'
  | 'acc'
  | 'edit'
  | 'bill'
  | 'cheque'
  | 'commission';

const allSections: readonly DetailSection[] = ['person', 'items', 'details', 'desc', 'status', 'share', 'acc', 'edit', 'bill', 'cheque', 'commission'];
const keptForDeleted = new Set<DetailSection>(['person', 'items', 'details', 'desc', 'bill', 'commission']);

/** The page's sections in order; a deleted purchase keeps only what it was. */
export function pageSections(invoice: FactorDB): DetailSection[] {
  return isDeletedPurchase(invoice) ? allSections.filter((s) => keptForDeleted.has(s)) : [...allSections];
}

export interface AmountRow {
  label: string;
  value: string;
}

/** The amount and order rows in order; null stands for a divider. */
export function amountRows(invoice: FactorDB, bills: readonly BillDB[], paid: number): (AmountRow | null)[] {
  const pre = isPreInvoice(invoice);
  const sale = invoice.isBuy !== true;
  const due = payable(invoice);
  const rows: (AmountRow | null)[] = [
    { label: 'مبلغ کل فاکتور: ', value: Price.show(InvoiceFX.price(invoice, sale ? 'customer' : 'supplier')) },
    { label: '- تخفیف: ', value: Price.show(num(invoice.discount)) },
    { label: '+ هزینه اضافی: ', value: Price.show(num(invoice.excess)) },
    { label: 'قابل پرداخت: ', value: Price.show(due) },
    null,
  ];
  if (!pre) {
    rows.push({ label: 'پرداخت شده: ', value: Price.show(paid) });
    if (due - paid > 0) rows.push({ label: 'مانده: ', value: Price.show(due - paid) });
    rows.push(null);
  }
  if (sale) rows.push({ label: 'ثبت سفارش: ', value: InvoiceFX.findInvoiceType(invoice.type ?? '', invoice.inserter) });
  if (sale && !pre && invoice.type !== 'smart') rows.push({ label: 'نوع سفارش: ', value: num(invoice.cRecipient) !== 0 ? 'زافیار' : 'مستقیم' });
  if (!pre) {
    const first = bills[0];
    rows.push({ label: 'نحوه پرداخت: ', value: first === undefined ? 'تسویه نشده' : payKind(first.type) });
    if (first !== undefined && first.deadLine !== null && first.deadLine !== undefined && first.deadLine !== first.date) {
      rows.push({ label: 'مهلت پرداخت: ', value: first.deadLine === '' ? '-' : DateConvertor.grigoriToJalali(first.deadLine) });
    }
  }
  return rows;
}

// The payment method names a smart-link payment as cash; only the payment list tells it apart.
const payKind = (type: string | null | undefined): string => (type === BillType.smart ? 'نقد' : billKind(type));

export interface Stamp {
  text: string;
  opacity: number;
}

/** The word laid over the amounts: settled or deleted, cancelled or returned; none otherwise. */
export function amountStamp(invoice: FactorDB, paid: number): Stamp | null {
  const s = invoice.status;
  const cancelled = s === InvoiceStatusCode.cancelled || s === InvoiceStatusCode.returned;
  if (invoice.isBuy !== true && cancelled) return { text: s === InvoiceStatusCode.cancelled ? 'لغو شده' : 'مرجوع شده', opacity: 0.8 };
  // At half strength the red word reads at 2:1 only; three quarters reach the 3:1 of large text in both themes.
  if (payable(invoice) === paid && !cancelled) return { text: isDeletedPurchase(invoice) ? 'حذف شده' : 'پرداخت شده', opacity: 0.75 };
  return null;
}

export type StatusMove = { to: number } | { refuse: string; level: 'error' | 'info' };

/** What holding the button of status `code` does on an invoice at `current`, before the rule's own checks. */
export function statusMove(current: number | null | undefined, code: number): StatusMove {
  const s = num(current);
  if (s > code && code !== InvoiceStatusCode.returned) return { refuse: 'امکان برگشت به وضعیت قبل وجود ندارد.', level: 'error' };
  if (s === InvoiceStatusCode.cancelled) return { refuse: 'سفارش لغو شده امکان تغییر وضعیت ندارد.', level: 'error' };
  if (s === InvoiceStatusCode.returned) return { refuse: 'سفارش مرجوع شده امکان تغییر وضعیت ندارد.', level: 'error' };
  if (s === InvoiceStatusCode.delivered && code !== InvoiceStatusCode.returned) {
    return { refuse: 'سفارش تحویل مشتری شده است.\nفقط امکان مرجوع کردن وجود دارد.', level: 'info' };
  }
  return { to: code };
}

/** A status section for sales only; the shipping block once the order left. */
export const hasStatusSection = (invoice: FactorDB): boolean => invoice.isBuy !== true && !isPreInvoice(invoice);
export const hasShipping = (invoice: FactorDB): boolean => invoice.status === InvoiceStatusCode.sent || invoice.status === InvoiceStatusCode.delivered;

/** "ثبت نشده" for a value never given (a tracking code may arrive as the text "null"). */
export function shippingText(value: string | null | undefined): string {
  return value === null || value === undefined || value === '' || value === 'null' ? 'ثبت نشده' : value;
}

/** Whether money or a cheque may still be taken (sale) or given (purchase). */
export function takesPayment(invoice: FactorDB, paid: number): boolean {
  if (isPreInvoice(invoice)) return false;
  if (!(paid < payable(invoice))) return false;
  return invoice.isBuy === true || num(invoice.status) <= InvoiceStatusCode.sent;
}

export interface BillRow {
  bill: BillDB;
  number: number;
  kind: string;
}

/** The payment list: paid rows only, numbered from 1 unless the first bill paid nothing. */
export function billRows(bills: readonly BillDB[], numberFromOne = true): BillRow[] {
  let fromOne = numberFromOne;
  const rows: BillRow[] = [];
  bills.forEach((bill, i) => {
    if (i === 0 && num(bill.paid) === 0) fromOne = false;
    if (!(num(bill.paid) > 0)) return;
    // The first bill of an instalment invoice holds the down payment.
    const kind = i === 0 && bill.type === BillType.credit ? 'نقدی' : billKind(bill.type);
    rows.push({ bill, number: fromOne ? i + 1 : i, kind });
  });
  return rows;
}

function billKind(type: string | null | undefined): string {
  if (type === BillType.credit) return 'اقساطی';
  if (type === BillType.online) return 'آنلاین';
  if (type === BillType.smart) return 'لینک\u200Cهوشمند';
  if (type === BillType.cheque) return 'چک';
  return 'نقد';
}

export const needsChannelToEdit = 'برای ویرایش صورتحساب\u200Cها باید به سرویس همزمانی اطلاعات متصل باشید.';

export type BillEdit = { open: true } | { open: false; info?: string };

/** Holding a payment row: open it for editing, or why not. */
export function billEdit(invoice: FactorDB, bill: BillDB): BillEdit {
  if (isDeletedPurchase(invoice)) return { open: false };
  if ((bill.type !== BillType.credit && bill.type !== BillType.paid) || num(invoice.personID) === 0) {
    return {
      open: false,
      info: bill.type === BillType.cheque ? 'این پرداخت قابل ویرایش نیست. از قسمت چک\u200Cها اقدام کنید.' : 'این پرداخت قابل ویرایش نیست.',
    };
  }
  return { open: true };
}

/** The commission section shows for a sale through a staff member only. */
export function hasCommission(invoice: FactorDB): boolean {
  return num(invoice.commission) > 0 && invoice.isBuy !== true && !isPreInvoice(invoice) && num(invoice.cRecipient) !== 0;
}

export type CommissionHold = { settle: number } | { refuse: string; level: 'error' | 'info' };

export const commissionFixed = 'وضعیت کمیسیون فاکتور قابل تغییر نیست.';

export function commissionTap(cStatus: number | null | undefined): string {
  return num(cStatus) !== CommissionStatus.open ? commissionFixed : 'برای اعمال تغییر روی وضعیت مورد نظر نگه دارید!';
}

export function commissionHold(cStatus: number | null | undefined, code: number): CommissionHold {
  const c = num(cStatus);
  if (code === c) return { refuse: 'وضعیت کنونی کمیسیون', level: 'info' };
  if (c !== CommissionStatus.open) return { refuse: commissionFixed, level: 'error' };
  return { settle: code };
}

/** The open line list's height: a quarter of 0.47 of the screen per line, up to four lines. */
export function linesHeight(lines: number, screenHeight: number): number {
  return lines <= 4 ? (lines * screenHeight * 0.47) / 4 : screenHeight * 0.47;
}
