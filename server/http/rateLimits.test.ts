/*
 * Sends requests until the server refuses them, to find where the limits of a costly route and of
 * writes in general begin. The first test spends the costly route's limit with session a, the
 * second spends the writes of session b. Counts last on the shared server, so the sessions must
 * not be swapped or used for further writes without adjusting the numbers.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer } from '../testServer';
import { signInForTest } from '../testSignIn';
import { tooManyTriesText } from './loginRoutes';
import { tightRoutes } from './rateLimits';

let server: Awaited<ReturnType<typeof startTestServer>>;
let a: { token: string };
let b: { token: string };
beforeAll(async () => {
  // Thirty writes a minute is low enough for a short loop to pass it.
  server = await startTestServer({ fixedCode: '24680', writesPerMinute: 30 });
  a = await signInForTest(server.baseUrl, '09126670001', '24680');
  b = await signInForTest(server.baseUrl, '09126670002', '24680');
});
afterAll(() => server.close());

/**
 * Without a body both the body and its content type are left out, since fetch throws on a GET that
 * has one.
 */
const call = async (method: string, path: string, token: string, body?: unknown) => {
  const res = await fetch(`${server.baseUrl}${path}`, {
    method,
    headers: { ...(body === undefined ? {} : { 'content-type': 'application/json' }), 'auth-token': token },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, text: await res.text(), retryAfter: res.headers.get('retry-after') };
};

describe('request rates', () => {
  it('cut a session off at the tighter limit of a costly route, with the message and when to come back; another session goes on', async () => {
    const pattern = { orderType: 2, text: 'سلام %name% سفارش شما آماده ارسال است\nفروشگاه آزمایشی', pattern: ['%name%', ''], app: 'zaf' };
    // Read from the table the server uses, so the test follows a changed limit.
    const limit = tightRoutes['POST /v2/zafway/sms/pattern'];
    const answers: number[] = [];
    for (let i = 0; i < limit + 5; i++) answers.push((await call('POST', '/v2/zafway/sms/pattern', a.token, pattern)).status);
    expect(answers.slice(0, limit).every((s) => s === 200)).toBe(true);
    expect(answers.slice(limit).every((s) => s === 429)).toBe(true);
    const refused = await call('POST', '/v2/zafway/sms/pattern', a.token, pattern);
    // The refusal here is JSON with the message in a field, unlike the plain text of the sign-in
    // routes.
    expect(JSON.parse(refused.text)).toMatchObject({ message: tooManyTriesText, hasError: true });
    expect(Number(refused.retryAfter)).toBeGreaterThan(0);
    expect((await call('POST', '/v2/zafway/sms/pattern', b.token, pattern)).status).toBe(200);
  });

  it('cut a session off past its writes per minute (a setting); its reads go on', async () => {
    const statuses: number[] = [];
    for (let i = 0; i < 35; i++) statuses.push((await call('POST', '/v2/person', b.token, { uid: `rate-${i}`, name: 'x', app: 'zaf' })).status);
    // The registration was one write of the session; the costly route counts apart.
    expect(statuses.filter((s) => s !== 429)).toHaveLength(29);
    // Thirty writes less the registration leave 29, so posts 0 to 28 pass and the last six are
    // refused.
    expect(statuses.slice(29).every((s) => s === 429)).toBe(true);
    // Forty reads are more than the writes allowed, and they come when the session's writes are
    // already cut off.
    for (let i = 0; i < 40; i++) expect((await call('GET', '/v2/status', b.token)).status).toBe(200);
  });
});
