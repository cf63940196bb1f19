// The money rules against the development server with the realtime channel up: every record a
// rule saves comes back confirmed by the server's push, and every deletion is gone there too.
import { runInAction } from 'mobx';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { socketConnected } from '@core/common/variables/socketConnected';
import { ConnectionDB, PartnerTransactionDB } from '../../models';
import { SKT } from '../../source/remote/sockets/SKT';
import { configureSocket } from '../../source/remote/sockets/socketContext';
import * as boxes from '../boxes';
import { BillFX } from './BillFX';
import { ChequeFX } from './ChequeFX';
import { ConnectionsFX } from './ConnectionsFX';
import { CostFX } from './CostFX';
import { answerSheet, personValues, startMoneyKit, today, type MoneyKit } from './moneyTestKit.testkit';
import { PartnerTransactionFX } from './PartnerTransactionFX';
import { PersonFX } from './PersonFX';

/**
 * Shared by all the tests: assigned once in `beforeAll`, emptied between tests by `kit.reset()`.
 * The helpers below read it when called, so they work only inside a running test.
 */
let kit: MoneyKit;
let restore: () => void;

beforeAll(async () => {
  kit = await startMoneyKit();
  restore = configureSocket({
    serverUrl: () => kit.server.baseUrl,
    showError: () => {},
    showSuccess: () => {},
    back: () => {},
    debug: () => {},
    freshMs: 20,
    retryMs: 50,
  });
  // Puts the flag in a known non-ok state first, so the wait below can pass only once something
  // sets it to 'ok' after this point, not on a leftover value.
  runInAction(() => socketConnected.set('error'));
  // Not awaited: readiness is read from `socketConnected`, and no test starts before it says 'ok'.
  void SKT.connect();
  await vi.waitFor(() => expect(socketConnected.get()).toBe('ok'));
});
afterAll(async () => {
  // The socket is reset while its server still runs; the settings go back last, since `serverUrl`
  // reads from the kit.
  SKT.reset();
  await kit.dispose();
  restore();
});
// The tests count rows from zero and take `getAt(0)` as their own record, so nothing may carry
// over from the test before.
beforeEach(() => kit.reset());

type Box = { readonly values: Iterable<{ uid?: string | null; backup?: string | null }> };
const backups = (box: Box) => [...box.values].map((r) => r.backup);
/**
 * Polls until the whole list matches, which checks number and state together: for a count of 2 it
 * must be exactly ['ok', 'ok'], so a missing row, an extra one or one not yet confirmed keeps it
 * waiting.
 */
const confirmed = (box: Box, count: number) => vi.waitFor(() => expect(backups(box)).toEqual(Array(count).fill('ok')));
/**
 * Read once, without polling: after a deletion, the awaited call must already have removed the
 * record on the server.
 */
const serverUids = (box: string) => kit.serverRecords(box).map((r) => r.uid);

describe('saved through the rules, confirmed by the push', () => {
  it('a free payment', async () => {
    await BillFX.add({ position: 0, editing: false, date: today, personId: 7, personUID: 'p7', amount: 50000, otherPaid: 0 });
    await confirmed(boxes.bill, 1);
  });

  it('a cheque with its payment, then its deletion', async () => {
    const entry = {
      accNo: '1',
      bankID: 17,
      branch: 'مرکزی',
      branchNo: '1',
      chequeNo: '55',
      date: '2024-03-20T10:00:00.000',
      desc: '',
      dueDate: '2024-04-20T00:00:00.000',
      holder: 4,
      holderUID: 'p4',
      direction: 'دریافت چک',
      payee: 0,
      payeeUID: '',
      amount: '1,000',
    };
    await ChequeFX.add(entry, () => {});
    await confirmed(boxes.bill, 1);
    await confirmed(boxes.cheque, 1);
    await ChequeFX.delete(boxes.cheque.getAt(0)!);
    // Only the cheque was passed to the deletion, so the empty bill box shows that its payment
    // went with it.
    expect([boxes.bill.length, boxes.cheque.length]).toEqual([0, 0]);
    expect([serverUids('bill'), serverUids('cheque')]).toEqual([[], []]);
  });

  it('a cost with its first payment and an instalment, then its deletion with them', async () => {
    // The figures agree: 300,000 less the initial 100,000 leaves 200,000 open. The result is kept
    // for the deletion below.
    const cost = (await CostFX.add({
      paidInFull: false,
      categoryUID: 'cc',
      deadline: '1403/2/1',
      description: '',
      invoiceKey: '',
      editing: false,
      date: today,
      title: 'اجاره',
      open: 200000,
      laterPaid: 0,
      initialPayment: '100,000',
      personText: 'علی',
      personId: 3,
      personUID: 'p3',
      price: '300,000',
    }))!;
    await confirmed(boxes.cost, 1);
    await confirmed(boxes.bill, 1);
    await BillFX.addBill(boxes.bill.getAt(0)!, () => {}, 'debt', 50000);
    await confirmed(boxes.bill, 2);
    // The second bill must also be listed on the cost itself, beside the first payment, before the
    // deletion is tried.
    await vi.waitFor(() => expect(boxes.cost.getAt(0)?.billUID).toHaveLength(2));

    // The answer is set before `del` is called, as the sheet opens during that call. It runs the
    // sheet's own `confirm` and yields true only if that succeeds.
    answerSheet('costDeleteSheet', async (args) => ((await args.confirm()) ? true : undefined));
    await CostFX.del(cost, () => {});
    expect([boxes.cost.length, boxes.bill.length]).toEqual([0, 0]);
    expect([serverUids('cost'), serverUids('bill')]).toEqual([[], []]);
  });

  it('a cost category', async () => {
    answerSheet('costCategorySheet', async (args) => ((await args.submit({ name: 'حمل', description: '' })) ? true : undefined));
    await CostFX.addCat(() => {});
    await confirmed(boxes.costCategory, 1);
  });

  it("a partner's deposit, then its deletion", async () => {
    await PartnerTransactionFX.add(new PartnerTransactionDB({ id: 1, uid: 'pt-1', partnerID: 2, partnerUID: 'p2', amount: 1000, status: 'invest', date: '2024-03-20T10:00:00.000', description: '' }));
    await confirmed(boxes.partnerTransaction, 1);
    answerSheet('partnerTransactionDeleteSheet', async (args) => ((await args.confirm()) ? true : undefined));
    await PartnerTransactionFX.delete(boxes.partnerTransaction.getAt(0)!, () => {});
    expect(boxes.partnerTransaction.length).toBe(0);
    expect(serverUids('partnerTransaction')).toEqual([]);
  });

  it('a person, and a CRM contact with its follow-up', async () => {
    const person = personValues();
    await PersonFX.add(person);
    await confirmed(boxes.person, 1);
    // The uid is taken from the stored row, so the person has to be added before the contacts that
    // refer to it.
    const base = { personUID: boxes.person.getAt(0)!.uid, desc: 'تماس برای پیگیری سفارش', date: '2024-03-20T10:00:00.000', result: true, by: 1 };
    await ConnectionsFX.add(new ConnectionDB({ ...base, id: 1, uid: 'k1', parent: 'k1' }));
    // The follow-up has its own uid but points to 'k1', while the first contact is its own parent.
    await ConnectionsFX.add(new ConnectionDB({ ...base, id: 2, uid: 'k2', parent: 'k1' }));
    await confirmed(boxes.connection, 2);
    // Checked after confirmation, so the link must have survived the round trip to the server.
    expect([...boxes.connection.values].map((c) => c.parent)).toEqual(['k1', 'k1']);
  });
});

