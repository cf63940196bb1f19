/*
 * Checks the frame format in both directions: writing must give exact bytes, and loading must give
 * back the frames with their lengths and offsets. `encodeFrames` and `sealed` make input, and
 * `load` passes it to `FrameHelper` with a keystore that just records what it receives. A recovery
 * offset of -1 means that loading got through all the bytes; otherwise it is the offset where the
 * sound frames stop. The last test cuts generated files at every position to check this rule.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { CaskError } from '../CaskError';
import { Crc32 } from '../crypto/Crc32';
import { TypeRegistryImpl } from '../registry/TypeRegistryImpl';
import { BinaryReaderImpl } from './BinaryReaderImpl';
import { BinaryWriterImpl } from './BinaryWriterImpl';
import type { CaskKey } from './CaskKey';
import { Frame } from './Frame';
import { FrameHelper } from './FrameHelper';
import { DateTime } from '../adapters/DateTime';
import { BoolList } from './BoolList';
import { DoubleList } from './DoubleList';
import { IntList } from './IntList';
import { StringList } from './StringList';

const registry = new TypeRegistryImpl();
// The date-time and big integer cases below are written through adapters, so they need these.
registry._registerDefaultAdapters();

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex').toUpperCase();
const bytesOf = (text: string) => new Uint8Array(Buffer.from(text.replace(/\s+/g, ''), 'hex'));

function encodeFrames(frames: Frame[]): Uint8Array {
  const writer = new BinaryWriterImpl(registry);
  // Sets the length on the caller's own frames, which the cut test later adds up. The `slice`
  // after the loop copies the bytes, since `toBytes` answers only a view of the writer's buffer.
  for (const frame of frames) frame.length = writer.writeFrame(frame);
  return writer.toBytes().slice();
}

function load(bytes: Uint8Array) {
  const inserted: Frame[] = [];
  const notified: boolean[] = [];
  const keystore = {
    insert(frame: Frame, notify: boolean) {
      inserted.push(frame);
      notified.push(notify);
    },
  };
  const recovery = new FrameHelper().framesFromBytes(bytes, keystore, registry);
  return { recovery, inserted, notified };
}

/** A frame as raw bytes with a correct length and checksum around `body` (key and value). */
function sealed(body: string): string {
  const inner = bytesOf(body);
  // 8 is four bytes of length in front and four of checksum behind, so `sealed('00')` gives 9
  // bytes. The checksum is computed last, as it covers the length field too.
  const frame = new Uint8Array(inner.length + 8);
  const view = new DataView(frame.buffer);
  view.setUint32(0, frame.length, true);
  frame.set(inner, 4);
  view.setUint32(frame.length - 4, Crc32.compute(frame, 0, frame.length - 4), true);
  return hex(frame);
}

describe('Crc32', () => {
  it('has the check value of CRC-32/IEEE', () => {
    expect(Crc32.compute(new TextEncoder().encode('123456789'))).toBe(0xcbf43926);
  });

  it('covers only the given range', () => {
    const bytes = new TextEncoder().encode('xx123456789xxx');
    // Starts at index 2 and takes 9 bytes, the digits alone. The empty range below gives 0.
    expect(Crc32.compute(bytes, 2, 9)).toBe(0xcbf43926);
    expect(Crc32.compute(bytes, 5, 0)).toBe(0);
  });
});

/**
 * The length comes first, low byte in front: 0x16 is 22, made of 4 for the length, 5 for the key,
 * 9 for the value and 4 for the checksum. The deletion has no value part and takes 13; the text
 * frame takes 4 + 3 + 6 + 4 = 17.
 */
const intFrame = '16000000 0000000000 01000000000000F03F 13F765F2';
const deletionFrame = '0D000000 0000000000 F9F34617';
const textFrame = '11000000 010161 040100000062 8301B895';

