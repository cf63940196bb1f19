/*
 * Checks the write path as a whole: SaveHelper stores a record in its box, sends it through API
 * and keeps the marker "backup" in step with what the server is known to hold. "new" and "edit"
 * mean not yet confirmed and "ok" means confirmed, and the tests follow a record through these
 * states by save, delete, refusal, replay and push. The kit supplies a working server, or an
 * unreachable one on request, next to real boxes, so both sides can be compared. Boxes and spies
 * are shared, so they are reset around every test. Where pushes and saves compete for one box,
 * inTurn fixes the order in which they run.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ConnectionDB,
  CostDB,
  FactorDB,
  FinancialPeriod,
  PartnerTransactionDB,
  PatternDB,
  PersonDB,
  ProductDB,
  SendSmsSetting,
  SettingsData,
  SMS,
  TemporaryProduct,
  WarehouseHistoryDB,
  WarehouseNameDB,
  ZaFYarPermissionDB,
  type StoredRecord,
} from '../models';
import { API } from '../source/remote/API';
import { ApiCore } from '../source/remote/ApiCore';
import { inTurn } from '../source/remote/sockets/boxTurns';
import { SocketController } from '../source/remote/sockets/SocketController';
import { socketContext } from '../source/remote/sockets/socketContext';
import { pushEvents } from '../source/remote/sockets/socketEvents';
import { editBase } from './changeStamps';
import * as boxes from './boxes';
import { SaveHelper } from './SaveHelper';
import { Settings } from './Settings';
import { deadServerUrl, startWritePathKit, type WritePathKit } from './testWritePath.testkit';

let kit: WritePathKit;

beforeAll(async () => {
  kit = await startWritePathKit();
});
afterAll(() => kit.dispose());
beforeEach(async () => {
  // Some tests switch to a dead address, so the working server is selected again before each one.
  kit.useServer();
  // The boxes of contacts and of the profile are not in this list. The tests that use them clean
  // up after themselves.
  for (const box of [boxes.person, boxes.product, boxes.cost, boxes.warehouseName, boxes.zafyarPermission, boxes.dataToServer, boxes.settingsData, boxes.partnerTransaction, boxes.factor, boxes.financialPeriod, boxes.warehouseHistory, boxes.sms, boxes.temporaryProduct, boxes.bill]) {
    await box.clear();
  }
});
// Spies sit on shared objects such as API and the global fetch; left in place, their stubs and
// call counts would leak into the next test.
afterEach(() => vi.restoreAllMocks());

/**
 * The inserter starts at 7 so that a save resetting it to 0 becomes visible.
 */
const person = (uid: string, backup: string | null = null) => new PersonDB({ id: 1, uid, name: 'مشتری', backup, inserter: 7 });
const product = (uid: string, backup: string | null) => new ProductDB({ id: 1, uid, name: 'کالا', type: 'product', inventory: 2, img: [], commission: 0, sellPrice: 1000, backup, inserter: 0 });
const warehouseName = (id: number) => new WarehouseNameDB({ id, uid: `w${id}`, name: `انبار ${id}`, active: true, backup: 'ok', inserter: 0 });

/** Counts every request but the reachability probe. */
function countRequests() {
  // The spy still lets requests through. Create the counter just before the action, since it
  // counts from that moment, and call the returned function afterwards to read the number.
  const fetchSpy = vi.spyOn(globalThis, 'fetch');
  return () => fetchSpy.mock.calls.filter(([url]) => !String(url).endsWith('/')).length;
}

