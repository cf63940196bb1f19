// Brings an account's boxes up to this version and seeds what every account needs: the first two
// warehouses, a stock row per goods product, the main branch with its access and three staff roles.
// Each default has a fixed uid of the business: a step seeds those of its defaults missing from a
// box that is empty or holds some of them (a run cut short), until the step is marked done, so a
// second run, on this device or another, creates nothing twice, one stopped half-way is finished,
// and a default the owner deleted later stays deleted.
import { runInAction } from 'mobx';
import { Cask } from '@cask';
import { ID } from '@core/common/utils/public/ID';
import { dbUpdate } from '@core/common/variables/dbUpdate';
import { dbUpdateCurrent } from '@core/common/variables/dbUpdateCurrent';
import { dbUpdateLength } from '@core/common/variables/dbUpdateLength';
import { BranchAccessDB, BranchDB, WarehouseDB, WarehouseNameDB, ZaFYarPermissionDB } from '../../models';
import { branch, branchAccess, product, warehouse, warehouseName, zafyarPermission } from '../../utils/boxes';
import { FirstImport } from '../../utils/FirstImport';
import { SaveHelper } from '../../utils/SaveHelper';

export type Wait = (ms: number) => Promise<void>;

const sleep: Wait = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** A permission string of `length` characters: "1" in the given ranges (both ends included), "0" elsewhere. */
export function permissionString(ranges: readonly (readonly [number, number] | number)[], length = 182): string {
  const flags = new Array<string>(length).fill('0');
  for (const range of ranges) {
    const [from, to] = typeof range === 'number' ? [range, range] : range;
    for (let i = from; i <= to; i++) flags[i] = '1';
  }
  return flags.join('');
}

/** The three default staff roles. */
export const defaultRoles: readonly { id: number; name: string; permission: string }[] = [
  {
    id: 1,
    name: 'فروشنده/بازاریاب',
    permission: permissionString([[0, 1], [12, 13], [15, 17], [22, 27], [31, 36], [42, 44], [109, 110], [151, 152], 154]),
  },
  {
    id: 2,
    name: 'مدیر فروشگاه',
    permission: permissionString([
      [0, 8], [12, 18], [22, 38], [42, 48], [52, 58], [61, 69], [74, 80], [84, 95], [97, 105], [109, 115],
      [119, 120], [125, 130], [134, 135], [139, 140], [151, 155], [168, 176], 181,
    ]),
  },
  {
    id: 3,
    name: 'انباردار',
    permission: permissionString([[0, 1], 12, 15, [27, 28], 31, 37, [109, 110], [114, 115]]),
  },
];

/** A default's uid: the same on every device of the business. */
const defaultUid = (name: string) => ID.fixedUid(`default/${name}`);

/** Which steps have seeded all their defaults, by business: a device may hold another's marks. */
const stepsBox = 'seededDefaults';
const stepKey = (step: string) => ID.fixedUid(`seeded/${step}`);

async function stepDone(step: string): Promise<boolean> {
  return (await Cask.openBox<string>(stepsBox)).containsKey(stepKey(step));
}

async function markDone(step: string): Promise<void> {
  await (await Cask.openBox<string>(stepsBox)).put(stepKey(step), 'done');
}

/**
 * Which of a step's defaults to seed into the box: those missing, when the box is empty or
 * holds some of them; none when it holds other records only (the business has its own).
 */
function missingDefaults(box: { length: number; values: Iterable<{ uid?: string | null }> }, uids: readonly string[]): Set<string> {
  const present = new Set<string>();
  for (const record of box.values) if (typeof record.uid === 'string' && uids.includes(record.uid)) present.add(record.uid);
  if (box.length > 0 && present.size === 0) return new Set();
  return new Set(uids.filter((uid) => !present.has(uid)));
}

export class DBUpdate {
  /** The whole run; `wait` stands for the 20 ms pauses between saves. */
  static async run(options: { wait?: Wait } = {}): Promise<void> {
    const wait = options.wait ?? sleep;
    runInAction(() => dbUpdate.set(true));
    if (await DBUpdate.seedsDefaults()) {
      await DBUpdate.warehouses(wait);
      await DBUpdate.stockRows();
      await DBUpdate.mainBranch(wait);
      await DBUpdate.staffRoles(wait);
    }
    runInAction(() => dbUpdate.set(false));
  }

