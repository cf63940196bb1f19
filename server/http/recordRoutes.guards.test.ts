// An edit route is no road round its add's guard: what the add refuses, the edit refuses on the
// record it would store, and an edit of a record never added is refused where the add guards
// something (a staff member's code, a person's own mobile, a member's add flag).
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PermissionAsset, permissionFlagCount } from '@core/common/consts/PermissionAsset';
import { seedDemo } from '../../scripts/seedDemo';
import { openSession } from '../auth/sessionTokens';
import { staffSignInOf } from '../auth/staffAccess';
import { startTestServer } from '../testServer';
import { callServer, signInForTest } from '../testSignIn';
import { RecordTable, recordBoxes, type RecordMap } from './recordRoutes';

/**
 * The server is started with this as its fixed code, so the staff confirmation and both kinds of
 * sign-in below can send it without reading a message.
 */
const code = '86420';
let server: Awaited<ReturnType<typeof startTestServer>>;
let owner: { token: string; id: number };
let other: { token: string; id: number };
/**
 * Reads the same store the server writes to, so a case can compare what is stored and not only
 * what was answered.
 */
let records: RecordTable;

/**
 * Answers status and text as a pair, because neither tells the outcome alone: a refused duplicate
 * comes back as 200 with "exist". The owner's token is the default; sign-in calls pass an empty
 * one.
 */
const call = async (method: string, path: string, body: unknown, token = owner.token) => {
  const answer = await callServer(server.baseUrl, method, path, token, body);
  return [answer.status, answer.text] as const;
};

/**
 * The body of an edit, with no permissions granted. The given fields are spread last, so they win
 * over the defaults; addedMember turns it into an add by passing backup "new".
 */
const member = (id: number, mobile: string, fields: RecordMap = {}) => ({
  id,
  mobile,
  name: 'فروشنده',
  post: 'فروش',
  permission: '',
  permissionUID: '',
  inserter: 0,
  backup: 'edit',
  ...fields,
});

/** A staff id confirmed by the code sent to the number, not yet added. */
async function confirmed(mobile: string): Promise<number> {
  // The first call has a code sent to the number, the second hands that code back and gets the
  // staff id as JSON. Checking the first here keeps a failed arrangement from passing for a
  // refused edit.
  expect(await call('POST', '/v2/zafway/yar/auth', { mobile })).toEqual([200, '200']);
  return (JSON.parse((await call('POST', '/v2/zafway/yar/authConf', { mobile, code }))[1]) as { id: number }).id;
}

/**
 * Confirms first and adds under the id that the confirmation answered, since an add is guarded by
 * that confirmation. The number stays the same in both steps.
 */
async function addedMember(mobile: string, permission = ''): Promise<number> {
  const id = await confirmed(mobile);
  expect(await call('POST', '/v2/zafway/yar', member(id, mobile, { permission, backup: 'new' }))).toEqual([200, '200']);
  return id;
}

/**
 * Every person gets id 1 on purpose or not, it does not matter here: the box is keyed by uid, so
 * "pa" and "pb" are two records.
 */
const person = (uid: string, mobile: string) => ({ id: 1, uid, name: `شخص ${uid}`, mobile, backup: 'edit', inserter: 0 });

// Two businesses share the server. The second one only lends its id and its number, as values that
// exist but do not belong to the owner.
beforeAll(async () => {
  server = await startTestServer({ fixedCode: code });
  owner = await signInForTest(server.baseUrl, '09126660001', code);
  other = await signInForTest(server.baseUrl, '09126660002', code);
  records = new RecordTable(server.store);
});
afterAll(() => server.close());

/**
 * The arranging is a function because the table below is built while the module loads, before
 * beforeAll has set the owner, the other business or the records.
 */
interface Bypass {
  /** The edit route the case goes by. */
  route: string;
  /** Stores what the case needs; answers the edit, the box and key it must leave as they were. */
  arrange(): Promise<{ body: unknown; box: string; key: string; answer: readonly [number, string] }>;
}

