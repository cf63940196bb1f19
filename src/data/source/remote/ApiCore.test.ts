/*
 * Runs the request verbs and the reachability probe of `ApiCore` against an HTTP server on
 * loopback, comparing what the caller gets with what the server saw. A case starts with an empty
 * request log, a root that answers 200, and flags that say "network present, server not known to
 * be reachable", so the first verb probes "/" before sending its own request. Cases steer the
 * outcome through server scripts, the two flags and the shared `token`; `toasts` collects what the
 * user would have been shown.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { runInAction } from 'mobx';
import { internetCheck } from '@core/common/variables/internetCheck';
import { serverReachable } from '@core/common/variables/serverReachable';
import { ApiCore, unreachableText } from './ApiCore';
import { configureRemote, defaultTimeouts, type TokenRead } from './remoteContext';
import { closedPortUrl, startTestHttpServer, type TestHttpServer } from './testHttpServer.testkit';

let srv: TestHttpServer;
let toasts: string[];
let token: TokenRead;
let restore: () => void;

const flags = (internet: boolean, reachable: boolean) =>
  runInAction(() => {
    internetCheck.set(internet);
    serverReachable.set(reachable);
  });

beforeAll(async () => {
  srv = await startTestHttpServer();
});
afterAll(() => srv.close());

beforeEach(() => {
  toasts = [];
  token = 'tok-1';
  // One server serves every case, so its log is emptied in place; a leftover request would shift
  // the `seen[0]` and whole-list checks below.
  srv.seen.length = 0;
  srv.scripts.clear();
  srv.answer('/', { status: 200, body: '<html>app</html>' });
  restore = configureRemote({
    serverUrl: srv.url,
    // Reads the variable at call time, so a case can change `token` after the settings are in
    // place.
    readToken: () => token,
    showInfo: (t) => toasts.push(t),
    debug: () => {},
    // A loaded machine can take far longer than a guess to answer on loopback: only the
    // unanswered requests get short time-outs, in their own case.
    timeouts: { ...defaultTimeouts },
  });
  // With this pair `reachable()` has to run the probe; with both true it would skip it.
  flags(true, false);
});
afterEach(() => restore());

/**
 * Also has status 400, so only the body tells it from a real refusal: the server's own 400 in the
 * table keeps its body "bad".
 */
const failure = { statusCode: 400, body: '400', headers: {}, reasonPhrase: '' };
const getFailure = { message: 'خطا در دریافت اطلاعات!', hasError: true };

describe('verb results by server answer', () => {
  // [case, script of "/v2/x", POST status/body, DELETE result, GET envelope data or error]
  const table: [string, Parameters<TestHttpServer['answer']>[1], { status: number; body: string } | 'failure', string, unknown][] = [
    ['200', { status: 200, body: '{"a":"سلام"}' }, { status: 200, body: '{"a":"سلام"}' }, '{"a":"سلام"}', { a: 'سلام' }],
    ['200 "400"', { status: 200, body: '400' }, { status: 200, body: '400' }, '400', 400],
    ['400', { status: 400, body: 'bad' }, { status: 400, body: 'bad' }, '400', 'bad'],
    ['404', { status: 404, body: 'none' }, { status: 404, body: 'none' }, '400', 'none'],
    ['500 JSON', { status: 500, body: '{"e":1}' }, { status: 500, body: '{"e":1}' }, '400', { e: 1 }],
    ['time-out', { hang: true }, 'failure', '400', 'error'],
  ];

  it.each(table)('%s', async (_name, script, post, del, get) => {
    // A hanging script never answers, so the 80 ms limits are what end these four requests. The
    // root is still scripted to answer 200, so the probe succeeds and the time-out hits the verb
    // itself.
    if ('hang' in script) configureRemote({ timeouts: { ...defaultTimeouts, post: 80, put: 80, delete: 80, get: 80 } });
    srv.answer('/v2/x', script);
    // The first verb of the row: it probes and sets `serverReachable`. A later time-out does not
    // clear that flag, which is why DELETE then answers "400" and not "server Error".
    const postRes = await ApiCore.postAPI({ n: 1 }, '/v2/x');
    if (post === 'failure') expect(postRes).toEqual(failure);
    else expect(postRes).toMatchObject({ statusCode: post.status, body: post.body });
    expect((await ApiCore.putAPI({}, '/v2/x')).statusCode).toBe(postRes.statusCode);
    // The text "400" is ambiguous by design of the result: a 200 whose body is "400" gives the
    // same answer as a 404 or a time-out.
    expect(await ApiCore.deleteAPI('/v2/x')).toBe(del);
    const envelope = await ApiCore.getAPI('/v2/x');
    // GET ignores the status: a 500 with {"e":1} is still a success envelope with parsed data, and
    // "none", which is not JSON, comes back as plain text. Only a request that fails gives the
    // error envelope.
    expect(envelope).toEqual(get === 'error' ? getFailure : { message: 'success', hasError: false, data: get });
  });

  it('answers the failure values when nothing listens at the address', async () => {
    configureRemote({ serverUrl: await closedPortUrl() });
    expect(await ApiCore.postAPI({}, '/v2/x')).toEqual(failure);
    // "server Error" means the probe failed and no DELETE was sent; "400" is the answer once the
    // probe has passed.
    expect(await ApiCore.deleteAPI('/v2/x')).toBe('server Error');
    expect(await ApiCore.getAPI('/v2/x')).toEqual(getFailure);
    expect(serverReachable.get()).toBe(false);
    // Three probes, one toast each.
    expect(toasts).toEqual([unreachableText, unreachableText, unreachableText]);
  });
});

