// A warehouse and a category added, renamed and deleted as the products tab does it, against the
// development server with the realtime channel up: stored there, pushed back confirmed, then gone.
import { runInAction } from 'mobx';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { Alert, RecordingPresenter } from '@core/common/components/elements/Alert';
import { SheetPort } from '@core/common/components/elements/SheetPort';
import { socketConnected } from '@core/common/variables/socketConnected';
import { SKT } from '@data/source/remote/sockets/SKT';
import { configureSocket } from '@data/source/remote/sockets/socketContext';
import * as boxes from '@data/utils/boxes';
import { ProductFX, productCategorySheet, type ProductCategorySheetArgs } from '@data/utils/fx/ProductFX';
import { startWritePathKit, type WritePathKit } from '@data/utils/testWritePath.testkit';
import { deleteCategory, editCategory } from './categoryRow';
import { warehouseTabDashboardController } from './WarehouseTabDashboardController';

/**
 * Two scenarios run against one server kit and one live connection that are set up once for the
 * whole suite. Each changes a record through the tab's own functions, waits until the local box
 * shows it with backup 'ok', then compares the server's list. Polling is needed because the
 * confirmation arrives after the call has returned. Each scenario ends by deleting what it
 * created, and the comparisons expect whole lists, so a leftover record would fail them.
 */
let kit: WritePathKit;
let restore: () => void;

beforeAll(async () => {
  kit = await startWritePathKit();
  // Keeps the undo function that afterAll calls. The address is given as a function, so it is read
  // from the kit when it is asked for.
  restore = configureSocket({
    serverUrl: () => kit.server.baseUrl,
    showError: () => {},
    showSuccess: () => {},
    back: () => {},
    debug: () => {},
    freshMs: 20,
    retryMs: 50,
  });
  Alert.setPresenter(new RecordingPresenter());
  // Starting from 'error' makes the wait below meaningful: an 'ok' left from earlier would satisfy
  // it before any connection existed.
  runInAction(() => socketConnected.set('error'));
  // The returned promise is deliberately not awaited; readiness is judged by the shared state
  // turning 'ok'.
  void SKT.connect();
  await vi.waitFor(() => expect(socketConnected.get()).toBe('ok'));
});
afterAll(async () => {
  // The socket is reset before the kit it talks to is disposed, and the old socket settings come
  // back last.
  SKT.reset();
  SheetPort.reset();
  await kit.dispose();
  restore();
});

type Box = { readonly values: Iterable<{ name?: string | null; backup?: string | null; type?: string | null }> };
/**
 * Pairs name with backup so one comparison checks the new name, its confirmation and that there is
 * exactly one record.
 */
const local = (box: Box) => [...box.values].map((r) => [r.name, r.backup]);
const onServer = (box: string) => kit.serverRecords(box).map((r) => r.name);

describe('the products tab against the server', () => {
  it('a warehouse added, renamed and deleted', async () => {
    const c = warehouseTabDashboardController();
    expect(await c.confirm('انبار مرکزی', [])).toBe(true);
    await vi.waitFor(() => expect(local(boxes.warehouseName)).toEqual([['انبار مرکزی', 'ok']]));
    expect(onServer('warehouseName')).toEqual(['انبار مرکزی']);

    // Index 0 is certain to exist, as the wait above proved that the box holds exactly one record.
    const stored = boxes.warehouseName.getAt(0)!;
    // The third argument is what makes this a rename; the first call left it out and added a
    // record.
    expect(await c.confirm('انبار شمال', [...boxes.warehouseName.values], stored)).toBe(true);
    await vi.waitFor(() => expect(local(boxes.warehouseName)).toEqual([['انبار شمال', 'ok']]));
    // A single name here shows that the rename replaced the record and did not add a second one.
    expect(onServer('warehouseName')).toEqual(['انبار شمال']);

    expect(await c.remove(boxes.warehouseName.getAt(0)!)).toBe(true);
    expect(boxes.warehouseName.length).toBe(0);
    await vi.waitFor(() => expect(onServer('warehouseName')).toEqual([]));
  });

  it('a service category added, renamed from its row (still a service) and deleted', async () => {
    // The sheet handler below reads this variable when it is called, so assigning a new name
    // changes what the next opening submits.
    let name = 'نصب';
    // Answers the category sheet without any view. The kind is sent only when the sheet offers the
    // type tab; otherwise null goes out, and the kind must come from what the caller passed.
    SheetPort.register<ProductCategorySheetArgs, true>(productCategorySheet, async (args) => {
      await args.submit({ type: args.showTypeTab ? 'service' : null, name, description: '' });
      return true;
    });
    await ProductFX.addCat(() => {});
    await vi.waitFor(() => expect(local(boxes.category)).toEqual([['نصب', 'ok']]));
    name = 'نصب کابینت';
    // A function, so that each use takes the record currently in the box and not the one from
    // before the rename.
    const row = () => ({ kind: 'product' as const, item: boxes.category.getAt(0)!, index: 0, onChange: () => {} });
    await editCategory(row());
    await vi.waitFor(() => expect(local(boxes.category)).toEqual([['نصب کابینت', 'ok']]));
    expect(kit.serverRecords('category').map((r) => [r.name, r.type])).toEqual([['نصب کابینت', 'service']]);
    expect(boxes.category.getAt(0)!.type).toBe('service');

    // Passes the check for members, since nothing in this scenario puts a product into the
    // category.
    await deleteCategory(row());
    expect(boxes.category.length).toBe(0);
    await vi.waitFor(() => expect(onServer('category')).toEqual([]));
  });
});
