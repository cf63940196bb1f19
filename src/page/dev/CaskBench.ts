// A hook for the browser benchmark, loaded only when the page's URL has ?cask-bench:
// window.caskBench times the box store on OPFS and raw IndexedDB on the same product records.
// Every measure answers milliseconds taken inside the page.
import { CaskImpl } from '@cask/CaskImpl';
import { OpfsStorageBackend } from '@cask/backend/opfs/OpfsStorageBackend';
import { Cask } from '@cask';
import { ProductDB, JWT, recordEntries } from '@data/models';
import { DB, boxOpenOrder } from '@data/source/database/DB';
import { prepareDocuments } from '@data/utils/documentsDir';
import { browserDocuments } from '@data/utils/files/browserDocuments';

const home = 'cask-bench';
const productAdapter = recordEntries.find((e) => e.type === ProductDB)!.adapter;

// "strict" syncs each transaction to the disk, as the box store does each acknowledged write.
export type Durability = 'default' | 'relaxed' | 'strict';

export interface CaskBench {
  /** One putAll of `n` records into a new box; answers the time and the file's size. */
  caskBulk(name: string, n: number): Promise<{ ms: number; bytes: number }>;
  caskSingles(name: string, n: number): Promise<number>;
  /** Opens the box and reads every record. */
  caskOpen(name: string, n: number): Promise<number>;
  idbBulk(name: string, n: number, durability: Durability): Promise<number>;
  idbSingles(name: string, n: number, durability: Durability): Promise<number>;
  /** Opens the database and reads every record with getAll. */
  idbOpen(name: string, n: number): Promise<number>;
  /** Makes the app's 32 box files and the 32-store database, a few records each. */
  prepareStartup(): Promise<void>;
  /** What the splash waits for: every box open and assigned; also when the first box was usable. */
  caskStartup(): Promise<{ ms: number; firstMs: number }>;
  idbStartup(): Promise<number>;
  deleteAll(): Promise<void>;
  /** `n` awaited calls to the file worker that do no file work: the floor of an awaited write. */
  workerRoundTrips(n: number): Promise<number>;
  /** `n` awaited writes of 330 bytes, one after another at the end of a file: the floor of an awaited box write. */
  workerWrites(n: number): Promise<number>;
}

function product(i: number): ProductDB {
  return new ProductDB({
    id: i,
    uid: `6f1c${i.toString(16).padStart(8, '0')}-9dad-51d1-80b4-00c04fd430c8`,
    name: `کالای شماره ${i} از انبار مرکزی`,
    img: [],
    categoryID: i % 40,
    barcode: `62${(1e10 + i).toString()}`,
    description: i % 3 === 0 ? 'توضیح کوتاه درباره‌ی این کالا' : '',
    sellPrice: 125000 + i,
    commission: 0,
    isCommissionFixed: false,
    date: '2024-06-07T10:20:30.000',
    archive: false,
    inventory: (i % 37) + 0.5,
    inventoryControl: 'true',
    type: 'product',
    peropertyID: [],
    backup: 'ok',
    vat: 9,
    unitCode: 1,
    catIDList: null,
    inserter: 3,
  });
}

// A plain copy: IndexedDB stores what structured cloning keeps, which drops the class.
const plain = (p: ProductDB) => ({ ...p });

function newCask(): CaskImpl {
  const cask = new CaskImpl();
  cask.registerAdapter(productAdapter);
  cask.init(home);
  return cask;
}

async function fileSize(name: string): Promise<number> {
  const root = await navigator.storage.getDirectory();
  const dir = await root.getDirectoryHandle(home);
  return (await (await dir.getFileHandle(`${name}.cask`)).getFile()).size;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error);
  });
}

function openDb(name: string, stores: readonly string[]): Promise<IDBDatabase> {
  const req = indexedDB.open(name, 1);
  req.onupgradeneeded = () => {
    for (const store of stores) req.result.createObjectStore(store);
  };
  return request(req);
}

async function wipeDb(name: string): Promise<void> {
  await request(indexedDB.deleteDatabase(name));
}

const startupDb = 'startup';

