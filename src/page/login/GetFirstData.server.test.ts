// A first download of the demo shop against the development server, cut short the way a phone
// that is killed cuts it, then started again: the boxes end as the server's, the server unchanged.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { seedDemo } from '../../../scripts/seedDemo';
import { snapshotOf, snapshotSections } from '../../../server/http/getDataRoutes';
import { startTestServer } from '../../../server/testServer';
import { signInForTest } from '../../../server/testSignIn';
import { Cask } from '@cask';
import type { BoxImpl } from '@cask/box/BoxImpl';
import { Navigator } from '@core/router/Navigator';
import { RouteGenerator } from '@core/router/RouteGenerator';
import { JWT } from '@data/models';
import { boxOpenOrder, DB } from '@data/source/database/DB';
import { makeTestDatabase, type TestDatabase } from '@data/source/database/testDatabase';
import { picturesFetched } from '@data/source/remote/getData';
import { configureRemote } from '@data/source/remote/remoteContext';
import { SKT } from '@data/source/remote/sockets/SKT';
import * as boxes from '@data/utils/boxes';
import { FirstImport, type FirstImportState } from '@data/utils/FirstImport';
import { SaveHelper } from '@data/utils/SaveHelper';
import { nodeDocuments } from '@data/utils/files/nodeDocuments';
import { goToHome, splashShell } from '../splash/goToHome';
import { SplashState } from '../splash/SplashState';
import { GetFirstData } from './GetFirstData';

type Json = Record<string, any>;

let server: Awaited<ReturnType<typeof startTestServer>>;
let db: TestDatabase;
let accountId: number;
let token: string;
let routes: string[];

/**
 * The round trip through JSON drops undefined fields and class prototypes, so a stored record can
 * be compared with the server's data by value.
 */
const plain = (v: unknown) => JSON.parse(JSON.stringify(v)) as Json;
/**
 * A string taken at this moment, so later changes in the server's store cannot alter the copy a
 * test compares against.
 */
const serverBooks = () => JSON.stringify(snapshotOf(server.store, accountId));
/**
 * Finds a box by its export name in `boxes`, which is how snapshotSections and the test tables
 * refer to it.
 */
const boxOf = (handle: string) => (boxes as unknown as Record<string, BoxImpl<{ toJson(): Json }>>)[handle];

/** Every box of the download holds the server's records, in its order, each field as the server has it. */
function expectBoxesEqualServer(): void {
  const snapshot = snapshotOf(server.store, accountId) as Json;
  for (const [section, handle] of snapshotSections) {
    const stored = [...boxOf(handle).values].map((r) => plain(r.toJson()));
    // The sms record holds the server's `patternValue` under the name `smsPatternValue`.
    const rename: Json = section === 'sms' ? { patternValue: 'smsPatternValue' } : {};
    // The lengths are compared first, since the loop below pairs record i with the server's entry
    // i.
    expect(stored.length, section).toBe(snapshot[section].length);
    stored.forEach((record, i) => {
      for (const [key, value] of Object.entries(snapshot[section][i] as Json)) {
        const field = rename[key] ?? key;
        // Server fields that the local record does not carry are passed over. `backup` is left out
        // here because its local value has a check of its own below.
        if (field in record && key !== 'backup') expect(record[field], `${section} ${i} ${key}`).toEqual(value);
      }
      if ('backup' in record) expect(record.backup, `${section} ${i}`).toBe('ok');
    });
  }
  expect(boxes.profile.length).toBe(1);
}

/** As after the process was killed: every box closed where it stood, then opened again. */
async function relaunch(): Promise<void> {
  // The mocks go first: a putAll that never settles would otherwise still sit on its box when the
  // download runs again.
  vi.restoreAllMocks();
  for (const name of [...boxOpenOrder, 'firstImport']) if (Cask.isBoxOpen(name)) await Cask.box(name).close();
  await DB.read();
}

// One server, account and database serve all the tests. The sign-in and the seeding use the same
// mobile number, so the token opens the account that holds the demo records.
beforeAll(async () => {
  server = await startTestServer({ fixedCode: '11111' });
  const mobile = '09120000061';
  ({ token } = await signInForTest(server.baseUrl, mobile, '11111'));
  accountId = seedDemo(server.store, { mobile, products: 40, persons: 30, invoices: 80, costs: 15 }).accountId;
  db = await makeTestDatabase();
  configureRemote({ serverUrl: server.baseUrl, debug: () => {}, showInfo: () => {} });
  splashShell.documents = () => nodeDocuments(db.home);
});
afterAll(async () => {
  await db.dispose();
  await server.close();
});
beforeEach(async () => {
  routes = [];
  // Replaces the navigation by a list of routes, while `update` still runs the real DB.update, so
  // a finished download goes through its upgrade here as well.
  GetFirstData.shell = { replaceAll: (route) => void routes.push(route), showError: () => {}, update: () => DB.update() };
  Navigator.shared = new Navigator(RouteGenerator.generateRoute, null);
  vi.spyOn(SKT, 'connect').mockResolvedValue(undefined as never);
  // As the sign-in leaves it: the download owed, then the token.
  await FirstImport.mark('records');
  await boxes.jwt.clear();
  await boxes.jwt.add(new JWT({ sessionToken: token }));
});
// Waits for the picture fetches a download has started, so that they do not run on into the next
// test or past the closing of the database.
afterEach(async () => {
  vi.restoreAllMocks();
  await picturesFetched();
});

