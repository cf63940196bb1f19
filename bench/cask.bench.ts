// Box store against the usual alternatives, measured in one run on this machine; prints ratios.
//   open:   opening a box of 100,000 records vs reading and JSON.parse-ing them from one file
//   writes: 10,000 awaited single puts and one putAll of 10,000 vs better-sqlite3 inserts of the
//           same JSON (autocommit, one transaction) and vs plain appends of the same bytes, each
//           with the same durability: every acknowledged write is on the disk (SQLite with
//           synchronous=FULL, the appends with an fdatasync)
import fs from 'node:fs';
import fsp from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import Database from 'better-sqlite3';
import { BackendManager } from '@cask/backend/BackendManager';
import { NodeStorageBackend } from '@cask/backend/node/NodeStorageBackend';
import { BinaryWriterImpl } from '@cask/binary/BinaryWriterImpl';
import type { BinaryReader } from '@cask/binary/BinaryReader';
import type { BinaryWriter } from '@cask/binary/BinaryWriter';
import { Frame } from '@cask/binary/Frame';
import { CaskImpl } from '@cask/CaskImpl';
import type { TypeAdapter } from '@cask/registry/TypeAdapter';

/**
 * The parameter order here must match the order of `fields`: reading passes the decoded values to
 * this constructor by position.
 */
class Item {
  constructor(
    public id: number,
    public uid: string,
    public name: string,
    public price: number,
    public stock: number,
    public date: string,
    public decription: string,
  ) {}
}

/**
 * A name's index in this list is the field number stored in the bytes. Reordering the list without
 * reordering the `Item` constructor would put values in the wrong properties.
 */
const fields = ['id', 'uid', 'name', 'price', 'stock', 'date', 'decription'] as const;

// Written the way the record adapters are: a field count, then field number and value per field.
const itemAdapter: TypeAdapter<Item> = {
  typeId: 1,
  valueType: Item,
  read(reader: BinaryReader): Item {
    const count = reader.readByte();
    const values: unknown[] = [];
    // Each value lands at its stored field number, so the pairs may come in any order. A number
    // skipped below the highest one leaves a hole, which the spread passes to the constructor as
    // undefined.
    for (let i = 0; i < count; i++) values[reader.readByte()] = reader.read();
    return new Item(...(values as ConstructorParameters<typeof Item>));
  },
  write(writer: BinaryWriter, item: Item): void {
    // One byte for the count, here 7, then seven pairs numbered 0 to 6; the reader relies on the
    // count to know where the item ends.
    writer.writeByte(fields.length);
    fields.forEach((field, i) => {
      writer.writeByte(i);
      writer.write(item[field]);
    });
  },
};

/**
 * The same index always gives the same item. For i = 255 the uid holds 000000ff, the price is
 * 125255, the stock is 33.5 (255 % 37 is 33) and the description is filled, since 255 divides by
 * 3. The added half keeps every stock a fraction.
 */
const item = (i: number) =>
  new Item(i, `6f1c${i.toString(16).padStart(8, '0')}-9dad-51d1-80b4-00c04fd430c8`, `کالای شماره ${i}`, 125000 + i, (i % 37) + 0.5, '2024-06-07T10:20:30.000', i % 3 === 0 ? 'توضیح کوتاه' : '');

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'cask-bench-'));
// Silenced for the whole process, so debug output neither mixes with the figures nor adds its cost
// to a timed run.
console.debug = () => undefined;

/**
 * Each call makes a new instance over the same directory, so a box written and closed through one
 * can be opened again by name through another.
 */
function newCask(): CaskImpl {
  const cask = new CaskImpl();
  cask.registerAdapter(itemAdapter);
  cask.init(dir, BackendManager.select(new NodeStorageBackend()));
  return cask;
}

async function time(run: () => Promise<unknown> | unknown): Promise<number> {
  const start = performance.now();
  await run();
  return performance.now() - start;
}

/** The fastest of a few runs; with `timed`, each run measures and answers its own time. */
async function best(times: number, run: () => Promise<unknown> | unknown, timed = false): Promise<number> {
  // Starting from Infinity lets the first run always win; with `times` at 0 the answer would be
  // Infinity.
  let min = Infinity;
  for (let i = 0; i < times; i++) {
    // A timed run must return a number, which the cast does not check: undefined would turn the
    // minimum into NaN for good. Such runs keep their setup and closing out of the figure.
    const t = timed ? ((await run()) as number) : await time(run);
    min = Math.min(min, t);
  }
  return min;
}

const ms = (t: number) => `${t.toFixed(1)} ms`;
/**
 * Time over baseline time, so above 1 is slower: 30 ms against 20 ms prints 1.50×.
 */
