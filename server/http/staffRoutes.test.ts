/*
 * Runs the staff routes of a live test server over HTTP, and in one case listens on its socket
 * channel for the pushes they cause. All cases share one server and two businesses, owner and
 * other, and what one case confirms or adds stays for the next, so each case works with mobile
 * numbers of its own. A member is added in a fixed order: a code is requested, the code is
 * checked, and the id from that answer goes into the add; confirm does the first two steps.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { io, type Socket } from 'socket.io-client';
import { startTestServer } from '../testServer';
import { callServer, signInForTest } from '../testSignIn';

let server: Awaited<ReturnType<typeof startTestServer>>;
let owner: { token: string; id: number };
let other: { token: string; id: number };
beforeAll(async () => {
  // The fixed code is what lets the tests answer a code they never receive; the same one serves
  // the sign-ins here and the staff codes below.
  server = await startTestServer({ fixedCode: '24680' });
  owner = await signInForTest(server.baseUrl, '09126660001', '24680');
  other = await signInForTest(server.baseUrl, '09126660002', '24680');
});
afterAll(() => server.close());

const call = (method: string, path: string, token?: string, body?: unknown) => callServer(server.baseUrl, method, path, token, body);

/**
 * A complete member record to vary: extra is spread last, so its fields replace the defaults.
 */
const member = (id: number, mobile: string, extra: Record<string, unknown> = {}) => ({
  id, mobile, name: 'علی یاری', post: '-', permission: '', permissionUID: '-', inserter: 0, backup: 'new', app: 'zaf', ...extra,
});

/**
 * The request has to come first, as a check without a pending code answers "400". Both steps are
 * asserted here, so a broken setup fails at this point and not later in the case.
 */
async function confirm(token: string, mobile: string): Promise<number> {
  expect((await call('POST', '/v2/zafway/yar/auth', token, { mobile })).text).toBe('200');
  const answer = await call('POST', '/v2/zafway/yar/authConf', token, { mobile, code: '24680' });
  expect(answer.json).toMatchObject({ status: 'ok' });
  return answer.json.id as number;
}

/** The pushes of the owner's other device, collected from now on. */
async function listen(token: string): Promise<{ events: [string, unknown][]; socket: Socket }> {
  const events: [string, unknown][] = [];
  const socket = io(server.baseUrl, { path: '/socket.io', transports: ['websocket'], reconnection: false, auth: { token, app: 'zaf' } });
  // Attached before the connection is up, so no early push is missed.
  socket.onAny((event: string, payload: unknown) => events.push([event, payload]));
  // Resolves only once connected, because a push sent before that would not reach this socket.
  // With reconnection off, a refused connection rejects at once and is not retried.
  await new Promise<void>((resolve, reject) => {
    socket.on('connect', () => resolve());
    socket.on('connect_error', reject);
  });
  return { events, socket };
}

