// Test stand-ins for the boxes the dashboard tabs read: each named box holds the given records.
import type { BoxImpl } from '@cask/box/BoxImpl';
import { assignBoxHandle } from '@data/utils/boxes';
import { useBoxes as fillFxBoxes, type FxBoxName } from '@data/utils/fx/fakeBoxes.testkit';

type Extra = 'person' | 'connection' | 'profile';

/**
 * A name left out of the records gets an empty box, so these three never keep what an earlier call
 * put in them.
 */
export function fillBoxes(records: Partial<Record<FxBoxName | Extra, readonly object[]>>): void {
  fillFxBoxes(records);
  for (const name of ['person', 'connection', 'profile'] as const) {
    // A copy: later changes to the caller's array don't reach the box.
    const values = [...(records[name] ?? [])];
    const box = {
      isOpen: true,
      get values() {
        return values;
      },
      get length() {
        return values.length;
      },
      getAt(index: number) {
        // A position outside the list throws, so a wrong index fails the test and does not pass as
        // undefined.
        if (index < 0 || index >= values.length) throw new RangeError(`position ${index} outside ${name}`);
        return values[index];
      },
    };
    // The profile records go under the handle name "prf"; the other two names are used as they
    // are.
    assignBoxHandle(name === 'profile' ? 'prf' : name, box as unknown as BoxImpl<unknown>);
  }
}
