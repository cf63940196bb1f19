import fs from 'node:fs';
import path from 'node:path';
import { observe, runInAction } from 'mobx';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { seedDemo } from '../../../../scripts/seedDemo';
import { snapshotOf, snapshotSections } from '../../../../server/http/getDataRoutes';
import { startTestServer } from '../../../../server/testServer';
import { signInForTest } from '../../../../server/testSignIn';
import type { BoxImpl } from '@cask/box/BoxImpl';
import { getDataFirstMaxSize } from '@core/common/variables/getDataFirstMaxSize';
import { getDataFirstsavedSize } from '@core/common/variables/getDataFirstsavedSize';
import { CategoryDB, ConnectionDB, JWT, SettingsData, FinancialPeriod } from '../../models';
import * as boxes from '../../utils/boxes';
import { productImgDir, userImgDir } from '../../utils/documentsDir';
import { makeTestDatabase, type TestDatabase } from '../database/testDatabase';
import { FirstImport } from '../../utils/FirstImport';
import { SetAside } from '../../utils/SetAside';
import { setAsideNotice } from '@core/common/variables/setAsideNotice';
import { API } from './API';
import { recordBoxes } from '../../../../server/http/recordRoutes';
import type { RecordSchema } from '../../models/recordSchema';
import { ID } from '@core/common/utils/public/ID';
import { ProfileHelper } from '../../utils/ProfileHelper';
import { getData, resumePictures, startDownload } from './getData';
import { importedRecords } from './importedRecords';
import { inProcessAnswerWorker } from './answerWorker.testkit';
import { renderedLength } from './renderedLength';
import { configureRemote } from './remoteContext';
import { startTestHttpServer, type TestHttpServer } from './testHttpServer.testkit';

type Json = Record<string, any>;

let server: Awaited<ReturnType<typeof startTestServer>>;
let scripted: TestHttpServer;
let db: TestDatabase;
let accountId: number;
let snapshot: Json;
let token: string;

/** Section key and box handle, in the import's order: the server's own table, whose box names are the handles. */
const sections = snapshotSections.map(([section, box]) => [section, box as keyof typeof boxes] as const);

const boxOf = (handle: keyof typeof boxes) => boxes[handle] as unknown as BoxImpl<{ toJson(): Json; backup?: string }>;
const plain = (v: unknown) => JSON.parse(JSON.stringify(v)) as Json;
const recordsOf = (handle: keyof typeof boxes) => [...boxOf(handle).values].map((r) => plain(r.toJson()));

/** The server's record as the box must hold it: every key the record type has, confirmed. */
function expected(record: Json, stored: Json, renames: Record<string, string> = {}): Json {
  const out: Json = {};
  for (const [key, value] of Object.entries(record)) {
    const field = renames[key] ?? key;
    if (field in stored) out[field] = value;
  }
  if ('backup' in stored) out.backup = 'ok';
  return out;
}

let debugLines: string[] = [];

function pointAt(url: string) {
  configureRemote({ serverUrl: url, debug: (line) => debugLines.push(line) });
}

async function signInLocally() {
  if (boxes.jwt.length > 0) await boxes.jwt.clear();
  await boxes.jwt.add(new JWT({ sessionToken: token }));
}

beforeAll(async () => {
  server = await startTestServer({ fixedCode: '11111' });
  const mobile = '09120000077';
  ({ token } = await signInForTest(server.baseUrl, mobile, '11111'));
  accountId = seedDemo(server.store, { mobile, products: 60, persons: 40, invoices: 120, costs: 20 }).accountId;
  snapshot = snapshotOf(server.store, accountId) as Json;
  scripted = await startTestHttpServer();
  db = await makeTestDatabase();
  await signInLocally();
});

afterAll(async () => {
  await db.dispose();
  await scripted.close();
  await server.close();
});

beforeEach(() => {
  debugLines = [];
  pointAt(server.baseUrl);
  runInAction(() => {
    getDataFirstMaxSize.set(0);
    getDataFirstsavedSize.set(0);
  });
});

