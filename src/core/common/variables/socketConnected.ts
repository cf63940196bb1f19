import { observable } from 'mobx';

/** "fresh" is the short moment right after a connect, before it settles to "ok". */
export type SocketState = 'ok' | 'fresh' | 'error' | 'disconnect';

/** The realtime channel's state; the entry page sets "error" before the first connect. */
export const socketConnected = observable.box<SocketState>('ok', { name: 'socketConnected' });

/** Both "ok" and the just-connected "fresh" count as connected. */
export function isSocketConnected(): boolean {
  const s = socketConnected.get();
  return s === 'ok' || s === 'fresh';
}