describe('frames', () => {
  it.each<[string, Frame, string]>([
    ['integer key 0, value 1', new Frame(0, 1), intFrame],
    ['deletion of key 0', Frame.deleted(0), deletionFrame],
    ['text key "a", value "b"', new Frame('a', 'b'), textFrame],
  ])('%s', (_name, frame, bytes) => {
    const writer = new BinaryWriterImpl(registry);
    const length = writer.writeFrame(frame);
    expect(hex(writer.toBytes())).toBe(hex(bytesOf(bytes)));
    expect(length).toBe(bytesOf(bytes).length);

    const read = new BinaryReaderImpl(bytesOf(bytes), registry).readFrame(0);
    // `equals` compares lengths as well, so the expected frame is built with the length that the
    // writer returned.
    expect(read?.equals(new Frame(frame.key, frame.value, frame.deleted, length))).toBe(true);
    expect(read?.offset).toBe(0);
  });

  it('stores a null value as a value, not a deletion', () => {
    const [frame] = load(encodeFrames([new Frame(3, null)])).inserted;
    expect(frame.deleted).toBe(false);
  });

  it('compares key, value, length and deletion, not the offset', () => {
    const a = new Frame('k', 1, false, 20, 0);
    expect(a.equals(new Frame('k', 1, false, 20, 99))).toBe(true);
    expect(a.hashCode()).toBe(new Frame('k', 1, false, 20, 99).hashCode());
    expect(a.equals(new Frame('k', 2, false, 20))).toBe(false);
    expect(a.equals(new Frame('k', 1, false, 21))).toBe(false);
    expect(Frame.deleted('k', 20).equals(new Frame('k', null, false, 20))).toBe(false);
    expect(Frame.deleted('k').hashCode()).not.toBe(new Frame('k', null).hashCode());
  });

  it('has its text forms', () => {
    expect(String(new Frame(1, 'x', false, 20, 4))).toBe('Frame(key: 1, value: x, length: 20, offset: 4)');
    expect(String(Frame.deleted('a', 13))).toBe('Frame.deleted(key: a, length: 13)');
    expect(String(new Frame(1, 2))).toBe('Frame(key: 1, value: 2, length: null, offset: -1)');
  });
});

describe('passing over a value', () => {
  it.each<[string, unknown]>([
    ['null', null],
    ['an integer', 7],
    ['a double', 2.5],
    ['a bool', true],
    ['a text', 'پیش‌فاکتور'],
    ['bytes', new Uint8Array([1, 2, 3])],
    ['integers', IntList.from([1, 2])],
    ['doubles', DoubleList.from([1.5])],
    ['bools', BoolList.from([true, false])],
    ['texts', StringList.from(['a', 'بب'])],
    ['a list of lists and maps', [1, 'x', [2, new Map([['k', [3]]])]]],
    ['a map', new Map<unknown, unknown>([['a', 1], [2, 'b']])],
    ['a date-time, read by its adapter', new DateTime(Date.UTC(2024, 2, 20), true)],
    ['a big integer', 12345678901234567890n],
  ])('lands after %s, where reading it lands', (_name, value) => {
    const writer = new BinaryWriterImpl(registry);
    writer.write(value);
    // A marker: if `skipValue` stopped a byte early or late, the next read would not give 'after'.
    writer.write('after');
    const bytes = writer.toBytes();
    const read = new BinaryReaderImpl(bytes, registry);
    read.read();
    const skipped = new BinaryReaderImpl(bytes, registry);
    skipped.skipValue();
    expect(skipped.usedBytes).toBe(read.usedBytes);
    expect(skipped.read()).toBe('after');
  });
});