const bypasses: [string, Bypass][] = [
  [
    'a member never added, its number never confirmed (any number without a business could be taken)',
    {
      route: 'PUT /v2/zafway/yar',
      // No confirmation ever answered this id, so the box has nothing under "99001" before or
      // after the call. The key is text although the body carries the id as a number.
      arrange: async () => ({ body: member(99_001, '09126660009'), box: 'zafyar', key: '99001', answer: [404, '400'] }),
    },
  ],
  [
    'a member never added, its number confirmed',
    {
      route: 'PUT /v2/zafway/yar',
      // Here the id is a real one, but no add follows the confirmation. A confirmed number alone
      // must not let the edit create the member.
      arrange: async () => {
        const id = await confirmed('09126660010');
        return { body: member(id, '09126660010'), box: 'zafyar', key: String(id), answer: [404, '400'] };
      },
    },
  ],
  [
    'a member moved to a number no code confirmed',
    {
      route: 'PUT /v2/zafway/yar',
      // The member exists under this id with the number ending in 11, and the edit carries the one
      // ending in 12. That is why the answer is 403 and not the 404 of a missing record.
      arrange: async () => {
        const id = await addedMember('09126660011');
        return { body: member(id, '09126660012'), box: 'zafyar', key: String(id), answer: [403, '400'] };
      },
    },
  ],
  [
    'a person given the mobile another person holds',
    {
      route: 'POST /v2/person/edit',
      // Both adds must succeed with numbers of their own, or the clash would not come from the
      // edit. The refusal has status 200, so the unchanged record under "pb" is what proves
      // nothing was stored.
      arrange: async () => {
        expect((await call('POST', '/v2/person', { ...person('pa', '09121110001'), backup: 'new' }))[0]).toBe(200);
        expect((await call('POST', '/v2/person', { ...person('pb', '09121110002'), backup: 'new' }))[0]).toBe(200);
        return { body: person('pb', '09121110001'), box: 'person', key: 'pb', answer: [200, 'exist'] };
      },
    },
  ],
  [
    'a person never added',
    {
      route: 'POST /v2/person/edit',
      arrange: async () => ({ body: person('p-never', '09121110003'), box: 'person', key: 'p-never', answer: [404, 'error'] }),
    },
  ],
  [
    "the profile given another business's id",
    {
      route: 'POST /v2/profile',
      // The id is that of an existing account, just not the caller's. The profile has no uid and
      // is looked up under the key "0".
      arrange: async () => ({ body: { id: other.id, name: 'فروشگاه' }, box: 'prf', key: '0', answer: [400, '400'] }),
    },
  ],
  [
    "the profile given another number than the owner's",
    {
      route: 'POST /v2/profile',
      // The id is the owner's own here, so the number is the one thing left that can cause the
      // refusal.
      arrange: async () => ({ body: { id: owner.id, name: 'فروشگاه', mobile: '09126660002' }, box: 'prf', key: '0', answer: [400, '400'] }),
    },
  ],
];

