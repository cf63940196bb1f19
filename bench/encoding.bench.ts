// Box value encoding against JSON on 100,000 shop records (maps of a dozen fields).
// Prints, per record, the time and the bytes of each format beside JSON's, and the speed ratio
// per record (the formats' sizes differ, so MB/s of their own bytes would not compare), best of
// several runs.
import { BinaryReaderImpl } from '@cask/binary/BinaryReaderImpl';
import { BinaryWriterImpl } from '@cask/binary/BinaryWriterImpl';
import { Frame } from '@cask/binary/Frame';
import { FrameHelper } from '@cask/binary/FrameHelper';
import { TypeRegistryImpl } from '@cask/registry/TypeRegistryImpl';

const count = 100_000;
const runs = 7;

/**
 * The default adapters are enough here because the records are plain maps; the same registry
 * serves both writing and reading.
 */
const registry = new TypeRegistryImpl();
registry._registerDefaultAdapters();

const names = ['علی رضایی', 'فروشگاه مریم', 'زهرا احمدی', 'محمد کریمی', 'پخش نور'];
const notes = ['تسویه شد', 'پیش‌فاکتور ارسال شد', '', 'اقساط ماهانه', 'تحویل در محل'];

/**
 * Fields cycle with different periods so that neighbouring records differ. Record 100 has id 101,
 * the first name and note, price 128000 (100 % 97 is 3), amount 9.5 and status 0.
 */
function record(i: number): Record<string, unknown> {
  return {
    id: i + 1,
    uid: `6f1c2b8e-5d3a-5c2e-9a7b-${String(i).padStart(12, '0')}`,
    name: names[i % names.length],
    decription: notes[i % notes.length],
    sellPrice: 125_000 + (i % 97) * 1_000,
    amount: (i % 13) + 0.5,
    vat: 0.09,
    date: '2024-03-20T10:15:00.000',
    isBuy: i % 3 === 0,
    status: i % 4,
    backup: 'ok',
    catIDList: [1, 4, i % 10, 12],
  };
}

const records = Array.from({ length: count }, (_, i) => record(i));
const json = records.map((r) => JSON.stringify(r));
/**
 * Counted in UTF-8 bytes, because the Persian letters take two bytes each and the string length
 * would count them as one.
 */
const jsonBytes = json.reduce((sum, text) => sum + Buffer.byteLength(text), 0);

/**
 * The task must be synchronous: a returned promise would not be waited for. Taking the fastest run
 * leaves out the slower early ones, before the engine has optimised the code.
 */
function best(task: () => void): number {
  let fastest = Infinity;
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    task();
    fastest = Math.min(fastest, performance.now() - start);
  }
  return fastest;
}

/**
 * Results are stored here so that the engine cannot drop the work as unused.
 */
let sink: unknown;

function encodeValues(): Uint8Array {
  const writer = new BinaryWriterImpl(registry);
  for (const r of records) writer.write(r);
  return writer.toBytes();
}

/**
 * Built once, outside the clock, so that the frame figure covers encoding and not creating the
 * frames.
 */
const frames = records.map((r, i) => new Frame(i, r));
function encodeFrames(): Uint8Array {
  const writer = new BinaryWriterImpl(registry);
  for (const f of frames) writer.writeFrame(f);
  return writer.toBytes();
}

/**
 * These copies are the input of the decoding runs and the source of the printed sizes, so they are
 * made before any timing.
 */
const valueBytes = encodeValues().slice();
const frameBytes = encodeFrames().slice();
/**
 * Accepts each frame and keeps nothing, which leaves the cost of storing keys out of the decoding
 * time.
 */
const nothing = { insert: (_frame: Frame, _notify: boolean) => undefined };

const jsonEncode = best(() => {
  for (const r of records) sink = JSON.stringify(r);
});
const jsonDecode = best(() => {
  for (const text of json) sink = JSON.parse(text);
});
const valueEncode = best(() => {
  sink = encodeValues();
});
const valueDecode = best(() => {
  // A new reader starts each run at the first byte. The values lie back to back with no total in
  // front, so the loop reads exactly `count` of them.
  const reader = new BinaryReaderImpl(valueBytes, registry);
  for (let i = 0; i < count; i++) sink = reader.read();
});
const frameEncode = best(() => {
  sink = encodeFrames();
});
const frameDecode = best(() => {
  sink = new FrameHelper().framesFromBytes(frameBytes, nothing, registry);
});
void sink;

/**
 * Milliseconds for the whole set to microseconds per record: 250 ms over 100,000 records is 2.50
 * µs.
 */
const perRecord = (ms: number) => `${((ms * 1000) / count).toFixed(2).padStart(6)} µs`;
/**
 * The speed is baseline time over own time, so above 1 is faster than JSON: 150 ms against 300 ms
 * prints ×2.00.
 */
const line = (label: string, bytes: number, ms: number, baseline: number) =>
  console.log(
    `${label.padEnd(28)} ${perRecord(ms)}/record  ${(bytes / count).toFixed(0).padStart(4)} B/record (JSON ${(jsonBytes / count).toFixed(0)})  ×${(baseline / ms).toFixed(2)} the speed of JSON`,
  );

console.log(`${count} records: ${(valueBytes.length / count).toFixed(0)} B each encoded, ${(jsonBytes / count).toFixed(0)} B as JSON (×${(valueBytes.length / jsonBytes).toFixed(2)})`);
// JSON is its own baseline here, so this line reads ×1.00.
line('encode JSON.stringify', jsonBytes, jsonEncode, jsonEncode);
line('encode values', valueBytes.length, valueEncode, jsonEncode);
line('encode frames (with CRC-32)', frameBytes.length, frameEncode, jsonEncode);
line('decode JSON.parse', jsonBytes, jsonDecode, jsonDecode);
line('decode values', valueBytes.length, valueDecode, jsonDecode);
line('decode frames (with CRC-32)', frameBytes.length, frameDecode, jsonDecode);
