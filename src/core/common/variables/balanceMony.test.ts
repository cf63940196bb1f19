/*
 * Checks the shared money map's starting keys and that replacing its contents reaches a reader.
 * Both cases use the one module-level map, so the zero check has to run before the replace.
 */
import { autorun, runInAction } from 'mobx';
import { describe, expect, it } from 'vitest';
import { balanceMony } from './balanceMony';

describe('balanceMony', () => {
  it('starts with its fifteen keys at zero, in order', () => {
    expect([...balanceMony.keys()]).toEqual([
      'invBalance', 'buyBalance', 'sellBalance', 'paidBalance', 'debtBalance', 'cerditBalance',
      'stockSellBalance', 'stockBuyBalance', 'commissinBalance', 'costBalance', 'takenBalance',
      'tBalance', 'chequeHold', 'chequePayee', 'profit',
    ]);
    expect([...balanceMony.values()].every((v) => v === 0)).toBe(true);
  });

  it('tells a reader of a key when a computation replaces the whole map', () => {
    const seen: (number | undefined)[] = [];
    const stop = autorun(() => seen.push(balanceMony.get('profit')));
    runInAction(() => balanceMony.replace({ profit: 1200, tBalance: 3.5 }));
    stop();
    // The 0 comes from autorun's immediate first run, the 1200 from its single rerun after the
    // action.
    expect(seen).toEqual([0, 1200]);
    expect([...balanceMony.keys()]).toEqual(['profit', 'tBalance']);
  });
});
