// For tests: counts how often a box is walked whole, through its values or (to build an index)
// its frames, so a test can tell a lookup from a scan.
import type { BoxImpl } from '@cask/box/BoxImpl';

function getterOf(target: object, name: string): () => unknown {
  for (let o: object | null = target; o !== null; o = Object.getPrototypeOf(o) as object | null) {
    const get = Object.getOwnPropertyDescriptor(o, name)?.get;
    if (get !== undefined) return get;
  }
  throw new Error(`no getter ${name}`);
}

function counted(target: object, name: string, onRead: () => void): () => void {
  const get = getterOf(target, name);
  Object.defineProperty(target, name, {
    configurable: true,
    get() {
      onRead();
      return get.call(this);
    },
  });
  return () => delete (target as Record<string, unknown>)[name];
}

export interface WholeReads {
  readonly count: number;
  restore(): void;
}

export function countWholeReads(box: BoxImpl<unknown>): WholeReads {
  let count = 0;
  const undo = [counted(box, 'values', () => count++), counted(box.keystore, 'frames', () => count++)];
  return {
    get count() {
      return count;
    },
    restore: () => undo.forEach((u) => u()),
  };
}

/** Counts reads of one field of the given records (made after they are stored: writing reads them too). */
export function countFieldReads(records: readonly object[], field: string): { readonly count: number } {
  let count = 0;
  for (const record of records) {
    let value = (record as Record<string, unknown>)[field];
    Object.defineProperty(record, field, {
      configurable: true,
      enumerable: true,
      get() {
        count++;
        return value;
      },
      set(next: unknown) {
        value = next;
      },
    });
  }
  return {
    get count() {
      return count;
    },
  };
}
