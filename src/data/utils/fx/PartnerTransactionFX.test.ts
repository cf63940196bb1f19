/*
 * Runs the recording and deletion of partner transactions against a test server that the kit
 * starts once and resets before each test. A transaction goes through the real save path, and the
 * tests then compare the local box, the server's records and the toasts. Deletion passes through a
 * confirmation sheet, which answerSheet replaces with a scripted reply, so the reply has to be
 * registered before delete is called. Pointing the kit at a dead address gives the offline cases,
 * where the local change stays although sending failed.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { PartnerTransactionDB } from '../../models';
import * as boxes from '../boxes';
import { deadServerUrl } from '../testWritePath.testkit';
import { answerSheet, onServer, startMoneyKit, type MoneyKit } from './moneyTestKit.testkit';
import { PartnerTransactionFX } from './PartnerTransactionFX';
import { notSentText } from './writeOutcome';

let kit: MoneyKit;
beforeAll(async () => {
  kit = await startMoneyKit();
});
afterAll(() => kit.dispose());
beforeEach(() => kit.reset());

/**
 * The uid is built from the status, so two calls with 'invest' give separate objects that share
 * the uid 't-invest'. The offline deletion below relies on this to find the stored record.
 */
const transaction = (status: string, amount = 1500000) =>
  new PartnerTransactionDB({ id: 1, uid: `t-${status}`, partnerID: 2, partnerUID: 'p2', amount, status, date: '2024-03-20T12:00:00.000', description: '' });

/**
 * Plays a user who agrees: it runs the confirm callback that delete handed to the sheet, and that
 * callback does the deletion. Without this call nothing would be removed.
 */
const confirming = () => answerSheet('partnerTransactionDeleteSheet', async (args) => ((await args.confirm()) ? true : undefined));

describe('PartnerTransactionFX.add', () => {
  it.each(['invest', 'withdrawal'])('stores a %s as new and sends it', async (status) => {
    const t = transaction(status);
    // A value other than 0 is set on purpose, so the inserter of 0 expected below shows that
    // saving overwrites what the caller gave.
    t.inserter = 5;
    expect(await PartnerTransactionFX.add(t)).toBe('200');
    expect(boxes.partnerTransaction.getAt(0)).toMatchObject({ status, backup: 'new', inserter: 0 });
    expect(onServer(kit, 'partnerTransaction', t.uid)).toMatchObject({ amount: 1500000, status });
  });

  // A failed send still leaves the record in the box, so the length is 1 and not 0.
  it('answers "400" and keeps the transaction when the server cannot be reached', async () => {
    kit.useServer(deadServerUrl);
    expect(await PartnerTransactionFX.add(transaction('invest'))).toBe('400');
    expect(boxes.partnerTransaction.length).toBe(1);
  });
});

describe('PartnerTransactionFX.delete', () => {
  // The profit row covers the fallback: any status other than invest is worded as a withdrawal.
  // The date 2024-03-20 is shown as the first day of 1403 in the Jalali calendar.
  it.each([
    ['invest', 'حذف سرمایه گذاری به مبلغ: 1,500,000 تومان در: ۱۴۰۳/۰۱/۰۱'],
    ['withdrawal', 'حذف برداشت به مبلغ: 1,500,000 تومان در: ۱۴۰۳/۰۱/۰۱'],
    ['profit', 'حذف برداشت به مبلغ: 1,500,000 تومان در: ۱۴۰۳/۰۱/۰۱'],
  ])('names a %s in a sheet that a tap outside does not close', async (status, detail) => {
    // The reply is undefined without running confirm, so this test looks at the sheet's arguments
    // and deletes nothing.
    const asked = answerSheet('partnerTransactionDeleteSheet', async () => undefined);
    await PartnerTransactionFX.delete(transaction(status), vi.fn());
    expect(asked[0]).toMatchObject({ height: 210, dismissible: false, title: 'حذف تراکنش', question: 'از حذف این تراکنش مطمئنید؟', detail });
  });

  it('deletes the stored transaction here and on the server', async () => {
    const t = transaction('withdrawal');
    await PartnerTransactionFX.add(t);
    const callback = vi.fn();
    confirming();
    // A copy is passed instead of the stored object, because the record must be found by its uid
    // and not by identity.
    await PartnerTransactionFX.delete(new PartnerTransactionDB({ ...t }), callback);
    expect(boxes.partnerTransaction.length).toBe(0);
    expect(kit.serverRecords('partnerTransaction')).toEqual([]);
    expect(callback).toHaveBeenCalledWith('change');
    expect(kit.toasts()).toEqual([{ kind: 'success', text: 'حذف تراکنش با موفقیت انجام شد.' }]);
  });

  it('closes with the success toast and no callback when the transaction has already gone', async () => {
    const callback = vi.fn();
    confirming();
    // The box is empty here, so the search ends at -1 and confirm returns before the callback is
    // reached.
    await PartnerTransactionFX.delete(transaction('invest'), callback);
    expect(callback).not.toHaveBeenCalled();
    expect(kit.toasts()).toEqual([{ kind: 'success', text: 'حذف تراکنش با موفقیت انجام شد.' }]);
  });

  it('says the deletion was not sent when the server cannot be reached', async () => {
    // Put straight into the box instead of through add, so that the deletion is the entry expected
    // at position 0 of dataToServer.
    await boxes.partnerTransaction.add(transaction('invest'));
    kit.useServer(deadServerUrl);
    const callback = vi.fn();
    confirming();
    await PartnerTransactionFX.delete(transaction('invest'), callback);
    expect(boxes.partnerTransaction.length).toBe(0);
    expect(boxes.dataToServer.getAt(0)).toMatchObject({ type: 'delete' });
    expect(callback).toHaveBeenCalledWith('change');
    expect(kit.toasts()).toEqual([{ kind: 'error', text: notSentText }]);
  });
});
