// The road back from the development server: a sale posted by the invoice rule returns by push
// into the device's boxes, a missed document by the replay, and a box by a reload.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { runInAction } from 'mobx';
import { verifyToken } from '../../../../../server/auth/sessionTokens';
import { RecordTable, type RecordMap } from '../../../../../server/http/recordRoutes';
import { socketConnected } from '@core/common/variables/socketConnected';
import { BillDB, ProductDB, WarehouseDB } from '@data/models';
import * as boxes from '@data/utils/boxes';
import { InvoiceFX } from '@data/utils/fx/InvoiceFX';
import { saleWithCheque } from '@data/utils/fx/postingTestKit.testkit';
import { SaveHelper } from '@data/utils/SaveHelper';
import { startWritePathKit, type WritePathKit } from '@data/utils/testWritePath.testkit';
import { pick } from './handlerTestKit.testkit';
import { SKT } from './SKT';
import { configureSocket } from './socketContext';

let kit: WritePathKit;
let sessionId: string;
let restore: () => void;
let successes: string[];

// Generous bounds: these wait for round trips on a loaded machine, they time nothing.
const until = (check: () => void) => vi.waitFor(check, { timeout: 15000, interval: 20 });
/**
 * Counts what the server still holds for this one login session. Tests wait for it to fall to 0,
 * which shows that the device has acknowledged its pushes.
 */
const pending = () => kit.server.realtime.pending.count(kit.accountId, sessionId);

/**
 * Writes straight into the server's record table under the kit's account, bypassing the invoice
 * rule and the device's boxes.
 */
function seed(box: string, uid: string, record: RecordMap): void {
  new RecordTable(kit.server.store).put(kit.accountId, box, uid, record);
}

const sale = saleWithCheque;

async function connected(): Promise<void> {
  // The status is moved off "ok" first. Otherwise the wait below could pass at once on the value
  // an earlier connection left behind.
  runInAction(() => socketConnected.set('error'));
  // Not awaited: the observable status, not this promise, tells when the channel is up.
  void SKT.retryConnection();
  await until(() => expect(socketConnected.get()).toBe('ok'));
}

beforeAll(async () => {
  kit = await startWritePathKit();
  // The token must verify here, since the pending count is kept per session and needs this id.
  sessionId = verifyToken(kit.server.store, kit.token)!.sessionId;
  successes = [];
  // Must run before the first connection, so that the short periods apply to it: 20 ms and 50 ms
  // in place of 3000 and 5000. The address, token and socket factory are not patched, so the
  // channel still goes through the real Socket.IO client.
  restore = configureSocket({
    showError: () => {},
    showSuccess: (t) => successes.push(t),
    back: () => {},
    currentRoute: () => undefined,
    debug: () => {},
    freshMs: 20,
    retryMs: 50,
  });
  await connected();
});
afterAll(async () => {
  // The channel is reset while the test context is still in place and the server still runs; the
  // kit goes last.
  SKT.reset();
  restore();
  await kit.dispose();
});

beforeEach(async () => {
  // These are the five boxes deviceMatchesServer compares. Rows left from an earlier test would
  // break its exact comparison.
  for (const box of [boxes.factor, boxes.bill, boxes.cheque, boxes.warehouse, boxes.warehouseHistory]) await box.clear();
  // The server side is emptied too, except for "prf" and "settings", which stay for the whole run.
  kit.server.store.db.prepare('DELETE FROM records WHERE account_id = ? AND box NOT IN (?, ?)').run(kit.accountId, 'prf', 'settings');
  seed('product', 'p1', new ProductDB({ id: 1, uid: 'p1', name: 'پیچ', type: 'product' }).toJson());
  seed('product', 'p2', new ProductDB({ id: 2, uid: 'p2', name: 'مهره', type: 'product' }).toJson());
  // The opening stock, 10 of p1 here and 4.5 of p2 below, is what the first test counts from: its
  // sale takes 3 and 1.5, leaving 7 and 3.
  seed('warehouse', 's1', new WarehouseDB({ id: 1, uid: 's1', wuid: 'w1', puid: 'p1', inventory: 10, propertyuid: '-', backup: 'ok' }).toJson());
  seed('warehouse', 's2', new WarehouseDB({ id: 2, uid: 's2', wuid: 'w1', puid: 'p2', inventory: 4.5, propertyuid: '-', backup: 'ok' }).toJson());
  successes.length = 0;
});

