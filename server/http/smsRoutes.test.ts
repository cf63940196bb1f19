/*
 * Runs the SMS account through its HTTP routes and the payment page: charging credit, paying or
 * cancelling, patterns and the message history. The two accounts serve as owner and outsider, so
 * each result can be checked from both sides. The server and its accounts are shared by the tests,
 * and credit and charges add up from one to the next, so the order matters. Payment goes the way a
 * browser would: fetch the page, take the button's path out of it, post it and read the redirect.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer } from '../testServer';
import { callServer, signInForTest } from '../testSignIn';
import { addSentMessage } from '../store/smsAccount';

let server: Awaited<ReturnType<typeof startTestServer>>;
let owner: { token: string; id: number };
let other: { token: string; id: number };
beforeAll(async () => {
  server = await startTestServer({ fixedCode: '13579' });
  owner = await signInForTest(server.baseUrl, '09125550001', '13579');
  other = await signInForTest(server.baseUrl, '09125550002', '13579');
});
afterAll(() => server.close());

/**
 * Used for the routes the app calls. The payment page is fetched without a session instead, since
 * its link and the token inside the page are all it goes by.
 */
const call = (method: string, path: string, token?: string, body?: unknown) => callServer(server.baseUrl, method, path, token, body);

/** What the payment page's buttons send: an empty form. */
const press = (path: string) =>
  fetch(`${server.baseUrl}${path}`, { method: 'POST', redirect: 'manual', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: '' });
/** The path a button of the payment page posts to. */
const buttonIn = (page: string, action: 'pay' | 'cancel') => {
  // Captures the whole action path with its token, because the path without the token is answered
  // with 404.
  const found = new RegExp(`action="([^"]+/${action}\\?token=[^"]+)"`).exec(page);
  // Fails with the button's name, where reading the match of a missing button would only give a
  // null error.
  if (!found) throw new Error(`no ${action} button`);
  return found[1];
};

/**
 * A pattern that is accepted as it stands; most refusal cases below change one field of it, so
 * each refusal has one cause. The last line of the text is the shop's name and is required.
 */
const pattern = { code: '', orderType: 2, text: 'سلام %name% سفارش شما آماده ارسال است\nفروشگاه آزمایشی', pattern: ['%name%', ''], status: '', active: true, inserter: 0, app: 'zaf' };

