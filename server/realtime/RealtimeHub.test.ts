/*
 * Drives the realtime hub through real socket connections to one test server that the whole file
 * shares. A case signs devices in, pushes through the hub directly, then checks both what the
 * sockets received and which rows are still pending. Rows and sessions outlive a case, so cases
 * are kept apart by mobile number or by a fresh session. To show that something was not sent, a
 * case pushes a later barrier event and waits for it, since one connection delivers its events in
 * order.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { io as connectClient, type Socket as ClientSocket } from 'socket.io-client';
import { endSession, openSession, verifyToken } from '../auth/sessionTokens';
import { startTestServer } from '../testServer';
import { signInForTest } from '../testSignIn';
import type { AckReport } from './RealtimeHub';

let server: Awaited<ReturnType<typeof startTestServer>>;
/**
 * Sockets opened by client, closed after the case even when it failed. The polling client is not
 * listed here and has to close itself.
 */
const open: ClientSocket[] = [];

beforeAll(async () => {
  server = await startTestServer({ fixedCode: '12345' });
});
afterEach(() => {
  // The splice empties the list while handing its sockets over, so the next case starts with none.
  for (const s of open.splice(0)) s.close();
});
afterAll(() => server.close());

interface Device {
  token: string;
  accountId: number;
  sessionId: string;
}

/**
 * Signing in twice with one mobile gives two sessions of the same account, which is how a case
 * gets a second device. The session id read back from the token is the key its pending rows are
 * counted under.
 */
async function device(mobile: string): Promise<Device> {
  const { token } = await signInForTest(server.baseUrl, mobile, '12345');
  const session = verifyToken(server.store, token);
  if (!session) throw new Error('no session');
  return { token, accountId: session.accountId, sessionId: session.sessionId };
}

/** A client with its events recorded from before it connects. */
function client(token: unknown) {
  // Reconnection is off so that a refused or closed connection stays that way and a case can
  // observe it. autoConnect is off so that the listeners below are in place before the first
  // packet can arrive.
  const socket = connectClient(server.baseUrl, {
    path: '/socket.io',
    transports: ['websocket'],
    reconnection: false,
    autoConnect: false,
    auth: { token, app: 'zaf' },
  });
  open.push(socket);
  const got: [string, unknown][] = [];
  // Catches application events, not connect or disconnect, so a case can compare the whole list of
  // names. The listener takes the payload and leaves the answer callback uncalled: a push stays
  // pending until the case acknowledges it itself.
  socket.onAny((event: string, payload: unknown) => got.push([event, payload]));
  // Hears just the first such event after this call, so it must be called before the push it waits
  // for.
  const next = (event: string) => new Promise<unknown>((resolve) => socket.once(event, resolve));
  const connected = new Promise<void>((resolve, reject) => {
    socket.once('connect', () => resolve());
    socket.once('connect_error', reject);
  });
  socket.connect();
  return { socket, got, next, connected };
}

/**
 * A client speaking the wire protocol over long-polling, so that two namespace requests reach
 * the server in one payload, as a client that connects twice at once sends them.
 */
async function pollingClient(token: string) {
  const base = `${server.baseUrl}/socket.io/?EIO=4&transport=polling`;
  // The opening packet is a type digit followed by JSON; slice(1) cuts the digit off to reach the
  // session id that later requests must carry.
  const opened = await (await fetch(base)).text();
  const url = `${base}&sid=${(JSON.parse(opened.slice(1)) as { sid: string }).sid}`;
  const packets: string[] = [];
  const send = async (...list: string[]) => {
    // The character \x1e separates the packets of one polling payload, so everything in the list
    // reaches the server in a single request.
    const res = await fetch(url, { method: 'POST', body: list.join('\x1e'), headers: { 'content-type': 'text/plain;charset=UTF-8' } });
    expect(await res.text()).toBe('ok');
  };
  return {
    packets,
    // In "40" the 4 marks a message and the 0 a namespace connect; the JSON after it is the auth
    // object that the ordinary client sends by its auth option.
    connectTwice: () => send(...Array(2).fill(`40${JSON.stringify({ token, app: 'zaf' })}`)),
    /** Polls until a packet passes `check`; one poll at a time, as the protocol wants. */
    async until(check: (packet: string) => boolean) {
      // Packets already collected are checked first, so a match from an earlier poll returns
      // without another request, which could hang with nothing left to deliver.
      while (!packets.some(check)) packets.push(...(await (await fetch(url)).text()).split('\x1e'));
    },
    // "1" is the protocol's close packet.
    close: () => send('1'),
  };
}

