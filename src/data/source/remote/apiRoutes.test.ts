import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { runInAction } from 'mobx';
import { internetCheck } from '@core/common/variables/internetCheck';
import { serverReachable } from '@core/common/variables/serverReachable';
import { API } from './API';
import { apiRoutes, recordOperation, type OperationName } from './apiRoutes';
import { configureRemote } from './remoteContext';
import { startTestHttpServer, type TestHttpServer } from './testHttpServer.testkit';

let srv: TestHttpServer;
let restore: () => void;

beforeAll(async () => {
  srv = await startTestHttpServer();
});
afterAll(() => srv.close());
beforeEach(() => {
  srv.seen.length = 0;
  srv.answer('*', { status: 200, body: 'ok' });
  restore = configureRemote({ serverUrl: srv.url, readToken: () => 't', debug: () => {} });
  runInAction(() => {
    internetCheck.set(true);
    serverReachable.set(true);
  });
});
afterEach(() => restore());

const call = (name: OperationName, arg?: unknown) => (API[name] as (a?: unknown) => Promise<unknown>)(arg);

describe('operations of the route table', () => {
  it.each(Object.keys(apiRoutes) as OperationName[])('%s sends its method to its path', async (name) => {
    const route = apiRoutes[name] as { verb: string; path: string; suffix?: true };
    const arg = route.suffix ? 'P1' : route.verb === 'get' ? undefined : { uid: 'u1' };
    await call(name, arg);
    const [req] = srv.seen;
    expect(req.method).toBe(route.verb.toUpperCase());
    expect(req.url).toBe(route.suffix ? `${route.path}P1` : route.path);
  });

  it('keeps the odd methods and paths as the server knows them', () => {
    expect([apiRoutes.addZafYar, apiRoutes.editZafYar].map((r) => `${r.verb} ${r.path}`)).toEqual(['post /v2/zafway/yar', 'put /v2/zafway/yar']);
    expect(apiRoutes.editBranch).toMatchObject({ verb: 'post', path: '/v2/zafway/branch/edit' });
    expect(apiRoutes.delProduct).toMatchObject({ verb: 'post', path: '/v2/product/del' });
  });

  it.each([
    ['../../v2/person', '/v2/zafway/sms/pattern/active/..%2F..%2Fv2%2Fperson'],
    ['a?b#c', '/v2/zafway/sms/pattern/active/a%3Fb%23c'],
    ['کد ۱', '/v2/zafway/sms/pattern/active/%DA%A9%D8%AF%20%DB%B1'],
  ])('a code %j stays one segment of its path', async (code, url) => {
    await API.activePattern(code);
    expect(srv.seen[0].url).toBe(url);
  });

  it('deletePattern sends the code in the path and the four-character body "null"', async () => {
    await API.deletePattern('ab12');
    expect(srv.seen[0].url).toBe('/v2/zafway/sms/pattern/ab12');
    expect(srv.seen[0].body.toString()).toBe('null');
  });

  it('delFile sends the given JSON text encoded once more as a JSON string', async () => {
    const text = JSON.stringify({ type: 'product', dir: '7', files: ['a.png'] });
    await API.delFile(text);
    const body = srv.seen[0].body.toString();
    expect(body.startsWith('"') && body.endsWith('"')).toBe(true);
    expect(body).toContain('\\"files\\"');
    expect(JSON.parse(JSON.parse(body) as string)).toEqual({ type: 'product', dir: '7', files: ['a.png'] });
  });

  it('addInvoice adds "app" at the top of the document only', async () => {
    await API.addInvoice({ invoice: { uuid: 'x' }, bill: [], cheque: [], warehouse: [], type: 'add' });
    expect(JSON.parse(srv.seen[0].body.toString())).toEqual({ invoice: { uuid: 'x' }, bill: [], cheque: [], warehouse: [], type: 'add', app: 'zaf' });
  });

  it.each([
    ['person', 'add', 'addPerson'],
    ['person', 'del', undefined],
    ['factor', 'add', 'addInvoice'],
    ['prf', 'edit', 'updateProfile'],
    ['settings', 'edit', 'setting'],
    ['financialPeriod', 'add', 'addfinancialPeriod'],
    ['zafyar', 'del', 'delZafYar'],
  ] as const)('the %s box\'s %s is %s', (box, kind, name) => {
    expect(recordOperation(box, kind)).toBe(name);
  });
});