describe('save', () => {
  it('an edit made against the copy the editor opened keeps what a push changed meanwhile, and stamps only its own fields', async () => {
    await boxes.product.add(product('open', 'ok'));
    const opened = boxes.product.getAt(0)!;
    // The base has to be taken before the push replaces the record; it is what later shows which
    // fields the user really changed.
    const base = editBase(opened);
    // A push stores another phone's price under the open editor.
    await boxes.product.putAt(0, Object.assign(product('open', 'ok'), { sellPrice: 83000 }));
    // The form still shows the old price 1000, equal to the base, so only the name counts as
    // edited. Storing the form as it is would undo the pushed 83000.
    const form = Object.assign(product('open', 'ok'), { name: 'نام تازه' });
    const edit = vi.spyOn(API, 'editProduct').mockResolvedValue({ statusCode: 200, body: '200', headers: {}, reasonPhrase: '' });
    await SaveHelper.save(form, { index: 0, base });
    expect([boxes.product.getAt(0)?.name, boxes.product.getAt(0)?.sellPrice]).toEqual(['نام تازه', 83000]);
    const sent = edit.mock.calls[0][0] as { sellPrice: number; clock: Record<string, string> };
    // The clock names just the edited field. A stamp on the price would present the pushed value
    // as this device's own change.
    expect([sent.sellPrice, Object.keys(sent.clock)]).toEqual([83000, ['name']]);
  });

  // Both a missing index and -1 stand for a record that has no position yet.
  it.each([undefined, -1])('stores a new record with "new" and inserter 0, then makes exactly one add call (index %s)', async (index) => {
    const record = person(`p-new${index}`);
    const add = vi.spyOn(API, 'addPerson');
    const requests = countRequests();
    // A person's add answers the stored person.
    expect(JSON.parse((await SaveHelper.save(record, { index })) ?? '')).toEqual(record.toJson());
    expect([...boxes.person.values]).toEqual([record]);
    expect([record.backup, record.inserter]).toEqual(['new', 0]);
    expect(add).toHaveBeenCalledTimes(1);
    // The request carries two extras beyond the record, "clock" and "app". They are taken off
    // below before comparing with what the server stored.
    expect(add.mock.calls[0][0]).toEqual({ ...record.toJson(), clock: expect.any(Object), app: 'zaf' });
    expect(requests()).toBe(1);
    const { app: _app, clock: _clock, ...stored } = add.mock.calls[0][0];
    expect(kit.serverRecords('person').filter((r) => r.uid === record.uid)).toEqual([stored]);
    await kit.restart();
    // Read again after the restart, so the marker must have reached storage and not only the
    // object in memory.
    expect(boxes.person.getAt(0)?.backup).toBe('new');
  });

  it('writes a confirmed record at its position as "edit" and sends the edit', async () => {
    for (const uid of ['a', 'b', 'c']) await boxes.product.add(product(uid, 'ok'));
    const changed = product('b', 'ok');
    changed.name = 'کالای تازه';
    const edit = vi.spyOn(API, 'editProduct');
    const add = vi.spyOn(API, 'addProduct');
    await SaveHelper.save(changed, { index: 1 });
    expect(boxes.product.length).toBe(3);
    // The box now holds the very object that was passed in, so the marker set on it is also
    // visible to the caller.
    expect(boxes.product.getAt(1)).toBe(changed);
    expect(changed.backup).toBe('edit');
    expect([edit.mock.calls.length, add.mock.calls.length]).toEqual([1, 0]);
    // "a" and "c" were only added to the local box, so the server knows just the record that was
    // sent.
    expect(kit.serverRecords('product').map((r) => [r.uid, r.name])).toEqual([['b', 'کالای تازه']]);
  });

  // Pushes take their turns on a box; a save takes its turn with them. A push stored before the
  // save (the page's position is stale) or while it waits moves the records under the position given.
  const reorder = async (box: typeof boxes.product) => {
    // The records are copied out before the box is cleared, then added back in reverse, so a, c,
    // b, d becomes d, b, c, a.
    const all = [...box.values];
    await box.clear();
    for (const p of all.reverse()) await box.add(p);
  };
  // The edit always names position 2, where "b" stood at first. After the pushes that position
  // holds "d", lies past the end or holds "c", so writing by position would overwrite a neighbour
  // or miss. The save has to find its record again by identity.
  it.each<[string, 'before' | 'while', (box: typeof boxes.product) => Promise<void>, string[]]>([
    ['an earlier record removed', 'before', (box) => box.deleteAt(0), ['c', 'b:new name', 'd']],
    ['an earlier record removed', 'while', (box) => box.deleteAt(0), ['c', 'b:new name', 'd']],
    ['two removed, the edited one now last', 'before', async (box) => { await box.deleteAt(3); await box.deleteAt(0); }, ['c', 'b:new name']],
    ['the box reloaded in another order', 'before', reorder, ['d', 'b:new name', 'c', 'a']],
    ['the box reloaded in another order', 'while', reorder, ['d', 'b:new name', 'c', 'a']],
  ])('an edit lands on its own record with %s (%s the save)', async (_case, when, push, expected) => {
    for (const uid of ['a', 'c', 'b', 'd']) await boxes.product.add(product(uid, 'ok'));
    const changed = product('b', 'ok');
    changed.name = 'new name';
    // The push is queued without being awaited. For "before" it takes its turn ahead of the save;
    // for "while" it is queued only after the save has been called.
    const pushing = when === 'before' ? inTurn(boxes.product, () => push(boxes.product)) : undefined;
    const saving = SaveHelper.save(changed, { index: 2 });
    await Promise.all([pushing ?? inTurn(boxes.product, () => push(boxes.product)), saving]);
    expect([...boxes.product.values].map((p) => (p.uid === 'b' ? `b:${p.name}` : p.uid))).toEqual(expected);
    expect(kit.serverRecords('product').map((r) => [r.uid, r.name])).toEqual([['b', 'new name']]);
  });

  // The refill empties the box and adds the old records back. A save that did not wait its turn
  // could land in the middle of this, so the new record is expected behind the two refilled ones.
  it('a record added while a reload refills its box stays in it', async () => {
    for (const uid of ['a', 'c']) await boxes.product.add(product(uid, 'ok'));
    const reloading = inTurn(boxes.product, () => reorder(boxes.product));
    const saving = SaveHelper.save(product('added-in-reload', null));
    await Promise.all([reloading, saving]);
    expect([...boxes.product.values].map((p) => p.uid)).toEqual(['c', 'a', 'added-in-reload']);
  });

  it('an edit of a record a push removed before it writes nothing back and sends nothing', async () => {
    // Once the removal has run, position 1 belongs to "c". The save must neither overwrite it nor
    // bring "b" back, and it answers undefined to show that nothing was written.
    for (const uid of ['a', 'b', 'c']) await boxes.product.add(product(uid, 'ok'));
    const changed = product('b', 'ok');
    changed.name = 'new name';
    const edit = vi.spyOn(API, 'editProduct');
    const removing = inTurn(boxes.product, () => boxes.product.deleteAt(1));
    expect(await SaveHelper.save(changed, { index: 1 })).toBeUndefined();
    await removing;
    expect([...boxes.product.values].map((p) => [p.uid, p.name])).toEqual([['a', 'کالا'], ['c', 'کالا']]);
    expect(edit).not.toHaveBeenCalled();
  });

  // A record still marked "new" was never confirmed, so a second save repeats the add rather than
  // sending an edit. A successful answer does not change the marker either.
  it('sends a stored record still marked "new" with the add operation, still "new"', async () => {
    await boxes.product.add(product('n', 'new'));
    const record = product('n', 'new');
    const add = vi.spyOn(API, 'addProduct');
    await SaveHelper.save(record, { index: 0 });
    expect(add).toHaveBeenCalledTimes(1);
    expect(boxes.product.getAt(0)?.backup).toBe('new');
  });

  // The first row is about the state of the record: with a position but no marker, it counts as
  // neither new nor edited. The other rows are kinds of record that save does not rewrite in
  // place.
  it.each<[string, () => StoredRecord, string]>([
    ['a record without a marker', () => person('x', null), 'person'],
    ['a partner transaction', () => new PartnerTransactionDB({ id: 1, uid: 'pt', backup: 'ok' }) as StoredRecord, 'partnerTransaction'],
    ['a financial period', () => new FinancialPeriod({ id: 1, uid: 'fp', backup: 'ok' }) as StoredRecord, 'financialPeriod'],
    ['a stock movement', () => new WarehouseHistoryDB({ id: 1, uid: 'wh', parentuid: '-', from: 'a', to: 'b', date: '2024-01-01', by: 'x', type: 'W2W', puid: 'p', propertyuid: '-', amount: 1, backup: 'ok' }) as StoredRecord, 'warehouseHistory'],
    ['an SMS', () => new SMS({ mobile: '0912' }) as unknown as StoredRecord, 'sms'],
  ])('writes and sends nothing for %s given a position', async (_name, make, boxName) => {
    // The box is looked up by name inside the test, not in the table, because the table is built
    // before the kit has started.
    const box = (boxes as unknown as Record<string, { length: number; add(v: unknown): Promise<number>; getAt(i: number): unknown }>)[boxName];
    const before = make();
    await box.add(before);
    const requests = countRequests();
    const record = make();
    expect(await SaveHelper.save(record, { index: 0 })).toBeUndefined();
    expect(requests()).toBe(0);
    // Compares identity, since the two records have equal content and only the object tells
    // whether the position was written.
    expect(box.getAt(0)).toBe(before);
  });

  it.each<[string, () => StoredRecord]>([
    ['an invoice', () => new FactorDB({ id: 1, uuid: 'f1' }) as StoredRecord],
    ['a message pattern', () => new PatternDB({ code: 'c1' }) as unknown as StoredRecord],
  ])('writes and sends nothing for %s', async (_name, make) => {
    const requests = countRequests();
    expect(await SaveHelper.save(make())).toBeUndefined();
    expect(requests()).toBe(0);
    expect(boxes.factor.length + boxes.pattern.length).toBe(0);
  });

  it('an edit of a record still "new" that the server already holds reaches it as an edit, not a lost "exist"', async () => {
    const record = product('still-new', null);
    // This save leaves the record on the server while the local marker stays "new", which is the
    // state the next save starts from.
    await SaveHelper.save(record);
    // No push confirms it (the channel is off): it is still "new" when the user edits it.
    record.name = 'کالای ویرایش‌شده';
    // The add is answered "exist", and as the record already has a position, its content then goes
    // out as an edit. The answer "200" and the marker "edit" belong to that second request.
    const answer = await SaveHelper.save(record, { index: 0 });
    expect(answer).toBe('200');
    expect(kit.serverRecords('product').filter((p) => p.uid === 'still-new').map((p) => p.name)).toEqual(['کالای ویرایش‌شده']);
    expect(boxes.product.getAt(0)?.backup).toBe('edit');
  });

  // The twin has the same uid but no position, so "exist" may mean a clash with somebody else's
  // entry. Turning it into an edit would overwrite that entry, so the caller gets the answer
  // unchanged.
  it('a new record answered "exist" the first time it is sent is left to its caller, as the person form needs', async () => {
    await SaveHelper.save(person('first'));
    const twin = person('first');
    const edit = vi.spyOn(API, 'editPerson');
    expect(await SaveHelper.save(twin)).toBe('exist');
    expect(edit).not.toHaveBeenCalled();
  });

  it('sends the settings first and writes them at position 0 as "edit" even when the server is unreachable', async () => {
    await boxes.settingsData.add(new SettingsData({ backup: 'ok' } as never));
    kit.useServer(deadServerUrl);
    const settings = new SettingsData({ backup: 'ok', factorSize: 'a5' } as never);
    // Index 4 is ignored, as the settings live at position 0. "400" reports the failed send, yet
    // the copy is stored as "edit" so that a later replay can send it.
    expect(await SaveHelper.save(settings, { index: 4 })).toBe('400');
    expect(boxes.settingsData.length).toBe(1);
    expect(boxes.settingsData.getAt(0)).toBe(settings);
    expect(settings.backup).toBe('edit');
  });

  it('keeps the confirmed copy of the settings that the push stored while the send was answered', async () => {
    // Built twice with the same size on purpose: "settings" and "echo" have equal content, so only
    // identity shows which of them ended up in the box.
    const seeded = (factorSize: string) => Object.assign(Settings.seededSettings(), { backup: 'ok', factorSize });
    await boxes.settingsData.add(seeded('a4'));
    const settings = seeded('a5');
    const echo = seeded('a5');
    // Kept before the spy is installed; calling the global fetch from inside the mock would call
    // the mock itself.
    const realFetch = globalThis.fetch;
    vi.spyOn(globalThis, 'fetch').mockImplementation(async (url, init) => {
      // The pushed copy is stored before the request is even answered. The save must notice it and
      // not put its own unconfirmed copy over a confirmed one.
      if (String(url).endsWith('/v2/setting')) await boxes.settingsData.putAt(0, echo);
      return realFetch(url, init);
    });
    expect(await SaveHelper.save(settings)).not.toBe('400');
    expect(boxes.settingsData.getAt(0)).toBe(echo);
    expect(echo.backup).toBe('ok');
  });

  // Such a product exists only on this device, so "200" here means stored, not received by a
  // server.
  it('keeps a first-use product locally and answers "200" without a call', async () => {
    const requests = countRequests();
    const record = new TemporaryProduct({ id: 3, name: 'موقت' });
    expect(await SaveHelper.save(record as unknown as StoredRecord)).toBe('200');
    expect(boxes.temporaryProduct.getAt(boxes.temporaryProduct.length - 1)).toBe(record);
    expect(requests()).toBe(0);
  });

  it('leaves a record whose call failed in its box, unconfirmed', async () => {
    kit.useServer(deadServerUrl);
    const record = person('offline');
    expect(await SaveHelper.save(record)).toBe('400');
    // The failed call does not undo the local write. The marker "new" is what lets a later replay
    // pick the record up.
    expect(boxes.person.getAt(0)).toBe(record);
    expect(record.backup).toBe('new');
  });
});

