import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { API } from '@data/source/remote/API';
import type { PaidTopUp } from '@data/utils/fx/SMSFX';
import { startMoneyKit, type MoneyKit } from '@data/utils/fx/moneyTestKit.testkit';
import * as boxes from '@data/utils/boxes';
import { ExternalBrowser } from '@platform/ExternalBrowser';
import { IncomingLinks } from '@platform/IncomingLinks';
import { RecordingIncomingLinks } from '@platform/RecordingIncomingLinks';
import { RecordingOpener } from '@platform/RecordingOpener';
import { SMSTopUp, topUpTexts } from './SMSTopUp';

let kit: MoneyKit;
let links: RecordingIncomingLinks;
let opener: RecordingOpener;
let returns: (PaidTopUp | undefined)[];
let topUp: SMSTopUp;

beforeAll(async () => {
  // Starting the kit gets up to 30 seconds.
  kit = await startMoneyKit();
}, 30_000);
afterAll(() => kit.dispose());
beforeEach(async () => {
  await kit.reset();
  links = new RecordingIncomingLinks();
  opener = new RecordingOpener();
  IncomingLinks.use(links);
  ExternalBrowser.use(opener, kit.server.baseUrl);
  returns = [];
  topUp = new SMSTopUp({
    // A failed history answer becomes an empty list, in which no paid charge can be found.
    reload: async () => {
      const answer = await API.smsChargeHistory();
      return answer.hasError ? [] : answer.data;
    },
    // Called with the paid charge, or with undefined when the return brought no payment; both add
    // an entry, so the length of returns counts the calls.
    returned: (paid) => returns.push(paid),
  });
});

/** Presses a button of the payment page that was opened; answers the return link. */
async function press(button: 'pay' | 'cancel'): Promise<string> {
  // The button's own address: it carries the page's token.
  const page = await (await fetch(opener.opened.at(-1)!)).text();
  // The button's form address is taken from the page's HTML, since the token in it is not known to
  // the test beforehand.
  const action = new RegExp(`action="([^"]+/${button}\\?token=[^"]+)"`).exec(page)![1];
  // With manual redirects, fetch stops at the redirect answer, whose location header is the return
  // link to send. Following it would lose that link.
  const res = await fetch(new URL(action, kit.server.baseUrl), { method: 'POST', redirect: 'manual', headers: { 'content-type': 'application/x-www-form-urlencoded' } });
  return new URL(res.headers.get('location')!, kit.server.baseUrl).href;
}

const orderOf = (link: string) => new URL(link).searchParams.get('orderID')!;
/**
 * The return is handled asynchronously, because the charge history is fetched first, so the check
 * polls until one result has arrived.
 */
const settled = () => expect.poll(() => returns.length).toBe(1);

describe('the SMS credit top-up', () => {
  // The lower limit lies between these rows and the next test: 9,999 is refused and 10,000 opens
  // the page. The grouping comma is accepted in both.
  it.each([
    ['', 'empty', topUpTexts.empty],
    ['9,999', 'small', topUpTexts.small],
  ])('the amount %j is refused (%s)', async (text, outcome, toast) => {
    expect(await topUp.start(text)).toBe(outcome);
    expect(kit.toasts().map((t) => t.text)).toEqual([toast]);
    expect(opener.opened).toEqual([]);
  });

  it('10,000 opens the payment page, and its paid return hands over the paid charge, once', async () => {
    expect(await topUp.start('10,000')).toBe('opened');
    expect(opener.opened).toHaveLength(1);
    const back = await press('pay');
    links.send(back);
    await settled();
    expect(returns[0]).toEqual({ orderId: orderOf(back), amount: 10_000, referenceNo: new URL(back).searchParams.get('referenceNo') });
    expect(links.listening).toBe(0);
    // The same link sent again finds no listener, so the charge cannot be handed over twice.
    links.send(back);
    expect(returns).toHaveLength(1);
  });

  it('a cancelled payment returns with nothing paid', async () => {
    await topUp.start('20000');
    links.send(await press('cancel'));
    await settled();
    expect(returns).toEqual([undefined]);
  });

  it('a forged return books nothing: another order is ignored, "success" without a paid charge is no payment', async () => {
    await topUp.start('50000');
    // The order number is the last part of the opened page's path.
    const orderId = new URL(opener.opened[0]).pathname.split('/').pop()!;
    links.send(`${kit.server.baseUrl}/pay/return?status=success&amount=50000&orderID=999999999&referenceNo=1`);
    // Nothing is expected to happen, so there is no change to poll for; the short pause gives a
    // wrong result time to show up.
    await new Promise((r) => setTimeout(r, 50));
    expect(returns).toEqual([]);
    expect(topUp.waiting).toBe(true);
    // The right order number this time, with a success status and an amount of 9,000,000. The wait
    // ends, but no paid charge exists for the order, so the result is undefined.
    links.send(`${kit.server.baseUrl}/pay/return?status=success&amount=9000000&orderID=${orderId}&referenceNo=1`);
    await settled();
    expect(returns).toEqual([undefined]);
    // Neither a cost nor a bill may come from the link alone.
    expect(boxes.cost.length + boxes.bill.length).toBe(0);
  });

  it.each([
    ['an address off the payment host', { message: 'Success', Link: 'https://evil.example/pay', orderId: '1' }],
    ['an answer without "Success"', { message: 'Failed' }],
    ['no order number', { message: 'Success', Link: 'http://127.0.0.1:9/x' }],
  ])('refuses %s with the failure toast', async (_, answer) => {
    // The method is replaced on the shared API object, so the finally block must put it back even
    // when the check fails; later tests would otherwise get the canned answer.
    const original = API.smsCharge;
    API.smsCharge = async () => ({ statusCode: 200, body: JSON.stringify(answer), headers: {}, reasonPhrase: '' });
    try {
      expect(await topUp.start('50000')).toBe('failed');
    } finally {
      API.smsCharge = original;
    }
    expect(kit.toasts().map((t) => t.text)).toEqual([topUpTexts.failed]);
    expect(opener.opened).toEqual([]);
    // A refused start must not leave a wait behind that a later link could trigger.
    expect(links.listening).toBe(0);
  });
});
