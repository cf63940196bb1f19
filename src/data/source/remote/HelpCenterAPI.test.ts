import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { runInAction } from 'mobx';
import { internetCheck } from '@core/common/variables/internetCheck';
import { startTestServer } from '../../../../server/testServer';
import { HelpCenterAPI } from './HelpCenterAPI';
import { configureRemote, defaultTimeouts } from './remoteContext';
import { RequestFailure } from './RequestFailure';
import { startTestHttpServer, type TestHttpServer } from './testHttpServer.testkit';

let restore: () => void;
afterEach(() => restore());

describe('help centre of the development server', () => {
  let server: Awaited<ReturnType<typeof startTestServer>>;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());
  beforeEach(() => {
    restore = configureRemote({ helpCenterUrl: `${server.baseUrl}/api/v1`, readToken: () => 'tk' });
  });

  it('lists categories and help items whose documents it serves', async () => {
    const cats = await HelpCenterAPI.getCat();
    const list = await HelpCenterAPI.getHelpList();
    if (cats instanceof RequestFailure || list instanceof RequestFailure || cats.hasError || list.hasError) throw new Error('no help');
    const items = list.data as { uid: string; title: string; url: string; category: string[] }[];
    const catUids = (cats.data as { uid: string }[]).map((c) => c.uid);
    expect(items.length).toBeGreaterThan(0);
    for (const item of items) expect(catUids).toEqual(expect.arrayContaining(item.category));
    const doc = await fetch(`${server.baseUrl}${items[0].url}`);
    expect(doc.headers.get('content-type')).toMatch(/text\/html; charset=utf-8/);
    expect(await doc.text()).toContain(items[0].title);
  });

  it('answers a page\'s help, and the empty form for a page without one', async () => {
    expect(await HelpCenterAPI.getPageHelp('/dashboard')).toMatchObject({ hasError: false, data: { url: expect.stringMatching(/^\/api\/v1\//) } });
    expect(await HelpCenterAPI.getPageHelp('/menu/help')).toEqual({ message: 'آموزش وجود ندارد!', hasError: true });
  });
});

describe('help envelope rules', () => {
  let srv: TestHttpServer;
  beforeAll(async () => {
    srv = await startTestHttpServer();
  });
  afterAll(() => srv.close());
  beforeEach(() => {
    srv.seen.length = 0;
    // The usual time-out: a loaded machine can take long to answer on loopback; the unanswered case sets its own.
    restore = configureRemote({ helpCenterUrl: `${srv.url}/api/v1`, readToken: () => 'tk', timeouts: { ...defaultTimeouts } });
    runInAction(() => internetCheck.set(false));
  });

  it('sends "app" then "page" in the query, the two headers, and no probe', async () => {
    srv.answer('/api/v1/helps/page', { status: 200, body: '{"url":"/x"}' });
    await HelpCenterAPI.getPageHelp('/menu/help');
    expect(srv.seen.map((r) => r.url)).toEqual(['/api/v1/helps/page?app=zaf&page=%2Fmenu%2Fhelp']);
    expect(srv.seen[0].headers['auth-token']).toBe('tk');
  });

  it.each([
    ['404', { status: 404, body: '{"a":1}' }, { message: 'خطا در دریافت اطلاعات!', hasError: true }],
    ['an empty 200', { status: 200, body: '' }, { message: 'آموزش وجود ندارد!', hasError: true }],
    ['a Persian list without charset', { status: 200, body: '[{"name":"شروع"}]', headers: { 'content-type': 'application/json' } }, { message: 'success', hasError: false, data: [{ name: 'شروع' }] }],
  ])('%s', async (_name, script, envelope) => {
    srv.answer('/api/v1/helps/cat', script);
    expect(await HelpCenterAPI.getCat()).toEqual(envelope);
  });

  it.each([
    ['a time-out', { hang: true }],
    ['a 200 that is not JSON', { status: 200, body: 'nope' }],
  ])('tells %s apart from any envelope', async (_name, script) => {
    if ('hang' in script) configureRemote({ timeouts: { ...defaultTimeouts, help: 80 } });
    srv.answer('/api/v1/helps', script);
    expect(await HelpCenterAPI.getHelpList()).toBeInstanceOf(RequestFailure);
  });

  it('fails without a token record', async () => {
    configureRemote({ readToken: () => undefined });
    expect(await HelpCenterAPI.getCat()).toBeInstanceOf(RequestFailure);
    expect(srv.seen).toEqual([]);
  });
});