/**
 * Bills share id 3 unless extra replaces it, so the cases tell them apart by uid.
 */
const bill = (uid: string, extra: Record<string, unknown> = {}) => ({ id: 3, uid, total: 500, ...extra });

describe('realtime hub', () => {
  // The number covers a token that is not even a string: the auth object arrives as the client
  // wrote it, whatever its types.
  it.each([
    ['no token', undefined],
    ['a forged token', 'v1.eyJzaWQiOiJ4IiwiYWlkIjoxfQ.AAAA'],
    ['a number', 42],
  ])('refuses a connection with %s, and the client hears why', async (_name, token) => {
    await expect(client(token).connected).rejects.toThrow('unauthorized');
  });

  it('refuses a signed-out session and drops what was kept for it', async () => {
    const d = await device('09120000001');
    // The device has not connected yet: a push is kept for a session, not for an open connection,
    // hence the count of 1.
    server.realtime.pushRecord(d.accountId, 'bill', 0, bill('kept'));
    expect(server.realtime.pending.count(d.accountId, d.sessionId)).toBe(1);
    endSession(server.store, d.sessionId);
    await expect(client(d.token).connected).rejects.toThrow('unauthorized');
    server.realtime.pushRecord(d.accountId, 'bill', 0, bill('after'));
    // Zero here proves two things: the row of the first push is gone, and the second push added
    // none for the ended session.
    expect(server.realtime.pending.count(d.accountId, d.sessionId)).toBe(0);
  });

  it('closes a connection when its session runs out, as a revocation does', async () => {
    const d = await device('09120000011');
    // A session of its own that runs out a moment after its device connected.
    const short = openSession(server.store, d.accountId, 'short-lived', 1000);
    // The session has to last through this handshake; were it to run out sooner, connected would
    // reject and the case would fail before reaching what it tests.
    const c = client(short);
    await c.connected;
    const closed = c.next('disconnect');
    // This reason is what the client reports when the server disconnects it on purpose, so a
    // dropped transport would not pass for it.
    expect(await closed).toBe('io server disconnect');
    await expect(client(short).connected).rejects.toThrow('unauthorized');
  });

  it('closes, at the next push, a connection whose session ran out without it hearing', async () => {
    const d = await device('09120000012');
    const other = await device('09120000012');
    const [live, lapsed] = [client(d.token), client(other.token)];
    await Promise.all([live.connected, lapsed.connected]);
    // The expiry is written straight into the table, behind the hub's back, so the hub can notice
    // it only by looking at the session again when it pushes.
    server.store.db.prepare('UPDATE sessions SET expires = ? WHERE token_id = ?').run(Date.now() - 1, other.sessionId);
    const closed = lapsed.next('disconnect');
    const heard = live.next('create_bill');
    server.realtime.pushRecord(d.accountId, 'bill', 0, bill('after-end'));
    await Promise.all([closed, heard]);
    // The lapsed socket is already disconnected at this point, so its list is final and no bill
    // can still arrive.
    expect(lapsed.got.map(([e]) => e)).not.toContain('create_bill');
    expect(server.realtime.pending.count(d.accountId, other.sessionId)).toBe(0);
  });

  it('pushes to every device of the account, the origin with editor 0, and to no other account', async () => {
    const a1 = await device('09120000002');
    const a2 = await device('09120000002');
    const b = await device('09120000003');
    const [c1, c2, cb] = [client(a1.token), client(a2.token), client(b.token)];
    await Promise.all([c1.connected, c2.connected, cb.connected]);

    const on1 = c1.next('create_bill');
    const on2 = c2.next('create_bill');
    // The origin is named by session: its own socket gets editor 0 and the account's other socket
    // editor 1, while appEvent and isBack reach both as given.
    server.realtime.push(a1.accountId, 'create_bill', bill('u1'), { sessionId: a1.sessionId, appEvent: 'add_bill', isBack: true });
    expect(await on1).toMatchObject({ uid: 'u1', editor: 0, appEvent: 'add_bill', isBack: true });
    expect(await on2).toMatchObject({ uid: 'u1', editor: 1, appEvent: 'add_bill', isBack: true });

    // Anything misrouted to account B would arrive on its socket before this.
    const barrier = cb.next('create_cost');
    server.realtime.pushRecord(b.accountId, 'cost', 0, { id: 1, uid: 'barrier' });
    await barrier;
    expect(cb.got.map(([e]) => e)).toEqual(['create_cost']);
  });

  it('names the origin by the signed-in device id when no session is given', async () => {
    const d = await device('09120000004');
    const c = client(d.token);
    await c.connected;
    const got = c.next('edit_person');
    // This is the device id stored with the sign-in, unlike the device_id of the pending rows,
    // which holds a session id. No appEvent or isBack is passed, so the expected values below are
    // the defaults.
    server.realtime.push(d.accountId, 'edit_person', { id: 1, uid: 'p' }, { deviceId: 'test-device' });
    expect(await got).toMatchObject({ editor: 0, appEvent: 'receive_data', isBack: false });
  });

  it('sends an error word to the origin only and keeps nothing', async () => {
    const a1 = await device('09120000005');
    const a2 = await device('09120000005');
    const [c1, c2] = [client(a1.token), client(a2.token)];
    await Promise.all([c1.connected, c2.connected]);
    const word = c1.next('create_person');
    // A payload that is a plain string is sent bare, with no editor or other control field, and
    // goes to the one session named as origin.
    server.realtime.push(a1.accountId, 'create_person', 'exist', { sessionId: a1.sessionId });
    expect(await word).toBe('exist');
    const barrier = c2.next('create_cost');
    server.realtime.pushRecord(a1.accountId, 'cost', 0, { id: 1, uid: 'barrier' });
    await barrier;
    expect(c2.got.map(([e]) => e)).toEqual(['create_cost']);
    expect(server.realtime.pending.count(a1.accountId, a1.sessionId)).toBe(1); // the cost only
  });

  it('keeps a push until its acknowledgement', async () => {
    const d = await device('09120000006');
    const c = client(d.token);
    await c.connected;
    const acks: AckReport[] = [];
    const stop = server.realtime.onAcknowledge((r) => acks.push(r));
    const got = c.next('create_bill');
    // Type 0 of the kind "bill" goes out as the event create_bill.
    server.realtime.pushRecord(d.accountId, 'bill', 0, bill('acked'));
    await got;
    expect(server.realtime.pending.count(d.accountId, d.sessionId)).toBe(1);
    // An emit does not tell when the server has handled it, so the case waits for the hub's own
    // report before it checks the rows.
    const heard = new Promise<void>((resolve) => server.realtime.onAcknowledge(() => resolve()));
    // Names the row by kind and uid. dropAcknowledged takes only rows marked as sent, so the
    // acknowledgement must follow the arrival of the push.
    c.socket.emit('geted_lastdata', { id: 3, uid: 'acked', dataType: 'bill' });
    await heard;
    stop();
    expect(acks).toEqual([{ accountId: d.accountId, sessionId: d.sessionId, ack: { id: 3, uid: 'acked', dataType: 'bill' }, matched: true }]);
    expect(server.realtime.pending.count(d.accountId, d.sessionId)).toBe(0);
  });

  it('an answer to a push drops exactly the rows that push carried, whatever the device made of it', async () => {
    // An earlier case signed in with this mobile too, but rows belong to a session and this one is
    // new, so it starts with none.
    const d = await device('09120000011');
    const c = client(d.token);
    await c.connected;
    const answered = new Promise<void>((resolve) => {
      c.socket.on('create_bill', (payload: { uid: string }, answer: () => void) => {
        // The first bill is left unanswered on purpose. Both have the same kind and id, so an
        // answer that dropped the oldest row, or all rows of the kind, would show up as a wrong
        // remainder.
        if (payload.uid === 'second') {
          answer();
          resolve();
        }
      });
    });
    server.realtime.pushRecord(d.accountId, 'bill', 0, bill('first'));
    server.realtime.pushRecord(d.accountId, 'bill', 0, bill('second'));
    await answered;
    // The answer still has to travel back to the server after the promise resolves, so the check
    // is repeated until the row is gone.
    await vi.waitFor(() => expect(server.realtime.pending.replay(d.accountId, d.sessionId).map((r) => r.uid)).toEqual(['first']));
  });

  it('replays what a device missed as "lastData", once acknowledged never again', async () => {
    const d = await device('09120000007');
    const other = await device('09120000007');
    server.realtime.pushRecord(d.accountId, 'bill', 0, bill('b1'), { sessionId: d.sessionId, isBack: true });
    server.realtime.pushRecord(d.accountId, 'CRM', 1, { id: 2, uid: 'c1' }, { sessionId: other.sessionId });
    server.realtime.pushRecord(d.accountId, 'yaruser', 2, { uid: '9', id: 9 });
    server.realtime.pushRecord(d.accountId, 'setting', 1, { darkMode: 'dark' });
    // Five pushes are made but four items are expected: the get_product list leaves nothing to
    // replay.
    server.realtime.push(d.accountId, 'get_product', [{ id: 1, uid: 'p' }]);

    const first = client(d.token);
    const replay = (await first.next('lastData')) as Record<string, unknown>[];
    // The kinds come back under other names than they were pushed with: CRM as connections,
    // yaruser as yarUser, setting as settings. The order is that of the pushes.
    expect(replay.map(({ dataType, type }) => [dataType, type])).toEqual([
      ['bill', 0],
      ['connections', 1],
      ['yarUser', 2],
      ['settings', 1],
    ]);
    // Kept per device: the editor stays the device's own, a page is never closed by a replay.
    expect(replay[0].data).toMatchObject({ uid: 'b1', editor: 0, isBack: false });
    expect(replay[1].data).toMatchObject({ uid: 'c1', editor: 1 });

    // The bill by its record, the others by the replay's own ids.
    first.socket.emit('geted_lastdata', { id: 3, uid: 'b1', dataType: 'bill' });
    // A replayed item has an id of the form "lastData:" plus its row number, which names exactly
    // one row. The settings item needs this, as its data has neither id nor uid.
    for (const item of replay.slice(1)) first.socket.emit('geted_lastdata', { id: item.id, uid: item.uid, dataType: item.dataType });
    await new Promise<void>((resolve) => {
      // Each acknowledgement is reported separately, so the listener waits for the count to reach
      // 0 before the socket is closed and the device connects again.
      const stop = server.realtime.onAcknowledge(() => {
        if (server.realtime.pending.count(d.accountId, d.sessionId) === 0) {
          stop();
          resolve();
        }
      });
    });
    first.socket.close();

    // The same token means the same session, so any row left over would be replayed here, ahead of
    // the barrier.
    const second = client(d.token);
    await second.connected;
    const barrier = second.next('create_cost');
    server.realtime.pushRecord(d.accountId, 'cost', 0, { id: 1, uid: 'barrier' });
    await barrier;
    expect(second.got.map(([e]) => e)).toEqual(['create_cost']);
  });

  it('keeps an invoice document as its members, in the order the app applies them', async () => {
    const d = await device('09120000008');
    // No socket is opened in this case; it reads the kept rows directly.
    server.realtime.push(
      d.accountId,
      'create_invoice',
      { invoice: { id: 1, uuid: 'f1' }, bill: [bill('b1'), bill('b2')], cheque: [{ id: 1, uid: 'ch' }], warehouseHistory: [{ id: 1, uid: 'h1' }] },
      { sessionId: d.sessionId, appEvent: 'add_invoice', isBack: true },
    );
    // An edit can also remove members: h1 is listed for deletion while h2 comes as a full record.
    server.realtime.push(d.accountId, 'edit_invoice', {
      invoice: { id: 1, uuid: 'f1' },
      bill: [bill('b1')],
      warehouseHistoryDeleteUID: ['h1'],
      warehouseHistory: [{ id: 2, uid: 'h2' }],
    });
    const replay = server.realtime.pending.replay(d.accountId, d.sessionId);
    // Each document is split into one row per member: five from the create with type 0, then four
    // from the edit. There the deletion of h1 has type 2 and stands before h2 with type 1,
    // although both belong to the same kind.
    expect(replay.map(({ dataType, type, uid }) => [dataType, type, uid])).toEqual([
      ['invoice', 0, 'f1'],
      ['bill', 0, 'b1'],
      ['bill', 0, 'b2'],
      ['cheque', 0, 'ch'],
      ['warehouseHistory', 0, 'h1'],
      ['invoice', 1, 'f1'],
      ['bill', 1, 'b1'],
      ['warehouseHistory', 2, 'h1'],
      ['warehouseHistory', 1, 'h2'],
    ]);
    // Only the invoice keeps the appEvent that was passed in; the first bill gets receive_data,
    // and both have editor 0.
    expect(replay[0].data).toMatchObject({ appEvent: 'add_invoice', editor: 0 });
    expect(replay[1].data).toMatchObject({ appEvent: 'receive_data', editor: 0, isBack: false });
  });

  it('sends each member of a live invoice document its own control fields', async () => {
    const d = await device('09120000009');
    const c = client(d.token);
    await c.connected;
    const got = c.next('create_invoice');
    server.realtime.push(
      d.accountId,
      'create_invoice',
      { invoice: { id: 1, uuid: 'f1' }, bill: [bill('b1')], cheque: [], warehouseHistory: [] },
      { sessionId: d.sessionId, appEvent: 'add_invoice', isBack: true },
    );
    // The live document shows the same split: add_invoice and isBack true stay with the invoice,
    // while the bill inside it carries receive_data and false.
    expect(await got).toMatchObject({
      invoice: { appEvent: 'add_invoice', editor: 0, isBack: true },
      bill: [{ uid: 'b1', appEvent: 'receive_data', editor: 0, isBack: false }],
    });
  });

  it('a second namespace request on one connection gets neither a second replay nor a second copy of a push', async () => {
    const d = await device('09120000010');
    // Pushed before the connection is made, so that there is a replay that could be sent twice.
    server.realtime.pushRecord(d.accountId, 'bill', 0, bill('missed'));
    const c = await pollingClient(d.token);
    await c.connectTwice();
    // An event packet carries the id of the answer it asks for between "42" and its list.
    const isReplay = (p: string) => /^42\d*\["lastData"/.test(p);
    await c.until(isReplay);
    // Both namespace requests must be accepted before the live push. Otherwise the second could
    // join after it, and a single copy would prove nothing.
    await c.until(() => c.packets.filter((p) => p.startsWith('40{')).length === 2);
    server.realtime.pushRecord(d.accountId, 'bill', 0, bill('live'));
    server.realtime.pushRecord(d.accountId, 'bill', 0, bill('barrier'));
    // Every copy of the first push comes before the barrier's.
    await c.until((p) => p.includes('"barrier"'));
    // Closed by hand, as afterEach does not know this client; the packets collected so far remain
    // for the checks.
    await c.close();
    expect(c.packets.filter(isReplay)).toHaveLength(1);
    expect(c.packets.filter((p) => p.includes('"live"'))).toHaveLength(1);
  });
});