describe('delete', () => {
  it('removes exactly the record at its position once the server took the delete', async () => {
    // Saved without an index, the four are appended at positions 0 to 3, so position 2 holds id 3.
    // Saving also puts them on the server, which the delete needs.
    for (const id of [1, 2, 3, 4]) await SaveHelper.save(warehouseName(id));
    expect(kit.serverRecords('warehouseName')).toHaveLength(4);
    const third = boxes.warehouseName.getAt(2) as WarehouseNameDB;
    expect(await SaveHelper.delete(third, 2)).toBe('200');
    expect([...boxes.warehouseName.values].map((w) => w.id)).toEqual([1, 2, 4]);
    expect(kit.serverRecords('warehouseName').map((r) => r.id)).toEqual([1, 2, 4]);
    expect(boxes.dataToServer.length).toBe(0);
  });

  it('removes a cost whose delete failed, queues it once and answers "400"', async () => {
    const cost = new CostDB({ id: 5, uid: 'c5', backup: 'ok' });
    await boxes.cost.add(cost);
    kit.useServer(deadServerUrl);
    // The cost disappears locally even though the server never heard of it, so the queue entry is
    // the only trace left from which the delete can be sent again.
    expect(await SaveHelper.delete(cost, 0)).toBe('400');
    expect(boxes.cost.length).toBe(0);
    expect(boxes.dataToServer.length).toBe(1);
    expect(boxes.dataToServer.getAt(0)).toMatchObject({ type: 'delete', data: cost });
  });

  // With no delete operation to call, nothing can confirm the removal. The person therefore stays
  // visible and only the queue remembers the wish.
  it('queues a person (no delete operation) without a call and leaves it in its box', async () => {
    const record = person('keep', 'ok');
    await boxes.person.add(record);
    const requests = countRequests();
    expect(await SaveHelper.delete(record, 0)).toBe('400');
    expect(requests()).toBe(0);
    expect(boxes.person.getAt(0)).toBe(record);
    expect(boxes.dataToServer.getAt(0)).toMatchObject({ type: 'delete', data: record });
  });

  // This delete reports an unreachable server with another text than the others, and it still has
  // to count as a failure: removed locally, queued and answered "400".
  it('queues a staff role whose DELETE found the server unreachable ("server Error")', async () => {
    const role = new ZaFYarPermissionDB({ id: 1, uid: 'r1', name: 'انباردار', backup: 'ok' });
    await boxes.zafyarPermission.add(role);
    kit.useServer(deadServerUrl);
    expect(await SaveHelper.delete(role, 0)).toBe('400');
    expect(boxes.zafyarPermission.length).toBe(0);
    expect(boxes.dataToServer.getAt(0)).toMatchObject({ type: 'delete', data: role });
  });

  it('does not remove a neighbour when the push removed the record before the answer', async () => {
    for (const uid of ['a', 'b', 'c']) await boxes.product.add(product(uid, 'ok'));
    const target = boxes.product.getAt(1) as ProductDB;
    // The original operation is kept so that the mock can still perform the real delete after it
    // has played the push.
    const send = API.delProduct;
    vi.spyOn(API, 'delProduct').mockImplementation(async (body) => {
      // After this removal "c" has moved to position 1. Deleting by position once the answer
      // arrives would take "c" as well, so the helper has to check which record stands there.
      await boxes.product.deleteAt(1); // the realtime push of this very delete
      return send(body);
    });
    expect(await SaveHelper.delete(target, 1)).toBe('200');
    expect([...boxes.product.values].map((p) => p.uid)).toEqual(['a', 'c']);
  });
});

