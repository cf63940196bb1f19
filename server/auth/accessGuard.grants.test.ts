// Members who hold part of the staff section grant no more than they hold and never change their
// own access; the owner's same write is taken each time, as the control.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { io } from 'socket.io-client';
import { PermissionAsset, permissionFlagCount } from '@core/common/consts/PermissionAsset';
import { startTestServer } from '../testServer';
import { callServer, signInForTest } from '../testSignIn';
import { RecordTable } from '../http/recordRoutes';
import { accessDenied, grantDenied } from './accessGuard';

const code = '86420';
let server: Awaited<ReturnType<typeof startTestServer>>;
let owner: { token: string; id: number };
type Rec = Record<string, unknown>;

const call = (method: string, path: string, token?: string, body?: unknown) => callServer(server.baseUrl, method, path, token, body);
/**
 * The body comes last, so a stored record sent back through here keeps its own inserter instead of
 * the default 0.
 */
const send = (method: string, path: string, token: string, body: Rec) => call(method, path, token, { app: 'zaf', inserter: 0, ...body });

/**
 * Flags are looked up by section and label, so these tests follow the app's permission list if its
 * positions shift, but they break if a label is reworded.
 */
const staffFlag = (label: string) => PermissionAsset.flagOf('زافیار', label);
const levelEdit = PermissionAsset.flagOf('سطوح دسترسی', 'ویرایش');
/**
 * The section label contains a zero-width non-joiner, written as an escape because it is invisible
 * in an editor. The lookup has to use the same characters as the list.
 */
const costAdd = PermissionAsset.flagOf('هزینه\u200Cها', 'ثبت');
const costView = PermissionAsset.flagOf('هزینه\u200Cها', 'مشاهده');
/**
 * Flag 0 is on even for an empty list, so a member added with [] holds that one flag and no other.
 */
const flagsString = (granted: readonly number[]) =>
  Array.from({ length: permissionFlagCount }, (_, f) => (f === 0 || granted.includes(f) ? '1' : '0')).join('');
const everyFlag = flagsString(Array.from({ length: permissionFlagCount }, (_, f) => f));

/** The writer holds the staff section's add and edits, the levels' edit and the cost view; not the cost add. */
const writerFlags = [staffFlag('افزودن'), staffFlag('ویرایش دسترسی'), staffFlag('ویرایش مشخصات'), levelEdit, costView];

let n = 0;
/**
 * The counter is raised before use, so the first number ends in 0001 at the earliest and can never
 * be the owner's, which ends in 0000. Other records draw on the same counter, so numbers may skip.
 */
const mobileOf = () => `0912555${String(++n).padStart(4, '0')}`;

/**
 * The token decides who is adding the member: the owner in the setup, the writer in the last test.
 * The returned id is what the member record must be sent under.
 */
async function confirm(token: string, mobile: string): Promise<number> {
  expect((await send('POST', '/v2/zafway/yar/auth', token, { mobile })).text).toBe('200');
  return (JSON.parse((await send('POST', '/v2/zafway/yar/authConf', token, { mobile, code })).text) as { id: number }).id;
}

/**
 * Access can come from the member's own permission string or from the level named by
 * permissionUID. The cases change one and leave the other, so both ways of gaining a flag are
 * covered. Callers that add a member override backup with 'new'.
 */
const member = (id: number, mobile: string, permission: string, permissionUID: string): Rec => ({
  id, mobile, name: `زافیار ${id}`, post: 'فروشنده', permission, permissionUID, backup: 'edit',
});
const level = (uid: string, permission: string): Rec => ({ id: ++n, uid, name: `سطح ${uid}`, permission, backup: 'edit' });
/**
 * An empty branch list does not mean no branch but every branch, which is why a case that sends []
 * counts as widening the scope.
 */
const scope = (yarID: number, branch: string[]): Rec => ({ id: yarID, uid: `ext-${yarID}`, yarID, branch, warehouse: [], backup: 'edit' });

interface Staff {
  id: number;
  mobile: string;
  token: string;
  levelUID: string;
}

/** A member the owner adds on a level of their own and a scope of branch b-1, signed in. */
async function addStaff(flags: readonly number[]): Promise<Staff> {
  // The level is stored before the member who refers to it, the scope follows under the member's
  // id, and the sign-in comes last, so the token belongs to a member whose access is complete.
  const mobile = mobileOf();
  const id = await confirm(owner.token, mobile);
  const levelUID = `level-${id}`;
  expect((await send('POST', '/v2/zafway/yar/permission', owner.token, { ...level(levelUID, flagsString(flags)), backup: 'new' })).text).toBe('200');
  // The member's own string is empty, so all their flags come from the level. That makes editing
  // the level a way to change one's own access, and one case tries exactly this.
  expect((await send('POST', '/v2/zafway/yar', owner.token, { ...member(id, mobile, '', levelUID), backup: 'new' })).text).toBe('200');
  expect((await send('POST', '/v2/zafway/yar/permissionext', owner.token, { ...scope(id, ['b-1']), backup: 'new' })).text).toBe('200');
  expect((await call('POST', '/v2/login', undefined, { mobile })).text).toBe('200');
  const token = (await call('POST', '/v2/login/auth', undefined, { mobile, code, id: `device-${mobile}` })).text;
  return { id, mobile, token, levelUID };
}

