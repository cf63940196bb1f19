// The days of a date-grouped list: records grouped by the stored day, in the order of each day's
// first record, and each day's count, total and money direction.
import type { ChequeDB, CostDB, FactorDB } from '@data/models';
import { listOf, num } from '@data/utils/fx/fxValues';
import { DateConvertor } from '../../utils/public/DateConvertor';
import { now } from '../../utils/public/clock';
import { Number as Num } from '../../utils/public/Number';
import { Price } from '../../utils/public/Price';
import { AppColors } from '../../consts/AppColors';
import { TitledListType } from './TitledListType';

/** A payment group as the payments page builds it: entries "date", "type", "paid" and more. */
export type PaymentGroup = Record<string, unknown>;
export type TitledRecord = FactorDB | CostDB | ChequeDB | PaymentGroup;

export interface TitledDay {
  key: string;
  /** The Jalali date in Persian digits, or "0000/00/00". */
  date: string;
  records: TitledRecord[];
  /** The total's text; empty when the total is hidden. */
  total: string;
  direction: 'in' | 'out';
  color: string;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** Today's key, the local date. */
export function todayKey(): string {
  const d = now();
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

const keyOf = (value: unknown): string => String(value).split('T')[0];
const present = (value: unknown): boolean => typeof value === 'string' && value !== '';

function recordKey(type: TitledListType, record: TitledRecord): string {
  const r = record as Record<string, unknown>;
  if (type === TitledListType.bill) return keyOf(r.date ?? null);
  // A cheque stands under its due date; one without (or without any date) still gets a day.
  if (type === TitledListType.cheque && present(r.dueDate)) return keyOf(r.dueDate);
  return present(r.date) ? keyOf(r.date) : todayKey();
}

/** Records by day key, in the order in which each day's first record stands. */
export function groupByDay(type: TitledListType, items: readonly TitledRecord[]): Map<string, TitledRecord[]> {
  const days = new Map<string, TitledRecord[]>();
  for (const record of items) {
    const key = recordKey(type, record);
    const day = days.get(key);
    if (day) day.push(record);
    else days.set(key, [record]);
  }
  return days;
}

const hiddenPayment = new Set(['returned', 'cancelled', 'deleted']);

function invoiceSum(invoice: FactorDB): number {
  const counts = invoice.isBuy === true || num(invoice.status) < 4 || num(invoice.status) > 10;
  if (!counts) return 0;
  const amounts = listOf(invoice.amount);
  const prices = listOf(invoice.isBuy === true ? invoice.buyPrice : invoice.sellPrice);
  let sum = 0;
  for (let i = 0; i < amounts.length; i++) sum += num(amounts[i]) * num(prices[i]);
  return sum;
}

const money = (sum: number) => {
  const text = Price.show(sum);
  return text === '0' ? '' : text;
};

export function dayOf(type: TitledListType, key: string, records: TitledRecord[]): TitledDay {
  const day = { key, date: DateConvertor.grigoriToJalali(key), records };
  const out = { direction: 'out' as const, color: AppColors.red };
  switch (type) {
    case TitledListType.factor: {
      const sum = (records as FactorDB[]).reduce((s, f) => s + invoiceSum(f), 0);
      const buy = (records[0] as FactorDB).isBuy === true;
      return { ...day, total: money(sum), ...(buy ? out : { direction: 'in', color: AppColors.green }) };
    }
    case TitledListType.bill: {
      const groups = records as PaymentGroup[];
      const sum = groups.filter((g) => !hiddenPayment.has(String(g.type))).reduce((s, g) => s + num(g.paid), 0);
      return { ...day, total: money(sum), ...(groups[0].type === 'credit' ? out : { direction: 'in', color: AppColors.orange }) };
    }
    case TitledListType.cost:
      return { ...day, total: money((records as CostDB[]).reduce((s, c) => s + num(c.price), 0)), ...out };
    case TitledListType.shippingCost:
      return { ...day, total: money((records as FactorDB[]).reduce((s, f) => s + num(f.shippingCost), 0)), ...out };
    case TitledListType.cheque: {
      let sum = 0;
      for (const c of records as ChequeDB[]) {
        if (c.payee === 0) sum += num(c.price);
        if (c.holder === 0) sum -= num(c.price);
      }
      return { ...day, total: Num.addCommas(Math.round(Math.abs(sum))), ...(sum > 0 ? { direction: 'in', color: AppColors.green } : out) };
    }
  }
}

export function titledDays(type: TitledListType, items: readonly TitledRecord[]): TitledDay[] {
  return [...groupByDay(type, items)].map(([key, records]) => dayOf(type, key, records));
}

/** A day's title, a row and a day's last row (which has no line under it), in pixels as drawn. */
export interface KindHeights {
  title: number;
  row: number;
  last: number;
}

/**
 * Each item's height (the days' titles and their rows, in the list's order) as its kind was
 * measured, for the list to place what it has not drawn yet. A row whose text wraps is measured
 * again once drawn; one that does not lands where it was expected, and the list need not lay
 * itself out again for it.
 */
export function itemHeights(counts: readonly number[], h: KindHeights): number[] {
  const out: number[] = [];
  for (const n of counts) {
    out.push(h.title);
    for (let i = 1; i < n; i++) out.push(h.row);
    out.push(h.last);
  }
  return out;
}