describe('a write the server refuses for the sender’s level', () => {
  // The refusal comes with status 200, so it can only be recognised by its body.
  const refused = { statusCode: 200, body: 'AccessDenied', headers: {}, reasonPhrase: '' };
  const names = () => [...boxes.product.values].map((p) => [p.uid, p.name, p.backup]);

  /** After the refusal: a new start's replay sends nothing of it again. */
  async function nothingLeftToSend() {
    // Dropping the stubs first matters: the new spies then pass through to the real operations,
    // and a record sent again would reach the server instead of a canned refusal.
    vi.restoreAllMocks();
    const add = vi.spyOn(API, 'addProduct');
    const edit = vi.spyOn(API, 'editProduct');
    const del = vi.spyOn(API, 'delProduct');
    await kit.restart();
    await SaveHelper.reSend();
    // In order: adds, edits, deletes, queued entries and unsent records. All must be zero, since a
    // refused write that stayed marked would be repeated at each start.
    expect([add.mock.calls.length, edit.mock.calls.length, del.mock.calls.length, boxes.dataToServer.length, SaveHelper.unsentCount()]).toEqual([0, 0, 0, 0, 0]);
  }

  // Each row gives a name, the refused write and the products expected after it as uid, name and
  // marker. Every row ends with "a" confirmed, though its name may come from the server.
  it.each<[string, () => Promise<void>, string[][]]>([
    [
      'a new product leaves the box',
      async () => {
        vi.spyOn(API, 'addProduct').mockResolvedValue(refused);
        expect(await SaveHelper.save(product('p-new', null))).toBe('AccessDenied');
      },
      [['a', 'کالا', 'ok']],
    ],
    [
      'an edited product is the copy it replaced again',
      async () => {
        // The earlier copy has to come back with its marker "ok". Restoring the name alone would
        // leave the record as an edit waiting to be sent.
        vi.spyOn(API, 'editProduct').mockResolvedValue(refused);
        const changed = product('a', 'ok');
        changed.name = 'نام رد شده';
        expect(await SaveHelper.save(changed, { index: 0 })).toBe('AccessDenied');
      },
      [['a', 'کالا', 'ok']],
    ],
    [
      'an edit whose reload came while it was on its way takes the reload’s copy',
      async () => {
        const fromServer = product('a', 'ok');
        fromServer.name = 'نام سرور';
        vi.spyOn(API, 'editProduct').mockImplementation(async () => {
          // The refusal's reload reaches the device before the answer.
          await SocketController.getProductS([fromServer.toJson()]);
          return refused;
        });
        const changed = product('a', 'ok');
        changed.name = 'نام رد شده';
        await SaveHelper.save(changed, { index: 0 });
      },
      [['a', 'نام سرور', 'ok']],
    ],
    [
      'a delete leaves the product where it is and queues nothing',
      async () => {
        // The other failed deletes above are queued for another try. A refusal is final, so
        // neither the box nor the queue changes.
        vi.spyOn(API, 'delProduct').mockResolvedValue(refused);
        expect(await SaveHelper.delete(boxes.product.getAt(0) as ProductDB, 0)).toBe('AccessDenied');
      },
      [['a', 'کالا', 'ok']],
    ],
    [
      'a new product refused at a start’s replay leaves the box',
      async () => {
        // Added to the box directly with "new", like a record saved in an earlier session whose
        // call never got through.
        await boxes.product.add(product('p-late', 'new'));
        vi.spyOn(API, 'addProduct').mockResolvedValue(refused);
        await SaveHelper.reSend();
      },
      [['a', 'کالا', 'ok']],
    ],
  ])('%s, and nothing of it is sent again', async (_case, write, after) => {
    await boxes.product.add(product('a', 'ok'));
    await write();
    expect(names()).toEqual(after);
    await nothingLeftToSend();
    // Checked a second time because the restart and the replay lie in between; a change made only
    // in memory would show up here.
    expect(names()).toEqual(after);
  });
});

