import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CaskError } from '../CaskError';
import { CaskImpl } from '../CaskImpl';
import { BackendManager } from '../backend/BackendManager';
import { FaultyStorageBackend } from '../backend/FaultyStorageBackend.testkit';
import { MemoryStorageBackend } from '../backend/memory/MemoryStorageBackend';
import { type BackendUnderTest, backendsUnderTest } from '../backend/testBackends.testkit';
import { Frame, wholeValueNeeded } from '../binary/Frame';
import { FrameHelper } from '../binary/FrameHelper';
import type { TypeAdapter } from '../registry/TypeAdapter';
import { TurnBudget } from '../util/nextTurn';
import type { BoxEvent } from './BoxEvent';
import type { BoxImpl } from './BoxImpl';

const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe.each(backendsUnderTest)('boxes on the $name backend', ({ make }) => {
  let env: BackendUnderTest;
  let cask: CaskImpl;
  let box: BoxImpl<unknown>;
  const fileLength = () => env.read(env.at('box.cask'))?.length;
  const reopen = async () => {
    if (box.isOpen) await box.close();
    cask = new CaskImpl();
    cask.init(env.home, env.manager);
    box = await cask.openBox('box');
    return box;
  };

  beforeEach(async () => {
    env = make();
    cask = new CaskImpl();
    cask.init(env.home, env.manager);
    box = await cask.openBox('box');
  });
  afterEach(async () => {
    await box.close();
    env.dispose();
  });

  it('adds under 0, 1, 2 ... and again from 0 after clear', async () => {
    expect([await box.add('a'), await box.add('b'), await box.add('c')]).toEqual([0, 1, 2]);
    await box.clear();
    expect(await box.add('d')).toBe(0);
  });

  it('continues after the largest key read from the file', async () => {
    await box.putAll(Array.from({ length: 42 }, (_, i) => [i, i] as const));
    await reopen();
    expect(await box.add('next')).toBe(42);
  });

  it('gives adds made without waiting consecutive keys, and shows them at once', async () => {
    const first = box.add('x');
    const second = box.add('y');
    expect([...box.values]).toEqual(['x', 'y']);
    expect(await Promise.all([first, second])).toEqual([0, 1]);
    await reopen();
    expect([...box.values]).toEqual(['x', 'y']);
  });

  it('shows a put to readers before its write completes, and writes overlapping puts in call order', async () => {
    await box.put('k', 'old');
    const slow = box.put('k', 'first');
    expect(box.get('k')).toBe('first');
    const fast = box.put('k', 'second');
    expect(box.get('k')).toBe('second');
    await Promise.all([slow, fast]);
    await reopen();
    expect(box.get('k')).toBe('second');
    expect(box.keystore.deletedEntries).toBe(2);
  });

  it('writes nothing and sends nothing for the delete of an absent key', async () => {
    await box.put('k', 1);
    const events: BoxEvent[] = [];
    box.watch((e) => events.push(e));
    const writes = env.storage.writes.length;
    await box.delete('absent');
    await box.deleteAll(['absent', 'gone']);
    await tick();
    expect(env.storage.writes.length).toBe(writes);
    expect(events).toEqual([]);
  });

  it('removes the smallest key with deleteAt(0); the entries behind move down', async () => {
    await box.putAll([
      [5, 'five'],
      [2, 'two'],
      [9, 'nine'],
    ]);
    await box.deleteAt(0);
    expect([...box.keys]).toEqual([5, 9]);
    expect(box.getAt(0)).toBe('five');
    await reopen();
    expect([...box.keys]).toEqual([5, 9]);
  });

  it('replaces the value at a position, keeping its key; a position past the end changes nothing', async () => {
    await box.putAll([
      ['a', 1],
      ['b', 2],
    ]);
    const length = fileLength();
    await expect(box.putAt(2, 3)).rejects.toThrow(RangeError);
    await expect(box.deleteAt(-1)).rejects.toThrow(RangeError);
    expect(() => box.getAt(2)).toThrow(RangeError);
    expect(fileLength()).toBe(length);
    await box.putAt(1, 'B');
    expect([...box.keys]).toEqual(['a', 'b']);
    expect(box.get('b')).toBe('B');
  });

  it('refuses keys the file cannot hold without touching the box', async () => {
    await box.add('zero');
    for (const key of [-1, 1.5, 2 ** 32, 'x'.repeat(256), 'ش'.repeat(128)]) {
      await expect(box.put(key, 'v')).rejects.toThrow(CaskError);
    }
    expect(box.length).toBe(1);
    expect(await box.add('one')).toBe(1);
    await box.put('ش'.repeat(127), 'longest');
    await box.put(2 ** 32 - 1, 'largest');
    await reopen();
    expect(box.get('ش'.repeat(127))).toBe('longest');
    expect(box.get(2 ** 32 - 1)).toBe('largest');
  });

  it('takes a failed write back: the new value is gone and the earlier one is back', async () => {
    await box.put('k', 'before');
    const events: BoxEvent[] = [];
    box.watch((e) => events.push(e));
    env.storage.failNextWrite();
    const failing = box.putAll([
      ['k', 'after'],
      ['new', 'value'],
    ]);
    expect(box.get('k')).toBe('after');
    await expect(failing).rejects.toThrow('ENOSPC');
    expect(box.get('k')).toBe('before');
    expect(box.containsKey('new')).toBe(false);
    expect([...box.values]).toEqual(['before']);
    await tick();
    expect(events.map((e) => [e.key, e.deleted ? '-' : e.value])).toEqual([
      ['k', 'after'],
      ['new', 'value'],
      ['k', 'before'],
      ['new', '-'],
    ]);
    // The box stays usable.
    await box.put('k', 'later');
    await reopen();
    expect([...box.keys]).toEqual(['k']);
    expect(box.get('k')).toBe('later');
  });

  it('undoes a failed write correctly while a later write of the same key is pending', async () => {
    await box.put(7, 'A');
    env.storage.failNextWrite();
    const first = box.put(7, 'B');
    const second = box.put(7, 'C');
    await expect(first).rejects.toThrow('ENOSPC');
    expect(box.get(7)).toBe('C');
    await second;
    await reopen();
    expect(box.get(7)).toBe('C');
  });

  it('keeps the older value in the file when a write that waited behind a compaction fails', async () => {
    await box.putAll(Array.from({ length: 10 }, (_, i) => [i, `v${i}`] as const));
    await box.putAll(Array.from({ length: 40 }, (_, i) => [i % 10, `w${i}`] as const));
    const kept = box.get(3);
    const compacting = box.compact();
    env.storage.failNextWrite();
    const failing = box.put(3, 'lost');
    await compacting;
    await expect(failing).rejects.toThrow('ENOSPC');
    expect(box.get(3)).toBe(kept);
    await box.put('after', 1);
    await reopen();
    expect(box.get(3)).toBe(kept);
    expect(box.length).toBe(11);
  });

  it('keeps the older value in the file while a write that waited behind a compaction is on its way', async () => {
    await box.putAll(Array.from({ length: 10 }, (_, i) => [i, `v${i}`] as const));
    await box.putAll(Array.from({ length: 40 }, (_, i) => [i % 10, `w${i}`] as const));
    const kept = box.get(3);
    const release = env.storage.holdNextWrite();
    const compacting = box.compact();
    const landing = box.put(3, 'new');
    await compacting;
    // A crash now finds the file as the compaction left it, the put not yet appended.
    const crashed = env.read(env.at('box.cask'))!;
    release();
    await landing;
    env.write(env.at('crashed.cask'), crashed);
    const after = await cask.openBox('crashed');
    expect([after.length, after.get(3)]).toEqual([10, kept]);
    await after.close();
  });

  it('acknowledges the write that set off a failing compaction, which keeps it stored', async () => {
    await box.putAll(Array.from({ length: 10 }, (_, i) => [i, i] as const));
    await box.putAll(Array.from({ length: 60 }, (_, i) => [i % 10, i] as const));
    env.storage.failNextWrite(undefined, 0, '.caskc');
    await box.put(0, 'stored');
    // The compaction runs behind the write and fails there; the next write is not held up.
    await box.put(1, 'next');
    await box.idle();
    expect(box.backend.compactionScheduled).toBe(true);
    expect(box.get(0)).toBe('stored');
    await reopen();
    expect([box.get(0), box.get(1)]).toEqual(['stored', 'next']);
  });

  it('has every acknowledged write on the disk, with one flush for writes that arrive together', async () => {
    const name = env.at('box.cask');
    const flushes = () => env.storage.flushes.filter((p) => p === name).length;
    const onDisk = (key: number) => {
      const frame = box.keystore.get(key);
      const durable = env.durable?.(name);
      return durable === undefined || durable.length >= (frame?.offset as number) + (frame?.length as number);
    };
    const before = flushes();
    await box.put(0, 'alone');
    expect(flushes()).toBe(before + 1);
    expect(onDisk(0)).toBe(true);
    const acknowledged: boolean[] = [];
    await Promise.all(Array.from({ length: 50 }, (_, i) => box.put(i + 1, `v${i}`).then(() => acknowledged.push(onDisk(i + 1)))));
    expect(acknowledged).toEqual(new Array(50).fill(true));
    expect(flushes()).toBe(before + 2);
    if (env.durable) expect(env.durable(name)).toEqual(env.read(name));
  });

  it('writes the puts that arrive while one is on its way together, in one write behind it, which stores all of them or none', async () => {
    const name = env.at('box.cask');
    const writes = () => env.storage.writes.filter((p) => p === name).length;
    const before = writes();
    const release = env.storage.holdNextWrite();
    const first = box.put(0, 'first');
    const later = Array.from({ length: 20 }, (_, i) => box.put(i + 1, `v${i}`));
    release();
    await Promise.all([first, ...later]);
    expect(writes()).toBe(before + 2);
    const offsets = Array.from({ length: 21 }, (_, i) => box.keystore.get(i)?.offset as number);
    expect(offsets.every((offset, i) => i === 0 || offset > offsets[i - 1])).toBe(true);

    // The group's write fails part-way: every put of it is refused, the one before it stays.
    const hold = env.storage.holdNextWrite();
    const alone = box.put('alone', 'stored');
    // Planned once the held write has reached the file: the failure is the next write's.
    await vi.waitFor(() => expect(writes()).toBe(before + 3));
    env.storage.failNextWrite(undefined, 30);
    const failing = [box.put(3, 'lost'), box.put('new', 'lost')];
    hold();
    await alone;
    for (const write of failing) await expect(write).rejects.toThrow('ENOSPC');
    expect([box.get(3), box.get('new')]).toEqual(['v2', undefined]);
    await box.put('after', 'stored');
    await reopen();
    expect(box.length).toBe(23);
    expect([box.get(0), box.get(20), box.get(3), box.get('new'), box.get('alone'), box.get('after')]).toEqual(['first', 'v19', 'v2', undefined, 'stored', 'stored']);
  });

  it('reports a write that could not be flushed failed, and it does not come back', async () => {
    await box.put('kept', 1);
    env.storage.failNextFlush();
    const failing = [box.put('lost', 2), box.put('kept', 3)];
    for (const write of failing) await expect(write).rejects.toThrow('EIO');
    expect([box.get('kept'), box.get('lost')]).toEqual([1, undefined]);
    await box.put('after', 4);
    await reopen();
    expect([box.get('kept'), box.get('lost'), box.get('after')]).toEqual([1, undefined, 4]);
  });

  it('stores frames encoded elsewhere as the file holds them, each value decoded at its first read', async () => {
    await box.put('kept', 'x');
    const bytes = FrameHelper.bytesOf([new Frame(0, 'a'), new Frame(1, [1, 2]), new Frame('kept', 3.5)], new CaskImpl());
    await box.putEncoded(bytes);
    expect(box.keystore.get(1)?.isEncoded).toBe(true);
    expect([box.get(0), box.get(1), box.get('kept')]).toEqual(['a', [1, 2], 3.5]);
    expect(box.keystore.get(1)?.isEncoded).toBe(false);
    await box.add('next');
    await reopen();
    expect([...box.keys]).toEqual([0, 1, 2, 'kept']);
    expect([...box.values]).toEqual(['a', [1, 2], 'next', 3.5]);
  });

  it.each([
    ['cut short', (b: Uint8Array) => b.subarray(0, b.length - 1)],
    ['with a byte changed', (b: Uint8Array) => Uint8Array.from(b, (v, i) => (i === b.length - 6 ? v ^ 1 : v))],
  ])('refuses encoded frames %s, with nothing changed', async (_name, spoil) => {
    await box.put(0, 'x');
    const length = fileLength();
    const bytes = FrameHelper.bytesOf([new Frame(1, 'a'), new Frame(2, 'b')], new CaskImpl());
    await expect(box.putEncoded(spoil(bytes))).rejects.toThrow(CaskError);
    expect([...box.values]).toEqual(['x']);
    expect(fileLength()).toBe(length);
  });

  it('empties file and memory on clear and answers how many entries there were', async () => {
    await box.putAll(Array.from({ length: 5 }, (_, i) => [`k${i}`, i] as const));
    expect(await box.clear()).toBe(5);
    expect(box.length).toBe(0);
    expect(fileLength()).toBe(0);
    expect(box.keystore.deletedEntries).toBe(0);
  });

  it('refuses every operation once closed; a second close does nothing', async () => {
    await box.put(0, 'x');
    await box.close();
    await box.close();
    const closed = 'Box has already been closed.';
    expect(() => box.getAt(0)).toThrow(new CaskError(closed));
    expect(() => box.get(0)).toThrow(closed);
    expect(() => box.length).toThrow(closed);
    expect(() => box.values).toThrow(closed);
    await expect(box.put(1, 'y')).rejects.toThrow(closed);
    await expect(box.add('y')).rejects.toThrow(closed);
    await expect(box.delete(0)).rejects.toThrow(closed);
    await expect(box.clear()).rejects.toThrow(closed);
    // The closed box no longer holds its file, which may be another box's by now.
    await expect(box.deleteFromDisk()).rejects.toThrow(closed);
    expect(env.exists(env.at('box.cask'))).toBe(true);
    // A bad position is found out first.
    await expect(box.putAt(5, 'y')).rejects.toThrow(RangeError);
    await expect(box.putAt(0, 'y')).rejects.toThrow(closed);
    expect(cask.isBoxOpen('box')).toBe(false);
  });

  it('closes after the writes asked for before it, which all reach the file', async () => {
    const writes = [box.add('a'), box.add('b'), box.put('c', 'c')];
    const closing = box.close();
    await Promise.all([...writes, closing]);
    await reopen();
    expect([...box.values]).toEqual(['a', 'b', 'c']);
  });
});

