// The roads the branch pages take: a branch and its access record added, edited, switched off and
// deleted, and staff scopes changed, each kept per account and pushed back to the account's devices.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTestServer } from '../testServer';
import { signInForTest } from '../testSignIn';
import { RecordTable } from './recordRoutes';

/**
 * One server and two signed-in accounts serve both tests, so records one test leaves are still
 * stored when the next runs.
 */
let server: Awaited<ReturnType<typeof startTestServer>>;
let a: { token: string; id: number };
let b: { token: string; id: number };
let records: RecordTable;

// The server must listen before the sign-ins, and each sign-in has to give the same code the
// server was started with.
beforeAll(async () => {
  server = await startTestServer({ fixedCode: '13579' });
  a = await signInForTest(server.baseUrl, '09124444451', '13579');
  b = await signInForTest(server.baseUrl, '09124444452', '13579');
  // A table over the server's own store, so the tests see what the routes kept without asking
  // through another route.
  records = new RecordTable(server.store);
});
afterAll(() => server.close());
// Takes the spy off the shared server's push, so calls counted in one test are not seen by the
// next.
afterEach(() => vi.restoreAllMocks());

/**
 * Answers the body as text, since a delete's success is the plain body 200 and the tests compare
 * it as a string.
 */
const call = async (method: string, path: string, body: unknown, token: string) => {
  const res = await fetch(`${server.baseUrl}${path}`, {
    method,
    headers: { 'content-type': 'application/json; charset=utf-8', 'auth-token': token },
    body: JSON.stringify(body),
  });
  return [res.status, await res.text()] as const;
};

const branch = { id: 1, uid: 'br-1', name: 'شعبه شرق', active: true, description: '', address: '', location: null, inserter: 0, backup: 'new' };
const access = { id: 1, uid: 'ba-1', branchUID: 'br-1', warehouseUID: ['w1'], inserter: 0, backup: 'new' };

describe('the branch roads', () => {
  it('adds, edits, switches off and deletes a branch and its access record for its own account only', async () => {
    // The spy has no replacement behaviour, so the real push still runs while its calls are
    // recorded.
    const push = vi.spyOn(server.realtime, 'push');
    expect((await call('POST', '/v2/zafway/branch/add', branch, a.token))[0]).toBe(200);
    expect((await call('POST', '/v2/zafway/branch/access/add', access, a.token))[0]).toBe(200);
    expect(records.get(a.id, 'branch', 'br-1')?.name).toBe('شعبه شرق');
    expect(records.all(b.id, 'branch')).toEqual([]);
    // The last matcher accepts whatever the fourth argument holds, but fails if it is null or
    // undefined.
    expect(push).toHaveBeenCalledWith(a.id, 'create_branch', expect.objectContaining({ uid: 'br-1' }), expect.anything());
    expect(push).toHaveBeenCalledWith(a.id, 'create_branchAccess', expect.objectContaining({ uid: 'ba-1' }), expect.anything());

    // An edit sends the whole record, not just the changed field. The constant keeps the old name,
    // so the later edit that switches the branch off has to repeat the new name, or the stored one
    // would go back.
    await call('POST', '/v2/zafway/branch/edit', { ...branch, name: 'شعبه شمال', backup: 'edit' }, a.token);
    await call('POST', '/v2/zafway/branch/access/edit', { ...access, warehouseUID: ['w2', 'w1'], backup: 'edit' }, a.token);
    await call('POST', '/v2/zafway/branch/edit', { ...branch, name: 'شعبه شمال', active: false, backup: 'edit' }, a.token);
    expect(records.get(a.id, 'branch', 'br-1')).toMatchObject({ name: 'شعبه شمال', active: false });
    // Array equality includes order: the edit put w2 before w1, and the list must be stored just
    // as sent.
    expect(records.get(a.id, 'branchAccess', 'ba-1')?.warehouseUID).toEqual(['w2', 'w1']);
    // Passes if any recorded call matches; of the two branch edits only the second carries active
    // false, so the rename's push cannot satisfy it.
    expect(push).toHaveBeenCalledWith(a.id, 'edit_branch', expect.objectContaining({ active: false }), expect.anything());

    // Another account's delete leaves this one's branch alone.
    await call('POST', '/v2/zafway/branch/del', branch, b.token);
    // The other account sent the same uid, so this shows that the key is looked up within the
    // account of the token.
    expect(records.all(a.id, 'branch')).toHaveLength(1);
    expect(await call('POST', '/v2/zafway/branch/access/del', access, a.token)).toEqual([200, '200']);
    expect(await call('POST', '/v2/zafway/branch/del', branch, a.token)).toEqual([200, '200']);
    expect([records.all(a.id, 'branch'), records.all(a.id, 'branchAccess')]).toEqual([[], []]);
    // The payload is compared whole here: a delete pushes the uid alone, not the record that was
    // sent.
    expect(push).toHaveBeenCalledWith(a.id, 'delete_branch', { uid: 'br-1' }, expect.anything());
  });

  it('stores a staff scope given by the staff sheet and its later change', async () => {
    const push = vi.spyOn(server.realtime, 'push');
    const scope = { id: 1, uid: 'se-1', yarID: 17, branch: ['br-1'], warehouse: [], inserter: 0, backup: 'new' };
    expect((await call('POST', '/v2/zafway/yar/permissionext', scope, a.token))[0]).toBe(200);
    expect((await call('PUT', '/v2/zafway/yar/permissionext', { ...scope, branch: [], backup: 'edit' }, a.token))[0]).toBe(200);
    // An emptied list must replace the stored one; were it taken as no change, br-1 would still be
    // there.
    expect(records.get(a.id, 'zafyarPermissionExt', 'se-1')?.branch).toEqual([]);
    expect(records.all(b.id, 'zafyarPermissionExt')).toEqual([]);
    // Looks at the last push only, which must be the PUT's; the POST before it carried br-1 in its
    // list.
    expect(push).toHaveBeenLastCalledWith(a.id, 'edit_yarpermissionext', expect.objectContaining({ branch: [] }), expect.anything());
  });
});
