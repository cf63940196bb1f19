/*
 * Runs the local database on real files in a temporary directory and checks what opening,
 * reopening, a blocked open and deletion leave on disk and in the box handles. One run of the app
 * is a fresh set of modules plus a documents directory: `startRun` builds it and puts it in the
 * shared `app`, and `endRun` closes its boxes so that another `startRun` over the same `home`
 * finds the stored records. Tests reach the modules through `app`, because a static import would
 * hold handles and classes of no particular run. `beforeEach` opens no box, so a test can change
 * the storage or plant a lock file before it calls `DB.read`.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Each test gets its own box store, handles and adapters, as a new run of the app would.
async function load() {
  // The imports are dynamic so that they resolve in the module registry as it stands now. Loaded
  // together after a reset, they share one `Cask`, one set of handles and one set of model
  // classes, which the `toBe` and `toBeInstanceOf` checks depend on.
  const [{ DB, boxOpenOrder }, boxes, { Cask }, { prepareDocuments }, { nodeDocuments }, models, { ID }] =
    await Promise.all([
      import('./DB'),
      import('../../utils/boxes'),
      import('@cask'),
      import('../../utils/documentsDir'),
      import('../../utils/files/nodeDocuments'),
      import('../../models'),
      import('@core/common/utils/public/ID'),
    ]);
  return { DB, boxOpenOrder, boxes, Cask, prepareDocuments, nodeDocuments, models, ID };
}

type Loaded = Awaited<ReturnType<typeof load>>;
/**
 * Leaves out the two functions and `fcm`, which `DB.read` does not assign, so that indexing
 * `boxes` with a `HandleName` gives a box.
 */
type HandleName = Exclude<keyof Loaded['boxes'], 'assignBoxHandle' | 'hasBoxHandle' | 'fcm'>;

/** The handle of each box that has one, by box name. */
const handleOf: Record<string, HandleName | undefined> = {
  jwt: 'jwt', prf: 'profile', settings: 'settingsData', localSetting: 'localSetting',
  temporaryProduct: 'temporaryProduct', person: 'person', partnerTransaction: 'partnerTransaction',
  category: 'category', product: 'product', warehouse: 'warehouse', warehouseName: 'warehouseName',
  warehouseHistory: 'warehouseHistory', factor: 'factor', dataQueue: 'dataQueue', dataToServer: 'dataToServer', fieldClock: 'fieldClock',
  commission: 'commission', costCategory: 'costCategory', cost: 'cost', bill: 'bill', cheque: 'cheque',
  financialPeriod: 'financialPeriod', pattern: 'pattern', sms: 'sms', msg: 'msg', connection: 'connection',
  zafyar: 'zafyar', zafyarPermission: 'zafyarPermission', zafyarPermissionExt: 'zafyarPermissionExt',
  branch: 'branch', branchAccess: 'branchAccess', setAside: 'setAside',
};

let root: string;
let home: string;
let app: Loaded;

/**
 * Lock files share the directory, so only the `.cask` names count. The sort makes the result
 * independent of directory order.
 */
const boxFiles = () => fs.readdirSync(home).filter((f) => f.endsWith('.cask')).sort();

/**
 * Replaces `app`, so a test that needs the earlier run must end it first, while its modules are
 * still at hand. The documents directory is set here because `DB.register` requires it.
 */
async function startRun(): Promise<Loaded> {
  vi.resetModules();
  app = await load();
  await app.prepareDocuments(app.nodeDocuments(home));
  return app;
}

/** Ends a run without deleting anything: every box closed, its lock released. */
async function endRun(a: Loaded): Promise<void> {
  // Asks the `Cask` of the run passed in, not that of a later one, and skips names that are not
  // open, as after a read that failed partway.
  for (const name of a.boxOpenOrder) if (a.Cask.isBoxOpen(name)) await a.Cask.box(name).close();
}

beforeEach(async () => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'zaf-db-'));
  home = path.join(root, 'documents');
  await startRun();
});

afterEach(async () => {
  // A rejection here is dropped so that the temporary directory is still removed, whatever state
  // the test left the boxes in.
  await app.DB.deleteFromDisk().catch(() => undefined);
  fs.rmSync(root, { recursive: true, force: true });
});

