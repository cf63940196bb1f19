// Loads a whole box file into a keystore. The file is read through the box's own open handle:
// the browser's file handles are exclusive, so a second one on the same file cannot be opened.
import { BinaryReaderImpl } from '../binary/BinaryReaderImpl';
import { FrameHelper, type FrameTarget } from '../binary/FrameHelper';
import type { RandomAccessFile } from '../backend/RandomAccessFile';
import type { TypeRegistry } from '../registry/TypeRegistry';
import { TurnBudget } from '../util/nextTurn';

export class FrameIoHelper extends FrameHelper {
  /** -1 when every frame is sound, else the offset of the first frame that is not. */
  async framesFromFile(file: RandomAccessFile, keystore: FrameTarget, registry: TypeRegistry, keepEncoded = false): Promise<number> {
    const bytes = await this.readFile(file);
    return this.framesInSlices(bytes, keystore, registry, keepEncoded);
  }

  /**
   * As `framesFromBytes`, giving the event loop a turn whenever decoding has run for a few
   * milliseconds: a box of thousands of records would otherwise hold the page still while it opens.
   * The box is not handed out before its open ends, so nobody sees it half loaded.
   */
  async framesInSlices(bytes: Uint8Array, keystore: FrameTarget, registry: TypeRegistry, keepEncoded = false): Promise<number> {
    const reader = new BinaryReaderImpl(bytes, registry);
    const budget = new TurnBudget();
    let sinceCheck = 0;
    while (reader.usedBytes < bytes.length) {
      const offset = reader.usedBytes;
      const frame = reader.readFrame(offset, keepEncoded);
      if (frame === undefined) return offset;
      keystore.insert(frame, false);
      if (++sinceCheck === 256) {
        sinceCheck = 0;
        if (budget.spent()) await budget.give();
      }
    }
    return -1;
  }

  async readFile(file: RandomAccessFile): Promise<Uint8Array> {
    const length = await file.length();
    const bytes = new Uint8Array(length);
    let filled = 0;
    while (filled < length) {
      const count = await file.read(bytes, filled, length - filled, filled);
      if (count === 0) break;
      filled += count;
    }
    return filled === length ? bytes : bytes.subarray(0, filled);
  }
}
