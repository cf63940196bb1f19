// Stock between warehouses: transfers, the stock rows the server wrote for invoices, the names
// and labels of warehouses.
import { DateConvertor } from '@core/common/utils/public/DateConvertor';
import { ID } from '@core/common/utils/public/ID';
import { WarehouseDB, WarehouseHistoryDB, WarehouseNameDB } from '../../models';
import * as boxes from '../boxes';
import { SaveHelper } from '../SaveHelper';
import { StockMove } from './docConventions';
import { listOf, num } from './fxValues';
import { ProductFX } from './ProductFX';
import { positionByUid } from './recordPosition';

export class WarehouseFX {
  /**
   * Writes a warehouse's name, active: a new warehouse is appended; a renamed one replaces its
   * record, found by uid, and stays "new" while the server has not had it, so that it still goes
   * out as an add. One gone from the box meanwhile (deleted on another device) is not written back.
   */
  static async saveName(typed: string, edited?: WarehouseNameDB): Promise<void> {
    const name = typed.trim();
    if (edited === undefined) {
      const id = ID.newId(boxes.warehouseName);
      await SaveHelper.save(new WarehouseNameDB({ id, uid: ID.uidNew({ id }), name, active: true, backup: 'new', inserter: 0 }));
      return;
    }
    const uid = edited.uid ?? '';
    const at = positionByUid(boxes.warehouseName.values, uid);
    if (at < 0) return;
    const backup = edited.backup === 'new' ? 'new' : 'edit';
    // Against the copy the sheet opened: a change another device made meanwhile stays.
    await SaveHelper.save(new WarehouseNameDB({ id: edited.id, uid, name, active: true, backup, inserter: 0 }), { index: at, base: edited });
  }

  /**
   * Moves each line's quantity of its product from one warehouse to another: the source row
   * goes down (when there is one), the destination row goes up or is made, and one history row
   * per line ties the transfer together. Each save waits for the one before it.
   */
  static async W2W(
    amounts: readonly number[],
    fromUID: string,
    variants: readonly string[],
    productUIDs: readonly string[],
    toUID: string,
  ): Promise<'ok'> {
    const parentuid = ID.uidNew();
    const firstId = ID.newId(boxes.warehouseHistory);
    const by = String(boxes.profile.getAt(0)?.id ?? '');
    for (let line = 0; line < productUIDs.length; line++) {
      const puid = productUIDs[line];
      const amount = num(amounts[line]);
      let source: number | undefined;
      let destination: number | undefined;
      // The variant is not compared: a product's rows in one warehouse are one stock here.
      for (let i = 0; i < boxes.warehouse.length; i++) {
        const row = boxes.warehouse.getAt(i);
        if (row?.puid !== puid) continue;
        if (row.wuid === fromUID) source = i;
        if (row.wuid === toUID) destination = i;
        if (source !== undefined && destination !== undefined) break;
      }
      if (source !== undefined) {
        const row = boxes.warehouse.getAt(source) as WarehouseDB;
        row.inventory = num(row.inventory) - amount;
        await SaveHelper.save(row, { index: source });
      }
      if (destination !== undefined) {
        const row = boxes.warehouse.getAt(destination) as WarehouseDB;
        row.inventory = num(row.inventory) + amount;
        await SaveHelper.save(row, { index: destination });
      } else {
        const id = ID.newId(boxes.warehouse);
        // The row's id in the uid: two rows made in one millisecond must not share a uid.
        await SaveHelper.save(
          new WarehouseDB({ id, uid: ID.uidNew({ id }), wuid: toUID, puid, propertyuid: variants[line] ?? '', inventory: amount, backup: 'new', inserter: 0 }),
        );
      }
      const id = line === 0 ? firstId : ID.newId(boxes.warehouseHistory);
      await SaveHelper.save(
        new WarehouseHistoryDB({
          id,
          uid: line === 0 ? parentuid : ID.uidNew({ id }),
          parentuid,
          from: fromUID,
          to: toUID,
          date: DateConvertor.nowIso(),
          by,
          type: StockMove.W2W,
          puid,
          propertyuid: variants[line] ?? '',
          amount,
          backup: 'new',
          inserter: 0,
        }),
      );
    }
    return 'ok';
  }

  /** Removes the stock rows of those uids from the box only; the server already has. */
  static async deleteHistory(uids: readonly string[]): Promise<void> {
    const wanted = new Set(uids);
    let i = 0;
    while (i < boxes.warehouseHistory.length) {
      if (wanted.has(boxes.warehouseHistory.getAt(i)?.uid as string)) await boxes.warehouseHistory.deleteAt(i);
      else i++;
    }
  }

  /** The warehouse an invoice line's stock entered ("buy") or left, from the server's rows; "" when none. */
  static findFrom(productUID: string, invoiceUUID: string, mode: string): string {
    const buy = mode === 'buy';
    for (const h of boxes.warehouseHistory.values) {
      if (h.puid !== productUID) continue;
      if (buy && h.type === StockMove.I2W && h.from === invoiceUUID) return h.to;
      if (!buy && h.type === StockMove.W2I && h.to === invoiceUUID) return h.from;
    }
    return '';
  }

  /**
   * "به انبار " (buy) or "از انبار " and the line's warehouse; "" when no stored record names one
   * (a pre-invoice holds no stock, a cancelled or returned sale gave it back), so that no line
   * reads "از انبار" with nothing after it.
   */
  static findFromName(productUID: string, invoiceUUID: string, mode: string): string {
    const name = ProductFX.warehouseNames(WarehouseFX.findFrom(productUID, invoiceUUID, mode));
    if (name === '') return '';
    return (mode === 'buy' ? 'به انبار ' : 'از انبار ') + name;
  }

  /** "شعبه: " and the first branch (in box order) that may use the warehouse; "عمومی" when none. */
  static branchName(warehouseUID: string): string {
    const branches = new Set<unknown>();
    for (const access of boxes.branchAccess.values) {
      if (listOf(access.warehouseUID).includes(warehouseUID)) branches.add(access.branchUID);
    }
    for (const b of boxes.branch.values) if (branches.has(b.uid)) return `شعبه: ${b.name}`;
    return 'عمومی';
  }

  /** The names of the listed warehouses, in box order; the view draws them as a wrapping row of chips. */
  static showListName(warehouseUIDs: readonly string[]): string[] {
    const wanted = new Set<unknown>(warehouseUIDs);
    const names: string[] = [];
    for (const w of boxes.warehouseName.values) if (wanted.has(w.uid)) names.push(w.name);
    return names;
  }
}
