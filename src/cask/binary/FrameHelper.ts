// Decodes a whole box file's bytes into a keystore, and encodes frames as a file holds them.
import type { TypeRegistry } from '../registry/TypeRegistry';
import { BinaryReaderImpl } from './BinaryReaderImpl';
import { BinaryWriterImpl } from './BinaryWriterImpl';
import type { Frame } from './Frame';

/** The part of the keystore that loading uses: insertion without change events. */
export interface FrameTarget {
  insert(frame: Frame, notify: boolean): unknown;
}

export class FrameHelper {
  /** The frames one after another, as the file holds them; sets each frame's length. Throws what encoding throws. */
  static bytesOf(frames: readonly Frame[], registry: TypeRegistry): Uint8Array {
    const writer = new BinaryWriterImpl(registry, 4096);
    for (const frame of frames) frame.length = writer.writeFrame(frame);
    return writer.toBytes();
  }

  /**
   * Inserts every frame in file order and answers -1, or the offset of the first frame that is
   * not sound (nothing from there on is inserted). Decoding errors of sound frames pass through;
   * with `keepEncoded`, those of values come at the value's first read instead.
   */
  framesFromBytes(bytes: Uint8Array, keystore: FrameTarget, registry: TypeRegistry, keepEncoded = false): number {
    const reader = new BinaryReaderImpl(bytes, registry);
    while (reader.usedBytes < bytes.length) {
      const offset = reader.usedBytes;
      const frame = reader.readFrame(offset, keepEncoded);
      if (frame === undefined) return offset;
      keystore.insert(frame, false);
    }
    return -1;
  }
}
