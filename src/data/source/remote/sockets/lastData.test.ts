// The missed-change replay: each item through its kind's handler, acknowledged by its own values.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { BoxImpl } from '@cask/box/BoxImpl';
import { BillDB, FactorDB, SettingsData } from '@data/models';
import * as boxes from '@data/utils/boxes';
import { SetAside } from '@data/utils/SetAside';
import { deliver, pick, setUpHandlerKit, type Rec } from './handlerTestKit.testkit';

/**
 * Delivers batches of missed changes and checks that each item takes effect in order and is
 * answered under its own replay id. An item wraps a record with its kind and a type: 0 creates, 1
 * edits, 2 deletes. Two sorts of acknowledgement end up in one list, the record's from its handler
 * and the item's from the replay, and the "r" prefix of replay ids separates them. A failure must
 * stay within its item, so many batches end with a good one.
 */
const kit = setUpHandlerKit();

/** The acknowledgements the replay itself sent: those carrying the item's replay id. */
const itemAcks = () => kit.acks().filter((a) => String((a as Rec).id).startsWith('r'));
/**
 * Replay id and uid differ on purpose from those of the record inside, so a mix-up of the two
 * would show.
 */
const item = (n: number, dataType: string, type: unknown, data: unknown) => ({ dataType, type, data, id: `r${n}`, uid: `u${n}` });

beforeEach(async () => {
  for (const box of [boxes.bill, boxes.factor, boxes.cost, boxes.connection, boxes.sms, boxes.settingsData, boxes.zafyar]) {
    await (box as BoxImpl<unknown>).clear();
  }
});