describe('an edit route', () => {
  it.each(bypasses)('refuses %s, storing nothing', async (_case, { route, arrange }) => {
    // Arranging comes before the first read, because it may itself add the record. For a record
    // never added, both reads give undefined; for an existing one they must match field by field.
    const { body, box, key, answer } = await arrange();
    const before = records.get(owner.id, box, key);
    const [method, path] = route.split(' ');
    expect(await call(method, path, body)).toEqual(answer);
    expect(records.get(owner.id, box, key)).toEqual(before);
  });

  // Fails when a box gains an edit route and an add guard without a case in the table above.
  // Comparing with an empty list makes the failure print the uncovered routes, such as "PUT
  // /v2/zafway/yar".
  it('covers every edit route whose add guards something beyond the record rules', () => {
    const guarded = recordBoxes.filter((r) => r.edit !== undefined && (r.admits !== undefined || r.unique !== undefined));
    const covered = new Set(bypasses.map(([, b]) => b.route));
    expect(guarded.map((r) => `${r.edit![0]} ${r.edit![1]}`).filter((r) => !covered.has(r))).toEqual([]);
  });

  // The answer of the edit is not looked at here, only its consequence: had the member been
  // stored, the number would sign in as staff of this business instead of getting "No User".
  it("leaves a number taken by no business free for its owner's own sign-in", async () => {
    await call('PUT', '/v2/zafway/yar', member(99_002, '09126660013'));
    expect(staffSignInOf(server.store, '09126660013')).toBeUndefined();
    expect(await call('POST', '/v2/login', { mobile: '09126660013' }, '')).toEqual([200, 'No User']);
  });

  // The counterpart of the refusals: the same guards must let an unchanged number through, on a
  // member and on the profile, where the owner's number is also taken without its leading zero.
  it('takes the edits the guards allow', async () => {
    const id = await addedMember('09126660014');
    expect(await call('PUT', '/v2/zafway/yar', member(id, '09126660014', { name: 'فروشنده ارشد' }))).toEqual([200, '200']);
    expect(records.get(owner.id, 'zafyar', String(id))?.name).toBe('فروشنده ارشد');
    expect(await call('POST', '/v2/profile', { id: owner.id, name: 'فروشگاه تازه', mobile: '9126660001' })).toEqual([200, '200']);
    // The demo shop's members stand confirmed.
    const demo = seedDemo(server.store, { mobile: '09126660020', products: 2, persons: 2, invoices: 0, costs: 0 });
    // The session is opened straight in the store, so the seeded account needs no code exchange
    // before its owner can call.
    const demoOwner = openSession(server.store, demo.accountId, 'demo-phone');
    const seeded = records.all(demo.accountId, 'zafyar')[0];
    expect(await call('PUT', '/v2/zafway/yar', { ...seeded, name: 'یار تازه' }, demoOwner)).toEqual([200, '200']);
    // An owner's edit of a record the box never had, where the add guards nothing else, is still taken.
    expect(await call('POST', '/v2/cost/edit', { id: 5, uid: 'cost-new', price: 1 })).toEqual([200, '200']);
  });
});

describe("a member's edit", () => {
  // Builds the permission text one character per flag, with position 0 set in every case. For
  // example flags(3) starts with "1001" and goes on with zeros up to permissionFlagCount.
  const flags = (...granted: number[]) => Array.from({ length: permissionFlagCount }, (_, f) => (f === 0 || granted.includes(f) ? '1' : '0')).join('');
  const editOnly = () => flags(PermissionAsset.flagOf('محصولات', 'ویرایش'), PermissionAsset.flagOf('محصولات', 'مشاهده منو'));

  // The order carries the proof: the member's add is denied, the same product sent as an edit is
  // refused, and after the owner's add the very same route takes the member's edit. The records
  // are read under the owner's id, since a member works in the owner's account.
  it('of a product never added is refused: adding needs the add flag', async () => {
    const mobile = '09126660015';
    await addedMember(mobile, editOnly());
    expect((await call('POST', '/v2/login', { mobile }, ''))[1]).toBe('200');
    // The answer's text is the token itself, so it can be passed on as it is.
    const token = (await call('POST', '/v2/login/auth', { mobile, code, id: 'staff-phone' }, ''))[1];
    const product = { id: 7, uid: 'pr-by-edit', name: 'پیچ', img: [], commission: 0, inventory: 0, sellPrice: 5, backup: 'edit' };
    expect((await call('POST', '/v2/product/add', { ...product, backup: 'new' }, token))[1]).toBe('AccessDenied');
    expect(await call('POST', '/v2/product/edit', product, token)).toEqual([404, '400']);
    expect(records.get(owner.id, 'product', 'pr-by-edit')).toBeUndefined();

    // The product once the owner added it is the member's to edit.
    expect(await call('POST', '/v2/product/add', { ...product, backup: 'new' })).toEqual([200, '200']);
    expect(await call('POST', '/v2/product/edit', { ...product, name: 'مهره' }, token)).toEqual([200, '200']);
    expect(records.get(owner.id, 'product', 'pr-by-edit')?.name).toBe('مهره');
  });
});
