import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FactorDB } from '../../models';
import { makeTestDatabase, type TestDatabase } from '../../source/database/testDatabase';
import * as boxes from '../boxes';
import { InvoiceFX } from './InvoiceFX';

let db: TestDatabase;

beforeEach(async () => {
  db = await makeTestDatabase();
});

afterEach(() => db.dispose());

describe('InvoiceFX.find', () => {
  it('gives the first invoice of that uid, or nothing', async () => {
    await boxes.factor.add(new FactorDB({ id: 1, uuid: 'x' }));
    await boxes.factor.add(new FactorDB({ id: 2, uuid: 'y' }));
    await boxes.factor.add(new FactorDB({ id: 3, uuid: 'y' }));
    expect(InvoiceFX.find('y')?.id).toBe(2);
    expect(InvoiceFX.find('z')).toBeUndefined();
  });
});
