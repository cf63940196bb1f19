/*
 * Checks what a box leaves in its files and what an open makes of them, down to single bytes. The
 * tests build raw frames by hand, place them in the environment or compare them with what the box
 * wrote, and often reopen the box with a new engine so that only the file can supply the state.
 * They cover the frame layout, recovery of a damaged tail, failed writes, locking and compaction.
 * Open boxes are closed after each test because an open box holds its lock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Crc32 } from '../crypto/Crc32';
import { CaskError } from '../CaskError';
import { CaskImpl } from '../CaskImpl';
import { defaultCompactionStrategy } from '../box/defaultCompactionStrategy';
import type { BoxImpl } from '../box/BoxImpl';
import { type BackendUnderTest, backendsUnderTest } from './testBackends.testkit';

/**
 * Blanks are stripped first, so the literals below can be grouped by frame part.
 */
const bytesOf = (text: string) => new Uint8Array(Buffer.from(text.replace(/\s+/g, ''), 'hex'));
/**
 * A missing file stays undefined, so it cannot pass for an empty one.
 */
const hex = (bytes: Uint8Array | undefined) => (bytes ? Buffer.from(bytes).toString('hex').toUpperCase() : undefined);
const concat = (...parts: Uint8Array[]) => new Uint8Array(Buffer.concat(parts));

// Frames as the file holds them.
const intZeroIsOne = bytesOf('16000000 0000000000 01000000000000F03F 13F765F2');
/**
 * No value follows the key, which marks a deletion: 4 length bytes, 5 key bytes and 4 checksum
 * bytes make 13, or 0D.
 */
const intZeroDeleted = bytesOf('0D000000 0000000000 F9F34617');
const textAIsB = bytesOf('11000000 010161 040100000062 8301B895');

/** Length field and checksum around a raw key and value. */
function sealed(body: Uint8Array): Uint8Array {
  // The length field counts the whole frame, itself and the checksum included: a body of 14 bytes
  // gives a frame of 22.
  const frame = new Uint8Array(body.length + 8);
  const view = new DataView(frame.buffer);
  view.setUint32(0, frame.length, true);
  frame.set(body, 4);
  // The checksum covers the length field too, so the length has to be written first.
  view.setUint32(frame.length - 4, Crc32.compute(frame, 0, frame.length - 4), true);
  return frame;
}

/**
 * The text length is a character count used as a byte count, so pass ASCII only. The body is 10
 * bytes plus the text: "zero" gives 14, and the sealed frame 22.
 */
const textFrame = (key: number, text: string) =>
  sealed(concat(bytesOf('00'), u32(key), bytesOf('04'), u32(text.length), Buffer.from(text)));
function u32(n: number): Uint8Array {
  const b = new Uint8Array(4);
  new DataView(b.buffer).setUint32(0, n, true);
  return b;
}

