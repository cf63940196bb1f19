/*
 * Checks the sliced load of a box file against the one-go load over the same bytes, then checks
 * that it gives up its turn on the event loop while working. Both tests build their file in memory
 * with the real writer, so no storage is involved.
 */
import { describe, expect, it } from 'vitest';
import { BinaryWriterImpl } from '../binary/BinaryWriterImpl';
import { Frame } from '../binary/Frame';
import { TypeRegistryImpl } from '../registry/TypeRegistryImpl';
import { FrameIoHelper } from './FrameIoHelper';

const registry = new TypeRegistryImpl();
registry._registerDefaultAdapters();

function fileOf(count: number): Uint8Array {
  const writer = new BinaryWriterImpl(registry);
  for (let i = 0; i < count; i++) writer.writeFrame(new Frame(i, { id: i, name: `کالای ${i}`, price: 1000 + i, tags: ['a', 'b'] }));
  return writer.toBytes().slice();
}

describe('loading a box file in slices', () => {
  it('inserts what the one-go load inserts, and stops at the same damaged frame', async () => {
    const bytes = fileOf(3000);
    // Five bytes less cuts into the last frame only, so the expected recovery offset is that
    // frame's start and the 2999 frames before it are still inserted.
    const cut = bytes.subarray(0, bytes.length - 5);
    const keys = (frames: Frame[]) => frames.map((f) => [f.key, f.offset, JSON.stringify(f.value)]);
    for (const file of [bytes, cut]) {
      const whole: Frame[] = [];
      const sliced: Frame[] = [];
      const recovery = new FrameIoHelper().framesFromBytes(file, { insert: (f) => whole.push(f) }, registry);
      expect(await new FrameIoHelper().framesInSlices(file, { insert: (f) => sliced.push(f) }, registry)).toBe(recovery);
      expect(keys(sliced)).toEqual(keys(whole));
    }
  });

  it('lets other tasks run while a large file decodes', async () => {
    const bytes = fileOf(60_000);
    let otherTaskRan = false;
    let seenWhileLoading = false;
    // The callback cannot run while the load holds the thread, so an insert that sees the flag set
    // proves a pause between frames.
    setImmediate(() => (otherTaskRan = true));
    let inserted = 0;
    await new FrameIoHelper().framesInSlices(bytes, { insert: () => void (inserted++, (seenWhileLoading ||= otherTaskRan)) }, registry);
    expect(inserted).toBe(60_000);
    expect(seenWhileLoading).toBe(true);
  });
});
