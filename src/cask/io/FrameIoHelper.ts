// Loads a whole box file into a keystore. The file is read through the box's own open handle:
// the browser's file handles are exclusive, so a second one on the same file cannot be opened.
import { FrameHelper, type FrameTarget } from '../binary/FrameHelper';
import type { RandomAccessFile } from '../backend/RandomAccessFile';
import type { TypeRegistry } from '../registry/TypeRegistry';

export class FrameIoHelper extends FrameHelper {
  /** -1 when every frame is sound, else the offset of the first frame that is not. */
  async framesFromFile(file: RandomAccessFile, keystore: FrameTarget, registry: TypeRegistry): Promise<number> {
    const bytes = await this.readFile(file);
    return this.framesFromBytes(bytes, keystore, registry);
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