describe('DB.read', () => {
  it('creates every box file, lower-cased, and assigns every handle to an open, empty box', async () => {
    await app.DB.read();

    expect(boxFiles()).toEqual(app.boxOpenOrder.map((n) => `${n.toLowerCase()}.cask`).sort());
    // 32 boxes with a handle plus "productPreoperty" and "propertyInventory", which have none,
    // make 34.
    expect(boxFiles()).toHaveLength(34);
    expect(boxFiles()).toContain('productpreoperty.cask');
    for (const [name, handle] of Object.entries(handleOf)) {
      const box = app.boxes[handle as HandleName];
      expect(box, name).toBe(app.Cask.box(name));
      expect(box.isOpen && box.length === 0, name).toBe(true);
    }
    expect(app.boxes.fcm).toBeUndefined();
    expect(app.Cask.isAdapterRegistered(1)).toBe(true);
  });

  it('opens each box with its record type', async () => {
    await app.DB.read();
    expect(app.boxes.person.valueType).toBe(app.models.PersonDB);
    expect(app.Cask.box('productPreoperty').valueType).toBe(app.models.ProductProperty);
    // The box is open with another record type, so asking for it under the wrong one throws
    // instead of handing out a box with a false type.
    expect(() => app.Cask.box('settings', app.models.LocalSetting)).toThrow(/already open/);
  });

  it('a second read gives the same boxes and registers nothing twice', async () => {
    await app.DB.read();
    const first = app.boxes.person;
    await app.DB.read();
    expect(app.boxes.person).toBe(first);
    expect(boxFiles()).toHaveLength(34);
  });

  it('reopens the stored records in the next run', async () => {
    await app.DB.read();
    await app.boxes.person.add(new app.models.PersonDB({ id: 1, uid: 'p-1', name: 'رضا' }));
    await app.boxes.profile.add(new app.models.ProfileDB({ id: 7, name: 'فروشگاه', mobile: null, postalCode: null, type: ['product'] }));
    await endRun(app);

    const next = await startRun();
    await next.DB.read();
    expect(next.boxes.person.getAt(0)?.name).toBe('رضا');
    expect(next.boxes.person.getAt(0)).toBeInstanceOf(next.models.PersonDB);
    expect(next.boxes.profile.getAt(0)?.id).toBe(7);
  });

  // Fifty records go into two boxes the home tab reads first (person, factor) and one it does not
  // (product), so that the two decoding passes can be told apart.
  it('reads records left encoded at the open; decodes the home tab\'s first, then all others', async () => {
    await app.DB.read();
    await app.boxes.person.putAll(Array.from({ length: 50 }, (_, i) => [i, new app.models.PersonDB({ id: i, uid: `p-${i}`, name: `مشتری ${i}` })] as const));
    await app.boxes.factor.putAll(Array.from({ length: 50 }, (_, i) => [i, new app.models.FactorDB({ id: i, uuid: `f-${i}`, personUID: `p-${i}` })] as const));
    await app.boxes.product.putAll(Array.from({ length: 50 }, (_, i) => [i, new app.models.ProductDB({ id: i, uid: `g-${i}`, name: `کالا ${i}` })] as const));
    await endRun(app);

    const next = await startRun();
    await next.DB.read();
    // Counts the records whose frames still hold the stored bytes. Going through `frames` rather
    // than `getAt` matters, since reading a record decodes it.
    const encoded = (box: { keystore: { frames: Iterable<{ isEncoded: boolean }> } }) => [...box.keystore.frames].filter((f) => f.isEncoded).length;
    // Holds right after the read because the pass over product starts only once the home boxes are
    // decoded and their indexes warmed.
    expect(encoded(next.boxes.product)).toBeGreaterThan(0);
    expect(next.boxes.product.getAt(7)).toMatchObject({ id: 7, uid: 'g-7', name: 'کالا 7' });
    expect(next.boxes.product.getAt(7)).toBeInstanceOf(next.models.ProductDB);
    // Waits for the first pass only; person and factor must then have nothing left to decode.
    await next.DB.homeRecordsDecoded();
    expect([encoded(next.boxes.person), encoded(next.boxes.factor)]).toEqual([0, 0]);
    // `DB` offers no promise for the background pass, so its end has to be polled for.
    await vi.waitFor(() => expect(encoded(next.boxes.product)).toBe(0));
    expect([...next.boxes.person.values].map((p) => p.name)).toEqual(Array.from({ length: 50 }, (_, i) => `مشتری ${i}`));
  });

  it('ends at a box that cannot be locked; the boxes before it stay usable', async () => {
    fs.mkdirSync(home, { recursive: true });
    // A live process (this one) holds the lock file of "cost".
    fs.writeFileSync(path.join(home, 'cost.lock'), `${process.pid} other-holder\n`);

    await expect(app.DB.read()).rejects.toMatchObject({ code: 'EAGAIN' });

    const order = app.boxOpenOrder as readonly string[];
    const before = order.slice(0, order.indexOf('cost'));
    // "cost" stands at index 17 of the open order, so the 17 boxes from "jwt" to "costCategory"
    // come before it. The two boxes without a handle come after it, so each name in the loop below
    // has an entry in `handleOf`.
    expect(before).toHaveLength(17);
    for (const name of before) {
      const handle = handleOf[name];
      expect(app.boxes[handle as HandleName].isOpen, name).toBe(true);
    }
    // Handles are assigned strictly in order, so neither the failed box nor a later one gets its
    // handle, even if the later box opened without trouble.
    expect(app.boxes.cost).toBeUndefined();
    expect(app.boxes.branchAccess).toBeUndefined();
    // Opened meanwhile, but closed again: as if the read never reached them.
    for (const name of order.slice(order.indexOf('cost') + 1)) expect(app.Cask.isBoxOpen(name), name).toBe(false);
    await app.boxes.commission.add(new app.models.CommissionDB({ id: 1 }));
    expect(app.boxes.commission.length).toBe(1);
    fs.unlinkSync(path.join(home, 'cost.lock'));
  });

  it('starts every open before the first has finished', async () => {
    // Imported inside the test to get the same module instances that this run's `Cask` uses.
    const { BackendManager } = await import('@cask/backend/BackendManager');
    const { NodeStorageBackend } = await import('@cask/backend/node/NodeStorageBackend');
    const asked: string[] = [];
    let release!: () => void;
    const allAsked = new Promise<void>((resolve) => (release = resolve));
    let waitedFor = '';
    // The first box's lock waits until every box has asked for its own (or a second has passed).
    // (Opens of other boxes may reach their locks in any order.)
    class GatedStorage extends NodeStorageBackend {
      override async lock(file: string) {
        asked.push(path.basename(file));
        // With overlapping opens the count reaches 34 and frees the first lock. If each open
        // waited for the one before, only "jwt.lock" would have been asked for, and the timer
        // would win with "a second", so the test fails instead of hanging.
        if (asked.length === app.boxOpenOrder.length) release();
        if (path.basename(file) === 'jwt.lock') {
          const timeout = new Promise<string>((r) => setTimeout(() => r('a second'), 1000));
          waitedFor = await Promise.race([allAsked.then(() => 'every box'), timeout]);
        }
        return super.lock(file);
      }
    }
    // Must come before `DB.read`, because `DB.register` hands the box storage of the prepared
    // documents to `Cask.init`.
    await app.prepareDocuments({ ...app.nodeDocuments(home), boxStorage: BackendManager.select(new GatedStorage()) });
    await app.DB.read();

    expect(waitedFor).toBe('every box');
    for (const name of Object.keys(handleOf)) expect(app.boxes[handleOf[name] as HandleName], name).toBe(app.Cask.box(name));
  });

  it('fails before the documents directory is set', async () => {
    // Loads a new run by hand, since `startRun` would also set the documents directory.
    vi.resetModules();
    app = await load();
    await expect(app.DB.read()).rejects.toThrow(/documents directory/);
  });
});

