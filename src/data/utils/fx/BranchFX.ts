// Questions about one branch: its warehouses, its staff, its monthly sales, and branch names.
import { DateConvertor } from '@core/common/utils/public/DateConvertor';
import type { FactorDB, WarehouseNameDB } from '../../models';
import * as boxes from '../boxes';
import { AccountingFX } from './AccountingFX';
import { parseDateTime } from './dateTexts';
import { listOf } from './fxValues';

/** Cancelled, returned, deleted, and the two pre-invoice states. */
const NOT_SOLD = new Set([8, 9, 444, 900, 901]);

/** The uids of the staff accounts whose scope names the branch. */
function staffIdsOf(branchUid: string): Set<unknown> {
  const ids = new Set<unknown>();
  for (const ext of boxes.zafyarPermissionExt.values) if (listOf(ext.branch).includes(branchUid)) ids.add(ext.yarID);
  return ids;
}

export class BranchFX {
  /** The warehouses of every access record of the branch, once each, in warehouse box order. */
  static warehouse(branchUid: string): WarehouseNameDB[] {
    const uids = new Set<unknown>();
    for (const access of boxes.branchAccess.values) {
      if (access.branchUID === branchUid) for (const uid of listOf(access.warehouseUID)) uids.add(uid);
    }
    return Array.from(boxes.warehouseName.values).filter((w) => uids.has(w.uid));
  }

  /** Staff scope records that name the branch. */
  static zafyarCount(branchUid: string): number {
    let count = 0;
    for (const ext of boxes.zafyarPermissionExt.values) if (listOf(ext.branch).includes(branchUid)) count++;
    return count;
  }

  /** Names of the branch's staff, in staff box order, one per account; the view draws them as chips. */
  static showZafyarListName(branchUid: string): string[] {
    const ids = staffIdsOf(branchUid);
    const names: string[] = [];
    for (const yar of boxes.zafyar.values) if (ids.has(yar.id)) names.push(yar.name ?? '');
    return names;
  }

  /**
   * The branch's sales in the Jalali month `month` months from this one, as a whole number.
   * Cancelled, returned and deleted sales and pre-invoices are not sales and are left out.
   */
  static monthSell(branchUid: string, options: { month?: number } = {}): number {
    const [start, end] = DateConvertor.dateTimeMonthRang(options.month);
    const chosen: FactorDB[] = [];
    for (const f of boxes.factor.values) {
      if (f.isBuy === true || typeof f.type !== 'string' || !f.type.includes(branchUid)) continue;
      if (NOT_SOLD.has(Number(f.status))) continue;
      const date = parseDateTime(f.date)?.getTime();
      // From the first instant of the month: a sale at 00:00 on its first day is the month's.
      if (date !== undefined && date >= start.getTime() && date < end.getTime()) chosen.push(f);
    }
    return AccountingFX.findTotalInvoice(chosen);
  }

  /** Names of the branches in the list, in branch box order; the view draws them as chips. */
  static showListItem(branchUids: readonly string[]): string[] {
    const wanted = new Set<unknown>(branchUids);
    const names: string[] = [];
    for (const b of boxes.branch.values) if (wanted.has(b.uid)) names.push(b.name);
    return names;
  }
}