describe('staff routes', () => {
  it.each([
    ['/v2/zafway/yar/auth'],
    ['/v2/zafway/yar/call'],
    ['/v2/zafway/yar/authConf'],
    ['/v2/zafway/yar'],
  ])('%s needs a session', async (path) => {
    // The number is well formed, so the 401 can only come from the missing session and not from a
    // check of the body.
    expect((await call('POST', path, undefined, { mobile: '09121112233' })).status).toBe(401);
  });

  it.each([
    ['/v2/zafway/yar/auth', { mobile: '' }],
    ['/v2/zafway/yar/auth', { mobile: 'abc' }],
    ['/v2/zafway/yar/call', {}],
    ['/v2/zafway/yar/authConf', { code: '24680' }],
  ])('%s answers "400" to %j', async (path, body) => {
    expect((await call('POST', path, owner.token, body)).text).toBe('400');
  });

  it('confirms a number by its code, with ids unique on the server; a wrong code answers "400"', async () => {
    const mobile = '09121110001';
    expect((await call('POST', '/v2/zafway/yar/auth', owner.token, { mobile })).text).toBe('200');
    // One wrong try does not spend the code: the right one is still accepted on the next line.
    expect((await call('POST', '/v2/zafway/yar/authConf', owner.token, { mobile, code: '11111' })).text).toBe('400');
    const first = await call('POST', '/v2/zafway/yar/authConf', owner.token, { mobile, code: '24680' });
    expect(first.json).toEqual({ status: 'ok', id: expect.any(Number) });
    // The code is used up.
    expect((await call('POST', '/v2/zafway/yar/authConf', owner.token, { mobile, code: '24680' })).text).toBe('400');
    const second = await confirm(other.token, '09121110002');
    // The two ids were given to different businesses, so this fails if each account counted its
    // own.
    expect(second).not.toBe(first.json.id);
  });

  it('the call gives a code too', async () => {
    const mobile = '09121110003';
    expect((await call('POST', '/v2/zafway/yar/call', owner.token, { mobile })).text).toBe('200');
    expect((await call('POST', '/v2/zafway/yar/authConf', owner.token, { mobile, code: '24680' })).json).toMatchObject({ status: 'ok' });
  });

  it('a staff code is not a sign-in code of the same number', async () => {
    const mobile = '09121110009';
    // Leaves a sign-in code pending for the number before the staff code is requested. Staff codes
    // are kept under "yar:", the account and the number; under a shared key, checking the staff
    // code would use up the sign-in code and the sign-in below would fail.
    await call('POST', '/v2/login/regConf', undefined, { mobile });
    expect((await call('POST', '/v2/zafway/yar/auth', owner.token, { mobile })).text).toBe('200');
    await call('POST', '/v2/zafway/yar/authConf', owner.token, { mobile, code: '24680' });
    const token = await call('POST', '/v2/login/auth', undefined, { mobile, code: '24680', id: 'x' });
    // The sign-in answers plain text in either case; a refusal is a short word, so the length
    // tells a token from it.
    expect(token.text.length).toBeGreaterThan(30);
  });

  it('stops a guesser after a few wrong codes', async () => {
    const mobile = '09121110004';
    await call('POST', '/v2/zafway/yar/auth', owner.token, { mobile });
    for (let i = 0; i < 5; i++) await call('POST', '/v2/zafway/yar/authConf', owner.token, { mobile, code: '00000' });
    // The fifth wrong code voided it: even the right one is no longer taken.
    expect((await call('POST', '/v2/zafway/yar/authConf', owner.token, { mobile, code: '24680' })).text).toBe('400');
  });

  it('refuses the add of an id this account did not confirm; tells another business that a number is taken only after its code', async () => {
    const mobile = '09121110005';
    const id = await confirm(owner.token, mobile);
    // The id is a real one, but it was confirmed by owner, so other may not use it.
    expect((await call('POST', '/v2/zafway/yar', other.token, member(id, mobile))).status).toBe(403);
    expect((await call('POST', '/v2/zafway/yar', owner.token, member(99999, mobile))).status).toBe(403);
    // The two refused adds above have not used up the owner's confirmation.
    expect((await call('POST', '/v2/zafway/yar', owner.token, member(id, mobile))).text).toBe('200');
    for (const path of ['/v2/zafway/yar/auth', '/v2/zafway/yar/call']) {
      expect((await call('POST', path, owner.token, { mobile })).text).toBe('exist');
      // Any business could ask: the answer must not tell whether the number works somewhere.
      expect((await call('POST', path, other.token, { mobile })).text).toBe('200');
    }
    // The right code was entered, so this "exist" comes from the search over all businesses, which
    // runs only after the code is accepted. The request step looks only at the asking business's
    // own number and list.
    expect((await call('POST', '/v2/zafway/yar/authConf', other.token, { mobile, code: '24680' })).text).toBe('exist');
  });

  it('keeps each business its own pending code for a number', async () => {
    const mobile = '09121110007';
    expect((await call('POST', '/v2/zafway/yar/auth', owner.token, { mobile })).text).toBe('200');
    expect((await call('POST', '/v2/zafway/yar/auth', other.token, { mobile })).text).toBe('200');
    // With one code per number, the second request would have replaced the first code and this
    // check would have used it up, so the next line would fail. Neither business adds the member,
    // so the number is still free for both.
    expect((await call('POST', '/v2/zafway/yar/authConf', owner.token, { mobile, code: '24680' })).json).toMatchObject({ status: 'ok' });
    expect((await call('POST', '/v2/zafway/yar/authConf', other.token, { mobile, code: '24680' })).json).toMatchObject({ status: 'ok' });
  });

  it('takes the second add of a confirmed member as an update, pushed as "edit_yaruser"; a delete takes its scope along', async () => {
    const mobile = '09121110006';
    const id = await confirm(owner.token, mobile);
    // Must come before the first add, or "create_yaruser" would be missed.
    const { events, socket } = await listen(owner.token);
    try {
      expect((await call('POST', '/v2/zafway/yar', owner.token, member(id, mobile))).text).toBe('200');
      // Same id as the first add with a changed post and level, which is what makes it an update.
      const withLevel = member(id, mobile, { post: 'انباردار', permissionUID: 'level-3' });
      expect((await call('POST', '/v2/zafway/yar', owner.token, withLevel)).text).toBe('200');
      const scope = (uid: string, yarID: number) => ({ id: 1, uid, yarID, branch: [], warehouse: ['w1'], inserter: 0, backup: 'new', app: 'zaf' });
      expect((await call('POST', '/v2/zafway/yar/permissionext', owner.token, scope('ext-a', id))).text).toBe('200');
      expect((await call('POST', '/v2/zafway/yar/permissionext', owner.token, scope('ext-b', id))).text).toBe('200');
      // Belongs to a different member id, so the delete below must leave it alone.
      expect((await call('POST', '/v2/zafway/yar/permissionext', owner.token, scope('ext-other', id + 1000))).text).toBe('200');
      expect((await call('DELETE', '/v2/zafway/yar', owner.token, { id })).text).toBe('200');
      // Pushes arrive separately from the HTTP answers and nothing marks the last one, hence a
      // fixed wait.
      await new Promise((r) => setTimeout(r, 300));
      const names = events.map(([event]) => event);
      // Checks presence only: the order is left open and other events, such as those of the
      // scopes, may be among them.
      expect(names).toEqual(expect.arrayContaining(['create_yaruser', 'edit_yaruser', 'delete_yaruser']));
      const deletedScopes = events.filter(([event]) => event === 'delete_yarpermissionext').map(([, p]) => (p as { uid: string }).uid);
      // Sorted because the order of the pushes doesn't matter. The exact list also proves that
      // "ext-other" was not deleted and that no scope was announced twice.
      expect(deletedScopes.sort()).toEqual(['ext-a', 'ext-b']);
      const edit = events.find(([event]) => event === 'edit_yaruser')?.[1];
      // Searching the serialised payload finds the new post wherever it is nested.
      expect(JSON.stringify(edit)).toContain('انباردار');
      // A late copy of the removed member does not bring it back.
      expect((await call('POST', '/v2/zafway/yar', owner.token, withLevel)).text).toBe('exist');
    } finally {
      // Runs after a failed assertion too, so the connection is not left open when the server
      // closes.
      socket.close();
    }
  });
});
