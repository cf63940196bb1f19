/*
 * Drives CaskImpl through whole boxes and checks what callers, the open-box registry and the
 * storage see. The first suite repeats its tests on the backends under test, with a new
 * environment and engine for each test. The second needs no particular backend, so it runs on
 * memory storage and covers the engine's own errors, the value type check and linked object lists.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BinaryWriterImpl } from './binary/BinaryWriterImpl';
import { CaskListRef } from './binary/CaskListRef';
import { Frame } from './binary/Frame';
import { BackendManager } from './backend/BackendManager';
import { MemoryStorageBackend } from './backend/memory/MemoryStorageBackend';
import { type BackendUnderTest, backendsUnderTest } from './backend/testBackends.testkit';
import { CaskError } from './CaskError';
import { CaskImpl } from './CaskImpl';
import { CaskListImpl } from './object/CaskListImpl';

/**
 * The class doubles as a value type: its name is what the mismatch message below shows as
 * Box<Person>.
 */
class Person {
  constructor(readonly name: string) {}
}
class Product {}

describe.each(backendsUnderTest)('the engine on the $name backend', ({ make }) => {
  let env: BackendUnderTest;
  let cask: CaskImpl;

  beforeEach(() => {
    env = make();
    cask = new CaskImpl();
    cask.init(env.home, env.manager);
  });
  afterEach(async () => {
    // This reaches only boxes still open in this engine. A test that opens a box through another
    // engine has to close it itself.
    await cask.deleteFromDisk();
    env.dispose();
  });

  it('opens a name in any letter case as one box, with files named in lower case', async () => {
    const upper = await cask.openBox('Person');
    const lower = await cask.openBox('person');
    expect(lower).toBe(upper);
    expect(upper.name).toBe('person');
    expect(upper.path).toBe(env.at('person.cask'));
    expect(cask.box('PERSON')).toBe(upper);
  });

  // The first call registers its pending open before its first await, so the second call finds it
  // and waits instead of reading the file. The box is registered only after it has been
  // initialized, hence not open in between.
  it('joins concurrent opens of one name: one read of the file, one box', async () => {
    const open = vi.spyOn(env.storage, 'open');
    const first = cask.openBox('person');
    const second = cask.openBox('Person');
    expect(cask.isBoxOpen('person')).toBe(false);
    const [a, b] = await Promise.all([first, second]);
    expect(a).toBe(b);
    expect(open).toHaveBeenCalledTimes(1);
    expect(cask.isBoxOpen('person')).toBe(true);
  });

  it('fails every caller of a failed open, then tries again from the start', async () => {
    const holder = new CaskImpl();
    holder.init(env.home, env.manager);
    // The holder keeps the lock of the box file, which makes the opens below fail without waiting.
    const held = await holder.openBox('person');
    const first = cask.openBox('person');
    const second = cask.openBox('person');
    await expect(first).rejects.toThrow();
    await expect(second).rejects.toThrow();
    expect(cask.isBoxOpen('person')).toBe(false);
    await held.close();
    // The failed open removed its pending entry, so this call starts afresh and gets the lock the
    // holder gave up.
    await expect(cask.openBox('person')).resolves.toBeDefined();
  });

  it('deletes every open box from disk and forgets them', async () => {
    const a = await cask.openBox('a');
    const b = await cask.openBox('b');
    await a.put(0, 1);
    await b.put(0, 2);
    await cask.deleteFromDisk();
    expect(env.exists(env.at('a.cask'))).toBe(false);
    expect(env.exists(env.at('b.cask'))).toBe(false);
    expect(cask.isBoxOpen('a')).toBe(false);
    expect(() => a.length).toThrow('Box has already been closed.');
    // A new open creates an empty file: the deleted value does not come back.
    expect((await cask.openBox('a')).length).toBe(0);
  });
});

describe('the engine', () => {
  const memoryCask = () => {
    const cask = new CaskImpl();
    cask.init('/boxes', BackendManager.select(new MemoryStorageBackend()));
    return cask;
  };

  it('needs a home path before it opens a box', async () => {
    const cask = new CaskImpl();
    // The missing path is reported before storage is touched, and the pending entry is cleared
    // again.
    await expect(cask.openBox('person')).rejects.toThrow(
      new CaskError('You need to initialize Cask or provide a path to store the box.'),
    );
    expect(cask.isBoxOpen('person')).toBe(false);
  });

  it('finds only open boxes, of the value type they were opened with', async () => {
    const cask = memoryCask();
    expect(() => cask.box('person')).toThrow(new CaskError('Box not found. Did you forget to call Cask.openBox()?'));
    const box = await cask.openBox<Person>('person', Person);
    expect(cask.box('person', Person)).toBe(box);
    // Asking without a value type skips the type check, so a typed box is found too.
    expect(cask.box('person')).toBe(box);
    const mismatch = 'The box "person" is already open and of type Box<Person>.';
    expect(() => cask.box('person', Product)).toThrow(new CaskError(mismatch));
    // Opening a name that is already open goes through the same lookup, so it fails with the same
    // message, name in lower case.
    await expect(cask.openBox('Person', Product)).rejects.toThrow(mismatch);
    await box.close();
    expect(() => cask.box('person')).toThrow('Box not found.');
  });

  it('completes deleteFromDisk at once with no box open', async () => {
    await expect(memoryCask().deleteFromDisk()).resolves.toBeUndefined();
  });

  it('reads a linked object list that looks its objects up in their box at first use', async () => {
    const cask = memoryCask();
    const storage = (cask.backendManager.storage as MemoryStorageBackend);
    const writer = new BinaryWriterImpl(cask);
    writer.writeFrame(new Frame('list', new CaskListRef('person', [2, 'absent', 0])));
    // Placed where an open of "lists" under the home path looks for its file.
    storage.writeBytes('/boxes/lists.cask', writer.toBytes().slice());

    const lists = await cask.openBox('lists');
    const list = lists.get('list') as CaskListImpl<string>;
    expect(list).toBeInstanceOf(CaskListImpl);
    expect(() => list.length).toThrow(
      new CaskError('To use this list, you have to open the box "person" first.'),
    );
    const persons = await cask.openBox('person');
    await persons.putAll([
      [0, 'zero'],
      [1, 'one'],
      [2, 'two'],
    ]);
    // The list keeps the order of its keys and drops the one its box lacks: 2, absent, 0 gives
    // two, zero.
    expect(list.toList()).toEqual(['two', 'zero']);
    expect(list.length).toBe(2);
  });
});
