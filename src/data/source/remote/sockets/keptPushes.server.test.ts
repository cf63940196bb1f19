// What the development server keeps for a device that is away reaches it on its return: every
// pushed entity's create, edit and delete exactly once, in the order they were made, and past
// the cap as a reload of the box.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { runInAction } from 'mobx';
import { verifyToken } from '../../../../../server/auth/sessionTokens';
import { pushEntities } from '../../../../../server/realtime/pushEntities';
import { socketConnected } from '@core/common/variables/socketConnected';
import { BillDB, PersonDB, SettingsData } from '@data/models';
import * as boxes from '@data/utils/boxes';
import { SaveHelper } from '@data/utils/SaveHelper';
import { deadServerUrl, startWritePathKit, type WritePathKit } from '@data/utils/testWritePath.testkit';
import { API } from '../API';
import { SKT } from './SKT';
import { SocketController } from './SocketController';
import { configureSocket } from './socketContext';
import type { SocketEntity } from './socketEntities';

/**
 * Runs the device's socket client against a real development server and checks what happens to
 * changes made while the two are apart. A test drops the link, pushes changes that the server
 * keeps as pending, reconnects, and waits for the pending count to fall to zero as the device
 * answers. The last two groups go the other way and follow a local write that failed until the
 * server holds it. Server, session and id counter are shared by the whole run, so a test must
 * leave the channel up and put back any setting it changed.
 */
type Rec = Record<string, unknown>;

let kit: WritePathKit;
/**
 * Kept pushes are counted by account and session, so this is needed to see the ones meant for this
 * device.
 */
let sessionId: string;
let restore: () => void;

// Generous bounds: these wait for round trips on a loaded machine, they time nothing.
const until = (check: () => void) => vi.waitFor(check, { timeout: 15000, interval: 20 });
const pending = () => kit.server.realtime.pending.count(kit.accountId, sessionId);

/**
 * Resolves once the client's socket reads as disconnected, so that what a test pushes next counts
 * as made while away. It needs a socket that has been opened before: with none, the check sees
 * undefined instead of false and times out.
 */
async function away(): Promise<void> {
  runInAction(() => socketConnected.set('disconnect'));
  SKT.disconnect();
  await until(() => expect(SKT.socket?.connected).toBe(false));
}

/**
 * Resolves when the channel reports "ok", which says nothing about the replay being finished.
 * Tests therefore wait for the pending count as well. Setting "error" first keeps an old "ok" from
 * satisfying the wait.
 */
async function back(): Promise<void> {
  runInAction(() => socketConnected.set('error'));
  void SKT.retryConnection();
  await until(() => expect(socketConnected.get()).toBe('ok'));
}

beforeAll(async () => {
  kit = await startWritePathKit();
  sessionId = verifyToken(kit.server.store, kit.token)!.sessionId;
  // Set before the first connection, so that the client starts with the quiet callbacks and short
  // delays.
  restore = configureSocket({
    showError: () => {},
    showSuccess: () => {},
    back: () => {},
    currentRoute: () => undefined,
    debug: () => {},
    freshMs: 20,
    retryMs: 50,
    // Resending unsent local writes is switched off here, so the push tests see just the server's
    // replay. The tests about failed writes put the real resend in for their own duration.
    resend: async () => {},
  });
  await back();
});
afterAll(async () => {
  // The client goes first, while its settings and the server are still there; the server is closed
  // last.
  SKT.reset();
  restore();
  await kit.dispose();
});
// Takes off the spies on applying a push and on the API, so that none reaches the next test.
beforeEach(() => vi.restoreAllMocks());

/**
 * Shared by all samples, so two calls for the same key give different ids. It also numbers the
 * keys of each test.
 */