describe('probe first', () => {
  it('without network sends nothing and shows no toast; GET still tries', async () => {
    // Without network the probe returns before any request and before the toast, so neither the
    // log nor `toasts` may grow.
    flags(false, false);
    expect(await ApiCore.postAPI({}, '/v2/x')).toEqual(failure);
    expect(await ApiCore.deleteAPI('/v2/x')).toBe('server Error');
    expect(srv.seen).toEqual([]);
    srv.answer('/v2/x', { status: 200, body: '[1]' });
    expect(await ApiCore.getAPI('/v2/x')).toEqual({ message: 'success', hasError: false, data: [1] });
    // No "/" in the list: the probe was skipped, yet GET went out because it does not look at the
    // probe's result.
    expect(srv.seen.map((r) => r.url)).toEqual(['/v2/x']);
    expect(toasts).toEqual([]);
  });

  it('a root answering 503 shows the toast once and the POST is never sent', async () => {
    // The connection works here, but only status 200 counts as reachable; this takes a different
    // branch from the refused socket above and shows the same toast.
    srv.answer('/', { status: 503 });
    expect(await ApiCore.postAPI({}, '/v2/x')).toEqual(failure);
    expect(srv.seen.map((r) => r.url)).toEqual(['/']);
    expect(toasts).toEqual([unreachableText]);
    expect(serverReachable.get()).toBe(false);
  });

  it('probes once, then trusts the flag', async () => {
    srv.answer('/v2/x', { status: 200, body: 'ok' });
    await ApiCore.postAPI({}, '/v2/x');
    await ApiCore.postAPI({}, '/v2/x');
    // The first POST finds the flag false and asks "/"; that sets the flag, so the second goes
    // straight to its path.
    expect(srv.seen.map((r) => r.url)).toEqual(['/', '/v2/x', '/v2/x']);
    expect(serverReachable.get()).toBe(true);
    // The probe itself carries no headers of ours.
    expect(srv.seen[0].headers['auth-token']).toBeUndefined();
  });
});

describe('requests', () => {
  // Runs after the outer `beforeEach` and overrides its flags, so no probe is sent and `seen[0]`
  // is the verb's own request.
  beforeEach(() => {
    flags(true, true);
    srv.answer('/v2/x', { status: 200, body: 'ok' });
  });

  it('POST puts "app": "zaf" into the caller\'s map and sends it as UTF-8 JSON with the two headers', async () => {
    const map: Record<string, unknown> = { name: 'علی', app: 'other' };
    await ApiCore.postAPI(map, '/v2/x');
    // The caller's object itself is changed, and a value already under "app" is lost.
    expect(map.app).toBe('zaf');
    const [req] = srv.seen;
    expect(req.method).toBe('POST');
    expect(JSON.parse(req.body.toString('utf8'))).toEqual({ name: 'علی', app: 'zaf' });
    expect(req.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(req.headers['auth-token']).toBe('tok-1');
    // Alphabetical order would put "auth-token" first, so this fails if the headers get sorted on
    // the way out.
    expect(req.headerOrder.indexOf('content-type')).toBeLessThan(req.headerOrder.indexOf('auth-token'));
  });

  it('an empty token field is sent as "null"; no token record fails like a failed request', async () => {
    // `null` is a record with an empty field and goes out as the text "null"; `undefined` is no
    // record at all and stops the request while its headers are built.
    token = null;
    await ApiCore.getAPI('/v2/x');
    expect(srv.seen[0].headers['auth-token']).toBe('null');
    token = undefined;
    expect(await ApiCore.postAPI({}, '/v2/x')).toEqual(failure);
    expect(await ApiCore.deleteAPI('/v2/x')).toBe('400');
    expect(await ApiCore.getAPI('/v2/x')).toEqual(getFailure);
    // Only the first GET arrived; the three calls after it failed before sending.
    expect(srv.seen).toHaveLength(1);
  });

  it.each([
    [undefined, 'null'],
    ['abc', '"abc"'],
    [{ uid: 'u' }, '{"uid":"u"}'],
  ])('DELETE with data %j sends the body %s and adds no "app"', async (data, body) => {
    // Missing data becomes `null` through `?? null`, and a text is JSON-encoded too, which is
    // where the quotes around "abc" come from.
    await ApiCore.deleteAPI('/v2/x', data === undefined ? {} : { data });
    expect(srv.seen[0].method).toBe('DELETE');
    expect(srv.seen[0].body.toString('utf8')).toBe(body);
  });

  it('a body that cannot be encoded answers the failure response', async () => {
    // `JSON.stringify` throws on a BigInt. That happens inside the `try` of `sendMap` and before
    // the send, so the caller gets the failure value and the log stays empty.
    expect(await ApiCore.postAPI({ big: 1n }, '/v2/x')).toEqual(failure);
    expect(srv.seen).toEqual([]);
  });

  it.each([
    ['application/json; charset=utf-8', Buffer.from('"سلام"', 'utf8'), 'سلام'],
    ['application/json', Buffer.from('"سلام"', 'utf8'), 'سلام'],
    ['text/plain; charset=iso-8859-1', Buffer.from([0x22, 0xe9, 0x22]), 'é'],
  ])('decodes a %s answer', async (contentType, body, text) => {
    // The byte 0xe9 is "é" in ISO-8859-1 but not valid UTF-8 on its own, so the last row passes
    // only if the named charset is used. The 0x22 bytes are quotes, which JSON parsing removes.
    srv.answer('/v2/x', { status: 200, body, headers: { 'content-type': contentType } });
    expect(await ApiCore.getAPI('/v2/x')).toMatchObject({ data: text });
  });
});