describe('invoice', () => {
  // Built anew on every call, so that a test can change or send its document without affecting the
  // next one.
  const document = () => ({
    invoice: { id: 1, uuid: 'inv-1', total: 500, productID: [], productUID: [], billUID: ['b-1'] },
    bill: [{ id: 1, uid: 'b-1', paid: 500, to: 'f1', toUID: 'F-inv-1' }],
    cheque: [],
    warehouse: ['w1'],
    type: 'add',
  });

  // The invoice and its payment travel in one request. Neither is written on the device by this
  // call, so both local boxes stay empty.
  it('posts the document and writes nothing locally', async () => {
    expect(await SaveHelper.invoice(document())).toBe('200');
    expect(kit.serverRecords('factor').map((r) => r.uuid)).toEqual(['inv-1']);
    expect(kit.serverRecords('bill').map((r) => r.uid)).toEqual(['b-1']);
    expect(boxes.factor.length + boxes.bill.length).toBe(0);
  });

  it('tells its caller that a post failed instead of losing it silently', async () => {
    kit.useServer(deadServerUrl);
    // Nothing is kept locally when the post fails, so the answer is the caller's only way to learn
    // that the document still has to be sent.
    expect(await SaveHelper.invoice({ ...document(), invoice: { id: 2, uuid: 'inv-2' } })).toBe('400');
    expect(boxes.factor.length).toBe(0);
  });
});

