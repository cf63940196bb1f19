/*
 * Drives the realtime connection with a fake socket and a fake clock, and checks the channel
 * state, the toasts and the number of connect calls. configureSocket swaps in the stored token,
 * the two periods and a factory that records the sockets it hands out, so a test can raise a
 * connect, a refusal or a loss itself. SKT keeps its socket, loop and timers in static fields,
 * which the tests share, so the teardown has to clear them before the next test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runInAction } from 'mobx';
import { socketConnected, type SocketState } from '@core/common/variables/socketConnected';
import { SKT } from './SKT';
import { configureSocket, type ChannelSocket } from './socketContext';
import { FakeSocket } from './FakeSocket.testkit';

/**
 * Shorter than RETRY, so moving the clock by one retry period after a connect also takes the state
 * past "fresh".
 */
const FRESH = 3000;
const RETRY = 5000;
let sockets: FakeSocket[];
let errors: string[];
let token: string | undefined;
let restore: () => void;

const state = () => socketConnected.get();
const setState = (s: SocketState) => runInAction(() => socketConnected.set(s));
const last = () => sockets[sockets.length - 1];

/**
 * SKT.connect() awaits the stored token before it builds the socket, so the fake exists only after
 * the await. up() then reports the connection, which leaves the state "fresh" with its timer still
 * running.
 */
async function connected(): Promise<FakeSocket> {
  await SKT.connect();
  last().up();
  return last();
}

beforeEach(() => {
  vi.useFakeTimers();
  sockets = [];
  errors = [];
  token = 'token-a';
  restore = configureSocket({
    serverUrl: () => 'http://srv.test',
    readToken: () => token,
    showError: (t) => errors.push(t),
    showSuccess: () => {},
    debug: () => {},
    freshMs: FRESH,
    retryMs: RETRY,
    createSocket: (_url, options) => {
      const s = new FakeSocket(options as FakeSocket['options']);
      sockets.push(s);
      return s as unknown as ChannelSocket;
    },
  });
  // The loop runs only while the state is "error", so a test starts there unless it sets another
  // state.
  setState('error');
});

afterEach(async () => {
  // The order matters: reset drops the socket, then "ok" makes a sleeping loop end at its next
  // check instead of building a new socket. That sleep is a fake timer and must run out before
  // real timers return; a loop left hanging would be joined by the next test's retryConnection.
  SKT.reset();
  setState('ok');
  await vi.runOnlyPendingTimersAsync();
  vi.useRealTimers();
  restore();
});

describe('building and connecting', () => {
  it('builds one socket with the token, the app and the websocket transport, not connecting by itself', async () => {
    await SKT.connect();
    expect(sockets).toHaveLength(1);
    expect(last().options).toMatchObject({ auth: { token: 'token-a', app: 'zaf' }, transports: ['websocket'], autoConnect: false });
    expect(last().connects).toBe(1);
    await SKT.connect();
    expect(sockets).toHaveLength(1);
    expect(last().listeners('create_bill')).toBe(1);
  });

  it('is "fresh" on connect and "ok" once the period is over', async () => {
    await connected();
    expect(state()).toBe('fresh');
    await vi.advanceTimersByTimeAsync(FRESH);
    expect(state()).toBe('ok');
  });

  it('rebuilds the socket when the stored token has changed, and the old one serves nothing more', async () => {
    const old = await connected();
    token = 'token-b';
    await SKT.connect();
    expect(sockets).toHaveLength(2);
    expect(last().options.auth).toEqual({ token: 'token-b', app: 'zaf' });
    expect(old.disconnects).toBe(1);
    expect(old.listeners('create_bill')).toBe(0);
  });

  it('drops a push that reaches a socket built with another sign-in token', async () => {
    const s = await connected();
    token = 'token-b';
    // No new connect yet: the old socket must not apply anything for the new account.
    s.fire('create_bill', 'exist');
    // A push passes through a promise chain and a token read, so its effect shows only once the
    // pending promises have run.
    await vi.advanceTimersByTimeAsync(0);
    expect(errors).toEqual([]);
    token = 'token-a';
    s.fire('create_bill', 'exist');
    await vi.advanceTimersByTimeAsync(0);
    expect(errors).toEqual(['این صورتحساب از قبل وجود دارد']);
  });
});

