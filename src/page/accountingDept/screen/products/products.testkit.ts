// For the product and warehouse page tests: real boxes in a temporary folder, a profile for new
// uids, saves kept on the device with the answer the test chooses, toasts recorded, record builders.
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { CategoryDB, ProductDB, ProfileDB, WarehouseDB, WarehouseNameDB, type StoredRecord } from '@data/models';
import { makeTestDatabase, type TestDatabase } from '@data/source/database/testDatabase';
import * as boxes from '@data/utils/boxes';
import { SaveHelper } from '@data/utils/SaveHelper';
import { routeOf } from '@data/utils/writeTable';
import { Alert, RecordingPresenter } from '@core/common/components/elements/Alert';
import { resetControllers } from '@core/common/utils/private/controllerRegistry';

type Fields<T extends abstract new (...a: never[]) => unknown> = Partial<ConstructorParameters<T>[0]>;

export interface ProductsKit {
  toasts(): string[];
  /** What the next saves answer: "200" (taken) unless set; none is a save that never reached the server. */
  answer(value: string | undefined): void;
  /** Every record handed to the write path, in order, with the index it was given. */
  saves(): { record: StoredRecord; index?: number }[];
  deletes(): StoredRecord[];
}

export function setUpProductsKit(): ProductsKit {
  let db: TestDatabase;
  let presenter = new RecordingPresenter();
  let answer: string | undefined = '200';
  let saves: { record: StoredRecord; index?: number }[] = [];
  let deletes: StoredRecord[] = [];
  beforeAll(async () => {
    db = await makeTestDatabase();
  });
  afterAll(() => db.dispose());
  beforeEach(async () => {
    for (const box of [boxes.product, boxes.category, boxes.warehouse, boxes.warehouseName, boxes.warehouseHistory, boxes.branch, boxes.branchAccess, boxes.profile]) {
      await box.clear();
    }
    await boxes.profile.add(new ProfileDB({ id: 7, name: 'فروشگاه', mobile: '09120000000', postalCode: '', type: [], backup: 'ok' }));
    resetControllers();
    presenter = new RecordingPresenter();
    Alert.setPresenter(presenter);
    answer = '200';
    saves = [];
    deletes = [];
    // The device keeps the record as the write path does; the server's part has its own tests.
    vi.spyOn(SaveHelper, 'save').mockImplementation(async (record, options = {}) => {
      const box = routeOf(record)!.box();
      const at = options.index;
      saves.push({ record, index: at });
      if (at !== undefined && at >= 0) await box.putAt(at, record);
      else await box.add(record);
      return answer;
    });
    vi.spyOn(SaveHelper, 'delete').mockImplementation(async (record, index) => {
      const box = routeOf(record)!.box();
      deletes.push(record);
      if (box.getAt(index) === record) await box.deleteAt(index);
      return '200';
    });
  });
  afterEach(() => vi.restoreAllMocks());
  return {
    toasts: () => presenter.toasts.map((t) => t.text),
    answer: (value) => (answer = value),
    saves: () => saves,
    deletes: () => deletes,
  };
}

export async function addProduct(row: Fields<typeof ProductDB> = {}): Promise<ProductDB> {
  const id = row.id ?? boxes.product.length + 1;
  const p = new ProductDB({ uid: `p${id}`, name: `کالا ${id}`, barcode: '', sellPrice: 1000, type: 'product', catIDList: [], backup: 'ok', ...row, id } as ConstructorParameters<typeof ProductDB>[0]);
  await boxes.product.add(p);
  return p;
}

export async function addWarehouses(names: readonly string[]): Promise<WarehouseNameDB[]> {
  for (const name of names) {
    const id = boxes.warehouseName.length + 1;
    await boxes.warehouseName.add(new WarehouseNameDB({ id, uid: `w${id}`, name, active: true, backup: 'ok', inserter: 0 }));
  }
  return [...boxes.warehouseName.values];
}

export async function addStock(wuid: string, puid: string, inventory: number): Promise<void> {
  const id = boxes.warehouse.length + 1;
  await boxes.warehouse.add(new WarehouseDB({ id, uid: `s${id}`, wuid, puid, propertyuid: '', inventory, backup: 'ok', inserter: 0 }));
}

export async function addCategories(rows: readonly [uid: string, name: string, type: string][]): Promise<void> {
  let id = boxes.category.length + 1;
  for (const [uid, name, type] of rows) await boxes.category.add(new CategoryDB({ id: id++, uid, name, description: '', type, backup: 'ok', inserter: 0 }));
}
