/*
 * Drives sign-in and registration over real HTTP against a test server, then reads that server's
 * database, so that both the answer and what was stored are checked. A token comes from asking for
 * a code and sending the fixed code to the auth route, whose plain-text answer is the token. The
 * first group shares one server and store, so its tests keep apart by mobile number and rows of
 * one stay visible to the next. The limits group starts a server per test, because counts left by
 * another test would move the point of refusal.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer } from '../testServer';
import { ownerPerson, ownerUid } from '@data/utils/ownerPerson';
import { ensureOwners, tooManyTriesText } from './loginRoutes';

let server: Awaited<ReturnType<typeof startTestServer>>;
beforeAll(async () => {
  server = await startTestServer({ fixedCode: '24680' });
});
afterAll(() => server.close());

/**
 * An error status does not throw here, since fetch rejects only when no response arrives. The text
 * is returned raw: most answers are plain text, and a caller that expects JSON parses it itself.
 */
const post = async (path: string, body: unknown, headers: Record<string, string> = {}) => {
  const res = await fetch(`${server.baseUrl}${path}`, { method: 'POST', headers: { 'content-type': 'application/json', ...headers }, body: JSON.stringify(body) });
  return { status: res.status, text: await res.text() };
};

describe('sign-in routes', () => {
  // All four stop at the missing mobile number, before an account is looked up or a code is
  // issued. The third brings the right code and is still refused, having no number to check it
  // against.
  it.each([
    ['/v2/login', { mobile: "0912'; DROP TABLE accounts;--" }],
    ['/v2/login/regConf', { mobile: 12 }],
    ['/v2/login/auth', { code: '24680' }],
    ['/v2/login/call', []],
  ])('%s refuses the body %j with 400', async (path, body) => {
    expect(await post(path, body)).toEqual({ status: 400, text: '400' });
  });

  it('keeps codes only as hashes', async () => {
    await post('/v2/login/regConf', { mobile: '09121111111' });
    const rows = server.store.db.prepare('SELECT * FROM codes').all();
    // One row is expected because the bodies refused above issued no code. A test placed before
    // this one that asks for a code could break the count.
    expect(rows).toHaveLength(1);
    expect(JSON.stringify(rows)).not.toContain('24680');
  });

  it('registers only behind a valid token, once per account', async () => {
    // Both refusals come from the session check, which runs before the handler looks at the body.
    expect((await post('/v2/register', { name: 'x' })).status).toBe(401);
    expect((await post('/v2/register', { name: 'x' }, { 'auth-token': 'v1.a.b' })).status).toBe(401);
    await post('/v2/login/regConf', { mobile: '09122222222' });
    const token = (await post('/v2/login/auth', { mobile: '09122222222', code: '24680' })).text;
    // The empty name is refused before the update, so the account stays unregistered and the same
    // token can register in the next step.
    expect((await post('/v2/register', { name: '' }, { 'auth-token': token })).text).toBe('400');
    const reg = await post('/v2/register', { name: 'کتاب‌فروشی', adminName: 'سارا', ignored: { deep: true } }, { 'auth-token': token });
    const { id } = JSON.parse(reg.text) as { id: number };
    const row = server.store.db.prepare('SELECT registered, profile FROM accounts WHERE id = ?').get(id) as { registered: number; profile: string };
    expect(row.registered).toBe(1);
    // Only listed profile fields holding strings are copied, so "ignored" is dropped without
    // failing the request.
    expect(JSON.parse(row.profile)).toEqual({ name: 'کتاب‌فروشی', adminName: 'سارا' });
    // The update matches only a row with registered = 0. The second call changes no row, answers
    // 'userExist' and leaves the first profile in place.
    expect((await post('/v2/register', { name: 'y' }, { 'auth-token': token })).text).toBe('userExist');
  });

  // Reads the account's person records straight from the store. The JSON is spread after the
  // column, so a uid inside the JSON wins over the column's.
  const persons = (accountId: number) =>
    (server.store.db.prepare("SELECT uid, json FROM records WHERE account_id = ? AND box = 'person'").all(accountId) as { uid: string; json: string }[]).map(
      (r): Record<string, unknown> => ({ uid: r.uid, ...(JSON.parse(r.json) as Record<string, unknown>) }),
    );

  it('makes the owner, person 1, with the registration, under the uid the device gives it, once', async () => {
    await post('/v2/login/regConf', { mobile: '09122222223' });
    const token = (await post('/v2/login/auth', { mobile: '09122222223', code: '24680' })).text;
    // Sent with the registration and used again for the device's copy below. Without it the server
    // would take its own clock and the two records would differ.
    const date = '2026-12-27T10:00:00.000';
    const { id } = JSON.parse((await post('/v2/register', { name: 'کتاب‌فروشی', adminName: 'سارا احمدی', date }, { 'auth-token': token })).text) as { id: number };
    const device = ownerPerson(id, 'سارا احمدی', '09122222223', date).toJson();
    expect(persons(id)).toEqual([{ ...device, uid: ownerUid(id), backup: 'ok' }]);
    // The device's own copy, sent after, is the same record.
    expect((await post('/v2/person', device, { 'auth-token': token })).text).toBe('exist');
    // The refused registration returns before the owner is stored, so the other name makes no
    // second person.
    expect((await post('/v2/register', { name: 'y', adminName: 'دیگری است' }, { 'auth-token': token })).text).toBe('userExist');
    expect(persons(id)).toHaveLength(1);
  });

  it('at start, gives a registered business without any person its owner, once', () => {
    // Inserted by SQL because the register route would make the owner itself, and the state wanted
    // here is a registered account without one.
    const made = server.store.db
      .prepare("INSERT INTO accounts (mobile, created, registered, profile) VALUES ('09122222224', '2026-01-01T00:00:00.000Z', 1, ?)")
      .run(JSON.stringify({ name: 'لوازم', adminName: 'مریم رضایی' })).lastInsertRowid;
    const id = Number(made);
    // A lower bound, since the store is shared and other accounts could be due an owner too. The
    // second call must give exactly 0, as each account served now holds a person.
    expect(ensureOwners(server.store)).toBeGreaterThanOrEqual(1);
    expect(ensureOwners(server.store)).toBe(0);
    expect(persons(id).map((p) => [p.uid, p.id, p.name, p.mobile, p.isAdmin, p.isPartner])).toEqual([[ownerUid(id), 1, 'مریم رضایی', '09122222224', true, true]]);
    // A business with persons of its own (a demo shop, say) is not given another person 1.
    const other = Number(
      server.store.db
        .prepare("INSERT INTO accounts (mobile, created, registered, profile) VALUES ('09122222225', '2026-01-01T00:00:00.000Z', 1, ?)")
        .run(JSON.stringify({ name: 'لوازم', adminName: 'مریم رضایی' })).lastInsertRowid,
    );
    // This person is neither an admin nor under the owner's uid. Any person record at all is
    // enough for the account to be passed over.
    server.store.db.prepare("INSERT INTO records (account_id, box, uid, json, updated) VALUES (?, 'person', 'p1', ?, '')").run(other, JSON.stringify({ id: 1, uid: 'p1', isAdmin: false }));
    ensureOwners(server.store);
    expect(persons(other).map((p) => p.uid)).toEqual(['p1']);
  });

  it('takes every form of one mobile number as that one number, and refuses what is no Iranian mobile', async () => {
    // Six forms make five rounds: form 0 asks and form 1 signs in, up to form 4 asking and form 5
    // signing in. Five is also the number of code requests that the limit tests below see granted
    // to one number, so a longer list could run into 429.
    const forms = ['09144000001', '9144000001', '+989144000001', '989144000001', '00989144000001', '+9809144000001'];
    const tokens: string[] = [];
    // The code asked for under one form signs in under the next.
    for (let i = 0; i + 1 < forms.length; i++) {
      expect((await post('/v2/login/regConf', { mobile: forms[i] })).text).toBe('200');
      tokens.push((await post('/v2/login/auth', { mobile: forms[i + 1], code: '24680' })).text);
    }
    // The pattern matches the ending only, so a second account stored under another form, such as
    // +989144000001, would show up as an extra row.
    const accounts = server.store.db.prepare("SELECT mobile FROM accounts WHERE mobile LIKE '%9144000001'").all();
    expect(accounts).toEqual([{ mobile: '09144000001' }]);
    expect(tokens.every((t) => t.length > 30)).toBe(true);
    // A digit short, a digit over, a wrong prefix, a foreign number, spaces, a trailing letter and
    // a wrong country code. Each is refused before a code is issued, so none uses up the address's
    // count.
    for (const mobile of ['0914400000', '091440000011', '08144000001', '+4915112345678', '+98 914 400 0001', '9809144000001x', '0021144000001']) {
      expect(await post('/v2/login/regConf', { mobile })).toEqual({ status: 400, text: '400' });
    }
  });
});

