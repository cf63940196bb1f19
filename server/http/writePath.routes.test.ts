// Every route that writes a record goes through the write path: for each, a write the owner makes
// is stored, and every record it stores or removes is stored by the path's commit of a judged plan,
// never by the route or the books on their own.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { accessRules } from '../auth/accessGuard';
import { recordBoxes } from '../books/recordBoxes';
import { RecordTable } from '../store/RecordTable';
import { startTestServer } from '../testServer';
import { callServer, signInForTest } from '../testSignIn';

const code = '57913';
let server: Awaited<ReturnType<typeof startTestServer>>;
let owner: { token: string; id: number };
type Rec = Record<string, unknown>;

beforeAll(async () => {
  server = await startTestServer({ fixedCode: code });
  owner = await signInForTest(server.baseUrl, '09127820001', code);
});
afterAll(() => server.close());

let n = 0;
const base = (): Rec => ({ id: ++n, uid: `r-${n}`, name: `نام ${n}`, inserter: 0, backup: 'new' });
/** A record each box takes, by box. */
const records: Readonly<Record<string, () => Rec>> = {
  person: () => ({ ...base(), mobile: '', isCustomer: true }),
  product: () => ({ ...base(), img: [], commission: 0, inventory: 0, sellPrice: 100, type: 'product' }),
  category: () => ({ ...base() }),
  cost: () => ({ ...base(), price: 100, billUID: [] }),
  costCategory: () => ({ ...base() }),
  commission: () => ({ ...base(), factorUID: 'f-x', factorID: 1, amount: 10, type: 'commission' }),
  bill: () => ({ ...base(), toUID: '', paid: 10, total: 10, type: 'cash' }),
  cheque: () => ({ ...base(), toUID: '', price: 10, status: 0 }),
  partnerTransaction: () => ({ ...base(), amount: 10, status: 'invest', description: '' }),
  financialPeriod: () => ({ ...base() }),
  warehouseName: () => ({ ...base(), active: true }),
  warehouse: () => ({ ...base(), wuid: 'w1', puid: 'p1', propertyuid: '-', inventory: 1 }),
  warehouseHistory: () => ({ ...base(), parentuid: '-', from: 'w1', to: 'w2', date: 'd', by: '0', type: 'W2W', puid: 'p1', propertyuid: '-', amount: 1 }),
  factor: () => ({ uuid: `inv-${++n}` }),
  settings: () => ({ factorSize: 'a5', backup: 'edit', sendSms: {}, connectionStatus: [] }),
  prf: () => ({ id: owner.id, name: 'فروشگاه', mobile: '' }),
  zafyarPermission: () => ({ ...base(), permission: '' }),
  zafyarPermissionExt: () => ({ ...base(), yarID: 1, branch: [], warehouse: [] }),
  branch: () => ({ ...base() }),
  branchAccess: () => ({ ...base(), branchUID: 'b1', warehouseUID: [] }),
  connection: () => ({ ...base(), result: false }),
};

/** A new sale with its main payment, as the invoice post takes it. */
function invoiceDocument(uuid: string): Rec {
  const id = ++n;
  return {
    invoice: { id, uuid, productID: [], productUID: [], amount: [], sellPrice: [], billUID: [`pay-${id}`], status: 1, type: 'B|b1', inserter: 0 },
    bill: [{ id, uid: `pay-${id}`, to: `f${id}`, toUID: `F-${uuid}`, total: 0, paid: 0, type: 'credit', inserter: 0 }],
    cheque: [],
    warehouse: [],
    type: 'add',
  };
}

const call = async (route: string, body: unknown) => {
  const [method, url] = route.split(' ');
  return callServer(server.baseUrl, method, url, owner.token, { app: 'zaf', ...(body as Rec) });
};

/** The stored records, in a form that tells any change. */
const books = () => JSON.stringify(server.store.db.prepare('SELECT box, uid, json FROM records WHERE account_id = ? ORDER BY box, uid').all(owner.id));

/** Every record write the route makes, and whether the path's commit made it. */
async function writesOf(run: () => Promise<unknown>): Promise<boolean[]> {
  const made: boolean[] = [];
  const byPath = () => new Error().stack?.includes('commitPlan') ?? false;
  const put = RecordTable.prototype.put;
  const remove = RecordTable.prototype.remove;
  const spies = [
    vi.spyOn(RecordTable.prototype, 'put').mockImplementation(function (this: RecordTable, ...args) {
      made.push(byPath());
      return put.apply(this, args);
    }),
    vi.spyOn(RecordTable.prototype, 'remove').mockImplementation(function (this: RecordTable, ...args) {
      made.push(byPath());
      return remove.apply(this, args);
    }),
  ];
  try {
    await run();
  } finally {
    for (const spy of spies) spy.mockRestore();
  }
  return made;
}

/** Each record route with the body it is walked with: adds and edits a new record, deletes the record the add stored. */
const routes: [route: string, box: string, op: 'add' | 'edit' | 'del'][] = recordBoxes.flatMap((row) =>
  (['add', 'edit', 'del'] as const).flatMap((op) => (row[op] === undefined || (op === 'add' && row.addElsewhere) || row.box === 'zafyar' ? [] : [[`${row[op]![0]} ${row[op]![1]}`, row.box, op] as [string, string, typeof op]])),
);

describe('every route that writes records', () => {
  it('is a route of the write path in the guard’s table, each record route and the invoice and member posts among them', () => {
    const onPath = [...accessRules].filter(([, rule]) => rule.onPath === true).map(([route]) => route);
    const recordRoutes = recordBoxes.flatMap((row) => (['add', 'edit', 'del'] as const).flatMap((op) => (row[op] === undefined ? [] : [`${row[op]![0]} ${row[op]![1]}`])));
    expect(new Set(onPath)).toEqual(new Set([...recordRoutes, 'POST /v2/invoice']));
  });

  it.each(routes)('%s stores what the owner writes only through the path', async (route, box, op) => {
    const record = records[box]();
    // An edit or delete finds the record the box's add (or the owner's earlier write) stored.
    if (op !== 'add') {
      const add = routes.find(([, b, o]) => b === box && o === 'add');
      if (add !== undefined) expect((await call(add[0], record)).status).toBe(200);
      if (box === 'factor') expect((await call('POST /v2/invoice', invoiceDocument(record.uuid as string))).text).toBe('200');
    }
    const before = books();
    const body = op === 'edit' ? { ...record, name: 'ویرایش' } : record;
    const made = await writesOf(async () => {
      const answer = await call(route, body);
      expect([route, answer.status, answer.text]).toEqual([route, 200, expect.stringMatching(/^(200|\{)/)]);
    });
    expect(books()).not.toBe(before);
    expect(made.length).toBeGreaterThan(0);
    expect(made.every(Boolean)).toBe(true);
  });

  it.each<[string, () => Rec]>([['POST /v2/invoice', () => invoiceDocument(`inv-${++n}`)]])('%s stores its document only through the path', async (route, body) => {
    const before = books();
    const made = await writesOf(async () => expect((await call(route, body())).text).toBe('200'));
    expect(books()).not.toBe(before);
    expect(made.length).toBeGreaterThan(1);
    expect(made.every(Boolean)).toBe(true);
  });
});
