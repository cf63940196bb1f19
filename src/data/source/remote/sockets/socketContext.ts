// What the realtime channel needs from the rest of the app, wired at start and replaced in
// tests: the server address and login token (shared with the REST client), the toasts, the
// navigation, the debug output, the two timer periods and the Socket.IO client itself.
// The data layer imports no view code, so the toasts come in through here.
import { io, type ManagerOptions, type Socket, type SocketOptions } from 'socket.io-client';
import { Navigator } from '@core/router/Navigator';
import { debugLine } from '@core/common/utils/private/debugLine';
import { SaveHelper } from '@data/utils/SaveHelper';
import { remoteContext, type TokenRead } from '../remoteContext';

/** The part of a Socket.IO client socket that the channel uses. */
export type ChannelSocket = Pick<Socket, 'connected' | 'active' | 'connect' | 'disconnect' | 'emit' | 'on' | 'removeAllListeners'>;

export type SocketFactory = (url: string, options: Partial<ManagerOptions & SocketOptions>) => ChannelSocket;

export interface SocketContext {
  serverUrl(): string;
  readToken(): TokenRead | Promise<TokenRead>;
  showError(text: string): void;
  showSuccess(text: string): void;
  /** Closes the route on top of the stack. */
  back(): void;
  /** The path of the page on top of the stack. */
  currentRoute(): string | undefined;
  debug(line: string): void;
  /** How long a new connection stays "fresh" before it counts as settled. */
  freshMs: number;
  /** The wait between two attempts of the reconnection loop. */
  retryMs: number;
  createSocket: SocketFactory;
  /** Sends again what the server has not confirmed (the start-up replay); run after each reconnection. */
  resend(): Promise<void>;
  /** How long after a failed write, with the channel up, the replay runs again. */
  resendMs: number;
}

/** The top page's path; a sheet over a page leaves the page as the route on show. */
function topPage(): string | undefined {
  const stack = Navigator.shared?.stack ?? [];
  for (let i = stack.length - 1; i >= 0; i--) if (stack[i].kind === 'page') return stack[i].path;
  return undefined;
}

export const socketContext: SocketContext = {
  serverUrl: () => remoteContext.serverUrl,
  readToken: () => remoteContext.readToken(),
  // The app shell points these at `Alert`; until then a toast is only a debug line.
  showError: (text) => debugLine(`toast error: ${text}`),
  showSuccess: (text) => debugLine(`toast success: ${text}`),
  back: () => {
    Navigator.shared?.back();
  },
  currentRoute: topPage,
  debug: debugLine,
  freshMs: 3000,
  retryMs: 5000,
  createSocket: (url, options) => io(url, options),
  resend: () => SaveHelper.reSend(),
  resendMs: 10000,
};

/** Replaces parts of the context; answers the step that puts the previous parts back. */
export function configureSocket(patch: Partial<SocketContext>): () => void {
  const previous: Partial<SocketContext> = {};
  for (const key of Object.keys(patch) as (keyof SocketContext)[]) {
    (previous as Record<string, unknown>)[key] = socketContext[key];
  }
  Object.assign(socketContext, patch);
  return () => {
    Object.assign(socketContext, previous);
  };
}