  /**
   * Defaults belong to a business that has none on the server: one registered on this device, or
   * downloaded whole without any. Into an account whose download brought defaults of its own, or
   * whose download is not finished (its boxes only not filled yet), they would reach the server
   * as new records beside the ones it holds, once more from every device.
   */
  private static async seedsDefaults(): Promise<boolean> {
    if (!(await FirstImport.imported())) return true;
    if ((await FirstImport.state()) === 'records') return false;
    return warehouseName.length === 0 && branch.length === 0 && zafyarPermission.length === 0;
  }

  private static async warehouses(wait: Wait): Promise<void> {
    if (await stepDone('warehouses')) return;
    const names = ['مرکزی', 'شعبه اصلی'];
    const uids = names.map((_, i) => defaultUid(`warehouseName/${i + 1}`));
    const missing = missingDefaults(warehouseName, uids);
    let saved = false;
    for (const [i, name] of names.entries()) {
      if (!missing.has(uids[i])) continue;
      if (saved) await wait(20);
      await SaveHelper.save(new WarehouseNameDB({ id: i + 1, uid: uids[i], name, active: true, backup: 'new', inserter: 0 }));
      saved = true;
    }
    await markDone('warehouses');
  }

  // Counts only: with as many rows as products, no product is looked at. The rows are stored
  // with one write and then sent by the replay of unconfirmed records.
  private static async stockRows(): Promise<void> {
    const productCount = product.length;
    if (warehouse.length >= productCount) return;
    const stocked = new Set([...warehouse.values].map((row) => row.puid));
    runInAction(() => {
      dbUpdateLength.set(productCount);
      dbUpdateCurrent.set(stocked.size);
    });
    const m = ID.newId(warehouse);
    const wuid = warehouseName.getAt(0)?.uid ?? '';
    const rows: WarehouseDB[] = [];
    for (let i = 0; i < product.length; i++) {
      const item = product.getAt(i);
      // A stock row must name its product: one without a uid gets none.
      if (item === undefined || item.type !== 'product' || !item.uid || stocked.has(item.uid)) continue;
      const id = m + i;
      rows.push(
        new WarehouseDB({
          id,
          uid: ID.uidNew({ id }),
          wuid,
          puid: item.uid,
          propertyuid: '-',
          inventory: item.inventory ?? 0,
          backup: 'new',
          inserter: 0,
        }),
      );
    }
    if (rows.length === 0) return;
    const firstKey = warehouse.length === 0 ? 0 : Number(warehouse.keyAt(warehouse.length - 1)) + 1;
    await warehouse.putAll(rows.map((row, i) => [firstKey + i, row] as const));
    runInAction(() => dbUpdateCurrent.set(dbUpdateCurrent.get() + rows.length));
    await SaveHelper.reSend();
  }

  private static async mainBranch(wait: Wait): Promise<void> {
    if (await stepDone('branch')) return;
    const branchUid = defaultUid('branch/1');
    if (missingDefaults(branch, [branchUid]).size > 0) {
      await SaveHelper.save(new BranchDB({ id: 1, uid: branchUid, name: 'اصلی', active: true, inserter: 0 }));
      await wait(20);
    }
    // The access goes with the main branch only: a business with branches of its own gets none.
    const accessUid = defaultUid('branchAccess/1');
    if ([...branch.values].some((b) => b.uid === branchUid) && missingDefaults(branchAccess, [accessUid]).size > 0) {
      // The second warehouse is the branch's own; an account with one warehouse gets that one.
      const target = warehouseName.length > 1 ? warehouseName.getAt(1) : warehouseName.length > 0 ? warehouseName.getAt(0) : undefined;
      await SaveHelper.save(
        new BranchAccessDB({ id: 1, uid: accessUid, branchUID: branchUid, warehouseUID: target?.uid ? [target.uid] : [], inserter: 0 }),
      );
    }
    await markDone('branch');
  }

  private static async staffRoles(wait: Wait): Promise<void> {
    if (await stepDone('roles')) return;
    const uids = defaultRoles.map((role) => defaultUid(`zafyarPermission/${role.id}`));
    const missing = missingDefaults(zafyarPermission, uids);
    for (const [i, role] of defaultRoles.entries()) {
      if (!missing.has(uids[i])) continue;
      await SaveHelper.save(new ZaFYarPermissionDB({ ...role, uid: uids[i], backup: 'new', inserter: 0 }));
      await wait(20);
    }
    await markDone('roles');
  }
}
