// Test stand-ins for the box handles: each named box holds the given records in that order.
import type { BoxImpl } from '@cask/box/BoxImpl';
import { assignBoxHandle } from '../boxes';

export const fxBoxNames = [
  'bill',
  'branch',
  'branchAccess',
  'cheque',
  'commission',
  'cost',
  'factor',
  'partnerTransaction',
  'pattern',
  'product',
  'warehouse',
  'warehouseName',
  'zafyar',
  'zafyarPermission',
  'zafyarPermissionExt',
] as const;

export type FxBoxName = (typeof fxBoxNames)[number];

const watchers = new Map<string, Set<() => void>>();

/** Tells the watchers of the stand-in box that it changed, as a box's change feed would. */
export function touchBox(name: FxBoxName): void {
  for (const w of [...(watchers.get(name) ?? [])]) w();
}

/** Points every handle the sums read at a read-only list; boxes not given are empty. */
export function useBoxes(records: Partial<Record<FxBoxName, readonly object[]>>): void {
  watchers.clear();
  for (const name of fxBoxNames) {
    const values = [...(records[name] ?? [])];
    const box = {
      isOpen: true,
      watch(listener: () => void) {
        const set = watchers.get(name) ?? new Set();
        watchers.set(name, set);
        set.add(listener);
        return () => set.delete(listener);
      },
      get values() {
        return values;
      },
      get length() {
        return values.length;
      },
      getAt(index: number) {
        if (index < 0 || index >= values.length) throw new RangeError(`position ${index} outside ${name}`);
        return values[index];
      },
    };
    assignBoxHandle(name, box as unknown as BoxImpl<unknown>);
  }
}