describe('losing and regaining the connection', () => {
  it('a loss while "ok" gives "error" and its toast, then an attempt every period until a connect', async () => {
    const s = await connected();
    await vi.advanceTimersByTimeAsync(FRESH);
    s.lost('io server disconnect');
    expect(state()).toBe('error');
    expect(errors).toEqual(['سرویس دریافت همزمان اطلاعات قطع شد']);
    // The loop reads the token before its first attempt, so that attempt needs a flush but no
    // time. The one after the refusal waits the full 5000 ms.
    await vi.advanceTimersByTimeAsync(0);
    expect(s.connects).toBe(2);
    s.refused();
    await vi.advanceTimersByTimeAsync(RETRY);
    expect(s.connects).toBe(3);
    s.up();
    // 15000 ms covers both the loop's sleep and the 3000 ms to "ok". On waking, the loop finds the
    // state is no longer "error" and ends.
    await vi.advanceTimersByTimeAsync(RETRY * 3);
    expect(s.connects).toBe(3);
    expect(state()).toBe('ok');
  });

  it('a loss in the "fresh" seconds shows no toast, but reconnects and never settles to "ok" unconnected', async () => {
    const s = await connected();
    s.lost('io server disconnect');
    expect(errors).toEqual([]);
    expect(state()).toBe('error');
    // The loss does not cancel the fresh timer: it still fires here, finds the socket unconnected
    // and leaves the state alone.
    await vi.advanceTimersByTimeAsync(FRESH);
    expect(state()).toBe('error');
    expect(s.connects).toBeGreaterThan(1);
  });

  it.each<[SocketState, string[]]>([
    ['ok', ['خطا در اتصال به سرور']],
    ['error', []],
    ['fresh', []],
  ])('a connect error while "%s" closes the socket and starts no loop', async (before, toasts) => {
    await SKT.connect();
    const s = last();
    setState(before);
    s.fire('connect_error', new Error('unauthorized'));
    expect(errors).toEqual(toasts);
    expect(s.disconnects).toBe(1);
    // The connect_error listener closes the socket without calling retryConnection, so the count
    // stays at the first attempt even where the state is "error".
    await vi.advanceTimersByTimeAsync(RETRY * 2);
    expect(s.connects).toBe(1);
  });

  it('runs one loop however many callers start it', async () => {
    await SKT.connect();
    const s = last();
    s.refused();
    void SKT.retryConnection();
    void SKT.retryConnection();
    void SKT.retryConnection();
    await vi.advanceTimersByTimeAsync(0);
    expect(s.connects).toBe(2);
    s.refused();
    await vi.advanceTimersByTimeAsync(RETRY);
    expect(s.connects).toBe(3);
  });

  it('never starts a second attempt while one is under way: the server would hold two sockets for the device', async () => {
    await SKT.connect();
    const s = last();
    await SKT.connect();
    void SKT.retryConnection();
    // The loop does run here and wakes every 5000 ms, but attempt() skips a socket that is still
    // active.
    await vi.advanceTimersByTimeAsync(RETRY * 3);
    expect(s.connects).toBe(1);
    s.up();
    await vi.advanceTimersByTimeAsync(FRESH);
    expect(state()).toBe('ok');
    expect(s.connects).toBe(1);
  });

  it('after a lost transport leaves the reconnection to the client, adding none of its own', async () => {
    const s = await connected();
    await vi.advanceTimersByTimeAsync(FRESH);
    s.lost('transport close');
    expect(state()).toBe('error');
    await vi.advanceTimersByTimeAsync(RETRY * 3);
    expect(s.connects).toBe(1);
    s.up();
    await vi.advanceTimersByTimeAsync(FRESH);
    expect(state()).toBe('ok');
    // Once the client gives up on its own, the loop takes over.
    s.lost('transport close');
    await vi.advanceTimersByTimeAsync(0);
    expect(s.connects).toBe(1);
    // After the refusal the socket is no longer active, so the loop that has been running since
    // the loss connects at its next turn.
    s.refused();
    await vi.advanceTimersByTimeAsync(RETRY);
    expect(s.connects).toBe(2);
  });

  it('ends the loop without another attempt when the channel is switched off meanwhile', async () => {
    await SKT.connect();
    const s = last();
    s.refused();
    const loop = SKT.retryConnection();
    await vi.advanceTimersByTimeAsync(0);
    setState('disconnect');
    await vi.advanceTimersByTimeAsync(RETRY);
    await loop;
    expect(s.connects).toBe(2);
  });

  it('ends the loop when there is no token to connect with', async () => {
    token = undefined;
    // Needs no clock: a missing token breaks the loop before its first sleep.
    await SKT.retryConnection();
    expect(sockets).toHaveLength(0);
  });
});

describe('switching the channel off', () => {
  it('off within the "fresh" seconds stays off: no toast, no attempt, no "ok"', async () => {
    const s = await connected();
    // The state goes first, because the disconnect listener starts the loop unless it already
    // reads "disconnect".
    setState('disconnect');
    SKT.disconnect();
    await vi.advanceTimersByTimeAsync(FRESH + RETRY);
    expect(state()).toBe('disconnect');
    expect(errors).toEqual([]);
    expect(s.connects).toBe(1);
  });

  it('on again from the drawer reconnects through the loop', async () => {
    const s = await connected();
    await vi.advanceTimersByTimeAsync(FRESH);
    setState('disconnect');
    SKT.disconnect();
    // Has to come before retryConnection, whose loop ends at once in any state but "error".
    setState('error');
    void SKT.retryConnection();
    await vi.advanceTimersByTimeAsync(0);
    expect(s.connects).toBe(2);
    s.up();
    await vi.advanceTimersByTimeAsync(FRESH);
    expect(state()).toBe('ok');
  });
});

describe('acknowledgement', () => {
  it('goes out on the socket as "geted_lastdata" with id, uid and dataType', async () => {
    const s = await connected();
    SKT.acknowledge({ id: 4, uid: 'u', dataType: 'bill' });
    expect(s.emitted).toEqual([['geted_lastdata', { id: 4, uid: 'u', dataType: 'bill' }]]);
  });
});
