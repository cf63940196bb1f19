// For tests of the write path: a fresh database signed in to a development server on loopback,
// with the profile and login token stored, and a restart that closes and reopens every box.
import { runInAction } from 'mobx';
import { Cask } from '@cask';
import { internetCheck } from '@core/common/variables/internetCheck';
import { serverReachable } from '@core/common/variables/serverReachable';
import { startTestServer } from '../../../server/testServer';
import { signInForTest } from '../../../server/testSignIn';
import { RecordTable, type RecordMap } from '../../../server/http/recordRoutes';
import { JWT, ProfileDB } from '../models';
import { boxOpenOrder, DB } from '../source/database/DB';
import { makeTestDatabase, type TestDatabase } from '../source/database/testDatabase';
import { configureRemote } from '../source/remote/remoteContext';
import { jwt, profile } from './boxes';

export type TestServer = Awaited<ReturnType<typeof startTestServer>>;

/** A port nothing listens on: every request to it fails at once. */
export const deadServerUrl = 'http://127.0.0.1:9';

export interface WritePathKit {
  server: TestServer;
  database: TestDatabase;
  accountId: number;
  token: string;
  /** The records the server holds for the account in one box. */
  serverRecords(box: string): RecordMap[];
  /** Points the app at the server (or at a dead address); the next call probes again. */
  useServer(url?: string): void;
  /** Closes every box and opens them again, as a new start does. */
  restart(): Promise<void>;
  dispose(): Promise<void>;
}

let mobileSeq = 0;

export async function startWritePathKit(): Promise<WritePathKit> {
  const server = await startTestServer({ fixedCode: '24680' });
  const mobile = `0912${String(process.pid % 10000).padStart(4, '0')}${String(mobileSeq++).padStart(3, '0')}`;
  const { token, id } = await signInForTest(server.baseUrl, mobile, '24680');
  const database = await makeTestDatabase();
  await jwt.add(new JWT({ sessionToken: token }));
  await profile.add(new ProfileDB({ id, name: 'فروشگاه آزمایشی', mobile, postalCode: '', type: [], backup: 'ok' }));
  let restore = () => {};
  const kit: WritePathKit = {
    server,
    database,
    accountId: id,
    token,
    serverRecords: (box) => new RecordTable(server.store).all(id, box),
    useServer(url = server.baseUrl) {
      restore();
      restore = configureRemote({ serverUrl: url, debug: () => {}, showInfo: () => {} });
      runInAction(() => {
        internetCheck.set(true);
        serverReachable.set(false);
      });
    },
    async restart() {
      for (const name of boxOpenOrder) if (Cask.isBoxOpen(name)) await Cask.box(name).close();
      await DB.read();
    },
    async dispose() {
      restore();
      await database.dispose();
      await server.close();
    },
  };
  kit.useServer();
  return kit;
}
