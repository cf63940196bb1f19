// The invoice list's tabs and what each lists: sales, pre-invoices and purchases, narrowed by
// status and by a picked range of whole days.
import type { FactorDB } from '@data/models';
import { parseDateTime } from '@data/utils/fx/dateTexts';
import { DateConvertor, type JalaliDay } from '@core/common/utils/public/DateConvertor';

export const saleTab = 'فروش';
export const purchaseTab = 'خرید';
export const preInvoiceTab = 'پیش\u200Cفاکتور';

export type InvoiceTab = typeof saleTab | typeof purchaseTab | typeof preInvoiceTab;

/** The tabs: the pre-invoice tab in front when pre-invoices are on. */
export function invoiceTabs(usePreFactor: boolean): InvoiceTab[] {
  return usePreFactor ? [preInvoiceTab, saleTab, purchaseTab] : [saleTab, purchaseTab];
}

/** The tab at an index; an index past the end counts as the last tab. */
export function tabAt(tabs: readonly InvoiceTab[], index: number): InvoiceTab {
  return tabs[Math.min(Math.max(index, 0), tabs.length - 1)];
}

/** A picked range as moments: the first moment of its first day up to the start of the day after its last. */
export function dayRange(first: JalaliDay, last: JalaliDay): { from: Date; until: Date } {
  const from = DateConvertor.fromJalali(first.year, first.month, first.day);
  const end = DateConvertor.fromJalali(last.year, last.month, last.day);
  return { from, until: new Date(end.getFullYear(), end.getMonth(), end.getDate() + 1) };
}

export interface TabFilter {
  statusFilter: number;
  /** null: every date. */
  range: { from: Date; until: Date } | null;
}

function inRange(invoice: FactorDB, range: TabFilter['range']): boolean {
  if (range === null) return true;
  const at = parseDateTime(invoice.date);
  return at !== null && at >= range.from && at < range.until;
}

const byIdDown = (a: FactorDB, b: FactorDB) => (b.id ?? 0) - (a.id ?? 0);

/** What a tab lists, highest id first. Deleted purchases (444) are never listed; purchases take no status filter. */
export function tabInvoices(all: Iterable<FactorDB>, tab: InvoiceTab, { statusFilter, range }: TabFilter): FactorDB[] {
  const status = (f: FactorDB) => f.status ?? 0;
  const wanted = (f: FactorDB) => statusFilter === 0 || status(f) === statusFilter;
  const out: FactorDB[] = [];
  for (const f of all) {
    let take: boolean;
    if (tab === purchaseTab) take = f.isBuy === true && f.status !== 444;
    else if (tab === saleTab) take = f.isBuy !== true && status(f) < 900 && status(f) !== 444 && wanted(f);
    else take = f.isBuy !== true && status(f) >= 900 && wanted(f);
    if (take && inRange(f, range)) out.push(f);
  }
  return out.sort(byIdDown);
}

export function emptyText(tab: InvoiceTab): string {
  if (tab === preInvoiceTab) return 'پیش\u200Cفاکتوری ثبت نشده است.';
  return tab === saleTab ? 'فاکتور فروشی یافت نشد!' : 'فاکتور خریدی یافت نشد!';
}

export const emptySecondLine = 'برای مشاهده بیشتر تنظمیات فیلتر را تغییر دهید.';

export function listHeading(tab: InvoiceTab): string {
  return tab === preInvoiceTab ? 'لیست پیش\u200Cفاکتورها' : `لیست فاکتورهای ${tab}`;
}

/** The status chips of a tab after "همه": sales' six codes, pre-invoices' two, none for purchases. */
export function statusChips(tab: InvoiceTab): number[] {
  if (tab === saleTab) return [1, 2, 3, 8, 9, 100];
  return tab === preInvoiceTab ? [900, 901] : [];
}
