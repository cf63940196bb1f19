/*
 * Checks the status call, by which an app learns whether its session still lives and receives its
 * queued events, together with the acknowledgement that takes an event off a device's list. Events
 * are put straight into the server's store with queueEvent, then read and acknowledged over HTTP
 * like an app would. The later groups cover the version check, the lifetime of a session and two
 * hooks that exist only on a server with a fixed code. Most cases share one server; those that
 * need other settings start their own and close it in a finally.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer } from '../testServer';
import { io } from 'socket.io-client';
import { permissionFlagCount, PermissionAsset } from '@core/common/consts/PermissionAsset';
import { callServer, signInForTest } from '../testSignIn';
import { queueEvent } from '../store/accountQueue';

let server: Awaited<ReturnType<typeof startTestServer>>;
let a: { token: string; id: number };
let b: { token: string; id: number };

beforeAll(async () => {
  server = await startTestServer({ fixedCode: '11111' });
  a = await signInForTest(server.baseUrl, '09123333331', '11111');
  b = await signInForTest(server.baseUrl, '09123333332', '11111');
  // Queued after the sign-ins, which supply the account ids. The first queue case depends on each
  // account having exactly this one event.
  queueEvent(server.store, a.id, { type: 'newPerson', data: { uid: 'pa', name: 'مشتری الف' } });
  queueEvent(server.store, b.id, { type: 'newPerson', data: { uid: 'pb', name: 'مشتری ب' } });
});
afterAll(() => server.close());

/**
 * With no token the header is left out altogether, which differs from sending the text "null". The
 * HTTP status and the body are both returned because they differ on a refusal: 401 outside, the
 * bare number 400 inside.
 */
const status = async (token?: string) => {
  const res = await fetch(`${server.baseUrl}/v2/status`, { headers: token === undefined ? {} : { 'auth-token': token } });
  return { status: res.status, body: (await res.json()) as unknown };
};
const ack = (token: string, id: unknown) =>
  fetch(`${server.baseUrl}/v2/status/dataQuOK`, { method: 'POST', headers: { 'content-type': 'application/json', 'auth-token': token }, body: JSON.stringify({ id, app: 'zaf' }) });

/**
 * dataQu is absent, not an empty list, when nothing is waiting for the device.
 */
type Status = { session: boolean; dataQu?: { _id: string; data: { uid: string } }[] };

