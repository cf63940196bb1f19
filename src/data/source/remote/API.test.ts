/*
 * Runs the API client's sign-in, status, update, picture and payment-gateway calls over real HTTP
 * on loopback. The first group talks to the development server and keeps its accounts from test to
 * test; the other two script a small HTTP server's answers and inspect the requests it recorded.
 * The client reads its settings through `configureRemote`, whose closures look at the token, toast
 * and debug variables here, so a test can change the token between two calls. The outer hook
 * resets those variables and both connection flags before a group's own hook picks the server, and
 * `restore` undoes that choice after the test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { runInAction } from 'mobx';
import { internetCheck } from '@core/common/variables/internetCheck';
import { serverReachable } from '@core/common/variables/serverReachable';
import { DeviceInfo } from '@platform/DeviceInfo';
import { RecordingDeviceInfo } from '@platform/RecordingDeviceInfo';
import { startTestServer } from '../../../../server/testServer';
import { API } from './API';
import { unreachableText } from './ApiCore';
import { configureRemote, defaultTimeouts, remoteContext, type PictureStore, type Timeouts, type TokenRead } from './remoteContext';
import { RequestFailure } from './RequestFailure';
import { isSessionToken } from './sessionToken';
import { limitFor, SignInLimit, signInLimitText } from './SignInLimit';
import { closedPortUrl, startTestHttpServer, type TestHttpServer } from './testHttpServer.testkit';

let token: TokenRead;
let toasts: string[];
let debugLines: string[];
/**
 * Holds one undo only, that of the latest `useServer`. A test that moves to another server calls
 * it first; otherwise the earlier undo would be overwritten and lost.
 */
let restore: () => void;

/**
 * Both flags change in one action, so an observer does not run between the two and see a mixed
 * state.
 */
const flags = (internet: boolean, reachable: boolean) =>
  runInAction(() => {
    internetCheck.set(internet);
    serverReachable.set(reachable);
  });

// The usual time-outs: a loaded machine can take far longer than a test would guess to answer
// on loopback. Only a request the server never answers gets a short one, from `giveUpSoon`.
function useServer(url: string) {
  restore = configureRemote({
    serverUrl: url,
    readToken: () => token,
    showInfo: (t) => toasts.push(t),
    debug: (l) => debugLines.push(l),
    timeouts: { ...defaultTimeouts },
  });
}

/** Short time-outs for the requests a test leaves unanswered; the test's own restore undoes them. */
const giveUpSoon = (patch: Partial<Timeouts>) => configureRemote({ timeouts: { ...remoteContext.timeouts, ...patch } });

beforeEach(() => {
  token = undefined;
  toasts = [];
  debugLines = [];
  // Reachable starts false, so a sign-in call gets through only if its own probe turns the flag
  // on. `checkStatus` does not probe and needs both flags true beforehand.
  flags(true, false);
  DeviceInfo.use(new RecordingDeviceInfo({ id: 'dev-1', brand: 'Samsung', model: 'SM-A515F', os: 'Android', osVersion: '13' }));
});
afterEach(() => restore());