const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}×`;
function report(label: string, t: number, baseLabel: string, base: number): void {
  console.log(`${label.padEnd(44)} ${ms(t).padStart(11)}   ${ratio(t, base).padStart(7)} of ${baseLabel} (${ms(base)})`);
}

try {
  // Opening.
  const records = Array.from({ length: 100_000 }, (_, i) => item(i));
  // Puts the same records on disk in both forms before any opening is timed. The box is closed
  // here so that the timed runs open it afresh.
  {
    const cask = newCask();
    const box = await cask.openBox<Item>('items', Item);
    await box.putAll(records.map((r, i) => [i, r] as const));
    await box.close();
    fs.writeFileSync(path.join(dir, 'items.json'), JSON.stringify(records));
  }
  const jsonOpen = await best(5, async () => JSON.parse(await fsp.readFile(path.join(dir, 'items.json'), 'utf8')));
  // The span covers making the instance, opening the box and closing it. The length check stops
  // the bench if an open brings back fewer or more records than were stored.
  const caskOpen = await best(5, async () => {
    const cask = newCask();
    const box = await cask.openBox<Item>('items', Item);
    if (box.length !== records.length) throw new Error('short box');
    await box.close();
  });
  console.log(`\nopen 100,000 records (best of 5; box file ${(fs.statSync(path.join(dir, 'items.cask')).size / 1e6).toFixed(1)} MB, JSON ${(fs.statSync(path.join(dir, 'items.json')).size / 1e6).toFixed(1)} MB)`);
  report('box open', caskOpen, 'readFile + JSON.parse', jsonOpen);

  // Writing.
  const n = 10_000;
  const batch = records.slice(0, n);
  const json = batch.map((r) => JSON.stringify(r));
  // Opens no box; it only gives the writer the registered adapter for `Item`.
  const encoder = newCask();
  const frameBytes = batch.map((r, i) => {
    const writer = new BinaryWriterImpl(encoder);
    writer.writeFrame(new Frame(i, r));
    return writer.toBytes().slice();
  });
  const allBytes = Buffer.concat(frameBytes);

  const freshBox = async (name: string) => {
    const cask = newCask();
    return cask.openBox<Item>(name, Item);
  };

  // Each put is awaited before the next starts. Opening and closing the box stay outside the
  // clock, and the whole series runs once.
  const single = await (async () => {
    const box = await freshBox('single');
    const t = await time(async () => {
      for (let i = 0; i < n; i++) await box.put(i, batch[i]);
    });
    await box.close();
    return t;
  })();
  // Numbers the box names, batch0 to batch2, so that each run fills a new box instead of
  // overwriting the last one's keys.
  let batches = 0;
  const putAll = await best(3, async () => {
    const box = await freshBox(`batch${batches++}`);
    const t = await time(() => box.putAll(batch.map((r, i) => [i, r] as const)));
    await box.close();
    return t;
  }, true);
  // Every call needs a new name, because CREATE TABLE fails where the table already exists. The
  // insert is prepared last, since preparing it needs the table.
  const sqlite = (name: string, pragma?: string) => {
    const db = new Database(path.join(dir, `${name}.sqlite`));
    if (pragma) db.pragma(pragma);
    db.exec('CREATE TABLE records (id INTEGER PRIMARY KEY, json TEXT NOT NULL)');
    return { db, insert: db.prepare('INSERT INTO records (id, json) VALUES (?, ?)') };
  };
  const sqliteAutocommit = (() => {
    const { db, insert } = sqlite('autocommit', 'synchronous = FULL');
    const start = performance.now();
    // With no transaction open, each insert commits on its own. The JSON text was made beforehand,
    // so stringifying is not in this time.
    for (let i = 0; i < n; i++) insert.run(i, json[i]);
    const t = performance.now() - start;
    db.close();
    return t;
  })();
  let transactions = 0;
  const sqliteTransaction = await best(3, () => {
    const { db, insert } = sqlite(`transaction${transactions++}`, 'synchronous = FULL');
    const start = performance.now();
    // `db.transaction` only wraps the function; the call at the end runs it and commits when it
    // returns, before the clock stops.
    db.transaction(() => {
      for (let i = 0; i < n; i++) insert.run(i, json[i]);
    })();
    const t = performance.now() - start;
    db.close();
    return t;
  }, true);

  const appendEach = await (async () => {
    const handle = await fsp.open(path.join(dir, 'append-each.bin'), 'a');
    const t = await time(async () => {
      // The frames are already encoded, so this times only the writes and one sync after each.
      for (const bytes of frameBytes) {
        await handle.write(bytes);
        await handle.datasync();
      }
    });
    await handle.close();
    return t;
  })();
  let appends = 0;
  // Passed without `timed`, so opening and closing the file count in this figure along with the
  // write and the sync.
  const appendAll = await best(3, async () => {
    const handle = await fsp.open(path.join(dir, `append-all${appends++}.bin`), 'a');
    await handle.write(allBytes);
    await handle.datasync();
    await handle.close();
  });
  // Writes that arrive together: 100 puts at a time, each awaited by its caller.
  const burst = 100;
  const concurrent = await (async () => {
    const box = await freshBox('concurrent');
    const t = await time(async () => {
      // `i + j` gives back the record's place in the batch: the sixth put of the slice at 200 has
      // key 205. The next hundred start only once all of these are acknowledged.
      for (let i = 0; i < n; i += burst) await Promise.all(batch.slice(i, i + burst).map((r, j) => box.put(i + j, r)));
    });
    await box.close();
    return t;
  })();

  console.log(`\n10,000 records (${(allBytes.length / 1e6).toFixed(2)} MB of frames; batches best of 3)`);
  report('awaited single puts', single, 'SQLite autocommit inserts', sqliteAutocommit);
  report('awaited single puts', single, 'awaited appends + fdatasync', appendEach);
  report(`puts ${burst} at a time`, concurrent, 'SQLite autocommit inserts', sqliteAutocommit);
  report('one putAll', putAll, 'SQLite inserts in one transaction', sqliteTransaction);
  report('one putAll', putAll, 'one append + fdatasync', appendAll);
  console.log('(every line synced: each acknowledged put, insert or append is on the disk; SQLite synchronous=FULL.)');
} finally {
  // Runs after a failure too, and removes every box, database and append file, as all of them were
  // made under this directory.
  fs.rmSync(dir, { recursive: true, force: true });
}