describe('status', () => {
  // Covers a missing header, the literal text "null" and a token that cannot be valid.
  it.each([undefined, 'null', 'v1.x.y'])('without a valid token (%s) answers the 400 that signs the app out', async (token) => {
    expect(await status(token)).toEqual({ status: 401, body: 400 });
  });

  it('answers each account its own queued events only, and only the owner acknowledges them', async () => {
    const sa = (await status(a.token)).body as Status;
    const sb = (await status(b.token)).body as Status;
    expect(sa).toMatchObject({ session: true, versionAndroid: '2.0.2', ipgStatus: false });
    expect(sa.dataQu?.map((e) => e.data.uid)).toEqual(['pa']);
    expect(sb.dataQu?.map((e) => e.data.uid)).toEqual(['pb']);

    // B acknowledging A's event changes nothing.
    expect((await ack(b.token, sa.dataQu![0]._id)).status).toBe(200);
    expect(((await status(a.token)).body as Status).dataQu).toHaveLength(1);
    await ack(a.token, sa.dataQu![0]._id);
    expect(((await status(a.token)).body as Status).dataQu).toBeUndefined();
    expect(((await status(b.token)).body as Status).dataQu).toHaveLength(1);
  });

  it('keeps an event for each device: a member’s acknowledgement takes it from no other device, and a member is handed only what they may see', async () => {
    // Uses an account of its own, since each session created here gets its own copy of the event
    // and would disturb the counts for a and b.
    const owner = await signInForTest(server.baseUrl, '09123333341', '11111');
    const call = (path: string, token: string, body: unknown) => callServer(server.baseUrl, 'POST', path, token, { app: 'zaf', ...(body as object) });
    // Requests a sign-in code, then trades it for a token, which is the whole text of the answer.
    // The device id tells one phone of an account from another.
    const signIn = async (mobile: string, device: string) => {
      expect((await call('/v2/login', '', { mobile })).text).toBe('200');
      return (await call('/v2/login/auth', '', { mobile, code: '11111', id: device })).text;
    };
    const ownersOther = await signIn('09123333341', 'second-phone');
    const customers = PermissionAsset.flagOf('مشتریان', 'مشاهده همه مشتریان');
    // Takes a member through the full path: code requested, code checked, record added, then
    // sign-in. The sign-in comes last so that the number is already on the owner's staff list.
    const staff = async (mobile: string, flags: number[]) => {
      expect((await call('/v2/zafway/yar/auth', owner.token, { mobile })).text).toBe('200');
      const id = (JSON.parse((await call('/v2/zafway/yar/authConf', owner.token, { mobile, code: '11111' })).text) as { id: number }).id;
      // One character per flag, at the flag's own index; index 0 is set for everyone. With five
      // flags in all and flags [3], the string would be "10010".
      const permission = Array.from({ length: permissionFlagCount }, (_, f) => (f === 0 || flags.includes(f) ? '1' : '0')).join('');
      const member = { id, mobile, name: 'فروشنده', post: '-', permission, permissionUID: '', inserter: 0, backup: 'new' };
      expect((await call('/v2/zafway/yar', owner.token, member)).text).toBe('200');
      return signIn(mobile, `device-${mobile}`);
    };
    const seller = await staff('09123333342', [customers]);
    const cashier = await staff('09123333343', []);
    // Queued only once all four sessions exist. Of the two members, only the seller holds the flag
    // for seeing all customers, and this person is a customer.
    queueEvent(server.store, owner.id, { type: 'newPerson', data: { uid: 'pc', name: 'مشتری ج', isCustomer: true } });
    // Turns an absent list into an empty one, so the lists can be compared directly.
    const due = async (token: string) => (((await status(token)).body as Status).dataQu ?? []).map((e) => e._id);
    const [id] = await due(owner.token);
    // The owner's second phone and the seller see the very id the owner sees, while the cashier
    // gets nothing.
    expect([await due(ownersOther), await due(seller), await due(cashier)]).toEqual([[id], [id], []]);

    // Not handed the event, the cashier cannot acknowledge it; the seller's acknowledgement is the seller's.
    for (const token of [cashier, seller]) expect((await ack(token, id)).status).toBe(200);
    expect([await due(owner.token), await due(ownersOther), await due(seller)]).toEqual([[id], [id], []]);
    // The owner's own devices as the control: each acknowledges for itself.
    await ack(owner.token, id);
    expect([await due(owner.token), await due(ownersOther)]).toEqual([[], [id]]);
  });

  it.each([
    ['queued while none of the owner’s devices is signed in', '09123333351', true],
    ['queued for a device that signed out before it acknowledged it', '09123333352', false],
  ])('hands an event %s to the owner’s next device, and to none after it', async (_case, mobile, signedOutFirst) => {
    const owner = await signInForTest(server.baseUrl, mobile, '11111');
    // Revokes every session of the account directly in the database, so no device of the owner is
    // left signed in.
    const signOut = () => server.store.db.prepare('UPDATE sessions SET revoked = 1 WHERE account_id = ?').run(owner.id);
    // Exactly one of the two sign-outs runs, before or after the event is queued, depending on the
    // case.
    if (signedOutFirst) signOut();
    queueEvent(server.store, owner.id, { type: 'newPerson', data: { uid: `p-${mobile}`, name: 'مشتری د' } });
    if (!signedOutFirst) signOut();
    // This sign-in comes after the event was queued, yet it must still receive it because no
    // earlier device acknowledged it.
    const next = await signInForTest(server.baseUrl, mobile, '11111');
    const listed = ((await status(next.token)).body as Status).dataQu ?? [];
    expect(listed.map((e) => e.data.uid)).toEqual([`p-${mobile}`]);
    await ack(next.token, listed[0]._id);
    expect(((await status(next.token)).body as Status).dataQu).toBeUndefined();
    // Once acknowledged, the event is finished: a still later sign-in finds nothing waiting.
    const later = await signInForTest(server.baseUrl, mobile, '11111');
    expect(((await status(later.token)).body as Status).dataQu).toBeUndefined();
  });

  it('refuses an acknowledgement without a token', async () => {
    const res = await fetch(`${server.baseUrl}/v2/status/dataQuOK`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"id":1}' });
    expect(res.status).toBe(401);
  });
});

describe('update check', () => {
  it('answers the version map to the app\'s marker and 400 to anything else', async () => {
    const ok = await fetch(`${server.baseUrl}/v2/status/update`, { headers: { param: 'efvRarVax-aqidnNrd-DehrgWkemwys' } });
    expect(await ok.json()).toMatchObject({ versionAndroid: '2.0.2', link: '' });
    const bad = await fetch(`${server.baseUrl}/v2/status/update`, { headers: { param: 'guess' } });
    // The refusal is again two different numbers: HTTP status 403, with the number 400 as the JSON
    // body.
    expect([bad.status, await bad.json()]).toEqual([403, 400]);
  });
});