describe('sign-in road against the development server', () => {
  let server: Awaited<ReturnType<typeof startTestServer>>;
  const mobile = '09120000001';
  const loginData = (code: string, who = mobile) => ({ mobile: who, code, id: 'dev-1', brand: 'Samsung', model: 'A51', os: 'Android', osVersion: '13', inserter: 0 });

  // One server serves the whole group, so codes and accounts outlive a test. That is why the tests
  // below that request codes use numbers of their own.
  beforeAll(async () => {
    server = await startTestServer({ fixedCode: '12345' });
  });
  afterAll(() => server.close());
  beforeEach(() => useServer(server.baseUrl));

  // The steps build on each other: the number must be unknown at first, the registration request
  // creates the code, and a wrong try leaves that code usable for the right one.
  it('registers a new number, signs in with the code and reads its status', async () => {
    expect(await API.login('login', mobile)).toBe('No User');
    expect(await API.login('reg', mobile)).toBe('200');
    expect(await API.auth(loginData('54321'))).toBe('codeErr');
    const first = await API.auth(loginData('12345'));
    expect(isSessionToken(first)).toBe(true);
    // A used code is gone.
    expect(await API.auth(loginData('12345'))).toBe('NoCode');

    // Registration travels with the session token, so it must be set before the call. The body's
    // mobile is empty, yet the later login finds the account by its number, which therefore comes
    // from the session.
    token = first as string;
    const reg = await API.register({ mobile: '', code: '', name: 'فروشگاه نمونه', adminName: 'مریم' });
    expect(reg.statusCode).toBe(200);
    const { id } = JSON.parse(reg.body) as { id: number };
    expect(id).toBeGreaterThan(0);
    expect((await API.register({ name: 'دوباره' })).body).toBe('userExist');

    expect(await API.login('login', mobile)).toBe('200');
    token = (await API.auth(loginData('12345'))) as string;
    expect(isSessionToken(token)).toBe(true);
    // This works without setting the flags because the sign-in calls before it have already probed
    // the server and left it marked reachable.
    expect(await API.checkStatus()).toMatchObject({ session: true, versionAndroid: '2.0.2' });
    // The token is never written out.
    expect(debugLines.join('\n')).not.toContain(token);
    // The first token is checked as well as the second, since `token` was overwritten by the
    // second sign-in.
    expect(debugLines.join('\n')).not.toContain(first);
  });

  it('voids a code after five wrong tries', async () => {
    const who = '09120000002';
    expect(await API.login('reg', who)).toBe('200');
    // Five wrong codes each still answer "codeErr"; the sixth try fails even with the right code,
    // because the code itself is gone by then.
    for (let i = 0; i < 5; i++) expect(await API.auth(loginData('00000', who))).toBe('codeErr');
    expect(await API.auth(loginData('12345', who))).toBe('NoCode');
  });

  it('refuses a code older than two minutes', async () => {
    const who = '09120000003';
    expect(await API.login('reg', who)).toBe('200');
    const now = Date.now();
    // The time is frozen at 120,001 ms after `now`, one past the limit. `now` is taken after the
    // code was requested, so the code is at least that old. The spy reaches the server because it
    // runs in this process.
    const clock = vi.spyOn(Date, 'now').mockReturnValue(now + 2 * 60 * 1000 + 1);
    try {
      expect(await API.auth(loginData('12345', who))).toBe('NoCode');
    } finally {
      // Without this, a failed expectation would leave the shifted clock in place for the tests
      // that follow.
      clock.mockRestore();
    }
  });

  it('the voice call asks for the number again when no code is under way', async () => {
    expect(await API.callToLogin('09120000004')).toBe('201');
    await API.login('reg', '09120000004');
    expect(await API.callToLogin('09120000004')).toBe('200');
  });

  it('status without a valid token answers 400, and the update check its version map', async () => {
    // With either flag false, `checkStatus` would answer an empty map without asking, and the 400
    // would not be seen.
    flags(true, true);
    token = null;
    expect(await API.checkStatus()).toBe(400);
    token = 'v1.forged.token-that-is-long-enough-to-look-real';
    expect(await API.checkStatus()).toBe(400);
    // The forged token is still set here; the update check succeeds because it does not send one.
    expect(await API.checkUpdate()).toMatchObject({ versionAndroid: '2.0.2' });
  });
});