describe('reSend', () => {
  it('sends settings and profile first, then every unconfirmed record of the replayed boxes, and confirms on "exist"', async () => {
    await boxes.settingsData.add(new SettingsData({ backup: 'edit' } as never));
    boxes.profile.getAt(0)!.backup = 'edit';
    // The server already has this product: its add is answered "exist".
    await SaveHelper.save(product('known', null));
    await boxes.product.add(product('fresh', 'new'));
    await boxes.product.add(product('done', 'ok'));
    await boxes.person.add(person('edited', 'edit'));
    await boxes.partnerTransaction.add(new PartnerTransactionDB({ id: 1, uid: 'pt', backup: 'edit' }));
    await boxes.zafyarPermission.add(new ZaFYarPermissionDB({ id: 9, uid: 'staff', backup: 'new' }));
    const paths: string[] = [];
    // The real function is kept so that the spy can note the path and then pass the request on.
    const post = ApiCore.postAPI;
    vi.spyOn(ApiCore, 'postAPI').mockImplementation((map, path) => {
      paths.push(path);
      return post(map, path);
    });
    vi.spyOn(ApiCore, 'putAPI');

    await SaveHelper.reSend();
    await vi.waitFor(() => expect(boxes.product.getAt(0)?.backup).toBe('ok'));
    // The two product adds are "known" and "fresh"; "done" is confirmed and skipped. The partner
    // transaction and the staff role are marked too, but their boxes are not part of the replay.
    expect(paths).toEqual(['/v2/setting', '/v2/profile', '/v2/person/edit', '/v2/product/add', '/v2/product/add']);
    expect(ApiCore.putAPI).not.toHaveBeenCalled();
    // "exist" proves that the server has "known", so it becomes "ok". "fresh" was only just
    // accepted and stays "new", because a plain success does not confirm a record.
    expect([...boxes.product.values].map((p) => [p.uid, p.backup])).toEqual([
      ['known', 'ok'],
      ['fresh', 'new'],
      ['done', 'ok'],
    ]);
    // The replay leaves the markers of the settings and the profile alone.
    expect([boxes.settingsData.getAt(0)?.backup, boxes.profile.getAt(0)?.backup]).toEqual(['edit', 'edit']);
    expect(boxes.partnerTransaction.getAt(0)?.backup).toBe('edit');
    await kit.restart();
    expect(boxes.product.getAt(0)?.backup).toBe('ok');
    // The profile is not cleared between tests, so its marker is put back here; otherwise later
    // replays would send it too.
    boxes.profile.getAt(0)!.backup = 'ok';
  });

  // The server holds the product with inventory 2 and the device changes it to 9 while offline. On
  // replay "exist" alone would hide the difference, so the content follows as an edit. The marker
  // therefore ends as "edit" and not "ok".
  it('a record changed after the server took its add is sent as an edit when its replayed add is answered "exist"', async () => {
    const record = product('changed', null);
    await SaveHelper.save(record);
    // The change is stored while the server cannot be reached; the server holds the add.
    kit.useServer(deadServerUrl);
    const changed = product('changed', 'new');
    changed.inventory = 9;
    await SaveHelper.save(changed, { index: 0 });
    kit.useServer();
    await SaveHelper.reSend();
    expect(kit.serverRecords('product').filter((p) => p.uid === 'changed').map((p) => p.inventory)).toEqual([9]);
    expect(boxes.product.getAt(0)?.backup).toBe('edit');
  });

  it('sends again a CRM contact the server did not take at its save', async () => {
    // This box is not among those cleared before each test.
    await boxes.connection.clear();
    kit.useServer(deadServerUrl);
    const contact = new ConnectionDB({ id: 1, uid: 'k1', personUID: 'p1', desc: 'تماس برای پیگیری سفارش', date: '2024-03-20T10:00:00.000', parent: 'k1', result: true, by: 1 });
    expect(await SaveHelper.save(contact)).not.toBe('200');
    expect(kit.serverRecords('connection')).toEqual([]);
    kit.useServer();
    await SaveHelper.reSend();
    // The parent is checked along with the uid, as the contact names itself as its parent and that
    // link must survive the replay.
    await vi.waitFor(() => expect(kit.serverRecords('connection').map((c) => [c.uid, c.parent])).toEqual([['k1', 'k1']]));
  });

  it('runs one replay at a time: a second call while one runs sends nothing twice at once', async () => {
    await boxes.product.add(product('once', 'new'));
    let inFlight = 0;
    let most = 0;
    const add = API.addProduct;
    vi.spyOn(API, 'addProduct').mockImplementation(async (map) => {
      // Counts the adds under way at this moment and remembers the highest number. The finally
      // block lowers the count even when an add fails.
      most = Math.max(most, ++inFlight);
      try {
        return await add(map);
      } finally {
        inFlight--;
      }
    });
    await Promise.all([SaveHelper.reSend(), SaveHelper.reSend(), SaveHelper.reSend()]);
    expect(most).toBe(1);
    // Three calls lead to two sends: the first call runs at once, and the two made meanwhile share
    // one further pass. The record is still "new" in that pass, so it is sent again, but not at
    // the same time.
    expect(API.addProduct).toHaveBeenCalledTimes(2);
  });

  it('leaves a record alone that the push replaced before the answer "exist" arrived', async () => {
    await boxes.cost.clear();
    const sent = new CostDB({ id: 1, uid: 'c1', backup: 'new' });
    await boxes.cost.add(sent);
    // Same uid as the sent record but another object, already confirmed and with a name from the
    // server.
    const pushed = new CostDB({ id: 1, uid: 'c1', backup: 'ok', name: 'از سرور' });
    vi.spyOn(API, 'addCost').mockImplementation(async () => {
      // The push lands while the add is still unanswered. When "exist" arrives, the box no longer
      // holds the object that was sent.
      await boxes.cost.putAt(0, pushed);
      return { statusCode: 200, body: 'exist', headers: {}, reasonPhrase: '' };
    });
    await SaveHelper.reSend();
    await vi.waitFor(() => expect(API.addCost).toHaveBeenCalledTimes(1));
    expect(boxes.cost.getAt(0)).toBe(pushed);
    // The replaced object is not marked either, so the late answer touches neither the old copy
    // nor the pushed one.
    expect(sent.backup).toBe('new');
  });

  it('changes nothing in the record boxes while the server is unreachable', async () => {
    await boxes.person.add(person('p', 'new'));
    kit.useServer(deadServerUrl);
    await SaveHelper.reSend();
    // Leaves time for work the replay may still be doing in the background, so that a late change
    // of the marker would be caught.
    await new Promise((r) => setTimeout(r, 50));
    expect(boxes.person.getAt(0)?.backup).toBe('new');
  });
});

