// The channel against the real development server on loopback, applying pushes to real boxes.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { runInAction } from 'mobx';
import { createDevServer, type DevServer } from '../../../../../server/app';
import { verifyToken } from '../../../../../server/auth/sessionTokens';
import { readConfig, type ServerConfig } from '../../../../../server/config';
import type { AckReport } from '../../../../../server/realtime/RealtimeHub';
import { signInForTest } from '../../../../../server/testSignIn';
import { socketConnected } from '@core/common/variables/socketConnected';
import { BillDB, JWT } from '@data/models';
import * as boxes from '@data/utils/boxes';
import { prepareDocuments } from '@data/utils/documentsDir';
import { nodeDocuments } from '@data/utils/files/nodeDocuments';
import { DB } from '../../database/DB';
import { SKT } from './SKT';
import { configureSocket } from './socketContext';

const root = fs.mkdtempSync(path.join(os.tmpdir(), 'zaf-skt-'));
let config: ServerConfig;
let server: DevServer;
let acks: AckReport[];
let errors: string[];
let debugLines: string[] = [];
let restore: () => void;

interface Account {
  token: string;
  accountId: number;
  sessionId: string;
}
let a: Account;
let b: Account;

/**
 * Each start uses the same config, data folder included, with only the port changed. The listener
 * is attached again because every start makes a new server, while the acknowledgements of all of
 * them gather in one array.
 */
async function start(port: number): Promise<void> {
  server = await createDevServer({ ...config, port });
  server.realtime.onAcknowledge((r) => acks.push(r));
  await server.listen();
}

/**
 * The session is looked up from the token because the tests tell acknowledgements apart by account
 * and session id, which the sign-in result is not asked for here.
 */
async function account(mobile: string): Promise<Account> {
  const { token } = await signInForTest(server.url(), mobile, '12345');
  const session = verifyToken(server.store, token)!;
  return { token, accountId: session.accountId, sessionId: session.sessionId };
}

/**
 * Clearing first leaves the new token as the only record of the box, so no earlier account's token
 * can be read in its place.
 */
async function signIn(who: Account): Promise<void> {
  await boxes.jwt.clear();
  await boxes.jwt.add(new JWT({ sessionToken: who.token }));
}

// Generous bounds: these wait for network round trips on a loaded machine, they time nothing.
const until = (check: () => void) => vi.waitFor(check, { timeout: 15000, interval: 10 });
const state = () => socketConnected.get();
const uids = () => [...boxes.bill.values].map((r) => r.uid);
/**
 * Answers a list rather than the first match, so that a record stored twice fails the length
 * checks.
 */
const stored = (uid: string) => [...boxes.bill.values].filter((r) => r.uid === uid);
const acksOf = (uid: string) => acks.filter((r) => r.ack.uid === uid);

/** Waits until a record pushed now to `who` is stored and acknowledged: everything pushed before it has been handled. */
async function barrier(who: Account, uid: string): Promise<void> {
  server.realtime.pushRecord(who.accountId, 'bill', 0, { id: 99, uid });
  await until(() => {
    expect(stored(uid)).toHaveLength(1);
    expect(acksOf(uid)).toHaveLength(1);
  });
}

beforeAll(async () => {
  acks = [];
  errors = [];
  config = { ...readConfig([], {}), port: 0, dataDir: path.join(root, 'server'), quiet: true, fixedCode: '12345' };
  // With port 0 the system picks a free port; server.url() then tells which one it was.
  await start(0);
  await prepareDocuments(nodeDocuments(path.join(root, 'device')));
  await DB.read();
  a = await account('09121110001');
  b = await account('09121110002');
  await signIn(a);
  // The address is given as a function, so it is asked of whichever server the variable holds at
  // that moment, also after a restart.
  restore = configureSocket({
    serverUrl: () => server.url(),
    showError: (t) => errors.push(t),
    showSuccess: () => {},
    debug: (line) => debugLines.push(line),
    freshMs: 20,
    retryMs: 50,
  });
  runInAction(() => socketConnected.set('error'));
  void SKT.connect();
  await until(() => expect(state()).toBe('ok'));
});

// The channel is reset before the server closes, so it does not take the shutdown for a lost
// connection and begin retrying. The folder goes last, as the server's data lies inside it.
afterAll(async () => {
  SKT.reset();
  restore();
  await server.close();
  fs.rmSync(root, { recursive: true, force: true });
});