describe('"lastData"', () => {
  it('applies a batch of mixed kinds in order and acknowledges each item once with its own values', async () => {
    await boxes.factor.add(new FactorDB({ id: 3, uuid: 'f3', backup: 'ok' }));
    await boxes.bill.add(new BillDB({ id: 8, uid: 'of-f3', backup: 'ok' }));
    await boxes.settingsData.add(new SettingsData({ factorText: 'old' } as never));
    // Items 1 and 10 touch the same bill, whose total ends at 6 only if they run in order. Item 3
    // carries a refusal word in place of a record and gives the one toast. Item 4 deletes the
    // invoice stored above, and the bill beside it stays.
    await deliver('lastData', [
      item(1, 'bill', 0, { id: 1, uid: 'b1', total: 5 }),
      item(2, 'ticket', 0, { id: 9 }),
      item(3, 'cost', 0, 'AccessDenied'),
      item(4, 'invoice', 2, { uid: 'f3' }),
      item(5, 'yarUser', 0, { id: 6, name: 'کارمند' }),
      item(6, 'settings', 1, { factorText: 'new', sendSms: {}, connectionStatus: [] }),
      item(7, 'sms', 0, { mobile: '0912', patternValue: { factorID: 4 } }),
      item(8, 'connections', 0, { id: 2, uid: 'k2', result: true }),
      item(9, 'no such kind', 0, {}),
      item(10, 'bill', 1, { id: 1, uid: 'b1', total: 6 }),
    ]);
    expect(pick(boxes.bill, ['uid', 'total'])).toEqual([
      ['of-f3', null],
      ['b1', 6],
    ]);
    expect(boxes.factor.length).toBe(0);
    expect(pick(boxes.zafyar, ['id', 'backup'])).toEqual([[6, 'ok']]);
    expect(pick(boxes.settingsData, ['factorText'])).toEqual([['new']]);
    expect(pick(boxes.connection, ['uid'])).toEqual([['k2']]);
    expect(boxes.sms.length).toBe(1);
    expect(kit.errors).toEqual(['شما برای این کار دسترسی ندارید']);
    const kinds = ['bill', 'ticket', 'cost', 'invoice', 'yarUser', 'settings', 'sms', 'connections', 'no such kind', 'bill'];
    // All ten are answered, including the ticket, the refusal and the unknown kind, each with the
    // kind's name as it was sent.
    expect(itemAcks()).toEqual(kinds.map((dataType, i) => ({ id: `r${i + 1}`, uid: `u${i + 1}`, dataType })));
  });

  it('acknowledges an applied item twice: as a record under its handler, then as an item', async () => {
    await deliver('lastData', [item(1, 'bill', 0, { id: 1, uid: 'b1' })]);
    expect(kit.acks()).toEqual([
      { id: 1, uid: 'b1', dataType: 'bill' },
      { id: 'r1', uid: 'u1', dataType: 'bill' },
    ]);
  });

  it('sets aside an item its rules refuse, acknowledged as kept; drops one that is no item; goes on with the rest', async () => {
    await boxes.setAside.clear();
    // The invoice has no "billUID" and is refused, yet answered, since its record is kept aside.
    // The bare string has no id to answer with.
    await deliver('lastData', [
      item(1, 'bill', 0, { id: 1, uid: 'b1' }),
      item(2, 'invoice', 0, { id: 2, uuid: 'f2' }),
      'not an item',
      item(3, 'bill', 0, { id: 3, uid: 'b3' }),
    ]);
    expect(pick(boxes.bill, ['uid'])).toEqual([['b1'], ['b3']]);
    expect(boxes.factor.length).toBe(0);
    expect(SetAside.all().map(({ key }) => key)).toEqual(['factor/f2']);
    expect(itemAcks().map((a) => (a as Rec).id)).toEqual(['r1', 'r2', 'r3']);
  });

  it.each<[string, () => void, Rec]>([
    ['the box refused the write', () => vi.spyOn(boxes.bill, 'add').mockRejectedValueOnce(new Error('disk full')), { id: 1, uid: 'b1' }],
    ['the record lacks the key it is found by', () => {}, { id: 1 }],
  ])('does not acknowledge an item whose store step failed (%s), so that the server sends it again', async (_name, arrange, data) => {
    arrange();
    // In the first case the box refuses one write, so the second item is stored normally; in the
    // second case the first record has no uid. Either way item 1 gets neither sort of
    // acknowledgement.
    await deliver('lastData', [item(1, 'bill', 0, data), item(2, 'bill', 0, { id: 2, uid: 'b2' })]);
    expect(pick(boxes.bill, ['uid'])).toEqual([['b2']]);
    expect(kit.acks()).toEqual([
      { id: 2, uid: 'b2', dataType: 'bill' },
      { id: 'r2', uid: 'u2', dataType: 'bill' },
    ]);
  });

  it('acknowledges an item that was stored though a control field after it was malformed', async () => {
    // The bill is stored before its appEvent is looked at, so the bad value 7 comes too late to
    // undo it. Sending the item again would gain nothing.
    await deliver('lastData', [item(1, 'bill', 0, { id: 1, uid: 'b1', appEvent: 7 })]);
    expect(pick(boxes.bill, ['uid'])).toEqual([['b1']]);
    expect(itemAcks()).toEqual([{ id: 'r1', uid: 'u1', dataType: 'bill' }]);
  });

  it('a create then a delete of one record leaves it absent', async () => {
    // The delete names the record by uid alone and finds what the item before it has just stored.
    await deliver('lastData', [item(1, 'connections', 0, { id: 1, uid: 'k', result: true }), item(2, 'connections', 2, { uid: 'k' })]);
    expect(boxes.connection.length).toBe(0);
    expect(itemAcks()).toHaveLength(2);
  });

  it.each<[string, unknown]>([
    ['an empty list', []],
    ['no list', { dataType: 'bill' }],
    ['nothing', null],
  ])('%s sends nothing', async (_name, payload) => {
    // A payload that is no list must pass without an error as well, since a throw here would fail
    // the test.
    await deliver('lastData', payload);
    expect(kit.acks()).toEqual([]);
  });
});
