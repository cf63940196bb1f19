/*
 * Saves contacts through the kit's server and reads them back from the box and from the server. It
 * covers a first contact with its follow-up, then a server that cannot be reached, where the
 * contact has to stay stored.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ConnectionDB } from '../../models';
import * as boxes from '../boxes';
import { deadServerUrl } from '../testWritePath.testkit';
import { ConnectionsFX } from './ConnectionsFX';
import { onServer, startMoneyKit, type MoneyKit } from './moneyTestKit.testkit';

let kit: MoneyKit;
beforeAll(async () => {
  kit = await startMoneyKit();
});
afterAll(() => kit.dispose());
beforeEach(() => kit.reset());

/** A contact with customer p1; a first contact is its own parent. */
const contact = (id: number, uid: string, parent: string) =>
  new ConnectionDB({ id, uid, personUID: 'p1', desc: 'تماس برای پیگیری سفارش', date: '2024-03-20T10:00:00.000', parent, result: true, nextDate: '', by: 1, status: '', backup: 'new', inserter: 3 });

describe('ConnectionsFX.add', () => {
  it('stores a first contact and its follow-up as they are, with the chain intact', async () => {
    expect(await ConnectionsFX.add(contact(1, 'k1', 'k1'))).toBe('ok');
    expect(await ConnectionsFX.add(contact(2, 'k2', 'k1'))).toBe('ok');
    // The records were built with inserter 3 and are expected with 0, while uid, parent and the
    // "new" mark come through as given. Both rows keep parent k1, k1 naming itself.
    expect([...boxes.connection.values].map((c) => [c.uid, c.parent, c.backup, c.inserter])).toEqual([
      ['k1', 'k1', 'new', 0],
      ['k2', 'k1', 'new', 0],
    ]);
    expect(onServer(kit, 'connection', 'k2')).toMatchObject({ parent: 'k1', personUID: 'p1', result: true });
  });

  it('answers "e" when the server did not take it, keeping the contact to send again', async () => {
    kit.useServer(deadServerUrl);
    expect(await ConnectionsFX.add(contact(1, 'k1', 'k1'))).toBe('e');
    // Still marked "new" in the box, so a failed send loses nothing.
    expect(boxes.connection.getAt(0)?.backup).toBe('new');
  });
});
