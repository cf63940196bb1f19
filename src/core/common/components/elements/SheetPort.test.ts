/*
 * Checks the port's contract through its public calls alone: a request reaches the answerer
 * registered under its name, an unknown name rejects, and an old unregister leaves a newer
 * answerer in place.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { SheetPort } from './SheetPort';

// The answerers live in a module-level map, so without this one test's sheets would answer in the
// next.
afterEach(() => SheetPort.reset());

describe('SheetPort', () => {
  it('routes a request to the sheet registered under its name and returns its answer', async () => {
    SheetPort.register<{ left: number }, number>('amount', async ({ left }) => left - 1);
    await expect(SheetPort.ask('amount', { left: 10 })).resolves.toBe(9);
  });

  it('fails loudly when no sheet has the name, rather than answering as if closed', async () => {
    await expect(SheetPort.ask('missing', {})).rejects.toThrow('"missing"');
  });

  it('a stale unregister does not remove a newer sheet of the same name', async () => {
    const offOld = SheetPort.register('confirm', async () => 'old');
    SheetPort.register('confirm', async () => 'new');
    offOld();
    await expect(SheetPort.ask('confirm', {})).resolves.toBe('new');
  });
});