let serial = 100;
/** One valid record of each pushed entity, by its word; `v` tells the versions apart. */
const samples: Record<string, (key: string, v: number) => Rec> = {
  product: (uid, v) => ({ id: ++serial, uid, name: `v${v}`, img: [], commission: 0, inventory: v, sellPrice: 10 }),
  bill: (uid, v) => ({ id: ++serial, uid, total: v }),
  branch: (uid, v) => ({ id: ++serial, uid, name: `v${v}` }),
  branchAccess: (uid, v) => ({ id: ++serial, uid, branchUID: `b${v}`, warehouseUID: [] }),
  cheque: (uid, v) => ({ id: ++serial, uid, price: v }),
  category: (uid, v) => ({ id: ++serial, uid, name: `v${v}` }),
  CRM: (uid, v) => ({ id: ++serial, uid, result: true, desc: `v${v}`, date: '2024-01-01T00:00:00.000' }),
  partnertransaction: (uid, v) => ({ id: ++serial, uid, amount: v }),
  investment: (uid, v) => ({ id: ++serial, uid, amount: v }),
  commission: (uid, v) => ({ id: ++serial, uid, amount: v }),
  cost: (uid, v) => ({ id: ++serial, uid, price: v, billUID: [] }),
  costCategory: (uid, v) => ({ id: ++serial, uid, name: `v${v}` }),
  // Here the key is the id itself, so the key passed in must be a string of digits.
  user: (key, v) => ({ id: Number(key), name: `v${v}` }),
  yaruser: (key, v) => ({ id: Number(key), name: `v${v}` }),
  yarpermission: (uid, v) => ({ id: ++serial, uid, name: `v${v}` }),
  yarpermissionext: (uid, v) => ({ id: ++serial, uid, yarID: v, branch: [], warehouse: [] }),
  // A stock row's edit goes by product and warehouse: each row its own product.
  warehouse: (uid, v) => ({ id: ++serial, uid, wuid: 'w', puid: uid, propertyuid: '-', inventory: v }),
  warehouseHistory: (uid, v) => ({ id: ++serial, uid, parentuid: '-', from: 'a', to: 'b', date: '2024-01-01', by: '0', type: 'W2W', puid: 'p', propertyuid: '-', amount: v }),
  warehouseName: (uid, v) => ({ id: ++serial, uid, name: `v${v}`, active: true }),
  // A pattern has no id at all; its code is the key.
  pattern: (code, v) => ({ code, text: `v${v}` }),
  person: (uid, v) => ({ id: ++serial, uid, name: `v${v}` }),
  invoice: (uuid, v) => ({ id: ++serial, uuid, status: v, productID: [], productUID: [], billUID: [] }),
};

/** The field that names the record, as its push carries it. */
const keyField: Record<string, string> = { user: 'id', yaruser: 'id', pattern: 'code', invoice: 'uuid' };

/**
 * Sends a change in the shape its kind expects: a delete as a bare key, an invoice as a compound
 * document, and anything else as the record itself.
 */
function pushChange(word: string, type: 0 | 1 | 2, record: Rec): void {
  const { realtime } = kit.server;
  if (type === 2) {
    const field = keyField[word] ?? 'uid';
    // The key travels under "uid" as a string whatever field holds it in the record: deleting user
    // 2101 sends { uid: '2101' }.
    realtime.pushRecord(kit.accountId, word, 2, { uid: String(record[field]) });
  } else if (word === 'invoice') {
    // The two invoice documents differ in their lists: a create has cheques, an edit has the rows
    // to remove. The lists are empty but present, because a missing one makes the handler stop
    // with an error.
    const doc = type === 0 ? { invoice: record, bill: [], cheque: [], warehouseHistory: [] } : { invoice: record, bill: [], warehouseHistoryDeleteUID: [], warehouseHistory: [] };
    realtime.push(kit.accountId, type === 0 ? 'create_invoice' : 'edit_invoice', doc);
  } else {
    realtime.pushRecord(kit.accountId, word, type, record);
  }
}

/**
 * Taken from the server's own table, so an entity added there gets a case here by itself. It then
 * needs a sample and a box under the same word, or its case fails.
 */