const everything = () => JSON.stringify(server.store.db.prepare('SELECT box, uid, json FROM records WHERE account_id = ? ORDER BY rowid').all(owner.id));

beforeAll(async () => {
  // The limit is raised because the table sends up to three writes for a case, all within moments.
  server = await startTestServer({ fixedCode: code, writesPerMinute: 10_000 });
  owner = await signInForTest(server.baseUrl, '09125550000', code);
  for (const uid of ['b-1', 'b-2']) {
    const branch = { id: ++n, uid, name: uid, active: true, backup: 'new' };
    expect((await send('POST', '/v2/zafway/branch/add', owner.token, branch)).text).toBe('200');
  }
  // A level holding the one flag the writer lacks among those tested, cost add. Moving anyone onto
  // it would hand out more than the writer has.
  const wide = { ...level('wide', flagsString([costAdd])), backup: 'new' };
  expect((await send('POST', '/v2/zafway/yar/permission', owner.token, wide)).text).toBe('200');
});
afterAll(() => server.close());

type Write = [method: string, path: string, body: Rec];
/**
 * The write is a function because the table is built while the tests are being collected, before
 * beforeAll has created the writer and the other member.
 */
type Case = [name: string, write: (writer: Staff, other: Staff) => Write, memberAnswer: string];

/**
 * Tells where a body's record is stored and which of its fields is the key: a member is found by
 * id, levels and scopes by uid.
 */
const boxOfPath: Readonly<Record<string, [box: string, key: string]>> = {
  '/v2/zafway/yar': ['zafyar', 'id'],
  '/v2/zafway/yar/permission': ['zafyarPermission', 'uid'],
  '/v2/zafway/yar/permissionext': ['zafyarPermissionExt', 'uid'],
};