describe('confirmation by the push the server sends back', () => {
  beforeEach(() => {
    vi.spyOn(socketContext, 'debug').mockImplementation(() => {});
  });

  /** Runs the device's own handler of every push the server made meanwhile. */
  async function deliverPushes(push: ReturnType<typeof vi.spyOn>) {
    // The calls recorded on the server's push function carry the event name second and the payload
    // third. Delivering them by hand replaces the socket channel and makes the moment of
    // confirmation exact.
    for (const [, event, payload] of push.mock.calls as [number, string, unknown][]) {
      const handler = pushEvents.find(([name]) => name === event)?.[1];
      // The event name is passed along as the message, so a push without a handler is named in the
      // failure.
      expect(handler, event).toBeDefined();
      await handler!(payload);
    }
  }

  // Each row has the write to make and a reader giving one pair per stored record: a key and its
  // marker. The generic check below works on these pairs.
  it.each<[string, () => Promise<void>, () => unknown[]]>([
    [
      'a new person',
      async () => void (await SaveHelper.save(person('conf-p'))),
      () => [...boxes.person.values].map((p) => [p.uid, p.backup]),
    ],
    [
      'an edited product',
      async () => {
        await boxes.product.add(product('conf-a', 'ok'));
        await boxes.product.add(product('conf-b', 'ok'));
        await SaveHelper.save(product('conf-b', 'ok'), { index: 1 });
      },
      () => [...boxes.product.values].map((p) => [p.uid, p.backup]),
    ],
    [
      'the settings',
      async () => {
        // A push of the settings must carry its SMS switches and contact statuses.
        const settings = (extra: object) => new SettingsData({ backup: 'ok', sendSms: new SendSmsSetting({} as never), connectionStatus: [], ...extra } as never);
        await boxes.settingsData.add(settings({}));
        await SaveHelper.save(settings({ factorSize: 'a5' }));
      },
      () => [...boxes.settingsData.values].map((r) => [r.factorSize, r.backup]),
    ],
  ])('turns %s to "ok" in place', async (_case, write, state) => {
    // The spy must be in place before the write, since the server pushes while it handles the
    // request.
    const push = vi.spyOn(kit.server.realtime, 'push');
    await write();
    await deliverPushes(push);
    const rows = state() as [unknown, string][];
    // An empty box would pass the next check, because every() is true for an empty list.
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every(([, backup]) => backup === 'ok')).toBe(true);
    // The keys must all differ: a push that added a second copy instead of replacing the first
    // would repeat one.
    expect(new Set(rows.map(([key]) => key)).size).toBe(rows.length);
  });

  it('a removal pushed back leaves the other records alone', async () => {
    for (const uid of ['d-a', 'd-b']) await SaveHelper.save(product(uid, null));
    // Installed after the two saves, so that only the push of the delete is delivered.
    const push = vi.spyOn(kit.server.realtime, 'push');
    expect(await SaveHelper.delete(boxes.product.getAt(0)!, 0)).toBe('200');
    // The record is already gone locally when its removal is pushed, and "d-b" has moved to
    // position 0. The handler has to look for the uid and leave the box alone when it is not
    // found.
    await deliverPushes(push);
    expect([...boxes.product.values].map((p) => p.uid)).toEqual(['d-b']);
  });
});