export function installCaskBench(): void {
  const bench: CaskBench = {
    async caskBulk(name, n) {
      const records = Array.from({ length: n }, (_, i) => [i, product(i)] as const);
      const cask = newCask();
      const box = await cask.openBox<ProductDB>(name, ProductDB);
      await box.clear();
      const start = performance.now();
      await box.putAll(records);
      const ms = performance.now() - start;
      await box.close();
      return { ms, bytes: await fileSize(name) };
    },
    async caskSingles(name, n) {
      const records = Array.from({ length: n }, (_, i) => product(i));
      const box = await newCask().openBox<ProductDB>(name, ProductDB);
      await box.clear();
      const start = performance.now();
      for (let i = 0; i < n; i++) await box.put(i, records[i]);
      const ms = performance.now() - start;
      await box.close();
      return ms;
    },
    async caskOpen(name, n) {
      const start = performance.now();
      const box = await newCask().openBox<ProductDB>(name, ProductDB);
      const values = [...box.values];
      const ms = performance.now() - start;
      if (values.length !== n) throw new Error(`${name}: ${values.length} records, not ${n}`);
      await box.close();
      return ms;
    },
    async idbBulk(name, n, durability) {
      const records = Array.from({ length: n }, (_, i) => plain(product(i)));
      await wipeDb(name);
      const db = await openDb(name, ['items']);
      const start = performance.now();
      const tx = db.transaction('items', 'readwrite', { durability });
      const store = tx.objectStore('items');
      for (let i = 0; i < n; i++) store.put(records[i], i);
      await done(tx);
      const ms = performance.now() - start;
      db.close();
      return ms;
    },
    async idbSingles(name, n, durability) {
      const records = Array.from({ length: n }, (_, i) => plain(product(i)));
      await wipeDb(name);
      const db = await openDb(name, ['items']);
      const start = performance.now();
      for (let i = 0; i < n; i++) {
        const tx = db.transaction('items', 'readwrite', { durability });
        tx.objectStore('items').put(records[i], i);
        await done(tx);
      }
      const ms = performance.now() - start;
      db.close();
      return ms;
    },
    async idbOpen(name, n) {
      const start = performance.now();
      const db = await openDb(name, ['items']);
      const values = await request(db.transaction('items').objectStore('items').getAll());
      const ms = performance.now() - start;
      if (values.length !== n) throw new Error(`${name}: ${values.length} records, not ${n}`);
      db.close();
      return ms;
    },
    async prepareStartup() {
      await prepareDocuments(browserDocuments());
      await DB.read();
      await Cask.box<JWT>('jwt').add(new JWT({ sessionToken: 'token' }));
      await Cask.box<ProductDB>('product').putAll(Array.from({ length: 20 }, (_, i) => [i, product(i)] as const));
      await wipeDb(startupDb);
      const db = await openDb(startupDb, boxOpenOrder);
      const tx = db.transaction([...boxOpenOrder], 'readwrite');
      tx.objectStore('jwt').put({ sessionToken: 'token' }, 0);
      for (let i = 0; i < 20; i++) tx.objectStore('product').put(plain(product(i)), i);
      await done(tx);
      db.close();
    },
    async caskStartup() {
      await prepareDocuments(browserDocuments());
      await DB.register();
      const start = performance.now();
      let firstMs = -1;
      // Joins the read's own open of its first box.
      const first = Cask.openBox('jwt', JWT).then(() => (firstMs = performance.now() - start));
      await DB.read();
      const ms = performance.now() - start;
      await first;
      return { ms, firstMs };
    },
    async idbStartup() {
      const start = performance.now();
      const db = await openDb(startupDb, boxOpenOrder);
      const tx = db.transaction([...boxOpenOrder]);
      const all = await Promise.all(boxOpenOrder.map((name) => request(tx.objectStore(name).getAll())));
      const ms = performance.now() - start;
      if (all[0].length !== 1) throw new Error('no startup records');
      db.close();
      return ms;
    },
    async workerRoundTrips(n) {
      const storage = new OpfsStorageBackend();
      await storage.exists('/');
      const start = performance.now();
      for (let i = 0; i < n; i++) await storage.exists('/');
      return performance.now() - start;
    },
    async workerWrites(n) {
      const storage = new OpfsStorageBackend();
      const path = `/${home}/raw-writes.bin`;
      const file = await storage.openTruncated(path);
      const bytes = new Uint8Array(330).fill(7);
      const start = performance.now();
      for (let i = 0; i < n; i++) await file.write(bytes, i * bytes.length);
      const ms = performance.now() - start;
      await file.close();
      return ms;
    },
    async deleteAll() {
      for (const db of await indexedDB.databases()) if (db.name) await wipeDb(db.name);
      const root = await navigator.storage.getDirectory();
      for await (const name of (root as unknown as { keys(): AsyncIterable<string> }).keys()) {
        await root.removeEntry(name, { recursive: true });
      }
    },
  };
  (window as unknown as { caskBench: CaskBench }).caskBench = bench;
}
