// Which costs the costs tab lists, and which invoices the shipping tab lists.
import { CostDB, FactorDB } from '@data/models';
import { CostFX } from '@data/utils/fx/CostFX';

export const settledFilters = ['همه', 'تسویه‌شده', 'تسویه‌نشده'] as const;
export type SettledFilter = (typeof settledFilters)[number];

export interface CostFilter {
  allDates: boolean;
  fromDate: Date;
  toDate: Date;
  settled: SettledFilter;
}

const startOfDay = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());

/** The range runs from the start of its first day through the end of its last day. */
export function inRange(date: string | null | undefined, from: Date, to: Date): boolean {
  const at = new Date(date ?? '');
  if (Number.isNaN(at.getTime())) return false;
  const end = startOfDay(to);
  end.setDate(end.getDate() + 1);
  return at >= startOfDay(from) && at < end;
}

export function passesSettled(cost: CostDB, settled: SettledFilter): boolean {
  if (settled === 'همه') return true;
  const rest = CostFX.unPaid(cost);
  return settled === 'تسویه‌شده' ? rest === 0 : rest >= 1;
}

/** The costs that pass both filters, newest id first. */
export function filterCosts(costs: Iterable<CostDB>, f: CostFilter): CostDB[] {
  return [...costs]
    .filter((c) => (f.allDates || inRange(c.date, f.fromDate, f.toDate)) && passesSettled(c, f.settled))
    .sort((a, b) => (b.id ?? 0) - (a.id ?? 0));
}

export function shippingInvoices(factors: Iterable<FactorDB>): FactorDB[] {
  return [...factors].filter((f) => (f.shippingCost ?? 0) > 0);
}
