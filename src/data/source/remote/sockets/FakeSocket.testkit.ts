/** Stands in for the Socket.IO client: the test plays the server's side. */
export class FakeSocket {
  connected = false;
  /** As in Socket.IO: from connect() until the client gives up (its own disconnect, a refusal). */
  active = false;
  connects = 0;
  disconnects = 0;
  readonly emitted: [string, unknown][] = [];
  private readonly handlers = new Map<string, ((...args: unknown[]) => void)[]>();

  constructor(readonly options: { auth?: Record<string, unknown>; transports?: string[]; autoConnect?: boolean }) {}

  on(event: string, fn: (...args: unknown[]) => void) {
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), fn]);
    return this;
  }
  emit(event: string, data: unknown) {
    this.emitted.push([event, data]);
    return this;
  }
  connect() {
    this.connects++;
    this.active = true;
    return this;
  }
  disconnect() {
    this.disconnects++;
    this.active = false;
    const was = this.connected;
    this.connected = false;
    if (was) this.fire('disconnect', 'io client disconnect');
    return this;
  }
  removeAllListeners() {
    this.handlers.clear();
    return this;
  }
  listeners(event: string) {
    return this.handlers.get(event)?.length ?? 0;
  }
  fire(event: string, ...args: unknown[]) {
    for (const fn of this.handlers.get(event) ?? []) fn(...args);
  }
  /** The server accepted the connection. */
  up() {
    this.connected = true;
    this.fire('connect');
  }
  /** The attempt failed; the channel's handler then ends the client's own tries. */
  refused() {
    this.fire('connect_error', new Error('refused'));
  }
  /**
   * The connection broke. After a lost transport the client stays active and reconnects by
   * itself; after the server's disconnect it is idle until connect() is called again.
   */
  lost(reason: 'transport close' | 'io server disconnect' = 'transport close') {
    this.connected = false;
    if (reason === 'io server disconnect') this.active = false;
    this.fire('disconnect', reason);
  }
}
