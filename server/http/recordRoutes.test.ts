/*
 * Sends record operations over HTTP to a running test server and checks them on up to three sides:
 * the answer, the stored box and the realtime push. Two signed-in accounts share the server, and
 * what a test stores stays there for the next one. The tests that expect an empty box or a single
 * record therefore depend on their place in the order and on the uids used before them. The push
 * is spied on only from the moment that matters, and the spy is restored after each test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { apiRoutes } from '@data/source/remote/apiRoutes';
import { startTestServer } from '../testServer';
import { signInForTest } from '../testSignIn';
import { RecordTable, recordBoxes } from './recordRoutes';

let server: Awaited<ReturnType<typeof startTestServer>>;
let a: { token: string; id: number };
let b: { token: string; id: number };
let records: RecordTable;

beforeAll(async () => {
  server = await startTestServer({ fixedCode: '13579' });
  a = await signInForTest(server.baseUrl, '09124444441', '13579');
  b = await signInForTest(server.baseUrl, '09124444442', '13579');
  records = new RecordTable(server.store);
});
afterAll(() => server.close());
afterEach(() => vi.restoreAllMocks());

/**
 * A null token leaves the header out altogether, for calls without a session. A string body goes
 * out untouched, so a case can send broken JSON.
 */
const call = async (method: string, path: string, body: unknown, token: string | null = a.token) => {
  const res = await fetch(`${server.baseUrl}${path}`, {
    method,
    headers: { 'content-type': 'application/json; charset=utf-8', ...(token ? { 'auth-token': token } : {}) },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  return [res.status, await res.text()] as const;
};

describe('the route table', () => {
  it('serves every record operation the app calls, with its verb and path', () => {
    // A box may lack an add, an edit or a delete; the missing ones are filtered out before the
    // rest become texts of verb and path, such as "POST /v2/cost/del".
    const served = new Set(recordBoxes.flatMap((row) => [row.add, row.edit, row.del].filter(Boolean).map((r) => `${r![0]} ${r![1]}`)));
    // The app's table also holds routes that touch no record box, so only entries with a box
    // count, and addInvoice is left out by name. The verbs are upper-cased to match the form used
    // above.
    const called = Object.entries(apiRoutes)
      .filter(([name, r]) => 'box' in r && name !== 'addInvoice')
      .map(([, r]) => `${r.verb.toUpperCase()} ${r.path}`);
    // Compared in both directions: first the routes the app calls and no box serves, then the
    // routes served that the app never calls. Either list prints its strays when it is not empty.
    expect(called.filter((c) => !served.has(c))).toEqual([]);
    expect([...served].filter((s) => !called.includes(s))).toEqual([]);
  });
});

describe('record operations', () => {
  it('stores a new record by its uid, pushes it, and answers "exist" for the same uid again', async () => {
    const push = vi.spyOn(server.realtime, 'push');
    const person = { id: 1, uid: 'p-1', name: 'مشتری', backup: 'new', inserter: 0, app: 'zaf' };
    // The app field travels with the request but belongs to neither the stored record nor the
    // answer, so the expected person is built without it.
    const { app: _app, ...stored } = person;
    // A person's add answers the stored person.
    expect(await call('POST', '/v2/person', person)).toEqual([200, JSON.stringify(stored)]);
    expect(records.all(a.id, 'person')).toEqual([stored]);
    // The push carries a clock that the stored record does not show, and its last argument names
    // the device the write came from.
    expect(push).toHaveBeenCalledWith(a.id, 'create_person', { ...stored, clock: expect.any(Object) }, expect.objectContaining({ deviceId: 'test-device' }));

    // Forgets the push of the first add, so the check below speaks of the repeated one alone.
    push.mockClear();
    expect(await call('POST', '/v2/person', { ...person, name: 'دیگری' })).toEqual([200, 'exist']);
    expect(records.get(a.id, 'person', 'p-1')?.name).toBe('مشتری');
    expect(push).not.toHaveBeenCalled();
  });

  // Settings and profile carry no uid, yet they must be replaced like the keyed records. None of
  // these cases adds the record first: the edit itself is enough to store it.
  it.each<[string, string, string, Record<string, unknown>, string, string]>([
    ['an edit by POST', 'POST', '/v2/product/edit', { id: 2, uid: 'pr-2', name: 'تازه', img: [], commission: 0, inventory: 1, sellPrice: 5 }, 'product', 'edit_product'],
    ['an edit by PUT', 'PUT', '/v2/zafway/crm/connection', { id: 3, uid: 'crm-3', result: true, note: 'تماس' }, 'connection', 'edit_CRM'],
    ['the settings', 'POST', '/v2/setting', { factorSize: 'a5', backup: 'edit', sendSms: {}, connectionStatus: [] }, 'settings', 'update_setting'],
    ['the profile', 'POST', '/v2/profile', { name: 'فروشگاه' }, 'prf', 'edit_user'],
  ])('%s replaces the stored record and pushes it', async (_case, method, path, given, box, event) => {
    // The profile keeps its business's id.
    const body = box === 'prf' ? { id: a.id, ...given } : given;
    const push = vi.spyOn(server.realtime, 'push');
    // The two writes differ only in version. Finding exactly one record, with version 2, shows
    // that the second took the place of the first instead of standing beside it.
    expect(await call(method, path, { ...body, version: 1 })).toEqual([200, '200']);
    expect(await call(method, path, { ...body, version: 2 })).toEqual([200, '200']);
    expect(records.all(a.id, box)).toEqual([{ ...body, version: 2 }]);
    expect(push).toHaveBeenLastCalledWith(a.id, event, { ...body, version: 2, clock: expect.any(Object) }, expect.anything());
  });

  it.each([
    ['POST', '/v2/cost/del', { uid: 'c-1' }],
    ['DELETE', '/v2/zafway/yar/permission', { uid: 'c-1' }],
  ])('%s %s removes the record, pushes the removal, and takes a delete of what is not stored', async (method, path, key) => {
    // Box, add route and event are derived from the path. "/v2/cost/del" gives cost,
    // "/v2/cost/add" and "delete_cost"; the other path gives zafyarPermission, whose event is
    // "delete_yarpermission" and so differs from the box name.
    const box = path.startsWith('/v2/cost') ? 'cost' : 'zafyarPermission';
    const add = path.startsWith('/v2/cost') ? '/v2/cost/add' : '/v2/zafway/yar/permission';
    await call('POST', add, { id: 1, ...key });
    const push = vi.spyOn(server.realtime, 'push');
    expect(await call(method, path, { id: 1, ...key })).toEqual([200, '200']);
    expect(records.all(a.id, box)).toEqual([]);
    // The request sends id and uid, but the push names the removed record by its key alone.
    expect(push).toHaveBeenCalledWith(a.id, `delete_${box === 'cost' ? 'cost' : 'yarpermission'}`, { uid: 'c-1' }, expect.anything());
    // Repeating the delete gets the same answer, so a device that sends it twice sees no error.
    expect(await call(method, path, { id: 1, ...key })).toEqual([200, '200']);
  });

  it.each<[string, string]>([
    ['an array', '[{"uid":"x"}]'],
    ['a text', '"x"'],
    ['a record without its uid', '{"id":1,"name":"x"}'],
    ['an empty uid', '{"id":1,"uid":""}'],
    ['a uid that is not a text', '{"id":1,"uid":5}'],
    ['a body that is not JSON', '{"uid":'],
  ])('refuses %s with "400"', async (_case, body) => {
    const [status, text] = await call('POST', '/v2/bill', body);
    expect(status).toBe(400);
    // A body no JSON reader takes is the error handler's; every other refusal says why.
    if (body.startsWith('{"uid":')) expect(text).toBe('400');
    else expect(text).toMatch(/^400: ./);
    // Relies on no earlier test having stored a payment for this account.
    expect(records.all(a.id, 'bill')).toEqual([]);
  });

  it.each<[string, string, Record<string, unknown>, string, string]>([
    ['a product without its stock count', '/v2/product/add', { id: 1, uid: 'pr-x', name: 'پیچ', img: [], commission: 0, sellPrice: 5 }, 'product', '400'],
    ['a payment whose total is a text', '/v2/bill', { id: 1, uid: 'b-x', total: '500' }, 'bill', '400'],
    ['a stock movement without the side it goes to', '/v2/warehouse/history/add', { id: 1, uid: 'h-x', parentuid: '-', from: 'w', date: 'd', by: '0', type: 'W2W', puid: 'p', propertyuid: '-', amount: 1 }, 'warehouseHistory', '400'],
    ['a person whose name is a number', '/v2/person', { id: 1, uid: 'p-x', name: 7 }, 'person', 'error'],
    ['a branch edit without the name', '/v2/zafway/branch/edit', { id: 1, uid: 'br-x' }, 'branch', '400'],
    ['a staff scope whose branches are no texts', '/v2/zafway/yar/permissionext', { id: 1, uid: 'e-x', yarID: 2, branch: [1], warehouse: [] }, 'zafyarPermissionExt', '400'],
    ['settings without their SMS choices', '/v2/setting', { factorSize: 'a5', connectionStatus: [] }, 'settings', '400'],
  ])('refuses %s: the first import could not build it', async (_case, path, body, box, word) => {
    // Earlier tests left records in some of these boxes, so the content is compared before and
    // after.
    const before = records.all(a.id, box);
    const push = vi.spyOn(server.realtime, 'push');
    const [status, answer] = await call('POST', path, body);
    // The answer is the box's refusal word, a colon and the reason. Splitting at the colon leaves
    // the word, which is "error" for a person and "400" for the others.
    expect([status, answer.split(':')[0]]).toEqual([400, word]);
    // The word plus colon and space is the shortest prefix: for "400" that is 5 characters, so at
    // least a sixth must be there as the reason.
    expect(answer.length).toBeGreaterThan(word.length + 2);
    expect(records.all(a.id, box)).toEqual(before);
    expect(push).not.toHaveBeenCalled();
  });

  // A removed uid stays known as removed. Without that, a device sending an old edit or add late
  // would bring the record back for everyone. The edit is told "deleted" with 404, while the add
  // gets the same "exist" as a duplicate.
  it('an edit after the delete is refused and a late add of the removed uid is "exist": the record stays removed', async () => {
    const cost = { id: 4, uid: 'c-gone', price: 100, name: 'اجاره' };
    await call('POST', '/v2/cost/add', cost);
    await call('POST', '/v2/cost/del', { uid: 'c-gone' });
    const push = vi.spyOn(server.realtime, 'push');
    expect(await call('POST', '/v2/cost/edit', { ...cost, price: 200 })).toEqual([404, 'deleted']);
    expect(await call('POST', '/v2/cost/add', cost)).toEqual([200, 'exist']);
    expect(records.all(a.id, 'cost')).toEqual([]);
    expect(push).not.toHaveBeenCalled();
    // An edit of a record the server never had is still taken: nothing was removed.
    expect(await call('POST', '/v2/cost/edit', { id: 5, uid: 'c-new', price: 1 })).toEqual([200, '200']);
  });

  // This box is keyed by the id and not by a uid, so an id of "x" leaves the record without a key.
  it('refuses a staff account whose id is not an integer', async () => {
    expect(await call('POST', '/v2/zafway/yar', { id: 'x' })).toEqual([400, expect.stringMatching(/^400: ./)]);
  });

  // Both accounts store the same uid, and the second one deletes its own. The first account's
  // record must survive with its owner field unchanged, which shows that the key counts within one
  // account.
  it('needs a session and keeps each account to its own records', async () => {
    expect((await call('POST', '/v2/cheque', { uid: 'ch-1' }, null))[0]).toBe(401);
    await call('POST', '/v2/cheque', { uid: 'ch-1', owner: 'a' });
    expect(await call('POST', '/v2/cheque', { uid: 'ch-1', owner: 'b' }, b.token)).toEqual([200, '200']);
    await call('POST', '/v2/cheque/del', { uid: 'ch-1' }, b.token);
    expect(records.all(a.id, 'cheque')).toEqual([{ uid: 'ch-1', owner: 'a' }]);
    expect(records.all(b.id, 'cheque')).toEqual([]);
  });
});

describe('a number that has not registered its business', () => {
  // The number must be one that no other test here registers, because a registered business would
  // pass the guard.
  it('writes no record, file, invoice or order', async () => {
    const mobile = '09124444449';
    await call('POST', '/v2/login/regConf', { mobile }, null);
    const token = (await call('POST', '/v2/login/auth', { mobile, code: '13579', id: 'x' }, null))[1];
    // A refusal word would be much shorter than a token. This makes sure that the 403 answers
    // below come from a valid session without a business and not from a failed sign-in.
    expect(token.length).toBeGreaterThan(30);
    const writes: [string, string, unknown][] = [
      ['POST', '/v2/person', { uid: 'early-1', name: 'x', app: 'zaf' }],
      ['POST', '/v2/profile', { id: 5, name: 'x', app: 'zaf' }],
      ['POST', '/v2/setting', { sendSms: {}, connectionStatus: [], app: 'zaf' }],
      ['POST', '/v2/invoice', { uuid: 'early-2', app: 'zaf' }],
      ['POST', '/v2/zafway/sms/pattern', { orderType: 1, text: 'x', pattern: ['a', 'b'], app: 'zaf' }],
      ['POST', '/zafif/deposit', { price: 50_000, app: 'zaf' }],
      ['POST', '/v2/zafway/yar/auth', { mobile: '09124444448', app: 'zaf' }],
    ];
    // The path is passed as the message of the check, so a failure names the route that let the
    // write through.
    for (const [method, path, body] of writes) expect((await call(method, path, body, token))[0], path).toBe(403);
    // Signing in answered only a token, so the account's id is looked up by its number. The count
    // then covers all boxes of that account at once.
    const id = (server.store.db.prepare('SELECT id FROM accounts WHERE mobile = ?').get(mobile) as { id: number }).id;
    expect(server.store.db.prepare('SELECT COUNT(*) AS n FROM records WHERE account_id = ?').get(id)).toEqual({ n: 0 });
    // Registration itself is let through.
    expect((await call('POST', '/v2/register', { name: 'فروشگاه' }, token))[0]).toBe(200);
    // Only the lifting of the guard is checked: the same token gets past it once the business is
    // registered, whatever the person rules then answer.
    expect((await call('POST', '/v2/person', { uid: 'early-1', name: 'x', app: 'zaf' }, token))[0]).not.toBe(403);
  });
});