const words = Object.values(pushEntities)
  .filter((e) => e.ackField !== 'none')
  .map((e) => e.word);

describe('pushes kept for a device that is away', () => {
  it.each(words)('"%s": a create, an edit and a delete made while away each arrive exactly once on its return', async (word) => {
    // Keys are digits so that they also serve the kinds keyed by id. With n = 101 the record that
    // stays is "1101" and the one that is deleted is "2101".
    const n = ++serial;
    const keep = String(1000 + n);
    const gone = String(2000 + n);
    const applied: [string, unknown, unknown][] = [];
    // The real method is taken before the spy replaces it, so that the spy can note the call and
    // still have the push applied. Reading it afterwards would make the spy call itself.
    const apply = SocketController.apply;
    vi.spyOn(SocketController, 'apply').mockImplementation((entity: SocketEntity, type: unknown, payload: unknown, progress) => {
      const p = payload as Rec;
      // A delete is noted by its "uid", the other changes by the kind's own key field. Both are
      // strings, so they compare alike.
      applied.push([entity.key, type, type === 2 ? p.uid : String(p[keyField[word] ?? 'uid'])]);
      return apply(entity, type, payload, progress);
    });

    await away();
    const kept = samples[word](keep, 1);
    pushChange(word, 0, kept);
    // The second sample has a new id, which is dropped here so that the edit keeps the id of the
    // create. For a bill, just the total changes, from 1 to 2.
    pushChange(word, 1, { ...kept, ...pickVersion(samples[word](keep, 2)) });
    const removed = samples[word](gone, 1);
    pushChange(word, 0, removed);
    pushChange(word, 2, removed);
    // All four are kept one by one; the create and delete of the same record do not cancel out.
    expect(pending()).toBe(4);
    await back();
    await until(() => expect(pending()).toBe(0));

    // The entity's key may differ from the word, so it is read from the first entry. What matters
    // is that all four changes share it. If nothing was applied, the comparison below fails on the
    // missing entries.
    const key = applied[0]?.[0];
    expect(applied).toEqual([
      [key, 0, keep],
      [key, 1, keep],
      [key, 0, gone],
      [key, 2, gone],
    ]);
    const box = [...boxNamed(word).values] as Rec[];
    const field = keyField[word] ?? 'uid';
    // Boxes are not emptied between the words, and two kinds share one box, so records are picked
    // by key. Ids are numbers in the box, hence the conversion.
    const matches = (k: string) => box.filter((r) => String(r[field]) === k);
    expect(matches(keep)).toHaveLength(1);
    expect(matches(keep)[0]).toMatchObject({ ...pickVersion(samples[word](keep, 2)), backup: 'ok' });
    expect(matches(gone)).toHaveLength(0);
  });

  it('"setting": an edit made while away arrives once, and leaves the table once answered', async () => {
    // The box is left with one record, which gives the edit something to change and makes position
    // 0 the right place to look.
    await boxes.settingsData.clear();
    await boxes.settingsData.add(new SettingsData({ sendSms: null, connectionStatus: [], backup: 'ok' } as never));
    await away();
    kit.server.realtime.pushRecord(kit.accountId, 'setting', 1, { factorText: 'از سرور', sendSms: {}, connectionStatus: [] });
    expect(pending()).toBe(1);
    await back();
    await until(() => expect(pending()).toBe(0));
    expect(boxes.settingsData.getAt(0)).toMatchObject({ factorText: 'از سرور', backup: 'ok' });
  });
});

/** The fields that tell the versions apart (no ids, which each sample numbers anew). */
function pickVersion(record: Rec): Rec {
  // For users the id is also the key, so it is lost here; the edit above gets it back from the
  // record it is spread over.
  const { id: _id, ...rest } = record;
  return rest;
}

/**
 * Each box sits behind a function and is looked up when asked for, not while the table is built.
 * Partner transactions and investments live in the same box.
 */
