// The texts of a payment group's row: what the group is for, the payment kind's suffix, the
// status chip, and which kind of document the group settles.
import type { BillDB } from '@data/models';
import { AppColors } from '@core/common/consts/AppColors';
import type { BillGroup } from './billGroups';

type GroupLink = Pick<BillGroup, 'to' | 'toUID'>;

/** The label of the group's document. */
export function toFind(to: string | null | undefined, toUID: string | null | undefined, mode: string): string {
  const receiving = mode === 'دریافت';
  const opening = receiving ? 'طلب اول دوره' : 'بدهی اول دوره';
  if (toUID === null || toUID === undefined || toUID === '') {
    return (to ?? '')
      .split('f0')
      .join(opening)
      .split('ff')
      .join('دریافتی بدون فاکتور')
      .split('c0')
      .join('بدهی اول دوره')
      .split('cm')
      .join('کمیسیون')
      .split('f')
      .join('فاکتور ')
      .split('c')
      .join('هزینه ');
  }
  if (toUID === 'F-1' || toUID === 'C-1') return opening;
  if (toUID === 'ff') return 'دریافتی بدون فاکتور';
  if (toUID.startsWith('F-')) return receiving ? 'دریافتی فاکتور' : 'پرداختی فاکتور';
  if (toUID.startsWith('C-')) return 'پرداخت هزینه';
  return '';
}

/** The suffix of a payment kind. */
export function typeFind(type: string | null | undefined): string {
  switch (type) {
    case 'online':
    case 'online-zaf':
      return '(آنلاین)';
    case 'smart':
      return '(لینک)';
    case 'credit':
      return '(اقساط)';
    case 'paid':
      return '(نقدی)';
    default:
      return '';
  }
}

const stoppedTypes = new Set(['cancelled', 'deleted', 'returned']);

export const isStopped = (g: Pick<BillGroup, 'type'>) => stoppedTypes.has(g.type);

export const isInvoiceGroup = (g: GroupLink) => (g.toUID !== '' ? g.toUID.startsWith('F-') : g.to.startsWith('f')) && g.to !== 'f0';
export const isCostGroup = (g: GroupLink) => (g.toUID !== '' ? g.toUID.startsWith('C-') : g.to.startsWith('c')) && g.to !== 'c0';
export const isFreeReceipt = (g: GroupLink) => g.to === 'ff';

export interface BillChip {
  text: string;
  color: string;
}

/** The chip shown in place of the remainder; none while nothing marks the group. */
export function billPosition(g: Pick<BillGroup, 'checkout' | 'type'>): BillChip | undefined {
  if (g.checkout && !isStopped(g)) return { text: '  تسویه شده  ', color: AppColors.green };
  if (g.type === 'returned') return { text: '  مرجوع شده  ', color: AppColors.grey };
  if (g.type === 'cancelled') return { text: '  لغو شده  ', color: AppColors.grey };
  if (g.type === 'deleted') return { text: '  حذف شده  ', color: AppColors.grey };
  return undefined;
}

/** What the group's swipe and menu offer. */
export type BillAction = 'delete' | 'pay' | 'none';

export function billAction(g: BillGroup): BillAction {
  if (isFreeReceipt(g)) return 'delete';
  if ((isInvoiceGroup(g) || isCostGroup(g)) && g.total > g.paid && !isStopped(g)) return 'pay';
  return 'none';
}

/** "credit" for money the business receives, "debt" for money it pays. */
export const pageMode = (mode: string) => (mode === 'دریافت' ? 'credit' : 'debt');

/** The kind of one line of the bills sheet. */
export function billKind(bill: BillDB, position: number, mode: string): string {
  if (position === 0 && bill.type === 'credit' && (bill.paid ?? 0) > 0) return `${mode} قبلی`;
  switch (bill.type) {
    case 'credit':
      return 'اقساطی';
    case 'online':
      return 'آنلاین';
    case 'smart':
      return 'لینکهوشمند';
    default:
      return 'نقد';
  }
}

/** The bills sheet's lines: bills that paid something, numbered from 1 unless the first paid exactly 0. */
export function billLines(bills: readonly BillDB[]): { bill: BillDB; position: number; number: number }[] {
  const fromOne = !(bills.length > 0 && (bills[0].paid ?? 0) === 0);
  return bills.flatMap((bill, position) => ((bill.paid ?? 0) > 0 ? [{ bill, position, number: fromOne ? position + 1 : position }] : []));
}
