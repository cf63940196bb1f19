/*
 * Checks the upgrade and seeding run: the default warehouses, branch, branch access and roles,
 * then the stock rows for products without one. The tests share one kit, whose boxes receive the
 * records and whose server side shows what was sent. Unlike a run of the app, the modules stay
 * loaded throughout, so the boxes are emptied before each test and the spies restored after it. A
 * second `DBUpdate.run` within a test plays the next start of the app. Progress and the running
 * flag are observable values, followed here with mobx reactions.
 */
import { reaction } from 'mobx';
import { Cask } from '@cask';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { dbUpdate } from '@core/common/variables/dbUpdate';
import { dbUpdateCurrent } from '@core/common/variables/dbUpdateCurrent';
import { dbUpdateLength } from '@core/common/variables/dbUpdateLength';
import { ProductDB, WarehouseDB, WarehouseNameDB } from '../../models';
import * as boxes from '../../utils/boxes';
import { SaveHelper } from '../../utils/SaveHelper';
import { startWritePathKit, type WritePathKit } from '../../utils/testWritePath.testkit';
import { DBUpdate, defaultRoles, permissionString } from './DBUpdate';

let kit: WritePathKit;
/**
 * Replaces the pauses between the saves, so that a run takes no real time.
 */
const noWait = async () => {};

beforeAll(async () => {
  kit = await startWritePathKit();
});
afterAll(() => kit.dispose());
beforeEach(async () => {
  for (const box of [boxes.warehouseName, boxes.warehouse, boxes.product, boxes.branch, boxes.branchAccess, boxes.zafyarPermission]) await box.clear();
  // What has been seeded is remembered apart from the data boxes, which is how a deleted default
  // can stay deleted. Emptying only the data boxes would let one test's seeding hold back the next
  // one's.
  await (await Cask.openBox('seededDefaults')).clear();
});
afterEach(() => vi.restoreAllMocks());

const ones = (text: string) => [...text].filter((c) => c === '1').length;

describe('permission strings', () => {
  it('sets exactly the listed positions', () => {
    // Positions count from zero: the pair sets 1 and 2, the bare number sets 4, and 0, 3 and 5
    // stay "0", up to the length of 6.
    expect(permissionString([[1, 2], 4], 6)).toBe('011010');
  });

  it.each([
    [1, 'فروشنده/بازاریاب', 27],
    [2, 'مدیر فروشگاه', 118],
    [3, 'انباردار', 12],
  ])('role %i "%s" has 182 characters with %i ones', (id, name, count) => {
    const role = defaultRoles.find((r) => r.id === id)!;
    expect([role.name, role.permission.length, ones(role.permission)]).toEqual([name, 182, count]);
  });
});