describe('framesFromBytes', () => {
  // The frames are 22, 13 and 17 bytes long, so they begin at 0, 22 and 35 and end at 52, the
  // recovery offset when stray bytes follow.
  const three = `${intFrame} ${deletionFrame} ${textFrame}`;

  // [name, bytes, recovery offset, frames inserted]
  it.each<[string, string, number, number]>([
    ['empty bytes', '', -1, 0],
    ['three sound frames', three, -1, 3],
    ['one stray byte at the end', `${three} 00`, 52, 3],
    ['three stray bytes at the end', `${three} 000000`, 52, 3],
    ['a length field of 7', `${intFrame} 07000000 000000`, 22, 1],
    ['a length past the end', `${intFrame} FF000000 0000000000`, 22, 1],
    ['a frame whose checksum does not match, sound frames behind it', `${intFrame} ${deletionFrame.replace(/17$/, '18')} ${textFrame}`, 22, 1],
    ['a frame whose value is shorter than the frame', `${sealed('0007000000 00 ABCD')} ${textFrame}`, -1, 2],
  ])('%s', (_name, bytes, recovery, count) => {
    // A frame with a wrong checksum ends the load: the sound text frame behind it is not inserted.
    // Surplus bytes behind a value are accepted, and loading goes on where the frame's length says
    // it ends.
    const result = load(bytesOf(bytes));
    expect(result.recovery).toBe(recovery);
    expect(result.inserted).toHaveLength(count);
    expect(result.notified.every((n) => n === false)).toBe(true);
  });

  it('gives the frames their lengths and offsets', () => {
    const { inserted } = load(bytesOf(three));
    expect(inserted.map((f) => [f.key, f.deleted, f.length, f.offset])).toEqual([
      [0, false, 22, 0],
      [0, true, 13, 22],
      ['a', false, 17, 35],
    ]);
  });

  it('fails on a sound frame with no room for its key', () => {
    // The checksum matches here, so loading throws instead of answering a recovery offset. The
    // body holds a key's kind byte without the four bytes that should follow it.
    expect(() => load(bytesOf(`${intFrame} ${sealed('00')}`))).toThrow(new RangeError('Not enough bytes available.'));
  });

  it('fails on a sound frame of an unregistered type', () => {
    expect(() => load(bytesOf(sealed('0001000000 0D')))).toThrow(
      new CaskError('Cannot read, unknown typeId: 13. Did you forget to register an adapter?'),
    );
  });

  const key: fc.Arbitrary<CaskKey> = fc.oneof(fc.nat(), fc.string({ maxLength: 8 }));
  const value = fc.oneof(
    fc.constant(null),
    fc.integer(),
    fc.double(),
    fc.string({ unit: 'grapheme', maxLength: 12 }),
    fc.array(fc.integer(), { maxLength: 4 }).map((a) => IntList.from(a)),
  );
  const frame = fc.oneof(
    fc.tuple(key, value).map(([k, v]) => new Frame(k, v)),
    key.map((k) => Frame.deleted(k)),
  );

  it('never throws on bytes cut anywhere and keeps every frame that ends before the cut', () => {
    fc.assert(
      fc.property(fc.array(frame, { maxLength: 8 }), (frames) => {
        // Also fills in each frame's `length`, which the sum below relies on. Lengths of 22 and 13
        // give the ends 22 and 35.
        const bytes = encodeFrames(frames);
        const ends: number[] = [];
        let end = 0;
        for (const f of frames) ends.push((end += f.length!));
        for (let cut = 0; cut <= bytes.length; cut++) {
          const { recovery, inserted } = load(bytes.subarray(0, cut));
          // A frame counts once its last byte is in: with ends 22 and 35, a cut at 30 keeps one
          // frame and a cut at 35 keeps two.
          const whole = ends.filter((e) => e <= cut).length;
          expect(inserted).toHaveLength(whole);
          // Lists compare by identity in frames, so compare the parts.
          inserted.forEach((f, i) => {
            expect([f.key, f.deleted, f.length]).toEqual([frames[i].key, frames[i].deleted, frames[i].length]);
            expect(f.value).toEqual(frames[i].value);
            expect(f.offset).toBe(i === 0 ? 0 : ends[i - 1]);
          });
          const lastEnd = whole === 0 ? 0 : ends[whole - 1];
          // A cut exactly at a frame's end looks like a complete file, so -1 is expected, as for
          // no bytes at all. With ends 22 and 35, a cut at 30 expects 22.
          expect(recovery).toBe(lastEnd === cut ? -1 : lastEnd);
        }
      }),
      { numRuns: 150 },
    );
    // Every cut of every case is decoded: slow on a loaded machine, never stuck.
  }, 120_000);
});