describe('boxes opened with their values left encoded', () => {
  class Item {
    constructor(
      readonly name: string,
      readonly state: string,
    ) {}
  }
  let reads = 0;
  let fieldReads = 0;
  const itemAdapter: TypeAdapter<Item> = {
    typeId: 3,
    valueType: Item,
    write(writer, item) {
      writer.write(item.name);
      writer.write(item.state);
    },
    read(reader) {
      reads++;
      const name = reader.read() as string;
      if (name === 'unreadable') throw new CaskError('This item cannot be read.');
      return new Item(name, reader.read() as string);
    },
    readField(reader, field) {
      fieldReads++;
      if (field === 'name') return reader.read();
      reader.skipValue();
      return field === 'state' ? reader.read() : wholeValueNeeded;
    },
  };
  let memory: MemoryStorageBackend;
  const file = '/home/cask/box.cask';
  const caskOf = () => {
    const cask = new CaskImpl();
    cask.init('/home/cask', BackendManager.select(memory));
    cask.registerAdapter(itemAdapter);
    return cask;
  };
  /** Every read a page makes of a box, in one value. */
  const contents = (box: BoxImpl<unknown>) => ({
    length: box.length,
    keys: [...box.keys],
    values: [...box.values],
    byKey: [...box.keys].map((key) => box.get(key)),
    byPosition: [...box.keys].map((_, i) => box.getAt(i)),
  });
  async function opened<T>(keepEncoded: boolean, read: (box: BoxImpl<unknown>) => T | Promise<T>): Promise<T> {
    const box = await caskOf().openBox('box', undefined, { keepEncoded });
    try {
      return await read(box);
    } finally {
      await box.close();
    }
  }

  beforeEach(async () => {
    memory = new MemoryStorageBackend();
    reads = 0;
    fieldReads = 0;
    const box = await caskOf().openBox('box');
    await box.putAll([
      [0, new Item('چای', 'ok')],
      [1, { plain: 'map', list: [1, 2.5, 'سه'] }],
      ['text key', new Item('قند', 'new')],
      [2, new Item('نان', 'edit')],
    ]);
    await box.put(0, new Item('چای سبز', 'ok'));
    await box.delete(1);
    await box.put(3, new Item('پنیر', 'ok'));
    await box.close();
    reads = 0;
  });

  it.each([
    ['a sound file', 0],
    ['a file whose last frame is cut short', 7],
  ])('reads as the box opened whole, from %s, and cuts the same damaged tail', async (_name, cut) => {
    const bytes = memory.readBytes(file) as Uint8Array;
    memory.writeBytes(file, bytes.slice(0, bytes.length - cut));
    const whole = await opened(false, contents);
    const wholeLength = memory.readBytes(file)?.length;
    memory.writeBytes(file, bytes.slice(0, bytes.length - cut));
    reads = 0;
    const encoded = await opened(true, async (box) => {
      expect(reads).toBe(0);
      const lengthAtOpen = memory.readBytes(file)?.length;
      const first = contents(box);
      // Moves the frames: the values still encoded are read from the bytes loaded at the open.
      await box.compact();
      return [lengthAtOpen, first, contents(box)];
    });
    expect(encoded).toEqual([wholeLength, whole, whole]);
    expect(whole.keys).toEqual(cut === 0 ? [0, 2, 3, 'text key'] : [0, 2, 'text key']);
    expect(await opened(false, contents)).toEqual(whole);
  });

  it('decodes a value at its first read, once', async () => {
    await opened(true, (box) => {
      const first = box.get(2);
      expect(reads).toBe(1);
      expect(box.get(2)).toBe(first);
      expect([...box.values][1]).toBe(first);
      expect(reads).toBe(4);
    });
  });

  it('finds values by one field, decoding only those that pass', async () => {
    const expected = await opened(false, (box) => [...box.values].filter((v) => (v as Item).state !== 'ok'));
    reads = 0;
    await opened(true, (box) => {
      expect(box.valuesWhere('state', (state) => state !== 'ok')).toEqual(expected);
      expect([reads, fieldReads]).toEqual([2, 4]);
      // A field the adapter does not read alone decodes the whole value.
      expect(box.valuesWhere('missing', (v) => v === undefined)).toHaveLength(4);
      expect(reads).toBe(4);
    });
  });

  it.each([
    ['nothing changes', undefined, [new Item('نان', 'edit'), new Item('قند', 'new')]],
    ['a value found is confirmed', (box: BoxImpl<unknown>) => box.put(2, new Item('نان', 'ok')), [new Item('قند', 'new')]],
    ['a value found is edited again', (box: BoxImpl<unknown>) => box.put(2, new Item('نان تازه', 'edit')), [new Item('نان تازه', 'edit'), new Item('قند', 'new')]],
    ['a value found is removed', (box: BoxImpl<unknown>) => box.delete(2), [new Item('قند', 'new')]],
  ])('finds values by one field in turns as in one pass, as they stand at its end, when %s', async (_, change, expected) => {
    await opened(true, async (box) => {
      const pending = (state: unknown) => state !== 'ok';
      let turns = 0;
      // Spent at once: a turn after the first value, before the others are read.
      const budget = new TurnBudget(-1, async () => {
        turns++;
        await change?.(box);
      });
      const sliced = await box.valuesWhereInTurns('state', pending, budget);
      expect(turns).toBeGreaterThan(0);
      expect(sliced).toEqual(expected);
      expect(sliced).toEqual(box.valuesWhere('state', pending));
    });
  });

  it('decodes every value left encoded, between turns of the given kind', async () => {
    await opened(true, async (box) => {
      await box.putAll(Array.from({ length: 3000 }, (_, i) => [100 + i, new Item(`کالای ${i}`, 'ok')] as const));
    });
    reads = 0;
    await opened(true, async (box) => {
      const failed = await box.decodeEncodedValues(() => new Promise((resolve) => setTimeout(resolve, 0)));
      expect(failed).toBe(0);
      expect(reads).toBe(3004);
      expect([...box.keystore.frames].some((frame) => frame.isEncoded)).toBe(false);
      expect(box.get(100)).toEqual(new Item('کالای 0', 'ok'));
      expect(reads).toBe(3004);
    });
  });

  it('fails each read of a value that cannot be decoded, as an eager open fails', async () => {
    await opened(false, (box) => box.put(4, new Item('unreadable', 'ok')));
    await expect(caskOf().openBox('box')).rejects.toThrow('This item cannot be read.');
    await opened(true, async (box) => {
      expect(box.get(3)).toEqual(new Item('پنیر', 'ok'));
      expect(() => box.get(4)).toThrow('This item cannot be read.');
      expect(() => box.get(4)).toThrow('This item cannot be read.');
      expect(await box.decodeEncodedValues(() => Promise.resolve())).toBe(1);
      // A search that passes over it does not decode it; one that finds it fails as a read does.
      expect(box.valuesWhere('state', (state) => state !== 'ok')).toHaveLength(2);
      expect(() => box.valuesWhere('name', (name) => name === 'unreadable')).toThrow('This item cannot be read.');
    });
  });

  it('puts back a value still encoded when a write over it fails', async () => {
    const faulty = new FaultyStorageBackend(memory);
    const cask = new CaskImpl();
    cask.init('/home/cask', BackendManager.select(faulty));
    cask.registerAdapter(itemAdapter);
    const box = await cask.openBox('box', undefined, { keepEncoded: true });
    try {
      faulty.failNextWrite();
      await expect(box.put(2, new Item('نان تازه', 'new'))).rejects.toThrow('ENOSPC');
      expect(box.get(2)).toEqual(new Item('نان', 'edit'));
    } finally {
      await box.close();
    }
  });
});