// The tests share one server, one set of boxes and one channel and depend on their order: each
// begins with the bills, acknowledgements and connection the one before left, and the last one
// changes the signed-in account.
describe('the realtime channel against the development server', () => {
  it('replaces the local copy of a pushed record with "ok", acknowledged exactly once', async () => {
    // A confirmed, older copy: a local change still waiting to be sent would be kept instead.
    await boxes.bill.add(new BillDB({ id: 1, uid: 'b1', total: 100, backup: 'ok' }));
    server.realtime.pushRecord(a.accountId, 'bill', 0, { id: 1, uid: 'b1', total: 900 });
    await barrier(a, 'barrier-1');
    expect(stored('b1')).toMatchObject([{ total: 900, backup: 'ok' }]);
    // The exact list shows that the pushed b1 took the place of the older copy instead of being
    // added beside it.
    expect(uids()).toEqual(['b1', 'barrier-1']);
    expect(acksOf('b1')).toEqual([{ accountId: a.accountId, sessionId: a.sessionId, ack: { id: 1, uid: 'b1', dataType: 'bill' }, matched: true }]);
  });

  it('shows an error word pushed to this device and changes no box', async () => {
    const before = uids();
    server.realtime.push(a.accountId, 'create_bill', 'AccessDenied', { sessionId: a.sessionId });
    await until(() => expect(errors).toContain('شما برای این کار دسترسی ندارید'));
    expect(uids()).toEqual(before);
  });

  it('turns to "error" with its toast when the server stops, and reconnects by itself once it is back', async () => {
    // Read while the server still listens: the restart below must take the same port, the address
    // the client keeps trying.
    const port = Number(new URL(server.url()).port);
    // Drops the toast of the test before, so that the exact comparison below proves a single toast
    // for this outage.
    errors.length = 0;
    await server.close();
    await until(() => expect(state()).toBe('error'));
    expect(errors).toEqual(['سرویس دریافت همزمان اطلاعات قطع شد']);
    // Down long enough for the client's own attempt to fail: from then on the loop reconnects.
    debugLines = [];
    const failed = () => debugLines.filter((l) => l.startsWith('error is : ')).length;
    // Two failures, not one, show that the attempts go on after the first has failed.
    await until(() => expect(failed()).toBeGreaterThanOrEqual(2));
    await start(port);
    await until(() => expect(state()).toBe('ok'));
    await barrier(a, 'after-restart');
  });

  it('receives what was pushed while it was away on its return, once', async () => {
    runInAction(() => socketConnected.set('disconnect'));
    SKT.disconnect();
    server.realtime.pushRecord(a.accountId, 'bill', 0, { id: 2, uid: 'away' });
    // The same uid a second time, now with a total: both pushes are kept as separate items, hence
    // the count of 2, and on replay the later one must win, leaving one record with total 5.
    server.realtime.pushRecord(a.accountId, 'bill', 1, { id: 2, uid: 'away', total: 5 });
    expect(server.realtime.pending.count(a.accountId, a.sessionId)).toBe(2);

    runInAction(() => socketConnected.set('error'));
    void SKT.retryConnection();
    // Each item is acknowledged as a record, then by its replay id: the last of these ends the replay.
    const replayAcks = () => acksOf('away').filter((r) => typeof r.ack.id === 'string');
    await until(() => {
      expect(server.realtime.pending.count(a.accountId, a.sessionId)).toBe(0);
      // Record acknowledgements carry the numeric id 2 and are filtered out; the two with a text
      // id stand for the two replayed items.
      expect(replayAcks()).toHaveLength(2);
    });
    expect(stored('away')).toMatchObject([{ total: 5, backup: 'ok' }]);

    // Back once more: nothing is replayed a second time.
    const seen = acksOf('away').length;
    runInAction(() => socketConnected.set('disconnect'));
    SKT.disconnect();
    runInAction(() => socketConnected.set('error'));
    void SKT.retryConnection();
    await until(() => expect(state()).toBe('ok'));
    await barrier(a, 'after-return');
    // The barrier was pushed after the return, so a second replay would have raised the count by
    // now.
    expect(acksOf('away')).toHaveLength(seen);
    expect(stored('away')).toHaveLength(1);
  });

  // A restart at "/" sets the state to "error" by hand and starts the channel again.
  it('a restart while the one socket is connected ends with that connection, "ok", getting the pushes', async () => {
    await until(() => expect(state()).toBe('ok'));
    runInAction(() => socketConnected.set('error'));
    await SKT.connect();
    // Checked without waiting: the state must be "ok" again by the time connect() settles.
    expect(state()).toBe('ok');
    // One connection: the barrier's push is stored and acknowledged once.
    await barrier(a, 'after-restart');
    expect(acksOf('after-restart')).toHaveLength(1);
  });

  it('a start while the server is down keeps trying, and connects once it is back', async () => {
    await until(() => expect(state()).toBe('ok'));
    const port = Number(new URL(server.url()).port);
    await server.close();
    await until(() => expect(state()).toBe('error'));
    // The loop the lost connection started ends: the start below is on its own.
    debugLines = [];
    runInAction(() => socketConnected.set('disconnect'));
    SKT.reset();
    // Waits for the old loop's closing line. If it were still running, its failures could be
    // counted below as those of the new start.
    await until(() => expect(debugLines).toContain('Reconnected to server'));
    runInAction(() => socketConnected.set('error'));
    debugLines = [];
    // Awaited with no server to reach, so start() must settle even though the connection does not
    // come; the tries go on after it.
    await SKT.start();
    await until(() => expect(debugLines.filter((l) => l.startsWith('error is : ')).length).toBeGreaterThanOrEqual(2));
    await start(port);
    await until(() => expect(state()).toBe('ok'));
    await barrier(a, 'after-start');
  });

  it("never applies another account's pushes", async () => {
    server.realtime.pushRecord(b.accountId, 'bill', 0, { id: 3, uid: 'of-b' });
    // That nothing arrived can only be checked once something later has: a's own barrier, pushed
    // after b's record, marks that moment.
    await barrier(a, 'after-b');
    expect(stored('of-b')).toHaveLength(0);
  });

  it('after a sign-in of another account, serves only that account', async () => {
    await signIn(b);
    void SKT.connect();
    // The first acknowledgement from b's session can only be for "of-b", pushed in the test before
    // while b was not connected. It shows that the channel now runs under b's token, before
    // anything is pushed to a.
    await until(() => expect(acks.some((r) => r.sessionId === b.sessionId)).toBe(true));
    server.realtime.pushRecord(a.accountId, 'bill', 0, { id: 4, uid: 'a-late' });
    await barrier(b, 'b-first');
    expect(stored('a-late')).toHaveLength(0);
    expect(acksOf('b-first')).toMatchObject([{ sessionId: b.sessionId }]);
  });
});
