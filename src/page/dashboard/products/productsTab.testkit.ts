// For the products tab's tests: real boxes in a temporary folder, saves kept on the device,
// toasts recorded, the shared search emptied, and small record builders.
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { runInAction } from 'mobx';
import { BranchAccessDB, BranchDB, CategoryDB, CostCategoryDB, ProductDB, ProfileDB, WarehouseDB, WarehouseNameDB } from '@data/models';
import { makeTestDatabase, type TestDatabase } from '@data/source/database/testDatabase';
import * as boxes from '@data/utils/boxes';
import { SaveHelper } from '@data/utils/SaveHelper';
import { Alert, RecordingPresenter } from '@core/common/components/elements/Alert';
import { SheetPort } from '@core/common/components/elements/SheetPort';
import { resetControllers } from '@core/common/utils/private/controllerRegistry';
import { productDashboardController } from './ProductDashboardController';

/**
 * Gives each test a known starting state: emptied boxes, one profile, fresh controllers, and save
 * and delete replaced by versions that write straight to the boxes. Call setUpProductBoxes first,
 * as its hooks open the database that the builders fill. The replaced calls find their box by the
 * record's class. The builders number records from the length of a box, so their uids are
 * predictable (p1, w1, b1) only when it starts empty.
 */
type Fields<T extends abstract new (...a: never[]) => unknown> = Partial<ConstructorParameters<T>[0]>;

/**
 * Registers the hooks, so it must be called while the tests are being collected, not inside one.
 * Tests use the returned toasts function to read the messages shown so far.
 */
export function setUpProductBoxes(): { toasts(): string[] } {
  let db: TestDatabase;
  let presenter = new RecordingPresenter();
  beforeAll(async () => {
    db = await makeTestDatabase();
  });
  afterAll(() => db.dispose());
  beforeEach(async () => {
    for (const box of [boxes.product, boxes.category, boxes.costCategory, boxes.cost, boxes.warehouse, boxes.warehouseName, boxes.branch, boxes.branchAccess, boxes.profile]) {
      await box.clear();
    }
    // Comes after the loop because the profile box is among those cleared.
    await boxes.profile.add(new ProfileDB({ id: 7, name: 'فروشگاه', mobile: '09120000000', postalCode: '', type: [], backup: 'ok' }));
    resetControllers();
    presenter = new RecordingPresenter();
    Alert.setPresenter(presenter);
    // The device keeps the record as the write path would; the server's part has its own test.
    vi.spyOn(SaveHelper, 'save').mockImplementation(async (record, options = {}) => {
      const box = boxFor(record);
      // An index of 0 or more replaces the record there; a missing or negative one adds. So 0
      // overwrites the first record, while -1 appends a new one.
      const at = options.index;
      if (at !== undefined && at >= 0) await box.putAt(at, record as never);
      else await box.add(record as never);
      return '200';
    });
    // Answers '200' even when nothing was deleted, so a test has to look at the box and not at the
    // result.
    vi.spyOn(SaveHelper, 'delete').mockImplementation(async (record, index) => {
      const box = boxFor(record);
      // Only the record itself: a wrong position deletes nothing.
      if ((box.getAt(index) as { uid?: string } | undefined)?.uid === (record as { uid?: string }).uid) await box.deleteAt(index);
      return '200';
    });
  });
  afterEach(() => {
    // Puts the real save and delete back; the next beforeEach installs the spies again.
    vi.restoreAllMocks();
    SheetPort.reset();
  });
  // Reads the variable at call time, because beforeEach swaps in a new presenter for each test.
  return { toasts: () => presenter.toasts.map((t) => t.text) };
}

/**
 * Throws for a class it doesn't know, so a test that saves an unexpected record fails at once and
 * does not write into the wrong box.
 */
function boxFor(record: unknown) {
  if (record instanceof WarehouseNameDB) return boxes.warehouseName;
  if (record instanceof CategoryDB) return boxes.category;
  if (record instanceof CostCategoryDB) return boxes.costCategory;
  if (record instanceof ProductDB) return boxes.product;
  throw new Error('no box for this record in the test');
}

export function search(text: string): void {
  runInAction(() => productDashboardController().setSearch(text));
}

/**
 * Adds one product per row, filling in whatever the row leaves out, so a test states just the
 * fields it cares about.
 */
export async function addProducts(rows: Fields<typeof ProductDB>[]): Promise<void> {
  for (const given of rows) {
    const row = given ?? {};
    // Without an id the next number is the box length plus one: three plain rows in an empty box
    // get 1, 2 and 3. A first row with id 10 is followed by id 2, as the box then holds one
    // record.
    const id = row.id ?? boxes.product.length + 1;
    // The row is spread after the defaults so it can override them. The id comes last, so an id
    // given as undefined cannot wipe out the computed one.
    await boxes.product.add(new ProductDB({ uid: `p${id}`, name: `کالا ${id}`, barcode: '', sellPrice: 1000, type: 'product', catIDList: [], backup: 'ok', ...row, id } as ConstructorParameters<typeof ProductDB>[0]));
  }
}

/**
 * Returns everything in the box, including warehouses from earlier calls, not just the names
 * passed in.
 */
export async function addWarehouses(names: string[]): Promise<WarehouseNameDB[]> {
  for (const name of names) {
    const id = boxes.warehouseName.length + 1;
    await boxes.warehouseName.add(new WarehouseNameDB({ id, uid: `w${id}`, name, active: true, backup: 'ok', inserter: 0 }));
  }
  return [...boxes.warehouseName.values];
}

/**
 * Joins a warehouse and a product by uid: addStock('w1', 'p1', 5) puts 5 of the first product into
 * the first warehouse. Neither uid is checked here.
 */
export async function addStock(wuid: string, puid: string, inventory: number): Promise<void> {
  const id = boxes.warehouse.length + 1;
  await boxes.warehouse.add(new WarehouseDB({ id, uid: `s${id}`, wuid, puid, inventory, propertyuid: '', inserter: 0 }));
}

/**
 * The uid is chosen by the caller, and a null type builds a category stored without a kind, which
 * ownKind counts as goods.
 */
export async function addCategories(rows: [uid: string, name: string, type: string | null][]): Promise<void> {
  for (const [uid, name, type] of rows) {
    await boxes.category.add(new CategoryDB({ id: boxes.category.length + 1, uid, name, description: '', type, backup: 'ok', inserter: 0 }));
  }
}

/**
 * Writes two records under one number: the first branch is b1, and its access record ba1 points to
 * b1 and lists the warehouses. The numbers stay in step as long as both boxes are filled only
 * through here.
 */
export async function addBranch(name: string, warehouseUids: string[]): Promise<void> {
  const id = boxes.branch.length + 1;
  await boxes.branch.add(new BranchDB({ id, uid: `b${id}`, name, active: true, description: '', address: '', location: '', inserter: 0 }));
  await boxes.branchAccess.add(new BranchAccessDB({ id, uid: `ba${id}`, branchUID: `b${id}`, warehouseUID: warehouseUids, inserter: 0 }));
}

