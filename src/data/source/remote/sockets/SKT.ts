// The one realtime connection of the app: building it with the login token, its state in
// `socketConnected`, the reconnection loop, and switching it off. Pushed events go to the
// handlers of the event table; the device's only message is the acknowledgement.
import { runInAction } from 'mobx';
import { socketConnected, type SocketState } from '@core/common/variables/socketConnected';
import { socketContext, type ChannelSocket } from './socketContext';
import { SaveHelper } from '@data/utils/SaveHelper';
import { pushEvents } from './socketEvents';

export interface Acknowledgement {
  id: unknown;
  uid: unknown;
  dataType: unknown;
}

function setState(state: SocketState): void {
  runInAction(() => socketConnected.set(state));
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The token as the auth map carries it; null while there is no token record at all. */
function tokenText(token: unknown): string | null {
  if (token === undefined) return null;
  return token === null ? '' : String(token);
}

export class SKT {
  private static current: ChannelSocket | null = null;
  /** The token `current` was built with. */
  private static builtWith: string | null = null;
  private static loop: Promise<void> | null = null;
  private static freshTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Pushed events are handled one after the other, in the order they arrived: two changes of
   * one record, or a replay and the live pushes after it, must never overtake each other.
   */
  private static turn: Promise<void> = Promise.resolve();
  /** A replay arrived on the current connection: the resend waits for it instead of the timer. */
  private static replayArrived = false;
  private static resendTimer: ReturnType<typeof setTimeout> | null = null;

  /**
   * A write failed while the channel may be up (a lost answer, a time-out): without a lost
   * connection nothing else would send it again before the next start.
   */
  static resendSoon(): void {
    const socket = SKT.current;
    if (SKT.resendTimer !== null || socket === null || !socket.connected) return;
    SKT.resendTimer = setTimeout(() => {
      SKT.resendTimer = null;
      if (SKT.current === socket && socket.connected) SKT.resendAfter();
    }, socketContext.resendMs);
  }

  /** The socket, or null before the first connect and after a sign-out. */
  static get socket(): ChannelSocket | null {
    return SKT.current;
  }

  /**
   * Starts the connection; a socket built with another token than the stored one is replaced
   * first. A restart sets the state to "error" by hand while the one socket may still be
   * connected: no connect event comes then, so the state is settled here.
   */
  static async connect(): Promise<void> {
    socketContext.debug('ejraye connect');
    try {
      const socket = await SKT.socketForToken();
      if (socket?.connected) {
        if (socketConnected.get() === 'error') setState('ok');
      } else if (socket) SKT.attempt(socket);
    } catch (error) {
      // Nobody waits for this call: a failure is only a debug line, the loop may try again.
      socketContext.debug(`connect failed: ${String(error)}`);
    }
  }

  /**
   * The channel at a start or restart: the connection, then the loop while it is not up, so
   * that a first attempt that fails is tried again instead of leaving the channel down.
   */
  static async start(): Promise<void> {
    await SKT.connect();
    void SKT.retryConnection();
  }

  /**
   * The reconnection loop: while the state is "error", an attempt, then a wait. One loop at a
   * time: a second caller joins the loop that runs.
   */
  static retryConnection(): Promise<void> {
    if (SKT.loop === null) {
      SKT.loop = SKT.runLoop().finally(() => {
        SKT.loop = null;
      });
    }
    return SKT.loop;
  }

  /** Closes the connection on the user's request; the client makes no attempt of its own after it. */
  static disconnect(): void {
    SKT.current?.disconnect();
  }

  /**
   * Drops the socket and its listeners without touching the state: at sign-out, so that a
   * connection made with one account's token never serves the next account.
   */
  static reset(): void {
    if (SKT.freshTimer !== null) clearTimeout(SKT.freshTimer);
    SKT.freshTimer = null;
    const socket = SKT.current;
    SKT.current = null;
    SKT.builtWith = null;
    // The next sign-in's pushes never wait behind the last one's.
    SKT.turn = Promise.resolve();
    if (SKT.resendTimer !== null) clearTimeout(SKT.resendTimer);
    SKT.resendTimer = null;
    if (socket) {
      // Listeners first: this close is no lost connection and must not start the loop.
      socket.removeAllListeners();
      socket.disconnect();
    }
  }

  /** Emits the acknowledgement of a pushed record; the client holds it while disconnected. */
  static acknowledge(ack: Acknowledgement): void {
    const socket = SKT.current;
    if (!socket) {
      // The server keeps the push and replays it at the next connection.
      socketContext.debug(`no socket for the acknowledgement of ${String(ack.dataType)} ${String(ack.uid)}`);
      return;
    }
    socket.emit('geted_lastdata', { id: ack.id, uid: ack.uid, dataType: ack.dataType });
  }

  private static async runLoop(): Promise<void> {
    while (socketConnected.get() === 'error') {
      socketContext.debug('Trying to reconnect...');
      const socket = await SKT.socketForToken().catch((error: unknown) => {
        socketContext.debug(`no token for the reconnection: ${String(error)}`);
        return null;
      });
      if (!socket) break; // signed out: nothing to connect with
      if (socket.connected) {
        // Connected already (the state was set by hand): the connect listener will not run again.
        setState('ok');
        break;
      }
      SKT.attempt(socket);
      await sleep(socketContext.retryMs);
    }
    socketContext.debug('Reconnected to server');
  }

  /**
   * Connects unless the socket is connected or on its way: a second connect() while the
   * namespace answer is outstanding, or while the client reconnects by itself after a lost
   * transport, sends a second namespace request, and the server then holds two sockets for
   * this device (every push arrives twice) or drops the whole connection.
   */
  private static attempt(socket: ChannelSocket): void {
    if (socket.connected || socket.active) return;
    socket.connect();
  }

  /** The socket of the stored token, built when there is none or the token changed. */
  private static async socketForToken(): Promise<ChannelSocket | null> {
    const token = tokenText(await socketContext.readToken());
    if (SKT.current && SKT.builtWith === token) return SKT.current;
    if (SKT.current) SKT.reset();
    if (token === null) return null;
    return SKT.build(token);
  }

  private static build(token: string): ChannelSocket {
    const socket = socketContext.createSocket(socketContext.serverUrl(), {
      path: '/socket.io',
      auth: { token, app: 'zaf' },
      transports: ['websocket'],
      autoConnect: false,
    });
    SKT.current = socket;
    SKT.builtWith = token;
    SKT.listen(socket, token);
    return socket;
  }

  private static listen(socket: ChannelSocket, token: string): void {
    const isCurrent = () => SKT.current === socket;

    socket.on('connect', () => {
      if (!isCurrent()) return;
      setState('fresh');
      SKT.replayArrived = false;
      if (SKT.freshTimer !== null) clearTimeout(SKT.freshTimer);
      SKT.freshTimer = setTimeout(() => {
        SKT.freshTimer = null;
        // A switch-off chosen meanwhile stands, and a connection lost meanwhile is not "ok".
        if (isCurrent() && socket.connected && socketConnected.get() !== 'disconnect') setState('ok');
        socketContext.debug('----------\nconnect\n----------');
        // Without a replay to wait for, what was written while the link was down goes out now.
        if (isCurrent() && socket.connected && !SKT.replayArrived) SKT.resendAfter();
      }, socketContext.freshMs);
    });

    socket.on('connect_error', (error: Error) => {
      if (!isCurrent()) return;
      if (socketConnected.get() === 'ok') {
        socketContext.showError('خطا در اتصال به سرور');
        setState('error');
      }
      // Ends the client's own attempts; from here only the loop reconnects.
      socket.disconnect();
      socketContext.debug(`error is : ${String(error)}`);
    });

    socket.on('disconnect', () => {
      if (!isCurrent()) return;
      const state = socketConnected.get();
      // A loss in the first seconds is a loss too: it must not settle to "ok" later.
      if (state === 'ok' || state === 'fresh') {
        setState('error');
        if (state === 'ok') socketContext.showError('سرویس دریافت همزمان اطلاعات قطع شد');
      }
      if (socketConnected.get() !== 'disconnect') void SKT.retryConnection();
    });

    socket.on('reconnect', () => socketContext.debug('----------\nsever reconnect\n----------'));
    socket.on('reconnect_attempt', () => socketContext.debug('----------\nsever reconnectAttempt\n----------'));

    for (const [event, handler] of pushEvents) {
      socket.on(event, (payload: unknown, answer?: unknown) => {
        const replay = event === 'lastData';
        if (replay) SKT.replayArrived = true;
        SKT.turn = SKT.turn.then(async () => {
          await SKT.deliver(socket, token, event, handler, payload);
          // The server keeps the push until this answer, whatever the handler made of it.
          if (typeof answer === 'function') answer();
          if (replay) SKT.resendAfter();
        });
      });
    }
  }

  /** Once the replay is in, the same resend as at start-up sends what the server has not confirmed. */
  private static resendAfter(): void {
    socketContext.resend().catch((error: unknown) => socketContext.debug(`resend failed: ${String(error)}`));
  }

  /** Runs one pushed event's handler, unless the socket no longer serves the signed-in account. */
  private static async deliver(
    socket: ChannelSocket,
    token: string,
    event: string,
    handler: (payload: unknown) => Promise<void> | void,
    payload: unknown,
  ): Promise<void> {
    try {
      if (SKT.current !== socket || tokenText(await socketContext.readToken()) !== token) {
        socketContext.debug(`push ${event} dropped: the socket belongs to another sign-in`);
        return;
      }
      await handler(payload);
    } catch (error) {
      // A malformed payload ends its own handler only.
      socketContext.debug(`push ${event} failed: ${String(error)}`);
    }
  }
}

SaveHelper.onSendFailed = () => SKT.resendSoon();