describe('first import from the development server', () => {
  it('fills every box with what the server holds, confirmed, with the pictures on disk', async () => {
    const progress: number[] = [];
    const stop = observe(getDataFirstsavedSize, (change) => progress.push(change.newValue as number));
    const result = await API.getData();
    stop();
    expect(result).toBe('200');
    expect(await FirstImport.state()).toBe('pictures');
    // As the start asks for them, once its first page is drawn.
    await resumePictures(API);
    expect(await FirstImport.state()).toBe('done');

    const [profile] = recordsOf('profile');
    expect(profile).toMatchObject({ ...expected(snapshot.profile, profile), img: 'profile.png', stateID: 0, townID: 0 });
    expect(profile.address).toBe(snapshot.profile.address);
    for (const [section, handle] of sections) {
      const stored = recordsOf(handle);
      const renames: Record<string, string> = section === 'sms' ? { patternValue: 'smsPatternValue' } : {};
      expect(stored.length, section).toBe(snapshot[section].length);
      expect(stored.length, section).toBeGreaterThan(0);
      stored.forEach((record, i) => expect(record, `${section} ${i}`).toEqual({ ...record, ...expected(snapshot[section][i], record, renames) }));
    }
    expect(recordsOf('settingsData')[0]).toMatchObject({ ...expected(snapshot.settings, recordsOf('settingsData')[0]), skipInit: false });
    // Fields that older imports dropped are kept.
    expect(recordsOf('factor').some((f) => f.trakingCode?.startsWith('TR'))).toBe(true);

    const files = path.join(server.config.dataDir, 'files', String(accountId));
    expect(fs.readFileSync(path.join(userImgDir, 'profile.png'))).toEqual(fs.readFileSync(path.join(files, 'profile', 'profile.png')));
    const withPictures = snapshot.product.filter((p: Json) => p.img.length > 0);
    expect(withPictures.length).toBeGreaterThan(5);
    for (const p of withPictures) {
      for (const name of p.img) expect(fs.existsSync(path.join(productImgDir, String(p.id), name)), name).toBe(true);
    }

    // A step per stored section (or slice of one), always growing, ending at the counted records' size, never at the total.
    const uncounted = new Set(['warehouse', 'warehouseName', 'warehouseHistory', 'partnerTransaction', 'financialPeriod']);
    const counted = sections.filter(([s]) => !uncounted.has(s)).reduce((n, [s]) => n + snapshot[s].length, 2);
    expect(progress.length).toBeGreaterThanOrEqual(sections.length - uncounted.size);
    expect(progress.length).toBeLessThan(counted);
    expect(progress.every((v, i) => i === 0 || v > progress[i - 1])).toBe(true);
    const rendered = sections.filter(([s]) => !uncounted.has(s)).reduce(
      (n, [s]) => n + snapshot[s].reduce((m: number, r: unknown) => m + renderedLength(r), 0),
      renderedLength(snapshot.profile) + renderedLength(snapshot.settings),
    );
    expect(progress.at(-1)).toBe(rendered);
    expect(getDataFirstsavedSize.get()).toBeLessThan(getDataFirstMaxSize.get());
  });

  it('replaces what a second import finds instead of adding to it', async () => {
    const before = sections.map(([, h]) => boxOf(h).length);
    expect(await API.getData()).toBe('200');
    expect(sections.map(([, h]) => boxOf(h).length)).toEqual(before);
  });

  it('a business registered as the registration page sends it imports at once, "tel" and "type" as lists', async () => {
    const mobile = '09120000079';
    const post = async (route: string, body: unknown, auth?: string) =>
      (await fetch(`${server.baseUrl}${route}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', ...(auth ? { 'auth-token': auth } : {}) },
        body: JSON.stringify(body),
      })).text();
    await post('/v2/login/regConf', { mobile });
    const fresh = await post('/v2/login/auth', { mobile, code: '11111', id: 'phone-2' });
    const page = { mobile, code: '11111', idDevice: 'phone-2', brand: 'b', model: 'm', os: 'android', osVersion: '14', id: '0' };
    const business = { name: 'پوشاک نو', instagram: '', date: '1403/01/01', province: 'تهران', city: 'تهران', email: '', tel: '02144556677', site: '' };
    const reply = await post('/v2/register', { ...page, ...business, slogan: '', referral: '', adminName: 'سارا', type: 'پوشاک,کفش', app: 'zaf' }, fresh);
    expect(JSON.parse(reply)).toMatchObject({ id: expect.any(Number) });
    // A malformed record is refused, so it can never stop the import.
    const [status] = [(await fetch(`${server.baseUrl}/v2/product/add`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'auth-token': fresh },
      body: JSON.stringify({ id: 1, uid: 'bad', name: 'بی‌موجودی', img: [] }),
    })).status];
    expect(status).toBe(400);
    const saved = token;
    token = fresh;
    await signInLocally();
    try {
      expect(await API.getData()).toBe('200');
      expect(recordsOf('profile')).toMatchObject([{ name: 'پوشاک نو', mobile, tel: ['02144556677'], type: ['پوشاک', 'کفش'], backup: 'ok' }]);
      // Its owner, made with the registration, comes with it.
      expect([...boxes.person.values].map((p) => [p.id, p.name, p.isAdmin, p.isPartner, p.backup])).toEqual([[1, 'سارا', true, true, 'ok']]);
      expect(boxes.product.length).toBe(0);
    } finally {
      token = saved;
      await signInLocally();
      expect(await API.getData()).toBe('200');
    }
  });

  it('answers "410" for an account without a business', async () => {
    const other = await signInForTest(server.baseUrl, '09120000078', '11111');
    server.store.db.prepare('UPDATE accounts SET registered = 0 WHERE id = ?').run(other.id);
    const saved = token;
    token = other.token;
    await signInLocally();
    try {
      expect(await API.getData()).toBe('410');
      expect(boxes.person.length).toBe(snapshot.person.length);
    } finally {
      token = saved;
      await signInLocally();
    }
  });
});

describe('a fresh device after every kind of malformed write', () => {
  const wrongKind = (kind: string): unknown => (kind === 'string' ? 5 : kind === 'any' ? undefined : 'x');
  /** Bodies that no box can hold, as JSON texts: some the parser refuses, most the record checks. */
  function malformed(box: string | null): string[] {
    const type = box !== null && Object.hasOwn(importedRecords, box) ? importedRecords[box as keyof typeof importedRecords].type : undefined;
    const fields = (type as unknown as { schema?: RecordSchema } | undefined)?.schema?.fields ?? [];
    const everyWrong = Object.fromEntries(fields.map((f) => [f.fromKey ?? f.name, wrongKind(f.kind)]));
    const key = { uid: 'm-1', uuid: 'm-1', id: 900001, app: 'zaf' };
    return [
      '{}', '[]', 'null', '"x"', '42', 'true', '{"app":"zaf"}',
      JSON.stringify(key),
      JSON.stringify({ ...everyWrong, ...key }),
      JSON.stringify(everyWrong),
      '{"uid":"m-2","uuid":"m-2","id":123456789012345678901234567890,"name":"x"}',
      ...[-1, 0, 1.5, '"7"', 'null', '9007199254740993'].map((id) => `{"uid":"m-3","uuid":"m-3","id":${id},"name":"x","mobile":"09120000080"}`),
      '{"name":"x"}', '{"id":5}', '{"id":5,"name":5}', '{"id":5,"name":null}',
      '{"__proto__":{"id":1},"uid":"m-4"}',
      `{"uid":"m-5","name":${'['.repeat(100)}${']'.repeat(100)}}`,
      '{"sendSms":{"orderSubmit":"x"},"connectionStatus":[]}', '{"sendSms":{},"connectionStatus":[1]}',
    ];
  }

  it('imports the account and can make new records with it', async () => {
    const fresh = await signInForTest(server.baseUrl, '09120000080', '11111');
    const writes = new Map<string, string | null>();
    for (const row of recordBoxes) for (const route of [row.add, row.edit, row.del]) if (route) writes.set(route.join(' '), row.box);
    writes.set('POST /v2/invoice', 'factor');
    writes.set('POST /v2/zafway/sms/pattern', 'pattern');
    writes.set('POST /v2/register', 'prf');
    const failures: string[] = [];
    for (const [route, box] of writes) {
      const [method, url] = route.split(' ');
      for (const body of malformed(box)) {
        const res = await fetch(`${server.baseUrl}${url}`, { method, headers: { 'content-type': 'application/json', 'auth-token': fresh.token }, body });
        if (res.status >= 500) failures.push(`${route} ${body}: ${res.status}`);
      }
    }
    expect(failures).toEqual([]);

    const saved = token;
    token = fresh.token;
    await signInLocally();
    try {
      expect(await API.getData()).toBe('200');
      expect(await ProfileHelper.check()).toBe(true);
      expect(ID.uidNew()).toMatch(/^[0-9a-f-]{36}$/);
    } finally {
      token = saved;
      await signInLocally();
      expect(await API.getData()).toBe('200');
    }
   }, 180_000);
});

describe('answers that end the import', () => {
  const serve = (body: unknown, status = 200) => {
    scripted.answer('/v2/login/getData', { status, body: typeof body === 'string' ? body : JSON.stringify(body) });
    pointAt(scripted.url);
  };
  const without = (...keys: string[]) => {
    const copy = { ...snapshot };
    for (const key of keys) delete copy[key];
    return copy;
  };
  const lengths = () => Object.fromEntries([['profile', 'profile'] as const, ...sections].map(([s, h]) => [s, boxOf(h as keyof typeof boxes).length]));

  beforeAll(async () => {
    pointAt(server.baseUrl);
    expect(await API.getData()).toBe('200');
  });

  it.each([
    ['a status other than 200', 'oops', 500, null, false],
    ['"410"', '410', 200, '410', false],
    ['"411"', '411', 200, '411', false],
    ['a body that is not JSON', '{"profile":', 200, '400', false],
    ['no profile', without('profile'), 200, '400', true],
    ['a null profile', { ...snapshot, profile: null }, 200, '400', true],
  ])('%s changes no box', async (_name, body, status, result, measured) => {
    const before = lengths();
    serve(body, status);
    expect(await API.getData()).toBe(result);
    expect(lengths()).toEqual(before);
    expect(getDataFirstMaxSize.get() > 0).toBe(measured);
  });

  it.each([
    ['takes the answer asked for at sign-in with its token, asking once', () => token, 1],
    ["asks again when that answer was another token's", () => 'x'.repeat(40), 2],
  ])('%s', async (_name, earlyToken, asks) => {
    serve(snapshot);
    const asked = scripted.seenAt('/v2/login/getData').length;
    startDownload(earlyToken());
    await vi.waitFor(() => expect(scripted.seenAt('/v2/login/getData')).toHaveLength(asked + 1));
    expect(await API.getData()).toBe('200');
    expect(scripted.seenAt('/v2/login/getData')).toHaveLength(asked + asks);
    // Taken once: a later import asks afresh.
    expect(await API.getData()).toBe('200');
    expect(scripted.seenAt('/v2/login/getData')).toHaveLength(asked + asks + 1);
  });

  it('asks for the answer from the worker where one runs, the page asking nothing itself', async () => {
    serve(snapshot);
    const Worker = inProcessAnswerWorker();
    vi.stubGlobal('Worker', Worker);
    vi.stubGlobal('fetch', () => Promise.reject(new Error('asked from the page')));
    try {
      expect(await API.getData()).toBe('200');
      expect(Worker.started).toBe(1);
      expect(boxOf('factor').length).toBe(snapshot.factor.length);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('an answer worker that stops part-way changes no box', async () => {
    const before = lengths();
    serve(snapshot);
    // The head, then a few of the pieces.
    vi.stubGlobal('Worker', inProcessAnswerWorker(globalThis.fetch, 12));
    try {
      expect(await API.getData()).toBe('400');
    } finally {
      vi.unstubAllGlobals();
    }
    expect(lengths()).toEqual(before);
  });

  it('without a login token answers "400" and sends nothing', async () => {
    serve(snapshot);
    await boxes.jwt.clear();
    const asked = scripted.seenAt('/v2/login/getData').length;
    try {
      expect(await API.getData()).toBe('400');
      expect(scripted.seenAt('/v2/login/getData')).toHaveLength(asked);
    } finally {
      await signInLocally();
    }
  });

  it('a missing required section leaves none of the boxes it emptied half filled', async () => {
    const before = lengths();
    serve(without('person'));
    expect(await API.getData()).toBe('400');
    expect(boxes.profile.length).toBe(0);
    expect(boxes.person.length).toBe(0);
    // Later sections were never reached.
    expect(boxes.category.length).toBe(before.category);
    expect(boxes.factor.length).toBe(before.factor);
  });

  it('a section that is no list empties every box filled so far, the set-aside records too; boxes not yet reached stay', async () => {
    const products = snapshot.product.map((p: Json, i: number) => (i === 7 ? { ...p, commission: null } : p));
    serve({ ...snapshot, product: products });
    expect(await API.getData()).toBe('200');
    expect(boxes.setAside.length).toBe(1);
    const stock = boxes.warehouse.length;
    serve({ ...snapshot, category: 'not a list' });
    expect(await API.getData()).toBe('400');
    for (const handle of ['profile', 'person', 'category', 'setAside'] as const) expect(boxOf(handle).length, handle).toBe(0);
    expect(boxes.warehouse.length).toBe(stock);

    serve(without('warehouse'));
    expect(await API.getData()).toBe('400');
    expect(boxes.warehouse.length).toBe(stock);
    expect(boxes.product.length).toBe(0);
  });
  it('a failure while an earlier section is still being written answers only once that box is emptied again', async () => {
    serve(snapshot);
    expect(await API.getData()).toBe('200');
    serve({ ...snapshot, product: 'not a list' });
    // The persons' write is held until the product section has failed the run.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const putAll = boxes.person.putAll.bind(boxes.person);
    const spy = vi.spyOn(boxes.person, 'putAll').mockImplementation(async (entries) => {
      await held;
      return putAll(entries);
    });
    try {
      const answer = API.getData();
      await vi.waitFor(() => expect(debugLines.some((line) => line.startsWith('ERR:'))).toBe(true));
      release();
      expect(await answer).toBe('400');
      // The held write has landed by now, before the emptying or (wrongly) after it.
      await spy.mock.results[0]?.value;
      expect(boxes.person.length).toBe(0);
    } finally {
      release();
      spy.mockRestore();
    }
  });
});

describe('sections that may be missing or flawed', () => {
  const serve = (body: unknown) => {
    scripted.answer('/v2/login/getData', { status: 200, body: JSON.stringify(body) });
    pointAt(scripted.url);
  };
  const minimal = (extra: Json = {}) => ({
    ...Object.fromEntries(sections.slice(0, 13).map(([s]) => [s, []])),
    profile: { id: 7, name: 'فروشگاه', img: 'other.jpg', stateID: 5, mobile: '0912' },
    ...extra,
  });

  it('a tolerant section that is no list stays empty and the import still succeeds', async () => {
    const good = (id: number) => ({ id, uid: `c${id}`, result: true, desc: 'تماس' });
    serve(minimal({ connection: [good(1), good(2)], zafyar: 'not a list' }));
    expect(await API.getData()).toBe('200');
    expect([...boxes.connection.values].map((c) => c.uid)).toEqual(['c1', 'c2']);
    expect([...boxes.connection.values].every((c) => c instanceof ConnectionDB && c.backup === 'ok')).toBe(true);
    expect(boxes.zafyar.length).toBe(0);
  });

  it('stores a long section in writes of a slice each, under the keys of the server\'s order', async () => {
    const persons = Array.from({ length: 601 }, (_, n) => ({ id: n, uid: `p${n}`, name: `مشتری ${n}` }));
    serve(minimal({ person: persons }));
    // Whichever way the records come (built here or encoded by the answer worker), each write is a batch of the keystore's.
    const writes = vi.spyOn(boxes.person.keystore, 'beginTransaction');
    try {
      expect(await API.getData()).toBe('200');
      const sizes = writes.mock.calls.map(([frames]) => frames.length);
      expect(sizes.length).toBeGreaterThan(2);
      expect(Math.max(...sizes)).toBeLessThan(persons.length / 2);
      expect([...boxes.person.keys]).toEqual(persons.map((_, n) => n));
      expect([...boxes.person.values].map((p) => p.uid)).toEqual(persons.map((p) => p.uid));
    } finally {
      writes.mockRestore();
    }
  });

  const kept = () => SetAside.all().map(({ key, record }) => [key, record.box, record.received, record.from]);

  it.each<[string, string, string, (n: number) => Json, Json]>([
    ['a required section', 'person', 'person', (n: number) => ({ id: n, uid: `r${n}`, name: `مشتری ${n}` }), { id: 'three', uid: 'r3' }],
    ['a tolerant section', 'connection', 'connection', (n: number) => ({ id: n, uid: `c${n}`, result: true }), { id: 3, uid: 'c3', result: 'maybe' }],
    ['an optional section', 'smsPattern', 'pattern', (n: number) => ({ code: `k${n}`, text: 'الگو' }), { code: 'k3', active: 'yes' }],
  ])('in %s a refused record is set aside as received, and every other record is stored', async (_name, section, box, good, bad) => {
    serve(minimal({ [section]: [good(1), good(2), bad, good(4)] }));
    expect(await API.getData()).toBe('200');
    const handle = sections.find(([s]) => s === section)![1];
    expect(recordsOf(handle).map((r) => r.uid ?? r.code)).toEqual([1, 2, 4].map((n) => good(n).uid ?? good(n).code));
    expect(kept()).toEqual([[`${box}/${bad.uid ?? bad.code}`, box, bad, 'download']]);
    expect(setAsideNotice.get()).toEqual([{ box, count: 1 }]);
  });

  it('keeps two refused records of one name, and one without a name by its place; a later download starts afresh', async () => {
    serve(minimal({ bill: [{ id: 1, uid: 'b', total: 'x' }, { id: 2, uid: 'b', total: 'y' }, { total: 'z' }] }));
    expect(await API.getData()).toBe('200');
    expect(kept().map(([key]) => key).sort()).toEqual(['bill/#1', 'bill/#2', 'bill/b']);
    serve(minimal());
    expect(await API.getData()).toBe('200');
    expect([kept(), setAsideNotice.get()]).toEqual([[], []]);
  });

  it('a refused settings map is set aside and leaves the box empty; a refused profile still fails the import', async () => {
    serve(minimal({ settings: { sendSms: {}, connectionStatus: [1] } }));
    expect(await API.getData()).toBe('200');
    expect(boxes.settingsData.length).toBe(0);
    expect(kept().map(([key]) => key)).toEqual(['settings/#0']);
    serve(minimal({ profile: { id: 'seven', name: 'فروشگاه' } }));
    expect(await API.getData()).toBe('400');
  });

  it('an absent financial-period section empties its box; absent settings, patterns and SMS keep theirs', async () => {
    await boxes.financialPeriod.add(new FinancialPeriod({ id: 1 }));
    await boxes.settingsData.clear();
    await boxes.settingsData.add(new SettingsData({ darkMode: 'dark' } as never));
    const patterns = boxes.pattern.length;
    serve(minimal());
    expect(await API.getData()).toBe('200');
    expect(boxes.financialPeriod.length).toBe(0);
    expect(boxes.settingsData.getAt(0)?.darkMode).toBe('dark');
    expect(boxes.pattern.length).toBe(patterns);
    expect(patterns).toBeGreaterThan(0);
  });

  it('counts only the profile when every list is empty', async () => {
    const answer = minimal();
    serve(answer);
    expect(await API.getData()).toBe('200');
    expect(getDataFirstsavedSize.get()).toBe('{id: 7, name: فروشگاه, img: other.jpg, stateID: 5, mobile: 0912}'.length);
    expect(getDataFirstMaxSize.get()).toBeGreaterThan(getDataFirstsavedSize.get());
    expect(boxes.profile.getAt(0)).toMatchObject({ img: 'profile.png', stateID: 0, townID: 0, nationalID: '', postalCode: '', backup: 'ok' });
  });

  const product = (fields: Json) => ({ id: 5, uid: 'p5', name: 'کتری', img: [], commission: 0, inventory: 3, sellPrice: 1200, categoryID: 3, ...fields });

  it.each([
    ['an empty price list takes the price', { sellPriceList: [] }, { sellPriceList: [1200], catIDList: ['3'] }],
    ['lists of their own are copied', { sellPriceList: [10, 20], catIDList: ['a', 'b'] }, { sellPriceList: [10, 20], catIDList: ['a', 'b'] }],
    ['numbers sent as text are read', { inventory: '12.5', commission: '7', vat: '9' }, { inventory: 12.5, commission: 7, vat: 9 }],
    ['an absent or unreadable VAT is 0', { vat: 'n/a' }, { vat: 0, archive: false, type: 'product', unitCode: 0 }],
  ])('product: %s', async (_name, fields, stored) => {
    serve(minimal({ product: [product(fields)] }));
    expect(await API.getData()).toBe('200');
    expect(plain(boxes.product.getAt(0))).toMatchObject({ ...stored, backup: 'ok' });
  });

  it.each([
    ['no commission', { commission: null }],
    ['an unreadable inventory', { inventory: 'many' }],
    ['no price to fall back on', { sellPrice: null }],
    ['no picture list', { img: null }],
  ])('product with %s is set aside, its pictures not asked for', async (_name, fields) => {
    const asked = scripted.seen.length;
    serve(minimal({ product: [product(fields)] }));
    expect(await API.getData()).toBe('200');
    expect(boxes.product.length).toBe(0);
    expect(kept().map(([key]) => key)).toEqual(['product/p5']);
    await resumePictures(API);
    expect(scripted.seen.slice(asked).map((r) => r.url).filter((u) => u.startsWith('/v2/img/product'))).toEqual([]);
  });

  it('downloads a product\'s pictures into its folder after the records, and keeps its list whatever arrives', async () => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    scripted.answer('/v2/img/product/5/a.jpg', { status: 200, body: Buffer.from([1, 2, 3]), delayMs: 1 });
    scripted.answer('/v2/img/product/5/b.jpg', { status: 404 });
    const before = scripted.seen.length;
    serve(minimal({ product: [product({ img: ['a.jpg', 'b.jpg', '../../escape.jpg'] })] }));
    const pictures = { getIMG: async (kind: string, id: string | number, name: string) => (await held, API.getIMG(kind, id, name)), hasIMG: API.hasIMG };
    // The records are stored and the download counts as complete while every picture is still held back.
    expect(await getData()).toBe('200');
    expect(boxes.product.length).toBe(1);
    expect(await FirstImport.state()).toBe('pictures');
    const fetched = resumePictures(pictures);
    release();
    await fetched;
    expect(await FirstImport.state()).toBe('done');
    const asked = scripted.seen.slice(before).map((r) => r.url).filter((u) => u.startsWith('/v2/img/'));
    expect(asked.sort()).toEqual(['/v2/img/product/5/a.jpg', '/v2/img/product/5/b.jpg', '/v2/img/profile/0/profile.png']);
    expect([...fs.readFileSync(path.join(productImgDir, '5', 'a.jpg'))]).toEqual([1, 2, 3]);
    expect(fs.existsSync(path.join(productImgDir, '5', 'b.jpg'))).toBe(false);
    expect(boxes.product.getAt(0)?.img).toEqual(['a.jpg', 'b.jpg', '../../escape.jpg']);
  });

  it('a start that finds the pictures cut short asks only for those not on disk yet', async () => {
    scripted.answer('/v2/img/product/5/a.jpg', { status: 200, body: Buffer.from([1]) });
    scripted.answer('/v2/img/product/5/b.jpg', { status: 200, body: Buffer.from([2]) });
    serve(minimal({ product: [product({ img: ['a.jpg', 'b.jpg'] })] }));
    expect(await getData()).toBe('200');
    await resumePictures(API);
    // The page was closed before "b.jpg" was written: the next start resumes from the stored records.
    fs.rmSync(path.join(productImgDir, '5', 'b.jpg'));
    await FirstImport.mark('pictures');
    const before = scripted.seen.length;
    await resumePictures(API);
    expect(scripted.seen.slice(before).map((r) => r.url)).toEqual(['/v2/img/product/5/b.jpg']);
    expect([...fs.readFileSync(path.join(productImgDir, '5', 'b.jpg'))]).toEqual([2]);
    expect(await FirstImport.state()).toBe('done');
  });

  it('keeps fields the server sends beyond the usual ones, and passes over those of another kind', async () => {
    serve(
      minimal({
        profile: { id: 7, name: 'فروشگاه', address: 'تهران' },
        category: [{ id: 1, uid: 'k1', name: 'ظروف', type: 'service' }, { id: 2, uid: 'k2', name: 'ابزار', type: 5 }],
        sms: [{ personID: 1, patternValue: { name: 'علی', factorID: 1234 } }],
      }),
    );
    expect(await API.getData()).toBe('200');
    expect(boxes.profile.getAt(0)?.address).toBe('تهران');
    expect([...boxes.category.values].map((c: CategoryDB) => c.type)).toEqual(['service', null]);
    expect(boxes.sms.getAt(0)?.smsPatternValue?.factorID).toBe('1234');
  });
});