describe('DB.update', () => {
  it('seeds a new account once: warehouses, branch with access, roles; each stored as new and sent', async () => {
    // Without a mock implementation the spy passes each call on, so the records still reach the
    // boxes and the server.
    const save = vi.spyOn(SaveHelper, 'save');
    const waits: number[] = [];
    const flags: boolean[] = [];
    // A reaction reports changes, not the starting value. Two entries therefore mean that the flag
    // rose once and fell once during the run.
    const stop = reaction(() => dbUpdate.get(), (v) => flags.push(v));
    await DBUpdate.run({ wait: async (ms) => void waits.push(ms) });
    stop();

    expect(flags).toEqual([true, false]);
    expect([...boxes.warehouseName.values].map((w) => [w.id, w.name, w.active, w.backup])).toEqual([
      [1, 'مرکزی', true, 'new'],
      [2, 'شعبه اصلی', true, 'new'],
    ]);
    // There are no products yet, so no stock rows are made.
    expect(boxes.warehouse.length).toBe(0);
    const main = boxes.branch.getAt(0)!;
    expect([main.id, main.name, main.active, boxes.branch.length]).toEqual([1, 'اصلی', true, 1]);
    const access = boxes.branchAccess.getAt(0)!;
    // The access names the branch by uid and lists only the second warehouse, the one with id 2.
    expect([access.id, access.branchUID, [...access.warehouseUID!]]).toEqual([1, main.uid, [boxes.warehouseName.getAt(1)!.uid]]);
    expect(access.uid).not.toBe(main.uid);
    expect([...boxes.zafyarPermission.values].map((r) => [r.id, r.name, r.permission, r.backup, r.inserter])).toEqual(
      defaultRoles.map((r) => [r.id, r.name, r.permission, 'new', 0]),
    );
    // 2 warehouses + branch + access + 3 roles, with a pause after all but the second warehouse and the access.
    expect(save).toHaveBeenCalledTimes(7);
    expect(waits).toEqual([20, 20, 20, 20, 20]);
    expect(kit.serverRecords('warehouseName')).toHaveLength(2);
    expect(kit.serverRecords('zafyarPermission').map((r) => r.permission)).toEqual(defaultRoles.map((r) => r.permission));
    expect(kit.serverRecords('branchAccess')).toHaveLength(1);

    // Resets the call count but keeps the spy, so the check below covers the second run alone.
    save.mockClear();
    await DBUpdate.run({ wait: noWait });
    expect(save).not.toHaveBeenCalled();
    expect([boxes.warehouseName.length, boxes.branch.length, boxes.branchAccess.length, boxes.zafyarPermission.length]).toEqual([2, 1, 1, 3]);
  });

  // The saves go in the order two warehouses, branch, access, three roles. Stopping after 1, 3, 5
  // or 6 of them thus cuts between the warehouses, between the branch and its access, or among the
  // roles, where a box is already partly filled.
  it.each([
    ['after the first warehouse', 1],
    ['after the branch', 3],
    ['after the first role', 5],
    ['after the second role', 6],
  ])('a run stopped %s is finished by the next: each default once, on the device and the server', async (_, stopAfter) => {
    // Taken before the spy is installed; looked up inside the mock, `save` would be the mock
    // itself and call itself without end.
    const real = SaveHelper.save.bind(SaveHelper);
    let made = 0;
    vi.spyOn(SaveHelper, 'save').mockImplementation(async (record, options) => {
      // Throws before the real save, so the record at which the run stops is neither stored nor
      // sent by it.
      if (made === stopAfter) throw new Error('the app was stopped');
      made++;
      return real(record, options);
    });
    await expect(DBUpdate.run({ wait: noWait })).rejects.toThrow('stopped');
    // Brings back the real `save`, without which the next run would stop at its first save too.
    vi.restoreAllMocks();
    await DBUpdate.run({ wait: noWait });
    expect([boxes.warehouseName, boxes.branch, boxes.branchAccess, boxes.zafyarPermission].map((b) => [...b.values].map((r) => r.id))).toEqual([[1, 2], [1], [1], [1, 2, 3]]);
    for (const box of ['warehouseName', 'branch', 'branchAccess', 'zafyarPermission']) {
      const uids = kit.serverRecords(box).map((r) => r.uid);
      // A set drops repeats, so equal sizes mean that no uid reached the server twice.
      expect(new Set(uids).size, box).toBe(uids.length);
    }
    expect(kit.serverRecords('warehouseName')).toHaveLength(2);
    expect(kit.serverRecords('zafyarPermission')).toHaveLength(3);
  });

  it('a default deleted after the seeding stays deleted at the next start', async () => {
    await DBUpdate.run({ wait: noWait });
    // Index 2 is the third role. The next run must tell this gap from an unfinished seeding and
    // leave it.
    await boxes.zafyarPermission.deleteAt(2);
    await DBUpdate.run({ wait: noWait });
    expect([...boxes.zafyarPermission.values].map((r) => r.id)).toEqual([1, 2]);
  });

  it('seeds nothing into a box that holds the business\'s own records', async () => {
    await boxes.warehouseName.add(new WarehouseNameDB({ id: 1, uid: 'own-store', name: 'انبار من', active: true, backup: 'ok', inserter: 0 }));
    await DBUpdate.run({ wait: noWait });
    expect([...boxes.warehouseName.values].map((w) => w.uid)).toEqual(['own-store']);
    // The branch is seeded all the same, with the one warehouse there is.
    expect([...boxes.branchAccess.getAt(0)!.warehouseUID!]).toEqual(['own-store']);
  });

  it('makes stock rows for the goods products that have none, counting the progress', async () => {
    // Seeds first, so that the run under test has a warehouse to put stock in and only the stock
    // rows left to make.
    await DBUpdate.run({ wait: noWait });
    const kinds = ['product', 'service', 'product', 'product', 'produce'];
    for (const [i, type] of kinds.entries()) {
      await boxes.product.add(new ProductDB({ id: i + 1, uid: `p${i}`, name: `کالا ${i}`, type, inventory: i * 1.5, backup: 'ok' }));
    }
    // p2 already has a row, and in another warehouse; that is enough for it to get no new one.
    await boxes.warehouse.add(
      new WarehouseDB({ id: 7, uid: 'row-7', wuid: 'elsewhere', puid: 'p2', inventory: 1, propertyuid: '-', backup: 'ok', inserter: 0 }),
    );
    const progress: number[] = [];
    const stop = reaction(() => dbUpdateCurrent.get(), (v) => progress.push(v));
    const save = vi.spyOn(SaveHelper, 'save');
    const putAll = vi.spyOn(boxes.warehouse, 'putAll');
    await DBUpdate.run({ wait: noWait });
    stop();
    expect(putAll).toHaveBeenCalledTimes(1);

    // The length counts all five products, including those that get no row.
    expect(dbUpdateLength.get()).toBe(5);
    expect(progress).toEqual([1, 3]);
    // One write for all the rows, then sent.
    expect(save).not.toHaveBeenCalled();
    const first = boxes.warehouseName.getAt(0)!.uid;
    // The slice drops the row that was there before. Of the five products only p0 and p3 get one:
    // p1 and p4 are of other types and p2 has its own. The new ids follow the highest, 7, and keep
    // the product's position: 8 + 0 and 8 + 3. The stock comes from the product, 3 × 1.5 = 4.5 for
    // p3.
    expect([...boxes.warehouse.values].slice(1).map((r) => [r.id, r.puid, r.wuid, r.propertyuid, r.inventory, r.backup])).toEqual([
      [8, 'p0', first, '-', 0, 'new'],
      [11, 'p3', first, '-', 4.5, 'new'],
    ]);
    expect(kit.serverRecords('warehouse').map((r) => r.puid)).toEqual(['p0', 'p3']);

    // As many rows as products: no product is looked at, though p9 has no row.
    await boxes.product.add(new ProductDB({ id: 9, uid: 'p9', type: 'product', backup: 'ok' }));
    // Three rows exist by now (7, 8 and 11); three more make six, equal to the six products with
    // p9.
    for (const id of [20, 21, 22]) {
      await boxes.warehouse.add(new WarehouseDB({ id, uid: `extra-${id}`, wuid: first!, puid: 'p0', inventory: 0, propertyuid: 'size', backup: 'ok', inserter: 0 }));
    }
    save.mockClear();
    await DBUpdate.run({ wait: noWait });
    expect(save).not.toHaveBeenCalled();
    expect(progress).toEqual([1, 3]);
  });
});