function boxNamed(word: string) {
  const byWord: Record<string, () => { values: Iterable<unknown> }> = {
    product: () => boxes.product,
    bill: () => boxes.bill,
    branch: () => boxes.branch,
    branchAccess: () => boxes.branchAccess,
    cheque: () => boxes.cheque,
    category: () => boxes.category,
    CRM: () => boxes.connection,
    partnertransaction: () => boxes.partnerTransaction,
    investment: () => boxes.partnerTransaction,
    commission: () => boxes.commission,
    cost: () => boxes.cost,
    costCategory: () => boxes.costCategory,
    user: () => boxes.profile,
    yaruser: () => boxes.zafyar,
    yarpermission: () => boxes.zafyarPermission,
    yarpermissionext: () => boxes.zafyarPermissionExt,
    warehouse: () => boxes.warehouse,
    warehouseHistory: () => boxes.warehouseHistory,
    warehouseName: () => boxes.warehouseName,
    pattern: () => boxes.pattern,
    person: () => boxes.person,
    invoice: () => boxes.factor,
  };
  return byWord[word]();
}

describe('answered pushes', () => {
  it('a push the device can never build, and a settings push, leave the table once answered, live or replayed', async () => {
    await away();
    // The id is text, so no bill can be built from it. It must still be answered, or it would stay
    // pending and come back with every replay.
    kit.server.realtime.pushRecord(kit.accountId, 'bill', 0, { id: 'not a number', uid: 'never' });
    kit.server.realtime.pushRecord(kit.accountId, 'setting', 1, { factorText: 'x' });
    await back();
    await until(() => expect(pending()).toBe(0));
    // The same pair again with the link up, which covers the live path after the replayed one.
    kit.server.realtime.pushRecord(kit.accountId, 'bill', 1, { id: 'not a number', uid: 'never' });
    kit.server.realtime.pushRecord(kit.accountId, 'setting', 1, { factorText: 'y' });
    await until(() => expect(pending()).toBe(0));
    expect([...boxes.bill.values].filter((b) => b.uid === 'never')).toEqual([]);
  });
});

describe('the order of one record\'s changes', () => {
  it('a live edit made during a long replay is not overwritten by the older edit the replay carries', async () => {
    await boxes.bill.clear();
    await away();
    // The fillers make the replay long, and the create of "x" with total 1 comes at its very end.
    // That leaves the device busy when the live edit arrives.
    for (let i = 0; i < 300; i++) kit.server.realtime.pushRecord(kit.accountId, 'bill', 0, { id: i + 1, uid: `filler-${i}`, total: i });
    kit.server.realtime.pushRecord(kit.accountId, 'bill', 0, { id: 900, uid: 'x', total: 1 });
    // The live edit goes out right behind the replay, while the device works through it.
    const live = () => kit.server.realtime.pushRecord(kit.accountId, 'bill', 1, { id: 900, uid: 'x', total: 2 });
    // Registered before reconnecting, so that this connection is the one caught. setImmediate lets
    // the server's own connection work of that turn run first, which puts the edit behind the
    // replay.
    kit.server.io.once('connection', () => setImmediate(live));
    await back();
    await until(() => expect(pending()).toBe(0));
    // Were the older create applied after the live edit, the total would be 1; were both stored,
    // there would be two records.
    expect([...boxes.bill.values].filter((b) => b.uid === 'x')).toMatchObject([{ total: 2, backup: 'ok' }]);
  });

  it('more changes than the cap while away: the device reloads the box and ends with what the server holds', async () => {
    await boxes.bill.clear();
    // Leaves the server without bills of earlier tests, so that the final comparison is about
    // these 50 alone.
    kit.server.store.db.prepare('DELETE FROM records WHERE account_id = ? AND box = ?').run(kit.accountId, 'bill');
    const put = (record: Rec) => kit.server.store.db
      .prepare('INSERT OR REPLACE INTO records (account_id, box, uid, json, updated) VALUES (?, ?, ?, ?, ?)')
      .run(kit.accountId, 'bill', record.uid, JSON.stringify(record), new Date().toISOString());
    const { pending: kept } = kit.server.realtime;
    // 50 pushes against a cap of 20 are sure to overflow.
    kept.cap = 20;
    try {
      await away();
      for (let i = 0; i < 50; i++) {
        const record = new BillDB({ id: i + 1, uid: `many-${i}`, total: i, backup: 'ok' }).toJson();
        // The server's stored copy is written along with the push, since a reload takes its
        // records from there.
        put(record);
        kit.server.realtime.pushRecord(kit.accountId, 'bill', 0, record);
      }
      expect(pending()).toBeLessThanOrEqual(20);
      await back();
      await until(() => {
        // Compares the order as well as the contents. The reload and the emptying of the table may
        // end at different moments, so both are awaited together.
        expect([...boxes.bill.values].map((b) => b.uid)).toEqual(kit.serverRecords('bill').map((b) => b.uid));
        expect(pending()).toBe(0);
      });
      // The note that this device owes a reload must be gone too, or the box would be loaded again
      // at the next connection.
      expect(kept.reloadsDue(kit.accountId, sessionId)).toEqual([]);
      expect([...boxes.bill.values]).toHaveLength(50);
    } finally {
      // The table belongs to the shared server, so the cap is raised again even when the test
      // fails.
      kept.cap = 5000;
    }
  });
});