describe('sms routes', () => {
  it.each([
    ['GET', '/v2/zafway/sms/credit'],
    ['POST', '/v2/zafway/sms/charge'],
    ['GET', '/v2/zafway/sms/charge'],
    ['POST', '/v2/zafway/sms/pattern'],
    ['GET', '/v2/zafway/sms/pattern/active/P1'],
    ['DELETE', '/v2/zafway/sms/pattern/P1'],
    ['GET', '/v2/zafway/sms/history'],
  ])('%s %s needs a session', async (method, path) => {
    // A POST gets an empty object as its body, so the 401 is about the session and not about a
    // missing body.
    expect((await call(method, path, undefined, method === 'POST' ? {} : undefined)).status).toBe(401);
  });

  // The smallest charge is 10,000: one less is refused, and so are the same number as text and a
  // price that is not whole. The accepted case leaves an unpaid order behind for the owner, which
  // the next test has to allow for.
  it.each([
    [9_999, 400],
    [10_000, 200],
    ['10000', 400],
    [10_000.5, 400],
  ])('a charge of %j answers %i', async (price, status) => {
    expect((await call('POST', '/v2/zafway/sms/charge', owner.token, { price, app: 'zaf' })).status).toBe(status);
  });

  it('pays on the payment page once: credit, a paid charge and the return link', async () => {
    const before = (await call('GET', '/v2/zafway/sms/credit', owner.token)).json;
    // The credit is still 0 although the test above opened a charge: an order counts only once it
    // is paid.
    expect(before).toEqual({ credit: 0, cost: 250 });
    const { json } = await call('POST', '/v2/zafway/sms/charge', owner.token, { price: 50_000 });
    expect(json.message).toBe('Success');
    const link = new URL(json.Link as string);
    expect(link.origin).toBe(server.baseUrl);
    const page = await (await fetch(link)).text();
    expect(page).toContain('50,000');
    // Without the page's token the button's path does nothing.
    expect((await press(`${link.pathname}/pay`)).status).toBe(404);

    const button = buttonIn(page, 'pay');
    // Redirects are not followed by press, so the 303 and its location can be read here.
    const paid = await press(button);
    expect(paid.status).toBe(303);
    // The location may be a bare path, so it is resolved against the server's address before its
    // parts are read.
    const back = new URL(paid.headers.get('location')!, server.baseUrl);
    expect(back.pathname).toBe('/pay/return');
    expect(back.searchParams.get('status')).toBe('success');
    expect(back.searchParams.get('orderID')).toBe(json.orderId);
    expect(back.searchParams.get('amount')).toBe('50000');
    // Settled once: a second press and the page itself are gone.
    expect((await press(button)).status).toBe(404);
    expect((await fetch(link)).status).toBe(404);

    expect((await call('GET', '/v2/zafway/sms/credit', owner.token)).json).toEqual({ credit: 50_000, cost: 250 });
    const charges = (await call('GET', '/v2/zafway/sms/charge', owner.token)).json as unknown as Record<string, unknown>[];
    // Searched by order id because the owner's list also holds the unpaid order from the price
    // cases.
    const charge = charges.find((c) => c.orderId === json.orderId)!;
    expect(charge).toMatchObject({ amount: 50_000, fee: 'online', status: 'true', rrn: back.searchParams.get('referenceNo') });
    expect(charge.sTraceNo).toMatch(/^\d+$/);
    // Holds only while the other account has ordered nothing, so it has to run before the
    // cancelling test.
    expect((await call('GET', '/v2/zafway/sms/charge', other.token)).json).toEqual([]);
  });

  it('a cancelled payment leaves a waiting charge and no credit', async () => {
    const { json } = await call('POST', '/v2/zafway/sms/charge', other.token, { price: 20_000 });
    const res = await press(buttonIn(await (await fetch(json.Link as string)).text(), 'cancel'));
    expect(new URL(res.headers.get('location')!, server.baseUrl).searchParams.get('status')).toBe('cancel');
    expect((await call('GET', '/v2/zafway/sms/credit', other.token)).json).toEqual({ credit: 0, cost: 250 });
    const charges = (await call('GET', '/v2/zafway/sms/charge', other.token)).json as unknown as Record<string, unknown>[];
    // The whole list is compared, so this is the account's single charge. Until payment it stays
    // at "wait", with the trace number as the text "undefined" and the card number as "0", not as
    // missing fields.
    expect(charges).toEqual([expect.objectContaining({ orderId: json.orderId, status: 'wait', sTraceNo: 'undefined', cardNumber: '0' })]);
  });

  // The counted case adds up as 7 characters for the placeholder and its space, 373 letters, 1
  // line break and 15 for the shop line, which makes 396. Without the break and the shop line, 380
  // remain as typed text, well past 120.
  it.each([
    ['no map', [1, 2]],
    ['an unknown order type', { ...pattern, orderType: 5 }],
    ['an empty text', { ...pattern, text: ' ' }],
    // The editor's own refusals: the typed text past 120 characters, without a placeholder, too short.
    ['a text of 396 characters', { ...pattern, text: `%name% ${'پ'.repeat(373)}\nفروشگاه آزمایشی` }],
    ['no placeholder', { ...pattern, text: 'سلام سفارش شما آماده ارسال است\nفروشگاه آزمایشی' }],
    ['too little besides the placeholders', { ...pattern, text: '%name% %price% سلام\nفروشگاه آزمایشی' }],
    ['no shop line', { ...pattern, text: 'سلام %name% سفارش شما آماده ارسال است' }],
  ])('a pattern with %s is refused with "400"', async (_, body) => {
    expect(await call('POST', '/v2/zafway/sms/pattern', owner.token, body)).toMatchObject({ status: 400, text: '400' });
  });

  it('takes a pattern for review; only its account activates, approves or deletes it', async () => {
    const made = (await call('POST', '/v2/zafway/sms/pattern', owner.token, pattern)).json;
    expect(made).toEqual({ code: expect.stringMatching(/^P\d+$/), status: 'pending' });
    const code = made.code as string;
    // To another account the pattern looks as if it did not exist: activating, deleting and
    // approving all answer 404. These calls come first, so the owner's calls after them also show
    // that the pattern was left in place.
    expect((await call('GET', `/v2/zafway/sms/pattern/active/${code}`, other.token)).status).toBe(404);
    expect((await call('DELETE', `/v2/zafway/sms/pattern/${code}`, other.token)).status).toBe(404);
    expect((await call('POST', '/dev/test/sms/approve', other.token, { code })).status).toBe(404);
    expect((await call('GET', `/v2/zafway/sms/pattern/active/${code}`, owner.token)).json).toMatchObject({ code, active: true });

    expect((await call('POST', '/dev/test/sms/approve', owner.token, { code })).status).toBe(200);
    // The approval reaches the app through the status call, as a queued entry that names the
    // pattern's code and order type.
    const status = (await call('GET', '/v2/status', owner.token)).json as { dataQu?: { type: string; data: unknown }[] };
    expect(status.dataQu).toContainEqual(expect.objectContaining({ type: 'patternActive', data: { code, orderType: 2 } }));

    expect(await call('DELETE', `/v2/zafway/sms/pattern/${code}`, owner.token)).toMatchObject({ status: 200, text: '200' });
    // Unlike a record box, where a repeated delete is answered "200", a pattern already deleted
    // gives 404.
    expect((await call('DELETE', `/v2/zafway/sms/pattern/${code}`, owner.token)).status).toBe(404);
  });

  it('lists the last 100 messages sent, newest first, of the account only', async () => {
    // All messages carry the same date, so the expected order cannot come from it and has to
    // follow the order of sending.
    for (let i = 1; i <= 105; i++) addSentMessage(server.store, owner.id, { patternCode: 'P1', mobile: '09120000000', text: `پیام ${i}`, status: 'sent', bulk: String(i), date: '2026-01-01' });
    const list = (await call('GET', '/v2/zafway/sms/history', owner.token)).json as unknown as { text: string }[];
    expect(list).toHaveLength(100);
    expect(list[0].text).toBe('پیام 105');
    // With 105 sent and 100 listed, the entry at index 99 is 105 - 99 = 6, and messages 1 to 5
    // drop out.
    expect(list[99].text).toBe('پیام 6');
    expect((await call('GET', '/v2/zafway/sms/history', other.token)).json).toEqual([]);
  });
});
