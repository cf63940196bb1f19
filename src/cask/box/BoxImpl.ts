// The fully loaded box, the only kind there is: every read is served from memory and never
// waits for file work.
import type { CaskKey } from '../binary/CaskKey';
import { BoxBaseImpl } from './BoxBaseImpl';

export class BoxImpl<E = unknown> extends BoxBaseImpl<E> {
  /** All values in key order, read from the index when walked. */
  get values(): Iterable<E> {
    this.checkOpen();
    return this.keystore.getValues() as Iterable<E>;
  }

  /** The value at a position in key order; RangeError outside 0..length-1. */
  getAt(index: number): E | undefined {
    this.checkOpen();
    return this.keystore.getAt(index).value as E | undefined;
  }

  /**
   * The values whose field `name` passes `test`, in key order. A value still encoded is decoded
   * only when it passes, where its adapter can read that one field.
   */
  valuesWhere(name: string, test: (field: unknown) => boolean): E[] {
    this.checkOpen();
    const found: E[] = [];
    for (const frame of this.keystore.frames) if (test(frame.fieldOf(name))) found.push(frame.value as E);
    return found;
  }

  /** The value under the key, or undefined when the key is absent. */
  get(key: CaskKey): E | undefined {
    this.checkOpen();
    return this.keystore.get(key)?.value as E | undefined;
  }
}
