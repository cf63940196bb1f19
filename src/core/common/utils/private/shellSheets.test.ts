// The names registered ahead of the views must be exactly the views each group's module holds.
import { describe, expect, it } from 'vitest';
import { shellSheetGroups } from './shellSheets';

describe('shell sheets', () => {
  it.each(shellSheetGroups.map((g) => [g.names.join(', '), g] as const))('%s are the views of their module', async (_, group) => {
    expect(Object.keys(await group.load()).sort()).toEqual([...group.names].sort());
  }, 30000);
});
