// For the record pickers' tests: real boxes holding one small business (two warehouses, one a
// branch's; a product and a service; sales in many statuses, a purchase; two costs; three
// branches, one inactive), toasts recorded and a navigator drawing the field under test.
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { cleanup } from '@testing-library/react';
import { BranchAccessDB, BranchDB, CostDB, FactorDB, PersonDB, ProductDB, WarehouseDB, WarehouseNameDB } from '@data/models';
import { makeTestDatabase, type TestDatabase } from '@data/source/database/testDatabase';
import * as boxes from '@data/utils/boxes';
import { fakeCanvasMeasure } from '../../utils/public/StringChecker.testkit';
import { Alert, RecordingPresenter } from './Alert';
import { MySearchBarController } from './MySearchBarController';
import { SheetPort } from './SheetPort';

export const fixture = {
  branches: [
    ['b1', 'مرکزی', true],
    ['b2', 'غرب', true],
    ['b3', 'بسته', false],
  ] as const,
  /** w1 belongs to no branch, w2 to b1; b2's access lists none. */
  warehouses: [
    [1, 'w1', 'اصلی'],
    [2, 'w2', 'مغازه'],
  ] as const,
  /** The product's stock: −2 in w1, 0 in w2. */
  product: 'P',
  service: 'S',
  persons: [
    ['pn', 'نادر'],
    ['pk', 'کارگاه 12'],
  ] as const,
  /** [id, uuid, status, isBuy, date, person, line price] */
  invoices: [
    [12, 'U', 1, false, '2024-03-05T10:00:00.000', 'pn', 1_250_000],
    [13, 'U13', 3, false, '2024-03-01T10:00:00.000', 'pn', 312_000],
    [14, 'U14', 100, false, '2024-03-03T10:00:00.000', 'pk', 40_000],
    [8, 'U8', 8, false, '2024-03-02T10:00:00.000', 'pn', 5_000],
    [9, 'U9', 9, false, '2024-03-02T10:00:00.000', 'pn', 5_000],
    [900, 'U900', 900, false, '2024-03-02T10:00:00.000', 'pn', 5_000],
    [901, 'U901', 901, false, '2024-03-02T10:00:00.000', 'pn', 5_000],
    [15, 'U15', null, true, '2024-03-02T09:00:00.000', 'pn', 500_000],
  ] as const,
  /** [id, uid, date, person, price] */
  costs: [
    [7, 'K7', '2024-03-04T10:00:00.000', 'pn', 300_000],
    [6, 'K6', '2024-02-01T10:00:00.000', 'pk', 80_000],
  ] as const,
};

export interface RecordKit {
  toasts(): string[];
}

export function setUpRecordBoxes(): RecordKit {
  let db: TestDatabase;
  let presenter = new RecordingPresenter();
  beforeAll(async () => {
    db = await makeTestDatabase();
  });
  afterAll(() => db.dispose());
  beforeEach(async () => {
    fakeCanvasMeasure();
    const used = [boxes.branch, boxes.branchAccess, boxes.warehouseName, boxes.warehouse, boxes.product, boxes.person, boxes.factor, boxes.cost, boxes.bill];
    for (const box of used) await box.clear();
    for (const [i, [uid, name, active]] of fixture.branches.entries()) await boxes.branch.add(new BranchDB({ id: i + 1, uid, name, active, backup: 'ok' }));
    for (const [id, uid, name] of fixture.warehouses) await boxes.warehouseName.add(new WarehouseNameDB({ id, uid, name, active: id === 1, backup: 'ok' }));
    await boxes.branchAccess.add(new BranchAccessDB({ id: 1, uid: 'a1', branchUID: 'b1', warehouseUID: ['w2'], backup: 'ok' }));
    await boxes.branchAccess.add(new BranchAccessDB({ id: 2, uid: 'a2', branchUID: 'b2', warehouseUID: [], backup: 'ok' }));
    await boxes.product.add(new ProductDB({ id: 1, uid: fixture.product, name: 'قابلمه', backup: 'ok' } as ConstructorParameters<typeof ProductDB>[0]));
    await boxes.product.add(new ProductDB({ id: 2, uid: fixture.service, name: 'نصب', backup: 'ok' } as ConstructorParameters<typeof ProductDB>[0]));
    await boxes.warehouse.add(new WarehouseDB({ id: 1, uid: 's1', wuid: 'w1', puid: fixture.product, inventory: -2, propertyuid: '-', backup: 'ok' }));
    await boxes.warehouse.add(new WarehouseDB({ id: 2, uid: 's2', wuid: 'w2', puid: fixture.product, inventory: 0, propertyuid: '-', backup: 'ok' }));
    for (const [i, [uid, name]] of fixture.persons.entries()) await boxes.person.add(new PersonDB({ id: i + 1, uid, name, mobile: '0912000000' + i, backup: 'ok' } as ConstructorParameters<typeof PersonDB>[0]));
    for (const [id, uuid, status, isBuy, date, personUID, price] of fixture.invoices) {
      await boxes.factor.add(
        new FactorDB({ id, uuid, status, isBuy, date, personUID, productUID: [fixture.product], amount: [1], sellPrice: [price], buyPrice: [price], backup: 'ok' }),
      );
    }
    for (const [id, uid, date, personUID, price] of fixture.costs) await boxes.cost.add(new CostDB({ id, uid, date, personUID, price, name: 'اجاره', backup: 'ok' }));
    presenter = new RecordingPresenter();
    Alert.setPresenter(presenter);
    MySearchBarController.s.clear();
  });
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
    SheetPort.reset();
  });
  return { toasts: () => presenter.toasts.map((t) => t.text) };
}