/** The device holds what the server holds of the document, every record confirmed. */
async function deviceMatchesServer(): Promise<void> {
  // All five comparisons must hold in the same pass. Row order counts as well as content, so
  // device and server have to list their records alike.
  await until(() => {
    expect(pick(boxes.factor, ['uuid'])).toEqual(kit.serverRecords('factor').map((f) => [f.uuid]));
    expect(pick(boxes.bill, ['uid'])).toEqual(kit.serverRecords('bill').map((b) => [b.uid]));
    expect(pick(boxes.cheque, ['uid'])).toEqual(kit.serverRecords('cheque').map((c) => [c.uid]));
    expect(pick(boxes.warehouseHistory, ['uid'])).toEqual(kit.serverRecords('warehouseHistory').map((h) => [h.uid]));
    expect(pick(boxes.warehouse, ['uid', 'inventory'])).toEqual(kit.serverRecords('warehouse').map((r) => [r.uid, r.inventory]));
  });
  // Checked once, after the wait: a record has to arrive already confirmed. An empty box passes,
  // as with cheques in a sale that has none.
  for (const box of [boxes.factor, boxes.bill, boxes.cheque, boxes.warehouseHistory, boxes.warehouse]) {
    expect(pick(box, ['backup']).flat().every((b) => b === 'ok'), box.name).toBe(true);
  }
}

describe('pushes of the development server into the boxes', () => {
  it('a sale posted by the invoice rule comes back with its payments, cheque and stock rows, each acknowledged', async () => {
    expect(await InvoiceFX.addNew(sale())).toBe('ok');
    await deviceMatchesServer();
    const [invoice] = [...boxes.factor.values];
    expect(invoice).toMatchObject({ productUID: ['p1', 'p2'], status: 1, billUID: [...boxes.bill.values].map((b) => b.uid) });
    expect(pick(boxes.warehouseHistory, ['type', 'to', 'amount'])).toEqual([
      ['W2I', invoice.uuid, 3],
      ['W2I', invoice.uuid, 1.5],
    ]);
    expect(pick(boxes.warehouse, ['puid', 'inventory'])).toEqual([
      ['p1', 7],
      ['p2', 3],
    ]);
    // The editor shows the save's success itself: the push that answers it shows none.
    expect(successes).toEqual([]);
    // Acknowledgements may reach the server after the boxes already match, hence a wait instead of
    // a direct check.
    await until(() => expect(pending()).toBe(0));
  });

  it('a document posted while the device was away arrives by the replay once it is back', async () => {
    runInAction(() => socketConnected.set('disconnect'));
    SKT.disconnect();
    expect(await InvoiceFX.addNew(sale({ cheques: [] }))).toBe('ok');
    // The save succeeded with the channel down, so its pushes wait on the server while the
    // device's invoice box stays empty: the box is filled by the push, not by the save.
    expect(pending()).toBeGreaterThan(0);
    expect(boxes.factor.length).toBe(0);

    await connected();
    await deviceMatchesServer();
    await until(() => expect(pending()).toBe(0));
  });

  it('an edit that drops a line removes its stock row from the device', async () => {
    expect(await InvoiceFX.addNew(sale({ cheques: [] }))).toBe('ok');
    await deviceMatchesServer();
    const invoice = kit.serverRecords('factor')[0];
    const bills = kit.serverRecords('bill');
    // The lists run parallel, one entry per line, so all six are cut to the first line together:
    // p1, amount 3. The spread keeps the uuid, which makes this a change of the same invoice.
    const answer = await SaveHelper.invoice({
      invoice: { ...invoice, productUID: ['p1'], productID: [1], amount: [3], buyPrice: [100], sellPrice: [200], vat: [0] },
      bill: bills,
      cheque: [],
      warehouse: ['w1'],
      type: 'edit',
    });
    expect(answer).toBe('200');
    await deviceMatchesServer();
    // The match above would also hold if both sides had kept the p2 row, so its absence is checked
    // by itself.
    expect(pick(boxes.warehouseHistory, ['puid'])).toEqual([['p1']]);
  });

  it('a reload gives the box what the server holds, keeping and sending again what the device has not confirmed', async () => {
    seed('bill', 'on-server', new BillDB({ id: 5, uid: 'on-server', total: 50, backup: 'ok' }).toJson());
    // Marked confirmed but unknown to the server, so the reload must drop it. The next one is
    // marked "new" and must survive.
    await boxes.bill.add(new BillDB({ id: 1, uid: 'stale', backup: 'ok' }));
    await boxes.bill.add(new BillDB({ id: 2, uid: 'unsent', total: 20, backup: 'new' }));
    const res = await fetch(`${kit.server.baseUrl}/dev/test/reload`, {
      method: 'POST',
      headers: { 'auth-token': kit.token, 'content-type': 'application/json' },
      body: JSON.stringify({ entity: 'bill' }),
    });
    expect(res.status).toBe(200);
    // The unsent payment reaches the server, whose push confirms it on the device.
    await until(() => {
      expect(pick(boxes.bill, ['uid', 'backup'])).toEqual([
        ['on-server', 'ok'],
        ['unsent', 'ok'],
      ]);
    });
    // The server gained the unsent bill and did not get the stale one back.
    expect(kit.serverRecords('bill').map((b) => b.uid)).toEqual(['on-server', 'unsent']);
  });
});