describe('session lifetime', () => {
  it('ends a session once its lifetime (a setting) has passed: the status answers "session" false, other calls 401, the channel refuses it', async () => {
    const day = 24 * 60 * 60 * 1000;
    // The lifetime is given when a server starts, so the shared one cannot be used.
    const own = await startTestServer({ fixedCode: '11111', sessionLifetimeMs: 3 * day });
    try {
      // Read before the sign-in to bracket its moment. With before at 1000, the sign-in at 1040
      // and the check at 1100, expires lies 3 days plus 40 ms after the first reading and 3 days
      // less 60 ms after the last, so both bounds hold without knowing the exact moment.
      const before = Date.now();
      const { token } = await signInForTest(own.baseUrl, '09123333338', '11111');
      // This server has had a single sign-in, so the device id finds exactly its row.
      const row = own.store.db.prepare("SELECT token_id, expires FROM sessions WHERE device_id = 'test-device'").get() as { token_id: string; expires: number };
      expect(row.expires - before).toBeGreaterThanOrEqual(3 * day);
      expect(row.expires - Date.now()).toBeLessThanOrEqual(3 * day);
      const get = (path: string) => fetch(`${own.baseUrl}${path}`, { headers: { 'auth-token': token } });
      // Shows that the token works before the expiry is moved; otherwise the later 401 would prove
      // nothing.
      expect((await get('/v2/login/getData')).status).toBe(200);

      // As if the days had passed.
      own.store.db.prepare('UPDATE sessions SET expires = ? WHERE token_id = ?').run(Date.now() - 1, row.token_id);
      const answer = await get('/v2/status');
      // Unlike an invalid token, which gets 401 here, a session that has ended is answered with
      // 200 and "session" false.
      expect([answer.status, await answer.json()]).toEqual([200, { session: false }]);
      expect((await get('/v2/login/getData')).status).toBe(401);
      const socket = io(own.baseUrl, { path: '/socket.io', transports: ['websocket'], reconnection: false, auth: { token, app: 'zaf' } });
      // Both outcomes resolve, so a connection accepted by mistake shows up as "connected" in the
      // assertion and does not leave the test hanging.
      const refused = await new Promise<string>((resolve) => {
        socket.on('connect', () => resolve('connected'));
        socket.on('connect_error', (e) => resolve(e.message));
      });
      socket.close();
      expect(refused).toBe('unauthorized');
    } finally {
      await own.close();
    }
  });
});

describe('the revoke hook of a test server', () => {
  it('ends the caller\'s session only: its status then answers "session" false, another session of the account still works', async () => {
    const mobile = '09123333339';
    // Two sessions of the same account: the first is revoked, the second is the control.
    const first = await signInForTest(server.baseUrl, mobile, '11111');
    const second = await signInForTest(server.baseUrl, mobile, '11111');
    const revoke = (token?: string) =>
      fetch(`${server.baseUrl}/dev/test/revoke`, { method: 'POST', headers: { 'content-type': 'application/json', ...(token ? { 'auth-token': token } : {}) }, body: '{}' });

    expect((await revoke()).status).toBe(401);
    expect((await status(first.token)).body).toMatchObject({ session: true });
    expect((await revoke(first.token)).status).toBe(200);
    expect(await status(first.token)).toEqual({ status: 200, body: { session: false } });
    // The token no longer has a live session, so a second revoke is refused like one without a
    // token.
    expect((await revoke(first.token)).status).toBe(401);
    expect((await status(second.token)).body).toMatchObject({ session: true });
  });

  it('is not there on a server without a fixed code', async () => {
    // Started without settings and so without a fixed code. The token sent below comes from the
    // shared server, which doesn't matter: a 404 means the route itself is absent, where a refused
    // token would give 401.
    const plain = await startTestServer();
    try {
      const res = await fetch(`${plain.baseUrl}/dev/test/revoke`, { method: 'POST', headers: { 'content-type': 'application/json', 'auth-token': a.token }, body: '{}' });
      expect(res.status).toBe(404);
    } finally {
      await plain.close();
    }
  });
});

describe('the code-expiry hook of a test server', () => {
  // Sends no token and returns the body as raw text, because some of these answers are bare words
  // such as NoCode and others are JSON.
  const post = async (base: string, path: string, body: unknown) => {
    const res = await fetch(`${base}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
    return { status: res.status, text: await res.text() };
  };

  it('ends only that number\'s pending code, without a token: the right code then answers NoCode and the call 201', async () => {
    // Both numbers get a pending code, but only the first is expired; the second is the control.
    const [mobile, other] = ['09123333341', '09123333342'];
    await post(server.baseUrl, '/v2/login/regConf', { mobile });
    await post(server.baseUrl, '/v2/login/regConf', { mobile: other });
    expect(await post(server.baseUrl, '/dev/test/expireCode', { mobile })).toEqual({ status: 200, text: '{"expired":true}' });
    expect((await post(server.baseUrl, '/v2/login/auth', { mobile, code: '11111' })).text).toBe('NoCode');
    expect((await post(server.baseUrl, '/v2/login/call', { mobile })).text).toBe('201');
    // False means that no code was left to end, which also shows that the call just before did not
    // issue a new one.
    expect(await post(server.baseUrl, '/dev/test/expireCode', { mobile })).toEqual({ status: 200, text: '{"expired":false}' });
    // The other number's code survived: the answer is a long token and not a short refusal.
    expect((await post(server.baseUrl, '/v2/login/auth', { mobile: other, code: '11111' })).text.length).toBeGreaterThan(30);
    expect((await post(server.baseUrl, '/dev/test/expireCode', {})).status).toBe(400);
  });

  it('is not there on a server without a fixed code', async () => {
    const plain = await startTestServer();
    try {
      expect((await post(plain.baseUrl, '/dev/test/expireCode', { mobile: '09123333341' })).status).toBe(404);
    } finally {
      await plain.close();
    }
  });
});
