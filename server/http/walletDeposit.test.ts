/*
 * Walks a deposit the way a payer does: the app's call opens an order, its page is fetched without
 * a session, the button's address is cut out of the HTML, and posting to it settles the order. The
 * wallet and its history are then read back to see what was booked. Account a pays, while b shows
 * that nothing crosses over. State lasts through the file, so the exact balance and history
 * expected of a hold only while no earlier test pays an order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer } from '../testServer';
import { signInForTest } from '../testSignIn';

let server: Awaited<ReturnType<typeof startTestServer>>;
let a: { token: string; id: number };
let b: { token: string; id: number };

beforeAll(async () => {
  server = await startTestServer({ fixedCode: '11111' });
  a = await signInForTest(server.baseUrl, '09123333351', '11111');
  b = await signInForTest(server.baseUrl, '09123333352', '11111');
});
afterAll(() => server.close());

/**
 * A call with a body is a POST, one without is a GET. Answers are parsed as JSON whatever their
 * type, so the text "400" comes back as the number 400.
 */
const call = async (path: string, token?: string, body?: unknown) => {
  const headers: Record<string, string> = token === undefined ? {} : { 'auth-token': token };
  if (body !== undefined) headers['content-type'] = 'application/json';
  const res = await fetch(`${server.baseUrl}${path}`, { method: body === undefined ? 'GET' : 'POST', headers, body: body === undefined ? undefined : JSON.stringify(body) });
  const text = await res.text();
  return { status: res.status, body: text === '' ? undefined : (JSON.parse(text) as unknown) };
};
/**
 * Redirects are not followed, so the 303 and its location stay visible to the test.
 */
const post = (path: string) =>
  fetch(`${server.baseUrl}${path}`, { method: 'POST', redirect: 'manual', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: '' });
/** The action of the page's own button, as the payer's tap posts it. */
const buttonOf = async (orderId: string, action: 'pay' | 'cancel') => {
  const page = await (await fetch(`${server.baseUrl}/dev/pay/zafif/${orderId}`)).text();
  // The token cannot be built here, so it is read from the page. The captured group is the whole
  // path with its query, ready to post.
  const found = new RegExp(`action="(/dev/pay/zafif/${orderId}/${action}\\?token=[^"]+)"`).exec(page);
  if (!found) throw new Error(`no ${action} button`);
  return found[1];
};
const settle = async (orderId: string, action: 'pay' | 'cancel') => post(await buttonOf(orderId, action));

describe('wallet deposit', () => {
  // 9,999 is one below the least deposit. The undefined price is dropped by JSON.stringify, so
  // that row sends an empty object.
  it.each([[9_999], [0], ['50000'], [10_000.5], [undefined]])('refuses the price %j with 400', async (price) => {
    expect(await call('/zafif/deposit', a.token, { price })).toEqual({ status: 400, body: 400 });
  });

  it('needs a session for the transactions and the deposit', async () => {
    expect((await call('/zafif/tr')).status).toBe(401);
    expect((await call('/zafif/deposit', undefined, { price: 10_000 })).status).toBe(401);
  });

  it('pays once into balance, available and one "zafif charge"; a cancel adds nothing', async () => {
    const opened = (await call('/zafif/deposit', a.token, { price: 60_000 })).body as { message: string; Link: string; orderId: string };
    expect(opened.message).toBe('Success');
    expect(opened.Link).toBe(`${server.baseUrl}/dev/pay/zafif/${opened.orderId}`);
    expect((await fetch(opened.Link)).status).toBe(200);

    // Kept for two posts: the second carries the same valid token, so its 404 can only come from
    // the order being settled. The page could not be asked again, as it is gone once the order is
    // closed.
    const button = await buttonOf(opened.orderId, 'pay');
    const paid = await post(button);
    expect(paid.status).toBe(303);
    expect(paid.headers.get('location')).toBe(`/pay/return?IsSuccess=true&orderId=${opened.orderId}`);
    expect((await post(button)).status).toBe(404);

    const cancelled = (await call('/zafif/deposit', a.token, { price: 10_000 })).body as { orderId: string };
    expect((await settle(cancelled.orderId, 'cancel')).headers.get('location')).toContain('IsSuccess=false');

    expect((await call('/zafif', a.token)).body).toMatchObject({ balance: 60_000, available: 60_000 });
    const list = (await call('/zafif/tr', a.token)).body as Record<string, unknown>[];
    // Matching the whole list proves that the repeated post and the cancelled order added no line.
    expect(list).toEqual([{ action: 'add', refrence: 'zafif charge', amount: 60_000, orderId: opened.orderId, date: expect.any(String) }]);
    // Another account sees nothing of it.
    expect((await call('/zafif/tr', b.token)).body).toEqual([]);
    expect((await call('/zafif', b.token)).body).toMatchObject({ balance: 0 });
  });

  // "123" is shorter than an order number may be; the eleven digits have a fitting shape but no
  // order. Encoding the slash keeps "../x" one path segment, so it arrives as an order id.
  it.each([['123'], ['99999999999'], ['../x']])('a forged or unknown order %s settles nothing', async (orderId) => {
    expect((await post(`/dev/pay/zafif/${encodeURIComponent(orderId)}/pay`)).status).toBe(404);
  });

  it('numbers orders unguessably, and acts on an order only with its own page\'s token', async () => {
    const open = async () => ((await call('/zafif/deposit', a.token, { price: 20_000 })).body as { orderId: string }).orderId;
    const [first, second] = [await open(), await open()];
    // Twenty digits, the first of them not zero.
    for (const id of [first, second]) expect(id).toMatch(/^[1-9]\d{19}$/);
    // Neither a time nor a count: the numbers share no long head.
    expect(first.slice(0, 8)).not.toBe(second.slice(0, 8));
    const secondsToken = new URL(await buttonOf(second, 'cancel'), 'http://x').searchParams.get('token');
    for (const action of ['pay', 'cancel']) {
      expect((await post(`/dev/pay/zafif/${first}/${action}`)).status).toBe(404);
      expect((await post(`/dev/pay/zafif/${first}/${action}?token=${secondsToken}`)).status).toBe(404);
    }
    // The four refused posts must leave the order open: its page still loads, and its own token
    // still cancels it.
    expect((await fetch(`${server.baseUrl}/dev/pay/zafif/${first}`)).status).toBe(200);
    expect((await settle(first, 'cancel')).status).toBe(303);
  });
});

describe('automatic withdrawal and the request list', () => {
  it('switches for the caller only and answers the new state; a bad body changes nothing', async () => {
    expect(await call('/zafif/autoWithdrawal', a.token, { autoWithdrawal: true })).toEqual({ status: 200, body: { status: '200', data: expect.objectContaining({ autoWithdrawal: true }) } });
    expect((await call('/zafif', b.token)).body).toMatchObject({ autoWithdrawal: false });
    // "no" is a string, not a boolean. The wallet is read again afterwards because the refusal
    // must also leave the earlier true in place.
    expect((await call('/zafif/autoWithdrawal', a.token, { autoWithdrawal: 'no' })).status).toBe(400);
    expect((await call('/zafif', a.token)).body).toMatchObject({ autoWithdrawal: true });
    expect((await call('/zafif/autoWithdrawal', undefined, { autoWithdrawal: false })).status).toBe(401);
  });

  it('lists no request before any withdrawal', async () => {
    expect(await call('/zafif/withdrawalreq', b.token)).toEqual({ status: 200, body: [] });
  });
});
