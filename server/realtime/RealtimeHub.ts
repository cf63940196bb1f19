// Pushes accepted changes to every connected device of an account.
import type { Server as SocketServer } from 'socket.io';
import type { Store } from '../store/Store';

export interface PushOrigin {
  /** The device whose request caused the change; it receives `editor` 0. */
  deviceId?: string;
}

export class RealtimeHub {
  constructor(
    readonly io: SocketServer,
    readonly store: Store,
  ) {}

  static room(accountId: number): string {
    return `account:${accountId}`;
  }

  /** Sends `event` with `payload` to the account's devices. */
  push(accountId: number, event: string, payload: Record<string, unknown>, _origin: PushOrigin = {}): void {
    this.io.to(RealtimeHub.room(accountId)).emit(event, payload);
  }
}