describe('sign-in limits', () => {
  // A server of its own, so that the address's counts start from nothing.
  type Post = (path: string, body: unknown) => Promise<{ status: number; text: string; retryAfter: string | null }>;
  // Gives the story a post bound to its own server, and the server itself for tests that need the
  // store. The finally closes it even when an expectation in the story fails.
  const withServer = async (story: (post: Post, own: Awaited<ReturnType<typeof startTestServer>>) => Promise<void>) => {
    const own = await startTestServer({ fixedCode: '24680' });
    try {
      await story(async (path, body) => {
        const res = await fetch(`${own.baseUrl}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
        return { status: res.status, text: await res.text(), retryAfter: res.headers.get('retry-after') };
      }, own);
    } finally {
      await own.close();
    }
  };
  // Compared with toMatchObject where the answer also carries retryAfter, whose value depends on
  // timing.
  const refused = { status: 429, text: tooManyTriesText };

  it('stop a guesser who asks for a new code after every few wrong ones, the right code included', () =>
    withServer(async (post) => {
      const mobile = '09127000001';
      const answers: string[] = [];
      for (let guess = 0; guess < 40; guess++) {
        // Asks at guesses 0, 4, 8 and so on, by turns through the two routes. The first must be
        // regConf, because the call route issues nothing without a live code. The answers go
        // unchecked, as later requests are themselves refused.
        if (guess % 4 === 0) await post(guess % 8 === 0 ? '/v2/login/regConf' : '/v2/login/call', { mobile });
        const answer = await post('/v2/login/auth', { mobile, code: String(10000 + guess) });
        answers.push(answer.status === 429 ? 'refused' : answer.text);
      }
      // The guesses run from 10000 to 10039 and never hit 24680, so an answer is either a wrong
      // code or a refusal.
      expect(answers.filter((a) => a === 'codeErr').length).toBeLessThanOrEqual(10);
      expect(answers.slice(-20).every((a) => a === 'refused')).toBe(true);
      // Once the limit is reached the right code is refused as well; otherwise a guesser could go
      // on and still learn when a guess was right.
      expect(await post('/v2/login/auth', { mobile, code: '24680' })).toMatchObject(refused);
      expect(await post('/v2/login/regConf', { mobile })).toMatchObject(refused);
    }));

  it('refuse code requests past the limit of a number, by any road, with the message and when to come back', () =>
    withServer(async (post) => {
      const mobile = '09127000002';
      const roads = ['/v2/login/regConf', '/v2/login/call', '/v2/login/regConf', '/v2/login/call', '/v2/login/regConf'];
      for (const road of roads) expect((await post(road, { mobile })).text).toBe('200');
      const answer = await post('/v2/login/call', { mobile });
      expect(answer).toMatchObject(refused);
      // The header is in whole seconds, rounded up, so a wait of 200 ms is given as 1 and not 0.
      expect(Number(answer.retryAfter)).toBeGreaterThan(0);
      // The code sent last still signs in.
      expect((await post('/v2/login/auth', { mobile, code: '24680' })).text.length).toBeGreaterThan(30);
    }));

  it('refuse code requests past the limit of one client address, over many numbers', () =>
    withServer(async (post) => {
      const answers: number[] = [];
      // Each number is asked for once, 09127100000 to 09127100039, which keeps every number far
      // below its own limit and leaves only the address's count to refuse.
      for (let n = 0; n < 40; n++) answers.push((await post('/v2/login/regConf', { mobile: `0912710${String(n).padStart(4, '0')}` })).status);
      expect(answers.slice(0, 30).every((s) => s === 200)).toBe(true);
      expect(answers.slice(30).every((s) => s === 429)).toBe(true);
    }));

  it('count the code requests of every form of a number as the same number', () =>
    withServer(async (post) => {
      const forms = ['09144000002', '9144000002', '+989144000002', '989144000002', '00989144000002', '+9809144000002', '۰۹۱۴۴۰۰۰۰۰۲'];
      const answers = [];
      for (const mobile of forms) answers.push((await post('/v2/login/regConf', { mobile })).status);
      // The last form is written in Persian digits. Its 429 shows that it was read as the same
      // number, since an unreadable one would get 400 before any counting.
      expect(answers).toEqual([200, 200, 200, 200, 200, 429, 429]);
    }));

  // Sets only what the look-up reads, the registered flag, and so spares the test the code
  // requests of a real sign-in.
  const registered = (own: Awaited<ReturnType<typeof startTestServer>>, mobile: string) =>
    own.store.db.prepare('INSERT INTO accounts (mobile, created, registered) VALUES (?, ?, 1)').run(mobile, new Date().toISOString());
  // Drops retryAfter, so that toEqual can compare two answers whose waiting times may differ.
  const answer = ({ status, text }: { status: number; text: string }) => ({ status, text });

  it('count every look-up, a number with a business too, and then answer it as one without', () =>
    withServer(async (post, own) => {
      const known = ['09127300001', '09127300002', '09127300003', '09127300004'];
      for (const mobile of known) registered(own, mobile);
      // Four look-ups of each known number, under each number's own limit, spend the address's.
      for (let round = 0; round < 4; round++) for (const mobile of known) expect((await post('/v2/login', { mobile })).text).toBe('200');
      // Sixteen look-ups are spent by now, and these four bring the address to twenty.
      for (let n = 0; n < 4; n++) expect((await post('/v2/login', { mobile: `0912731000${n}` })).text).toBe('No User');
      // The known number has been asked four times, one below its own limit, so this refusal comes
      // from the address's count.
      expect(answer(await post('/v2/login', { mobile: known[0] }))).toEqual(refused);
      expect(answer(await post('/v2/login', { mobile: '09127310009' }))).toEqual(refused);
    }));

  it('answer a number with a business and one without alike once the number has been asked too often', () =>
    withServer(async (post, own) => {
      const [known, unknown] = ['09127320001', '09127320002'];
      registered(own, known);
      const answers: [ReturnType<typeof answer>, ReturnType<typeof answer>][] = [];
      // Seven rounds of two make fourteen look-ups, below the address's twenty, so the refusal
      // seen here belongs to the number.
      for (let i = 0; i < 7; i++) answers.push([answer(await post('/v2/login', { mobile: known })), answer(await post('/v2/login', { mobile: unknown }))]);
      expect(answers[0]).toEqual([{ status: 200, text: '200' }, { status: 200, text: 'No User' }]);
      // Must be above 0: -1 would mean that no limit was met, and 0 that the first look-up was
      // already refused.
      const limitedAt = answers.findIndex(([k]) => k.status === 429);
      expect(limitedAt).toBeGreaterThan(0);
      for (const [k, u] of answers.slice(limitedAt)) expect(u).toEqual(k);
      // The voice call finds a code under way for both.
      expect((await post('/v2/login/call', { mobile: '09127320001' })).text).toBe((await post('/v2/login/call', { mobile: '09127320002' })).text);
    }));

  it('refuse look-ups of numbers past the limit of one client address', () =>
    withServer(async (post) => {
      const answers: string[] = [];
      for (let n = 0; n < 30; n++) answers.push((await post('/v2/login', { mobile: `0912720${String(n).padStart(4, '0')}` })).text);
      // Twenty look-ups also issue twenty codes, still under the thirty an address gets, so it is
      // the look-up count that refuses the rest.
      expect(answers.slice(0, 20).every((a) => a === 'No User')).toBe(true);
      expect(answers.slice(20).every((a) => a === tooManyTriesText)).toBe(true);
    }));
});