describe('DB.deleteFromDisk and DB.remove', () => {
  it('sign-out deletes every box file; old handles fail until the next read opens new boxes', async () => {
    await app.DB.read();
    await app.boxes.person.add(new app.models.PersonDB({ id: 1, uid: 'p-1' }));
    const old = app.boxes.person;

    await app.DB.deleteFromDisk();

    expect(boxFiles()).toEqual([]);
    expect(() => old.getAt(0)).toThrow('Box has already been closed.');
    await app.DB.read();
    // `read` assigns a new box object to the handle, so code that kept the old object must fetch
    // the handle again after a sign-out.
    expect(app.boxes.person).not.toBe(old);
    expect(app.boxes.person.isOpen && app.boxes.person.length === 0).toBe(true);
  });

  it('remove deletes one box and leaves the others', async () => {
    await app.DB.read();
    await app.boxes.jwt.add(new app.models.JWT({ sessionToken: 't' }));
    await app.DB.remove(app.boxes.jwt);
    expect(boxFiles()).not.toContain('jwt.cask');
    expect(boxFiles()).toHaveLength(33);
    expect(app.boxes.person.isOpen).toBe(true);
    expect(app.Cask.isBoxOpen('jwt')).toBe(false);
  });
});

describe('wiring of the handles', () => {
  it('new uids take the stored profile id, and fail while "prf" is empty', async () => {
    await app.DB.read();
    expect(() => app.ID.uidNew()).toThrow();
    await app.boxes.profile.add(new app.models.ProfileDB({ id: 7, name: 'x', mobile: null, postalCode: null, type: null }));
    // The third group starts with 5, the version digit of a name-based UUID.
    expect(app.ID.uidNew()).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-5/);
  });

  it('the REST client reads the login token from record 0 of "jwt"', async () => {
    // Loaded after `startRun`, so the client sees the same handles as `app.boxes`.
    const { remoteContext } = await import('../remote/remoteContext');
    // The token has three empty cases, and each gives undefined rather than an error: no handle
    // assigned yet, an open box without records, and, at the end, a box that has been removed.
    expect(remoteContext.readToken()).toBeUndefined();
    await app.DB.read();
    expect(remoteContext.readToken()).toBeUndefined();
    await app.boxes.jwt.add(new app.models.JWT({ sessionToken: 'abc' }));
    expect(remoteContext.readToken()).toBe('abc');
    await app.DB.remove(app.boxes.jwt);
    expect(remoteContext.readToken()).toBeUndefined();
  });
});