describe('a first download cut short', () => {
  it.each(['product', 'factor', 'bill', 'branchAccess'] as const)(
    'at the "%s" section: the next start downloads again, and every box ends as the server has it',
    async (handle) => {
      // Taken before the first attempt, so the last check covers both the cut download and the
      // repeated one.
      const before = serverBooks();
      // The write of that section never ends: the process dies while it is under way.
      let reached!: () => void;
      // `cut` resolves at the moment the section's putAll is called, which tells the test that the
      // download has reached that write.
      const cut = new Promise<void>((resolve) => (reached = resolve));
      vi.spyOn(boxOf(handle), 'putAll').mockImplementation(() => (reached(), new Promise<never>(() => {})));
      // Not awaited, because the blocked write keeps this call from ever finishing.
      void GetFirstData.get();
      await cut;
      await relaunch();
      // The mark set in beforeEach must outlive the closing and reopening of the boxes; it is what
      // tells the next start that the download is still owed.
      expect(await FirstImport.state()).toBe('records');

      // Spied after the relaunch, whose restoreAllMocks would have removed the spy.
      const resend = vi.spyOn(SaveHelper, 'reSend');
      await goToHome(undefined, new SplashState());
      // Neither the main frame nor anything seeded or replayed from partial books.
      expect(Navigator.shared!.stack.map((e) => e.name)).toEqual(['/getdata']);
      expect(resend).not.toHaveBeenCalled();

      // Called by hand: goToHome has put "/getdata" on the stack, but no page is rendered here
      // whose effect would start the import.
      await GetFirstData.get();
      expect(routes).toEqual(['/']);
      // The records are no longer owed, though the state may still be one that comes after them,
      // such as the pictures.
      expect(await FirstImport.state()).not.toBe('records');
      expectBoxesEqualServer();
      expect(serverBooks()).toBe(before);
    },
  );
});

describe('the upgrade after a download', () => {
  // The boxes that DB.update may fill with defaults, looked up anew at each call.
  const defaults = () => [boxes.warehouseName, boxes.warehouse, boxes.branch, boxes.branchAccess, boxes.zafyarPermission];
  const emptyAll = async () => {
    for (const box of defaults()) await box.clear();
  };

  // Each case names a state of the books, the import mark that goes with it and the step that
  // produces it from a whole download. The second, for example, removes the first ten stock rows.
  it.each<[string, FirstImportState, () => Promise<unknown>]>([
    ['cut short, every default box still empty', 'records', emptyAll],
    ['whole, some goods without a stock row', 'pictures', () => boxes.warehouse.deleteAll([...boxes.warehouse.keys].slice(0, 10))],
    ['whole, without warehouses and stock rows', 'done', async () => (await boxes.warehouseName.clear(), boxes.warehouse.clear())],
  ])('seeds nothing into a downloaded account (%s) and sends nothing', async (_name, state, setUp) => {
    expect(await GetFirstData.get()).toBeUndefined();
    const before = serverBooks();
    await setUp();
    // Measured after the setup, so unchanged lengths show that the upgrade added nothing to the
    // emptied or thinned boxes.
    const lengths = defaults().map((b) => b.length);
    // Set after the download, which moves the mark itself.
    await FirstImport.mark(state);
    const save = vi.spyOn(SaveHelper, 'save');
    await DB.update();
    expect(save).not.toHaveBeenCalled();
    expect(defaults().map((b) => b.length)).toEqual(lengths);
    // Anything the upgrade had left waiting to be sent would go out now and change the server's
    // books.
    await SaveHelper.reSend();
    expect(serverBooks()).toBe(before);
  });

  it('seeds the defaults of a business downloaded whole without any, as for a new registration', async () => {
    expect(await GetFirstData.get()).toBeUndefined();
    // The same empty boxes as in the first case above, but here the mark is the one a whole
    // download leaves, and so the defaults are seeded.
    await emptyAll();
    await DB.update();
    expect([boxes.warehouseName, boxes.branch, boxes.branchAccess, boxes.zafyarPermission].map((b) => b.length)).toEqual([2, 1, 1, 3]);
    // The goods were not emptied, so there are products for which stock rows can be made.
    expect(boxes.warehouse.length).toBeGreaterThan(0);
  });
});