describe('sign-in, status and update rules', () => {
  let srv: TestHttpServer;
  beforeAll(async () => {
    srv = await startTestHttpServer();
  });
  afterAll(() => srv.close());
  beforeEach(() => {
    // The server is shared by the group, so requests and scripted answers left by the previous
    // test are dropped before the next one counts or scripts its own.
    srv.seen.length = 0;
    srv.scripts.clear();
    srv.answer('/', { status: 200, body: 'up' });
    useServer(srv.url);
  });

  it('login answers "net" without a request while offline, "server" with the toast while the server is down', async () => {
    // Reachable is deliberately left true: "net" comes back only if the probe itself clears that
    // flag while offline, and it must do so without sending a request.
    flags(false, true);
    expect(await API.login('login', '0912')).toBe('net');
    expect(srv.seen).toEqual([]);
    expect(toasts).toEqual([]);
    restore();
    useServer(await closedPortUrl());
    flags(true, true);
    expect(await API.login('login', '0912')).toBe('server');
    expect(toasts).toEqual([unreachableText]);
  });

  it('login gives up at its time-out; the registration request waits', async () => {
    // Only `login` is shortened, to 80 ms. The registration answer takes 200 ms and still arrives,
    // since that mode passes no time-out.
    giveUpSoon({ login: 80 });
    srv.answer('/v2/login', { hang: true });
    srv.answer('/v2/login/regConf', { status: 200, body: '200', delayMs: 200 });
    expect(await API.login('login', '0912')).toBe('400');
    expect(await API.login('reg', '0912')).toBe('200');
    expect(await API.login('other', '0912')).toBeUndefined();
  });

  it('sign-in requests carry only the content type', async () => {
    // A token is stored on purpose, so the missing header shows that sign-in leaves it out, not
    // that there was none to send.
    token = 'stored';
    srv.answer('/v2/login', { status: 200, body: '200' });
    await API.login('login', '0912');
    const req = srv.seenAt('/v2/login')[0];
    expect(req.headers['auth-token']).toBeUndefined();
    expect(JSON.parse(req.body.toString())).toEqual({ mobile: '0912' });
  });

  // Answers of up to 30 characters pass as words, longer ones must look like a token. 31 letters
  // pass; 41 characters with a space inside and an HTML page become "400", as does any status
  // other than 200 in this table.
  it.each([
    [200, 'codeErr', 'codeErr'],
    [401, 'x'.repeat(40), '400'],
    [200, 'a'.repeat(31), 'a'.repeat(31)],
    [200, `<!DOCTYPE html><html>${'x'.repeat(40)}</html>`, '400'],
    [200, `${'a'.repeat(20)} ${'b'.repeat(20)}`, '400'],
  ])('auth answered %i %s gives %s', async (status, body, word) => {
    srv.answer('/v2/login/auth', { status, body });
    expect(await API.auth({ mobile: '0912', code: '1' })).toBe(word);
  });

  const limitBody = 'تعداد درخواست‌ها بیش از حد مجاز است.';
  it.each([
    ['/v2/login', () => API.login('login', '0912')],
    ['/v2/login/regConf', () => API.login('reg', '0912')],
    ['/v2/login/auth', () => API.auth({ mobile: '0912', code: '12345' })],
    ['/v2/login/call', () => API.callToLogin('0912')],
  ])('%s answered 429 gives the server\'s limit message, any other refusal "400"', async (path, call) => {
    // The same text is sent with 429 and later with 403, which shows that the status, not the
    // wording, makes it a limit. An HTML body under 429 is replaced by the fixed message.
    srv.answer(path, { status: 429, body: limitBody });
    expect(await call()).toEqual(new SignInLimit(limitBody));
    srv.answer(path, { status: 429, body: '<html><body>Too Many Requests</body></html>' });
    expect(await call()).toEqual(new SignInLimit(signInLimitText));
    srv.answer(path, { status: 403, body: limitBody });
    expect(await call()).toBe('400');
  });

  // From a minute up the wait is given in minutes, rounded up: 540 s is 9 minutes, 61 s is 2. 45 s
  // stays in seconds. A header that is not a number leaves the server's own text and no seconds.
  it.each([
    ['540', limitFor(540), 540, 'تعداد درخواست‌ها بیش از حد مجاز است. لطفا ۹ دقیقه دیگر دوباره تلاش کنید.'],
    ['61', limitFor(61), 61, 'تعداد درخواست‌ها بیش از حد مجاز است. لطفا ۲ دقیقه دیگر دوباره تلاش کنید.'],
    ['45', limitFor(45), 45, 'تعداد درخواست‌ها بیش از حد مجاز است. لطفا ۴۵ ثانیه دیگر دوباره تلاش کنید.'],
    ['soon', limitBody, undefined, limitBody],
  ])('a 429 with retry-after %s says how long the limit lasts', async (after, message, seconds, said) => {
    srv.answer('/v2/login', { status: 429, body: limitBody, headers: { 'retry-after': after } });
    expect(await API.login('login', '0912')).toEqual(new SignInLimit(message, seconds));
    // Pins the literal wording; the comparison above would still hold if `limitFor` itself changed
    // its text.
    expect(message).toBe(said);
  });

  it('callToLogin does not probe', async () => {
    // With both flags false the other sign-in calls would stop at "net"; this one must still send
    // its request, and only that one.
    flags(false, false);
    srv.answer('/v2/login/call', { status: 200, body: '201' });
    expect(await API.callToLogin('0912')).toBe('201');
    expect(srv.seen.map((r) => r.url)).toEqual(['/v2/login/call']);
  });

  it('status sends the device headers in order and passes numbers on', async () => {
    flags(true, true);
    token = 'tk';
    srv.answer('/v2/status', { status: 200, body: '400' });
    expect(await API.checkStatus()).toBe(400);
    const req = srv.seenAt('/v2/status')[0];
    // The HTTP client adds headers of its own, so the list is cut down to these four before their
    // order is compared.
    expect(req.headerOrder.filter((h) => ['content-type', 'auth-token', 'deviceid', 'appversion'].includes(h))).toEqual([
      'content-type',
      'auth-token',
      'deviceid',
      'appversion',
    ]);
    expect([req.headers['auth-token'], req.headers.deviceid, req.headers.appversion]).toEqual(['tk', 'dev-1', '2.0.2']);
  });

  it.each([
    ['an HTML page', { status: 200, body: '<html><body>gateway</body></html>' }],
    ['a time-out', { hang: true }],
    ['a body that is not JSON', { status: 200, body: 'oops' }],
  ])('status answers an empty map for %s', async (_name, script) => {
    flags(true, true);
    token = 'tk';
    // Only the row that hangs needs the short time-out; the others are answered at once and keep
    // the usual one.
    if ('hang' in script) giveUpSoon({ status: 80 });
    srv.answer('/v2/status', script);
    expect(await API.checkStatus()).toEqual({});
  });

  it('status answers an empty map without a request while either flag is false', async () => {
    token = 'tk';
    for (const [i, r] of [[false, true], [true, false]]) {
      flags(i, r);
      expect(await API.checkStatus()).toEqual({});
    }
    expect(srv.seen).toEqual([]);
  });

  it('update sends the marker and no token; HTML gives ""; failures are told apart', async () => {
    token = 'tk';
    srv.answer('/v2/status/update', { status: 200, body: '{"versionAndroid":"2.0.3"}' });
    expect(await API.checkUpdate()).toEqual({ versionAndroid: '2.0.3' });
    const req = srv.seenAt('/v2/status/update')[0];
    expect(req.headers.param).toBe('efvRarVax-aqidnNrd-DehrgWkemwys');
    expect(req.headers['auth-token']).toBeUndefined();
    // The status plays no part here: the page is recognised by how its text begins, before any
    // attempt to parse it.
    srv.answer('/v2/status/update', { status: 502, body: '<!DOCTYPE html><p>bad gateway</p>' });
    expect(await API.checkUpdate()).toBe('');
    giveUpSoon({ update: 80 });
    srv.answer('/v2/status/update', { hang: true });
    expect(await API.checkUpdate()).toBeInstanceOf(RequestFailure);
    // The hanging script is still in place, so a request sent now would end in a RequestFailure
    // instead of "".
    flags(false, false);
    expect(await API.checkUpdate()).toBe('');
  });
});