describe.each(backendsUnderTest)('box files on the $name backend', ({ make }) => {
  let env: BackendUnderTest;
  let cask: CaskImpl;
  let debug: ReturnType<typeof vi.spyOn>;
  // A function, because the environment is replaced before each test.
  const file = () => env.at('box.cask');
  const messages = () => debug.mock.calls.map((c: unknown[]) => c[0]);
  // Closes the box first, since the new engine could not take a lock that is still held. The new
  // engine shares no memory with the old one, so what it shows was read from the file.
  const reopen = async (): Promise<BoxImpl> => {
    if (cask.isBoxOpen('box')) await cask.box('box').close();
    cask = new CaskImpl();
    cask.init(env.home, env.manager);
    return cask.openBox('box');
  };

  beforeEach(() => {
    env = make();
    cask = new CaskImpl();
    cask.init(env.home, env.manager);
    // Keeps the console quiet and records the recovery messages for the checks.
    debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  });
  afterEach(async () => {
    if (cask.isBoxOpen('box')) await cask.box('box').close();
    debug.mockRestore();
    env.dispose();
  });

  it('writes the frames byte for byte', async () => {
    const box = await cask.openBox('box');
    await box.put(0, 1);
    expect(hex(env.read(file()))).toBe(hex(intZeroIsOne));
    await box.delete(0);
    // A deletion is appended as a frame of its own. The put it cancels stays in the file.
    expect(hex(env.read(file()))).toBe(hex(concat(intZeroIsOne, intZeroDeleted)));
    await box.clear();
    await box.put('a', 'b');
    // The file holds only the new frame, so clear must have cut the earlier two away.
    expect(hex(env.read(file()))).toBe(hex(textAIsB));
  });

  it('creates the directory and an empty box file, and opens it without a recovery message', async () => {
    const box = await cask.openBox('box');
    expect(box.length).toBe(0);
    expect(env.read(file())?.length).toBe(0);
    expect(env.exists(env.at('box.lock'))).toBe(true);
    expect(messages()).toEqual([]);
    await box.close();
    expect(env.exists(env.at('box.lock'))).toBe(false);
  });

  // A damaged tail is cut back to the last sound frame and the box opens with what precedes it.
  const sound = concat(textFrame(0, 'zero'), textFrame(1, 'one'));
  const badChecksum = textFrame(2, 'two');
  // Flips the last checksum byte and leaves the length right, so the checksum alone gives the
  // damage away.
  badChecksum[badChecksum.length - 1] ^= 0xff;
  it.each([
    ['one stray byte', concat(sound, bytesOf('01'))],
    ['three stray bytes', concat(sound, bytesOf('010203'))],
    ['a checksum that does not match, sound frames behind it', concat(sound, badChecksum, textFrame(3, 'three'))],
    ['a length field of 7', concat(sound, bytesOf('07000000 00000000 000000'))],
    ['a length past the end of the file', concat(sound, textFrame(2, 'two').subarray(0, 12))],
  ])('recovers from %s', async (_case, bytes) => {
    env.write(file(), bytes);
    const box = await cask.openBox('box');
    expect(messages()).toEqual(['Recovering corrupted box.']);
    expect([...box.values]).toEqual(['zero', 'one']);
    // The sound part is 22 + 21 = 43 bytes. A sound frame behind the damage is cut off as well,
    // since reading stops at the first bad frame.
    expect(env.read(file())?.length).toBe(sound.length);
    expect(box.backend.writeOffset).toBe(sound.length);
    await box.put(2, 'two');
    // Shows that the put landed directly behind the cut: stray bytes in between would have ended
    // the reading before it.
    expect([...(await reopen()).values]).toEqual(['zero', 'one', 'two']);
  });

  // A frame with a sound checksum that cannot be decoded is not damage: the open fails, the file stays.
  it.each([
    ['a length of 8 with no room for a key', sealed(new Uint8Array(0)), RangeError, 'Not enough bytes available.'],
    ['an unregistered type byte', sealed(bytesOf('00 00000000 0D')), CaskError, 'Cannot read, unknown typeId: 13. Did you forget to register an adapter?'],
    ['an unknown key kind', sealed(bytesOf('02 00')), CaskError, 'Unsupported key type. Frame might be corrupted.'],
  ])('fails the open on %s and leaves the file untouched', async (_case, frame, kind, message) => {
    // The odd frame sits between two sound ones. Treated as damage, it would cost the file the
    // last frame too.
    const bytes = concat(textFrame(0, 'zero'), frame, textFrame(1, 'one'));
    env.write(file(), bytes);
    // One promise is checked twice, for the kind of error and for its message. A second call would
    // start another open.
    const opened = cask.openBox('box');
    await expect(opened).rejects.toThrow(kind);
    await expect(opened).rejects.toThrow(message);
    expect(hex(env.read(file()))).toBe(hex(bytes));
    expect(cask.isBoxOpen('box')).toBe(false);
    // The failed open gave its lock back.
    await vi.waitFor(() => expect(env.exists(env.at('box.lock'))).toBe(false));
  });

  it('keeps the later of two puts and counts the earlier one dead', async () => {
    const box = await cask.openBox('box');
    await box.put('k', 'first');
    await box.put('k', 'second');
    const again = await reopen();
    expect(again.get('k')).toBe('second');
    // The count is rebuilt while reading the file: the first frame was replaced by the second, so
    // one is dead.
    expect(again.keystore.deletedEntries).toBe(1);
  });

  it('counts a deleted key once, not its deletion frame', async () => {
    const box = await cask.openBox('box');
    await box.put('k', 'v');
    await box.delete('k');
    const again = await reopen();
    expect(again.containsKey('k')).toBe(false);
    // The file holds two useless frames, the put and its deletion, but only the put counts.
    expect(again.keystore.deletedEntries).toBe(1);
  });

  it('restores a compaction copy when the box file is missing', async () => {
    env.write(env.at('box.caskc'), textFrame(0, 'copied'));
    const box = await cask.openBox('box');
    expect(messages()).toEqual(['Restoring compacted file.']);
    expect(box.get(0)).toBe('copied');
    expect(env.exists(env.at('box.caskc'))).toBe(false);
  });

  it('throws a compaction copy away when the box file exists', async () => {
    env.write(file(), textFrame(0, 'kept'));
    env.write(env.at('box.caskc'), textFrame(0, 'copied'));
    const box = await cask.openBox('box');
    expect(box.get(0)).toBe('kept');
    // A box file that exists takes precedence, so the copy is removed without a message.
    expect(env.exists(env.at('box.caskc'))).toBe(false);
    expect(messages()).toEqual([]);
  });

  it('gives the same files for a home path with a trailing "/"', async () => {
    env.write(file(), textFrame(0, 'here'));
    cask.init(`${env.home}/`, env.manager);
    const box = await cask.openBox('box');
    expect(box.path).toBe(file());
    expect(box.get(0)).toBe('here');
  });

  it('refuses a second opener while the box is open, and lets it in after the close', async () => {
    const box = await cask.openBox('box');
    const other = new CaskImpl();
    other.init(env.home, env.manager);
    await expect(other.openBox('box')).rejects.toThrow();
    // The refused opener must not remove the lock file of the box that still holds it.
    expect(env.exists(env.at('box.lock'))).toBe(true);
    await box.put(0, 'still mine');
    await box.close();
    expect((await other.openBox('box')).get(0)).toBe('still mine');
    await other.box('box').close();
  });

  it('keeps the write offset of a failed batch, gives its frames no offset and cuts what reached the file', async () => {
    const box = await cask.openBox('box');
    await box.put(0, 'a');
    const offset = box.backend.writeOffset;
    // Only 9 of the batch's bytes reach the file, less than its first frame of 19.
    env.storage.failNextWrite(undefined, 9);
    const failing = box.putAll([
      [1, 'b'],
      [2, 'c'],
    ]);
    // Fetched while the write is still pending, so the frame objects stay in hand whatever the
    // failure does to the keystore. An offset of -1 means the frame has no place in the file.
    const frames = [box.keystore.get(1), box.keystore.get(2)];
    await expect(failing).rejects.toThrow('ENOSPC');
    expect(frames.map((f) => f?.offset)).toEqual([-1, -1]);
    expect(box.backend.writeOffset).toBe(offset);
    // The file ended at 19 after the first put and grew to 28 with the partial write, and has to
    // be back at 19.
    expect(env.read(file())?.length).toBe(offset);
    await box.put(3, 'd');
    // The next frame takes the offset the failed batch would have had.
    expect(box.keystore.get(3)?.offset).toBe(offset);
    expect([...(await reopen()).keys]).toEqual([0, 3]);
  });

  it('does not bring back complete frames of a failed batch at the next open', async () => {
    const box = await cask.openBox('box');
    // With 19 bytes per frame, 21 reach the file: the first frame whole and 2 bytes of the second.
    const first = textFrame(1, 'b').length;
    // The first frame of the batch reaches the file whole before the write fails.
    env.storage.failNextWrite(undefined, first + 2);
    await expect(
      box.putAll([
        [1, 'b'],
        [2, 'c'],
      ]),
    ).rejects.toThrow('ENOSPC');
    const again = await reopen();
    // Recovery at the open would keep the whole first frame, as its checksum is sound. Only
    // cutting the file when the write fails keeps it out.
    expect(again.length).toBe(0);
  });

  it('empties the file on clear and appends the next frame at offset 0', async () => {
    const box = await cask.openBox('box');
    for (let i = 0; i < 5; i++) await box.add(`v${i}`);
    expect(await box.clear()).toBe(5);
    expect(env.read(file())?.length).toBe(0);
    // The automatic keys start again at 0 as well.
    expect(await box.add('again')).toBe(0);
    expect(box.keystore.get(0)?.offset).toBe(0);
  });

  it('deletes the box file and the lock file, and leaves a compaction copy for the next open', async () => {
    const box = await cask.openBox('box');
    await box.put(0, 'x');
    // Written after the open, because the open itself throws away a copy it finds beside the box
    // file.
    env.write(env.at('box.caskc'), textFrame(0, 'stale'));
    await box.deleteFromDisk();
    expect(env.exists(file())).toBe(false);
    expect(env.exists(env.at('box.lock'))).toBe(false);
    expect(env.exists(env.at('box.caskc'))).toBe(true);
  });

  describe('compaction', () => {
    /** A box whose file holds `live` entries and `dead` replaced frames, without compacting. */
    async function boxWithDeadFrames(live: number, dead: number): Promise<BoxImpl> {
      const box = await cask.openBox('box');
      await box.putAll(Array.from({ length: live }, (_, i) => [i, `v${i}`] as const));
      // Keys wrap round, and a key repeated within the batch still gets a frame each time. With 10
      // live and 40 dead, key 0 is written as w0, w10, w20 and w30 and ends as w30. The counts
      // must stay within the limits checked below, or the batch sets off a compaction.
      await box.putAll(Array.from({ length: dead }, (_, i) => [i % live, `w${i}`] as const));
      return box;
    }

    it.each([
      [0, 60, false],
      [0, 61, true],
      [1000, 60, false],
      [406, 61, true],
      [407, 61, false],
      [100, 61, true],
      [1000, 150, false],
      [1000, 151, true],
    ])('with %i live and %i dead frames compacts: %s', (live, dead, expected) => {
      // The rows bracket two limits that must both be passed: more than 60 dead frames, and more
      // than 0.15 dead per live one. 61 / 406 is 0.1502 and compacts, 61 / 407 is 0.1499 and does
      // not.
      expect(defaultCompactionStrategy(live, dead)).toBe(expected);
    });

    it('copies exactly the live frames, in file order, byte for byte', async () => {
      const box = await boxWithDeadFrames(20, 50);
      await box.put('text', 'late');
      await box.delete(3);
      const before = env.read(file()) as Uint8Array;
      // Sorted by offset, because the copy must follow the order of the file, not that of the
      // keystore.
      const live = [...box.keystore.frames].sort((a, b) => a.offset - b.offset);
      // Cut from the bytes read before the compaction. Replaced frames and the deletion frame of
      // key 3 are left out.
      const expected = concat(...live.map((f) => before.subarray(f.offset, f.offset + (f.length as number))));
      await box.compact();
      expect(hex(env.read(file()))).toBe(hex(expected));
      expect(box.keystore.deletedEntries).toBe(0);
      expect(env.exists(env.at('box.caskc'))).toBe(false);
      // Offsets point into the new file, so the next compaction copies the right bytes.
      await box.putAll(Array.from({ length: 30 }, (_, i) => [i % 5, `x${i}`] as const));
      const values = [...box.values];
      await box.compact();
      const again = await reopen();
      expect([...again.values]).toEqual(values);
      expect(again.keystore.deletedEntries).toBe(0);
      expect(messages()).toEqual([]);
    });

    it('is set off by the 61st dead frame with 100 live keys, behind the write that caused it', async () => {
      const box = await boxWithDeadFrames(100, 60);
      const lengthBefore = env.read(file())?.length as number;
      await box.put(7, 'the 61st');
      // The compaction runs behind the put, so the file size means something only after this wait.
      await box.idle();
      const length = env.read(file())?.length as number;
      expect(length).toBeLessThan(lengthBefore);
      expect(length).toBe([...box.keystore.frames].reduce((n, f) => n + (f.length as number), 0));
      expect(box.keystore.deletedEntries).toBe(0);
    });

    it('waits with 1000 live keys until more than 150 frames are dead', async () => {
      const box = await boxWithDeadFrames(1000, 150);
      // 150 / 1000 is exactly 0.15, which is not yet over the limit. The next replaced frame makes
      // it 151.
      expect(box.keystore.deletedEntries).toBe(150);
      await box.put(1, 'one more');
      await box.idle();
      expect(box.keystore.deletedEntries).toBe(0);
    });

    it('empties the file of a box whose every key was deleted once more than 60 deletions count', async () => {
      const box = await cask.openBox('box');
      for (let i = 0; i < 61; i++) await box.add(i);
      for (let i = 0; i < 60; i++) await box.delete(i);
      // 60 deletions do not pass the limit of 60, so the file still holds its frames.
      expect(env.read(file())?.length).toBeGreaterThan(0);
      await box.delete(60);
      await box.idle();
      // With no live frame left there is nothing to copy, so the compacted file is empty.
      expect(env.read(file())?.length).toBe(0);
      expect(box.length).toBe(0);
    });

    it('copies a frame larger than its buffer whole', async () => {
      const box = await cask.openBox('box');
      // The pattern repeats after 251 bytes, an odd length, so a block copied to the wrong place
      // by a power of two would show up in the comparison.
      const big = new Uint8Array(100_000).map((_, i) => i % 251);
      await box.put('big', big);
      await box.putAll(Array.from({ length: 70 }, (_, i) => ['small', i] as const));
      await box.idle();
      // The batch's 69 dead frames set the compaction off.
      expect(box.keystore.deletedEntries).toBe(0);
      expect(env.read(file())?.length).toBe([...box.keystore.frames].reduce((n, f) => n + (f.length as number), 0));
      const third = await reopen();
      expect(third.get('big')).toEqual(big);
      expect(third.get('small')).toBe(69);
    });

    it('appends a write that waits behind the compaction after the copied frames', async () => {
      const box = await boxWithDeadFrames(10, 40);
      // Not awaited, so that the put is asked for while the compaction is still under way.
      const compacting = box.compact();
      const writing = box.put('new', 'value');
      await Promise.all([compacting, writing]);
      const frames = [...box.keystore.frames].filter((f) => f.key !== 'new');
      const copied = frames.reduce((n, f) => n + (f.length as number), 0);
      // An offset taken from the old, longer file would point past the end of the compacted one.
      expect(box.keystore.get('new')?.offset).toBe(copied);
      expect(env.read(file())?.length).toBe(copied + (box.keystore.get('new')?.length as number));
      expect((await reopen()).get('new')).toBe('value');
    });

    it('fails with "Unexpected EOF" on a box file shortened behind its back, and keeps out of it until reopened', async () => {
      const box = await boxWithDeadFrames(10, 40);
      const bytes = env.read(file()) as Uint8Array;
      // Goes round the open box, which still believes in the old length. The last frames are 21
      // bytes each, so 30 bytes remove the one of key 9 and part of the one of key 8.
      env.write(file(), bytes.subarray(0, bytes.length - 30));
      await expect(box.compact()).rejects.toThrow(new CaskError('Could not compact box: Unexpected EOF.'));
      // The unfinished copy stays beside the box file, which was not replaced.
      expect(env.exists(env.at('box.caskc'))).toBe(true);
      expect(box.backend.compactionScheduled).toBe(true);
      // The dead frames are still in the file, so their count must survive the failure.
      expect(box.keystore.deletedEntries).toBe(40);
      const shortened = env.read(file()) as Uint8Array;
      // A write never lands behind the gap the shortening left: it is refused, memory unchanged.
      await expect(box.putAll(Array.from({ length: 30 }, (_, i) => [i % 10, `again${i}`] as const))).rejects.toThrow(
        new CaskError('Could not write to box: its file is shorter than the box has written. Reopen the box.'),
      );
      // The refused batch would have set key 0 to again20. Memory still shows the value from
      // before it.
      expect(box.get(0)).toBe('w30');
      expect(env.read(file())).toEqual(shortened);
      const again = await reopen();
      // The reopen finds the box file present and discards the unfinished copy.
      expect(env.exists(env.at('box.caskc'))).toBe(false);
      expect(again.backend.compactionScheduled).toBe(false);
      // Every frame before the cut, and a write that lands right behind them.
      expect(again.get(0)).toBe('w30');
      await again.put('after', 'reopen');
      expect((await reopen()).get('after')).toBe('reopen');
    });

    it('never writes past the end of a file shortened to a frame boundary either', async () => {
      const box = await cask.openBox('box');
      await box.put(0, 'first');
      const first = env.read(file()) as Uint8Array;
      await box.put(1, 'second');
      // The file now ends exactly behind its first frame, at 23 bytes, while the box would append
      // at 47.
      env.write(file(), first);
      await expect(box.put(2, 'third')).rejects.toThrow(/shorter than the box has written/);
      expect(env.read(file())).toEqual(first);
      const again = await reopen();
      expect([...again.keys]).toEqual([0]);
      // A file cut at a frame boundary looks sound to the next open, so no recovery message
      // reports the loss. The refused write is the only sign of it.
      expect(messages()).not.toContain('Recovering corrupted box.');
    });
  });
});