describe('a write that failed while the channel stayed up', () => {
  it('goes out again soon by the same replay, not only at the next start', async () => {
    // The short delay lets the resend happen within the test, with no reconnection to set it off.
    const restoreResend = configureSocket({ resend: () => SaveHelper.reSend(), resendMs: 100 });
    try {
      await boxes.person.clear();
      // The answer is lost (a time-out, say) while the connection stays.
      vi.spyOn(API, 'addPerson').mockResolvedValueOnce({ statusCode: 400, body: '400', headers: {}, reasonPhrase: '' });
      const record = new PersonDB({ id: 2, uid: 'answer-lost', name: 'بی‌پاسخ', backup: null, inserter: 0 });
      // Just the first request is answered with 400; the resend reaches the real server. The box
      // was emptied first, so the check below also proves that the record is there once.
      expect(await SaveHelper.save(record)).toBe('400');
      await until(() => {
        expect(kit.serverRecords('person').map((p) => p.uid)).toContain('answer-lost');
        expect([...boxes.person.values].map((p) => [p.uid, p.backup])).toEqual([['answer-lost', 'ok']]);
      });
    } finally {
      restoreResend();
    }
  });
});

describe('when the channel comes back', () => {
  it('what was written while the link was down goes out at once, without a restart, and comes back confirmed', async () => {
    const restoreResend = configureSocket({ resend: () => SaveHelper.reSend() });
    try {
      await boxes.person.clear();
      await away();
      // Dropping the socket does not stop ordinary requests, so these are pointed at a dead
      // address as well.
      kit.useServer(deadServerUrl);
      const offline = new PersonDB({ id: 1, uid: 'written-offline', name: 'بی‌خط', backup: null, inserter: 0 });
      expect(await SaveHelper.save(offline)).toBe('400');
      // The failed write stays in the box marked "new", which tells it apart from a confirmed "ok"
      // record.
      expect(offline.backup).toBe('new');
      // The address has to be right before the channel returns, because the resend starts on
      // reconnection.
      kit.useServer();
      await back();
      await until(() => {
        expect(kit.serverRecords('person').map((p) => p.uid)).toContain('written-offline');
        // Once, confirmed; a late push of the test before (its replay may send twice) can still land its own record.
        const mine = [...boxes.person.values].filter((p) => p.uid === 'written-offline');
        expect(mine.map((p) => [p.uid, p.backup])).toEqual([['written-offline', 'ok']]);
      });
    } finally {
      restoreResend();
    }
  });
});