describe('pictures and the payment-gateway request', () => {
  let srv: TestHttpServer;
  const files = new Map<string, Uint8Array>();
  const folders: string[] = [];
  // Keeps pictures in a map from full path to bytes, so the tests can check the exact path and
  // content without touching the disk.
  const pictures: PictureStore = {
    productImgDir: '/docs/img/product',
    userImgDir: '/docs/img/user',
    ensureFolder: async (p) => void folders.push(p),
    writeFile: async (p, bytes) => void files.set(p, bytes),
    exists: async (p) => files.has(p),
  };

  beforeAll(async () => {
    srv = await startTestHttpServer();
  });
  afterAll(() => srv.close());
  beforeEach(() => {
    files.clear();
    folders.length = 0;
    srv.seen.length = 0;
    useServer(srv.url);
    configureRemote({ pictures });
    // Must be set here, after the outer hook has cleared the token; the picture requests are
    // expected to carry it.
    token = 'tk';
  });

  it('a profile picture goes into the user folder itself, a product picture into its product folder', async () => {
    srv.answer('*', { status: 200, body: Buffer.from([1, 2, 3]), headers: { 'content-type': 'image/png' } });
    expect(await API.getIMG('profile', 0, 'profile.png')).toBe('profile.png');
    expect(await API.getIMG('product', 7, 'a.jpg')).toBe('a.jpg');
    expect(srv.seen.map((r) => r.url)).toEqual(['/v2/img/profile/0/profile.png', '/v2/img/product/7/a.jpg']);
    // The id 0 appears in the profile picture's URL but not in its path, while a product's id
    // becomes a folder.
    expect([...files.keys()]).toEqual(['/docs/img/user/profile.png', '/docs/img/product/7/a.jpg']);
    expect([...files.values()][0]).toEqual(new Uint8Array([1, 2, 3]));
    expect(srv.seen[0].headers['auth-token']).toBe('tk');
  });

  it('a 404 leaves no file; a name that climbs out of its folder is not requested', async () => {
    srv.answer('*', { status: 404, body: 'no' });
    expect(await API.getIMG('product', 7, 'a.jpg')).toBe('');
    expect(await API.getIMG('product', 7, '../../jwt')).toBe('');
    expect(files.size).toBe(0);
    // The single request is the one answered 404. The name with slashes is refused before a
    // request or a file path is built from it.
    expect(srv.seen).toHaveLength(1);
  });

  it('reqNewIPG posts the picture and the fields as multipart and answers the body whatever the status', async () => {
    srv.answer('/v2/zafway/ipgreq', { status: 500, body: 'خطا' });
    const answer = await API.reqNewIPG({ name: 'رضا', shebaNumber: 'IR12' }, new Blob([new Uint8Array([9, 9])], { type: 'image/jpeg' }), 'selfie.jpg');
    expect(answer).toBe('خطا');
    const req = srv.seen[0];
    // The boundary is generated along with the form, so the client must not set this header
    // itself; a fixed value would lack the boundary the server needs to split the parts.
    expect(req.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    const body = req.body.toString('utf8');
    expect(body).toContain('name="picture"; filename="selfie.jpg"');
    expect(body).toContain('name="shebaNumber"');
    expect(body).toContain('رضا');
  });

  it('reqNewIPG answers null when the request fails', async () => {
    // Undoes the group's server before pointing at a port nobody listens on, where the connection
    // fails and the call turns the error into null.
    restore();
    useServer(await closedPortUrl());
    token = 'tk';
    expect(await API.reqNewIPG({}, new Blob([]))).toBeNull();
  });
});