describe('a member’s grants', () => {
  let writer: Staff;
  let other: Staff;
  /** A member the owner has given no scope: they reach every branch. */
  let unscoped: Staff;
  // The writer and the other member are both scoped to b-1, so only flags set them apart. The
  // unscoped member gets no scope record and never signs in, hence the empty token.
  beforeAll(async () => {
    writer = await addStaff(writerFlags);
    other = await addStaff([]);
    const mobile = mobileOf();
    const id = await confirm(owner.token, mobile);
    expect((await send('POST', '/v2/zafway/yar', owner.token, { ...member(id, mobile, '', '-'), backup: 'new' })).text).toBe('200');
    unscoped = { id, mobile, token: '', levelUID: '-' };
  });

  // The last column is the answer the writer should get. The owner sends the same body afterwards
  // and must get 200, which shows that a refusal is about the writer and not about a malformed
  // record.
  it.each<Case>([
    ['their own member record given every flag', (w) => ['PUT', '/v2/zafway/yar', member(w.id, w.mobile, everyFlag, w.levelUID)], accessDenied],
    ['their own member record moved to another level', (w) => ['PUT', '/v2/zafway/yar', member(w.id, w.mobile, '', 'wide')], accessDenied],
    ['their own level given a flag', (w) => ['PUT', '/v2/zafway/yar/permission', level(w.levelUID, flagsString([...writerFlags, costAdd]))], accessDenied],
    ['their own scope widened', (w) => ['PUT', '/v2/zafway/yar/permissionext', scope(w.id, ['b-1', 'b-2'])], accessDenied],
    ['another member given a flag the writer lacks', (_w, o) => ['PUT', '/v2/zafway/yar', member(o.id, o.mobile, flagsString([costAdd]), o.levelUID)], accessDenied],
    ['another member moved to a level with a flag the writer lacks', (_w, o) => ['PUT', '/v2/zafway/yar', member(o.id, o.mobile, '', 'wide')], accessDenied],
    ['a new level with a flag the writer lacks', () => ['POST', '/v2/zafway/yar/permission', { ...level(`new-${++n}`, flagsString([costAdd])), backup: 'new' }], accessDenied],
    ['another level given a flag the writer lacks', (_w, o) => ['PUT', '/v2/zafway/yar/permission', level(o.levelUID, flagsString([costAdd]))], accessDenied],
    ['another member’s scope outside the writer’s branches', (_w, o) => ['PUT', '/v2/zafway/yar/permissionext', scope(o.id, ['b-2'])], accessDenied],
    ['another member’s scope made every branch', (_w, o) => ['PUT', '/v2/zafway/yar/permissionext', scope(o.id, [])], accessDenied],
    // What the writer holds, they may give; their own details are theirs to edit.
    ['a member of every branch given a flag the writer holds', () => ['PUT', '/v2/zafway/yar', member(unscoped.id, unscoped.mobile, flagsString([costView]), '-')], accessDenied],
    ['another member given a flag the writer holds', (_w, o) => ['PUT', '/v2/zafway/yar', member(o.id, o.mobile, flagsString([costView]), o.levelUID)], '200'],
    ['another member’s scope within the writer’s', (_w, o) => ['PUT', '/v2/zafway/yar/permissionext', scope(o.id, ['b-1'])], '200'],
    ['their own name', (w) => ['PUT', '/v2/zafway/yar', { ...member(w.id, w.mobile, '', w.levelUID), name: 'نام تازه' }], '200'],
  ])('%s: as the member, then as the owner', async (_name, write, memberAnswer) => {
    const [method, path, body] = write(writer, other);
    const [box, key] = boxOfPath[path];
    // Read before either write so the finally block can put it back. A case that creates a level
    // finds nothing here, and the restore is skipped.
    const original = new RecordTable(server.store).get(owner.id, box, String(body[key]));
    const before = everything();
    try {
      expect((await send(method, path, writer.token, body)).text).toBe(memberAnswer);
      // Only refused cases are compared with the snapshot, since an accepted write is meant to
      // change the store.
      if (memberAnswer === accessDenied) expect(everything()).toBe(before);
      expect((await send(method, path, owner.token, body)).text).toBe('200');
    } finally {
      // The next case starts from the same access.
      if (original !== undefined) expect((await send('PUT', path, owner.token, original)).text).toBe('200');
    }
  });

  it('says the rule to the refused device, and a lacking flag as before', async () => {
    const heard: [string, unknown][] = [];
    const socket = io(server.baseUrl, { path: '/socket.io', transports: ['websocket'], reconnection: false, auth: { token: writer.token, app: 'zaf' } });
    socket.onAny((event: string, payload: unknown) => heard.push([event, payload]));
    await new Promise<void>((resolve, reject) => {
      socket.on('connect', () => resolve());
      socket.on('connect_error', reject);
    });
    try {
      // Both refusals answer accessDenied over HTTP; the difference is in the push. Granting too
      // much sends grantDenied, so the device can explain the rule, while a missing flag sends the
      // general accessDenied.
      expect((await send('PUT', '/v2/zafway/yar', writer.token, member(writer.id, writer.mobile, everyFlag, writer.levelUID))).text).toBe(accessDenied);
      const cost = { id: ++n, uid: `cost-${n}`, price: 100, backup: 'new' };
      expect((await send('POST', '/v2/cost/add', writer.token, cost)).text).toBe(accessDenied);
      // Waits at most 200 rounds of 10 ms, about two seconds. Running out does not fail here; the
      // comparison below does that.
      for (let i = 0; i < 200 && heard.length < 2; i++) await new Promise((r) => setTimeout(r, 10));
      // Refusals are pushed as plain text and records as objects, so keeping the strings leaves
      // the refusals, in the order the two writes were sent.
      expect(heard.filter(([, p]) => typeof p === 'string')).toEqual([
        ['edit_yaruser', grantDenied],
        ['create_cost', accessDenied],
      ]);
    } finally {
      socket.close();
    }
  });

  it('adds a second number of their own with no more than they hold', async () => {
    const mobile = mobileOf();
    const id = await confirm(writer.token, mobile);
    // Accepted although the new member has no scope yet, because an empty string and the level '-'
    // give them no flag to use anywhere.
    expect((await send('POST', '/v2/zafway/yar', writer.token, { ...member(id, mobile, '', '-'), backup: 'new' })).text).toBe('200');
    // Inside this test the name stands for a record with every flag and hides the snapshot
    // function of the same name.
    const everything = { ...member(id, mobile, everyFlag, ''), backup: 'new' };
    expect((await send('POST', '/v2/zafway/yar', writer.token, everything)).text).toBe(accessDenied);
    expect(new RecordTable(server.store).get(owner.id, 'zafyar', String(id))?.permission).toBe('');
    // Flags they hold go to the new member once the member's scope lies within the writer's.
    const held = { ...member(id, mobile, flagsString([costView]), ''), backup: 'new' };
    // The writer does hold the cost view, but a member without a scope reaches every branch and
    // the writer only b-1, so the grant would go further than the writer's own access.
    expect((await send('POST', '/v2/zafway/yar', writer.token, held)).text).toBe(accessDenied);
    expect((await send('POST', '/v2/zafway/yar/permissionext', writer.token, { ...scope(id, ['b-1']), backup: 'new' })).text).toBe('200');
    // The identical body is accepted now, which shows that the scope stored a step earlier was the
    // only thing in the way.
    expect((await send('POST', '/v2/zafway/yar', writer.token, held)).text).toBe('200');
    expect((await send('POST', '/v2/zafway/yar', owner.token, everything)).text).toBe('200');
  });
});
