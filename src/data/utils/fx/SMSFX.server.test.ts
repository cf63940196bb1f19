/*
 * Runs pattern submission, pattern switching and top-up booking against a test server and compares
 * the local boxes with what that server stored. One kit is started for the whole run, reset before
 * each test and disposed of at the end. Tests therefore fill the boxes themselves before they call
 * SMSFX, and the failure cases also choose the server first.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { BillDB, CostDB, PatternDB } from '../../models';
import * as boxes from '../boxes';
import { SMSFX } from './SMSFX';
import { deadServerUrl } from '../testWritePath.testkit';
import { startMoneyKit, type MoneyKit } from './moneyTestKit.testkit';
import { patternOf } from '../../../../server/store/smsAccount';

let kit: MoneyKit;
beforeAll(async () => {
  kit = await startMoneyKit();
}, 30_000);
afterAll(() => kit.dispose());
// The pattern box has to start empty because the tests address its records by position and by
// count.
beforeEach(async () => {
  await kit.reset();
  await boxes.pattern.clear();
});

const activeCodes = (orderType: number) => SMSFX.patternsOf(orderType).filter((p) => p.active).map((p) => p.code);

describe('SMSFX.submitPattern', () => {
  // The old pattern takes position 0, so the submitted one is at position 1. Its placeholder list
  // comes from the typed text alone, while the stored text also carries the shop line.
  it('stores the server-taken pattern as the one in use, with the shop name and its placeholders', async () => {
    await boxes.pattern.add(new PatternDB({ code: 'old', orderType: 2, text: 'قدیمی', active: true, status: 'active' }));
    expect(await SMSFX.submitPattern(2, 'سلام %name% سفارش شما آماده است', 'فروشگاه آزمایشی')).toBe('ok');
    const made = boxes.pattern.getAt(1)!;
    expect(made).toMatchObject({ orderType: 2, text: 'سلام %name% سفارش شما آماده است\nفروشگاه فروشگاه آزمایشی', pattern: ['%name%', ''], status: 'pending', active: true });
    expect(activeCodes(2)).toEqual([made.code]);
    expect(patternOf(kit.server.store, kit.accountId, made.code as string)).toMatchObject({ orderType: 2, status: 'pending' });
  });

  // Each row carries its own server switch, called only after the old pattern is stored. Both
  // failures must end before the box is touched: still one record, still active.
  it.each([
    ['the server refuses it', 5, () => kit.useServer()],
    ['the server cannot be reached', 2, () => kit.useServer(deadServerUrl)],
  ])('keeps the old pattern in use when %s', async (_, orderType, serve) => {
    await boxes.pattern.add(new PatternDB({ code: 'old', orderType, text: 'قدیمی', active: true }));
    serve();
    expect(await SMSFX.submitPattern(orderType, 'سلام %name% سفارش شما آماده است', 'x')).toBe('failed');
    expect(boxes.pattern.length).toBe(1);
    expect(activeCodes(orderType)).toEqual(['old']);
  });
});

describe('SMSFX.activatePattern', () => {
  // Submitting twice leaves the second pattern in use, so choosing codes[0] forces a real switch.
  it('leaves exactly the chosen pattern of its order type in use and tells the server', async () => {
    const codes: string[] = [];
    for (const text of ['یکم %name% سفارش', 'دوم %name% سفارش']) {
      await SMSFX.submitPattern(3, text, 'x');
      codes.push(boxes.pattern.getAt(boxes.pattern.length - 1)!.code as string);
    }
    await boxes.pattern.add(new PatternDB({ code: 'other', orderType: 1, active: true }));
    await SMSFX.activatePattern(3, codes[0]);
    expect(activeCodes(3)).toEqual([codes[0]]);
    expect(activeCodes(1)).toEqual(['other']);
    // activatePattern does not wait for its server call, so the server's state is polled. Once the
    // first pattern is active there, the second can be read directly.
    await expect.poll(() => patternOf(kit.server.store, kit.accountId, codes[0])?.active).toBe(true);
    expect(patternOf(kit.server.store, kit.accountId, codes[1])?.active).toBe(false);
  });
});

describe('SMSFX.bookTopUp', () => {
  // Largest cost id 9 gives 10 and largest payment id 42 gives 43, whatever the order in the box.
  // Payment id 1000007 is followed by 8, not 1000008.
  it.each([
    ['empty boxes', [], [], 1, 1],
    ['a running payment number', [new CostDB({ id: 4, uid: 'c4' })], [new BillDB({ id: 1000007, uid: 'b7' })], 5, 8],
    // The box's last record by position is not its largest id; "last + 1" would give 8 twice.
    ['ids out of order', [new CostDB({ id: 9, uid: 'c9' }), new CostDB({ id: 7, uid: 'c7' })], [new BillDB({ id: 42, uid: 'b42' }), new BillDB({ id: 7, uid: 'b7' })], 10, 43],
  ])('books a cost and its payment with %s', async (_, costs, bills, costId, billId) => {
    for (const c of costs) await boxes.cost.add(c);
    for (const b of bills) await boxes.bill.add(b);
    const { cost, bill, taken } = await SMSFX.bookTopUp({ orderId: '700', amount: 50_000, referenceNo: '9911' }, '2024-03-20T10:30:00.000');
    expect(taken).toBe(true);
    expect(cost).toMatchObject({ id: costId, name: 'افزایش اعتبار پیامک', price: 50_000, categoryUID: '-', description: '\nشماره سفارش: 700\nشماره مرجع: 9911', billID: [billId], billUID: [bill.uid], backup: 'new' });
    expect(bill).toMatchObject({ id: billId, total: 50_000, paid: 50_000, unPaid: 0, type: 'online-zaf', to: `c${costId}`, toUID: `C-${cost.uid}`, date: cost.date, deadLine: cost.date });
    // With empty boxes both ids are 1, so the uids are made from 1 and from 1 + 1 + 1 = 3, which
    // keeps them apart within one millisecond.
    expect(bill.uid).not.toBe(cost.uid);
    expect(kit.serverRecords('cost').map((r) => r.uid)).toContain(cost.uid);
    expect(kit.serverRecords('bill').map((r) => r.uid)).toContain(bill.uid);
  });
});
