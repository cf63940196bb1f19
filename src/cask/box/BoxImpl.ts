// The fully loaded box, the only kind there is: every read is served from memory and never
// waits for file work.
import type { CaskKey } from '../binary/CaskKey';
import type { Frame } from '../binary/Frame';
import { TurnBudget } from '../util/nextTurn';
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

  /**
   * As `valuesWhere`, with a turn of `budget` whenever it is spent: a box of a year's records held
   * the page for tens of milliseconds. Each value found is answered as the box holds it at the
   * end: changed meanwhile, it is tested again as it now stands; removed, it is left out.
   */
  async valuesWhereInTurns(name: string, test: (field: unknown) => boolean, budget = new TurnBudget()): Promise<E[]> {
    this.checkOpen();
    // A copy: the keystore may change between turns.
    const frames = [...this.keystore.frames];
    const passed: Frame[] = [];
    await budget.each(frames, (frame) => {
      if (test(frame.fieldOf(name))) passed.push(frame);
    });
    this.checkOpen();
    const found: E[] = [];
    for (const frame of passed) {
      const now = this.keystore.get(frame.key);
      if (now !== undefined && (now === frame || test(now.fieldOf(name)))) found.push(now.value as E);
    }
    return found;
  }

  /** The value under the key, or undefined when the key is absent. */
  get(key: CaskKey): E | undefined {
    this.checkOpen();
    return this.keystore.get(key)?.value as E | undefined;
  }
}
