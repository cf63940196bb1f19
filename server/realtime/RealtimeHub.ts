// The realtime channel's server side: only signed-in devices connect, each joins its account's
// room, every accepted change is pushed to every device of the account (the sender's too), and
// what a device has not acknowledged is kept and replayed to it as "lastData" when it connects.
import type { Server as SocketServer, Socket } from 'socket.io';
import { staffViewOf, viewedBoxes, type StaffView } from '../auth/accessGuard';
import { viewMarkOf } from '../auth/staffAccess';
import { snapshotSections } from '../http/getDataRoutes';
import { verifyToken, type SessionInfo } from '../auth/sessionTokens';
import { recordBoxes } from '../books/recordBoxes';
import { RecordTable } from '../store/RecordTable';
import type { Store } from '../store/Store';
import { PendingPushes, type PendingItem } from './PendingPushes';
import { dataTypeOfAck, entityOfDataType, eventOf, parseEvent, pushEntities, type AckField, type ParsedEvent, type PushEntity } from './pushEntities';
import { reloadOf, reloadsOf } from './reloadPushes';

export interface PushOrigin {
  /** The session whose request caused the change; its device gets `editor` 0. The exact way to name it. */
  sessionId?: string;
  /** Without `sessionId`: the device id the app signed in with (or a session id). */
  deviceId?: string;
  /** The user action, where the payload carries none. */
  appEvent?: string;
  /** Asks the device that made the change to close its page. */
  isBack?: boolean;
}

export interface AckReport {
  accountId: number;
  sessionId: string;
  ack: { id: unknown; uid: unknown; dataType: unknown };
  /** Whether it named a push that was still pending. */
  matched: boolean;
}

interface LiveSession {
  sessionId: string;
  deviceId: string;
  /** 0: the owner's. */
  staffId: number;
}

/** The box of each pushed word, for what a staff member's level lets them see. */
const boxOfWord: ReadonlyMap<string, string> = new Map([
  ...recordBoxes.flatMap((r) => (r.entity === null ? [] : [[r.entity, r.box] as [string, string]])),
  ['investment', 'partnerTransaction'],
  ['pattern', 'pattern'],
]);

type Json = Record<string, unknown>;

/** The words of the records a member's view is decided by: their member record, their level, their scope. */
const staffWords = new Set(['yaruser', 'yarpermission', 'yarpermissionext']);

/** The kinds whose records a member's view filters, each once: what a change of their view reloads. */
const viewedKinds: readonly string[] = (() => {
  const boxOfSection = new Map(snapshotSections.map(([section, box]) => [section, box]));
  const kinds = Object.values(pushEntities).filter((e) => e.reload !== undefined && viewedBoxes.has(boxOfSection.get(e.reload) ?? ''));
  return [...new Set(kinds.map((e) => e.dataType))];
})();

const isMap = (value: unknown): value is Json => typeof value === 'object' && value !== null && !Array.isArray(value);

/** The members of an invoice document, each applied by the app as a record of its own. */
const invoiceMembers = ['bill', 'cheque', 'warehouseHistory'] as const;

function withControls(member: unknown, editor: number, appEvent?: string, isBack?: boolean): unknown {
  if (!isMap(member)) return member;
  return { ...member, appEvent: appEvent ?? member.appEvent ?? 'receive_data', editor, isBack: isBack ?? member.isBack ?? false };
}

function isCompound(parsed: ParsedEvent | null): boolean {
  return parsed !== null && parsed.word === 'invoice' && (parsed.verb === 'create' || parsed.verb === 'edit');
}

/** The payload as one device gets it: its own `editor`, and the control fields on each record. */
function personalize(parsed: ParsedEvent | null, payload: unknown, editor: number, origin: PushOrigin): unknown {
  if (!isMap(payload)) return payload;
  if (!isCompound(parsed)) return withControls(payload, editor, origin.appEvent, origin.isBack);
  // The action and the closing of the editor belong to the invoice; its members only say who made them.
  const out: Json = { ...payload, invoice: withControls(payload.invoice, editor, origin.appEvent, origin.isBack) };
  for (const key of invoiceMembers) {
    const list = payload[key];
    if (Array.isArray(list)) out[key] = list.map((m) => withControls(m, editor));
  }
  return out;
}

/** The push that takes a record off a device, by the key the app finds it by; none for a kind it cannot remove. */
function removalOf(word: string, record: Json): [string, Json] | undefined {
  const field = Object.hasOwn(pushEntities, word) ? pushEntities[word].ackField : 'none';
  const key = field === 'none' ? undefined : record[field];
  if (typeof key !== 'string' && typeof key !== 'number') return undefined;
  return [eventOf(word, 2), { uid: String(key) }];
}

function matchKey(field: AckField, type: number, data: unknown): string {
  if (!isMap(data) || field === 'none') return '';
  if (type === 2) {
    if (typeof data.uid !== 'string') return '';
    return field === 'id' ? `id:${data.uid}` : data.uid;
  }
  if (field === 'id') return Number.isInteger(data.id) ? `id:${String(data.id)}` : '';
  const value = data[field];
  return typeof value === 'string' ? value : '';
}

function item(entity: PushEntity, type: number, data: unknown): PendingItem {
  // A replay comes at reconnection, under whatever page is open then: it closes none.
  const replayed = isMap(data) ? { ...data, isBack: false } : data;
  return { dataType: entity.dataType, type, data: replayed, matchKey: matchKey(entity.ackField, type, data) };
}

/** The records a push carries, as the replay hands them on: an invoice document becomes its members. */
function itemsOf(parsed: ParsedEvent, entity: PushEntity, data: unknown): PendingItem[] {
  if (parsed.type === null) return [];
  if (!isCompound(parsed)) return [item(entity, parsed.type, data)];
  if (!isMap(data)) return [];
  const type = parsed.type;
  const list = (key: string) => (Array.isArray(data[key]) ? (data[key] as unknown[]) : []);
  const items = [item(entity, type, data.invoice), ...list('bill').map((m) => item(pushEntities.bill, type, m))];
  if (type === 0) {
    items.push(...list('cheque').map((m) => item(pushEntities.cheque, 0, m)));
  } else {
    for (const uid of list('warehouseHistoryDeleteUID')) items.push(item(pushEntities.warehouseHistory, 2, { uid }));
  }
  items.push(...list('warehouseHistory').map((m) => item(pushEntities.warehouseHistory, type, m)));
  return items;
}

export class RealtimeHub {
  readonly pending: PendingPushes;
  private readonly ackListeners = new Set<(report: AckReport) => void>();

  constructor(
    readonly io: SocketServer,
    readonly store: Store,
  ) {
    this.pending = new PendingPushes(store);
    // The token travels in the auth map of the namespace connect; the refusal reaches the
    // client as its connect_error.
    io.use((socket, next) => {
      const auth = socket.handshake.auth as { token?: unknown } | undefined;
      const session = verifyToken(store, auth?.token);
      if (!session) {
        next(new Error('unauthorized'));
        return;
      }
      socket.data.session = session;
      next();
    });
    io.on('connection', (socket) => this.onConnection(socket));
  }

  static room(accountId: number): string {
    return `account:${accountId}`;
  }

  static deviceRoom(sessionId: string): string {
    return `session:${sessionId}`;
  }

  /**
   * Sends `event` to every device of the account, each with its own `editor` (0 for the origin),
   * and keeps it for each device until acknowledged. A bare text (an error word) answers the
   * origin's request and goes to the origin only.
   */
  push(accountId: number, event: string, payload: unknown, origin: PushOrigin = {}): void {
    const sessions = this.liveSessions(accountId);
    this.forgetEnded(accountId, sessions);
    if (typeof payload === 'string') {
      for (const s of sessions) {
        if (RealtimeHub.isOrigin(s, origin)) this.out(() => this.io.to(RealtimeHub.deviceRoom(s.sessionId)).emit(event, payload));
      }
      return;
    }
    const parsed = parseEvent(event);
    const views = new Map<number, [string, unknown][]>();
    for (const s of sessions) {
      if (s.staffId === 0 || parsed === null) {
        this.deliver(accountId, s, event, payload, origin);
        continue;
      }
      // Members of one level and scope are sent the same: worked out once per member.
      if (!views.has(s.staffId)) views.set(s.staffId, this.viewed(accountId, staffViewOf(this.store, accountId, s.staffId), event, parsed, payload));
      for (const [e, p] of views.get(s.staffId) ?? []) this.deliver(accountId, s, e, p, origin);
    }
    if (parsed !== null && staffWords.has(parsed.word)) this.refreshViews(accountId, sessions);
  }

  /** One push to one session: kept until it is acknowledged, and sent down its connections. */
  private deliver(accountId: number, s: LiveSession, event: string, payload: unknown, origin: PushOrigin): void {
    const parsed = parseEvent(event);
    const entity = parsed !== null && Object.hasOwn(pushEntities, parsed.word) ? pushEntities[parsed.word] : undefined;
    const data = personalize(parsed, payload, RealtimeHub.isOrigin(s, origin) ? 0 : 1, origin);
    const kept =
      parsed !== null && entity !== undefined ? this.pending.add(accountId, s.sessionId, event, itemsOf(parsed, entity, data)) : { ids: [], overflowed: false };
    for (const socket of this.socketsOf(s.sessionId)) {
      if (kept.overflowed) this.sendReloads(socket, accountId, s.sessionId);
      this.send(socket, accountId, s.sessionId, event, data, kept.ids);
    }
  }

  /**
   * What of a push a member is sent: what their view shows, each part of an invoice document
   * judged on its own (stock movements of a document they do not see go as pushes of their own).
   * An edit takes off their device each record it no longer shows: a document leaving their view
   * takes its stored payments and cheques with it. Removals always go out.
   */
  private viewed(accountId: number, view: StaffView | undefined, event: string, parsed: ParsedEvent, payload: unknown): [string, unknown][] {
    if (view === undefined || parsed.type === 2 || parsed.type === null || !isMap(payload)) return [[event, payload]];
    const type = parsed.type as 0 | 1;
    const hidden: [word: string, record: Json][] = [];
    const out: [string, unknown][] = [];
    if (!isCompound(parsed)) {
      const box = boxOfWord.get(parsed.word);
      if (box === undefined || view.sees(box, payload)) out.push([event, payload]);
      else hidden.push([parsed.word, payload]);
    } else {
      const shown: Json = { ...payload };
      for (const key of invoiceMembers) {
        const list = payload[key];
        if (!Array.isArray(list)) continue;
        shown[key] = list.filter((r) => !isMap(r) || view.sees(key, r));
        for (const r of list) if (isMap(r) && !view.sees(key, r)) hidden.push([key, r]);
      }
      const invoice = isMap(payload.invoice) ? payload.invoice : undefined;
      if (invoice !== undefined && view.sees('factor', invoice)) out.push([event, shown]);
      else {
        const rows = Array.isArray(shown.warehouseHistory) ? shown.warehouseHistory : [];
        for (const row of rows) out.push([eventOf('warehouseHistory', type), row]);
        const removed = Array.isArray(payload.warehouseHistoryDeleteUID) ? payload.warehouseHistoryDeleteUID : [];
        for (const uid of removed) out.push([eventOf('warehouseHistory', 2), { uid }]);
        if (invoice !== undefined) hidden.unshift(['invoice', invoice], ...this.moneyOf(accountId, invoice).filter(([box, r]) => !view.sees(box, r)));
      }
    }
    if (type !== 1) return out;
    // A payment both in the document and stored goes once.
    const removals = new Map<string, [string, Json]>();
    for (const [word, record] of hidden) {
      const removal = removalOf(word, record);
      if (removal !== undefined) removals.set(`${removal[0]} ${String(removal[1].uid)}`, removal);
    }
    out.push(...removals.values());
    return out;
  }

  /** The stored payments and cheques of an invoice, by their box. */
  private moneyOf(accountId: number, invoice: Json): [string, Json][] {
    if (typeof invoice.uuid !== 'string') return [];
    const table = new RecordTable(this.store);
    return (['bill', 'cheque'] as const).flatMap((box) => table.find(accountId, box, { toUID: `F-${invoice.uuid as string}` }).map((r): [string, Json] => [box, r]));
  }

  /**
   * Emits to one socket; the rows it carries leave the table once the device answers the emit,
   * whatever it made of it, so that nothing it has handled is replayed again.
   */
  private send(socket: Socket, accountId: number, sessionId: string, event: string, data: unknown, rows: readonly number[]): void {
    if (rows.length === 0) {
      this.out(() => socket.emit(event, data));
      return;
    }
    this.pending.markSent(rows);
    // Socket.IO hands an event to its listeners a tick after it read it, an answer at once: the
    // record acknowledgements sent before this answer must find their rows first.
    this.out(() => socket.emit(event, data, () => this.later(() => this.pending.dropRows(accountId, sessionId, rows))));
  }

  /**
   * Runs `write` in one transaction with the pushes it makes, and only then lets the pushes go
   * out: a crash during the commit must not leave a device holding what the server lost.
   */
  atomically<T>(write: () => T): T {
    if (this.held !== null) return write();
    const held: (() => void)[] = [];
    this.held = held;
    let result: T;
    try {
      result = this.store.db.transaction(write)();
    } finally {
      this.held = null;
    }
    for (const emit of held) emit();
    return result;
  }

  private held: (() => void)[] | null = null;

  /** An emit now, or after the commit of the write under way. */
  private out(emit: () => void): void {
    if (this.held !== null) this.held.push(emit);
    else emit();
  }

  /** After the events read with the answer; an answer that comes as the server closes changes nothing. */
  private later(step: () => void): void {
    setImmediate(() => {
      if (this.store.db.open) step();
    });
  }

  /** The whole-box reloads of the kinds the cap gave up, each cleared once the device answers it. */
  private sendReloads(socket: Socket, accountId: number, sessionId: string): void {
    const due = this.pending.reloadsDue(accountId, sessionId);
    if (due.length === 0) return;
    const reloads = reloadsOf(this.store, accountId, due.map((dataType) => entityOfDataType(dataType)?.word ?? ''), this.staffOf(sessionId));
    due.forEach((dataType, i) => {
      const reload = reloads[i];
      if (reload === undefined) {
        this.pending.reloadDone(accountId, sessionId, dataType);
        return;
      }
      this.out(() => socket.emit(reload.event, reload.payload, () => this.later(() => this.pending.reloadDone(accountId, sessionId, dataType))));
    });
  }

  /**
   * After a change of the staff's records: each member session whose flags or scope changed
   * since its device was last given them whole reloads every box a view filters, so its device
   * drops what it may no longer see (and gets what it now may). Kept until answered, like a push.
   */
  private refreshViews(accountId: number, sessions: readonly LiveSession[]): void {
    const marks = new Map<number, string>();
    for (const s of sessions) {
      if (s.staffId === 0) continue;
      if (!marks.has(s.staffId)) marks.set(s.staffId, viewMarkOf(this.store, accountId, s.staffId));
      const mark = marks.get(s.staffId) ?? '';
      if (this.pending.viewOf(s.sessionId) === mark) continue;
      this.pending.keepView(accountId, s.sessionId, mark);
      this.pending.reloadKinds(accountId, s.sessionId, viewedKinds);
      for (const socket of this.socketsOf(s.sessionId)) this.sendReloads(socket, accountId, s.sessionId);
    }
  }

  /** The session's device was given the whole account as its member may see it now (the first download). */
  servedWhole(session: Pick<SessionInfo, 'accountId' | 'sessionId' | 'staffId'>): void {
    this.pending.servedWhole(session.accountId, session.sessionId);
    if (session.staffId === 0) return;
    this.pending.keepView(session.accountId, session.sessionId, viewMarkOf(this.store, session.accountId, session.staffId));
  }

  /** Test hook: pushes one record's change (0 create, 1 edit, 2 delete with {uid}) as the server would. */
  pushRecord(accountId: number, word: string, type: 0 | 1 | 2, record: Json, origin: PushOrigin = {}): void {
    this.push(accountId, eventOf(word, type), record, origin);
  }

  /** Test hook: hears every acknowledgement; answers the step that stops listening. */
  onAcknowledge(listener: (report: AckReport) => void): () => void {
    this.ackListeners.add(listener);
    return () => this.ackListeners.delete(listener);
  }

  /**
   * A message the server sent for the account: the app has no push of its own for the SMS
   * history and takes its records through the replay's kind "sms". Not kept: the download has them.
   */
  pushSms(accountId: number, record: Json): void {
    for (const s of this.liveSessions(accountId)) {
      if (s.staffId !== 0 && staffViewOf(this.store, accountId, s.staffId)?.sees('sms', record) !== true) continue;
      const item = { dataType: 'sms', type: 0, data: record, id: 0, uid: '' };
      this.out(() => this.io.to(RealtimeHub.deviceRoom(s.sessionId)).emit('lastData', [item]));
    }
  }

  /** The whole-box reload of one entity to one session alone, as its member is shown it; not kept. */
  reloadTo(session: Pick<SessionInfo, 'accountId' | 'sessionId' | 'staffId'>, word: string): void {
    const reload = reloadOf(this.store, session.accountId, word, session.staffId);
    if (reload === undefined) return;
    this.out(() => this.io.to(RealtimeHub.deviceRoom(session.sessionId)).emit(reload.event, reload.payload));
  }

  private static isOrigin(session: LiveSession, origin: PushOrigin): boolean {
    if (origin.sessionId !== undefined) return origin.sessionId === session.sessionId;
    const device = origin.deviceId;
    return device !== undefined && device !== '' && (device === session.sessionId || device === session.deviceId);
  }

  private liveSessions(accountId: number): LiveSession[] {
    const rows = this.store.db
      .prepare('SELECT token_id, device_id, staff_id FROM sessions WHERE account_id = ? AND revoked = 0 AND expires > ? ORDER BY created')
      .all(accountId, Date.now()) as { token_id: string; device_id: string; staff_id: number }[];
    return rows.map((r) => ({ sessionId: r.token_id, deviceId: r.device_id, staffId: r.staff_id }));
  }

  /** A signed-out device keeps nothing pending and hears nothing more. */
  private forgetEnded(accountId: number, sessions: readonly LiveSession[]): void {
    this.pending.pruneEnded(accountId);
    const live = new Set(sessions.map((s) => s.sessionId));
    for (const id of this.io.sockets.adapter.rooms.get(RealtimeHub.room(accountId)) ?? []) {
      const socket = this.io.sockets.sockets.get(id);
      const session = socket?.data.session as SessionInfo | undefined;
      if (socket && (!session || !live.has(session.sessionId))) socket.disconnect(true);
    }
  }

  private onConnection(socket: Socket): void {
    const session = socket.data.session as SessionInfo;
    const rooms = [RealtimeHub.room(session.accountId), RealtimeHub.deviceRoom(session.sessionId)];
    // A second namespace request on the same connection (a client connecting twice at once)
    // leaves the earlier socket in the rooms, so every push would go down the wire twice; the
    // client's packets now reach only the newest, so the earlier one leaves the rooms.
    const twins = this.socketsOf(session.sessionId).filter((s) => s !== socket && s.connected && s.conn === socket.conn);
    for (const twin of twins) for (const room of rooms) void twin.leave(room);
    void socket.join(rooms);
    this.closeWhenEnded(socket, session.sessionId);
    socket.on('geted_lastdata', (ack: unknown) => this.onAck(session, ack));
    // Every row pending now already went down this connection, replayed to the twin or pushed
    // to it live, and its acknowledgement may be on its way: a second replay would repeat it.
    if (twins.length > 0) return;
    this.sendReloads(socket, session.accountId, session.sessionId);
    const rows = this.pending.replay(session.accountId, session.sessionId);
    if (rows.length === 0) return;
    const ids = rows.map((r) => r.rowId);
    const items = rows.map(({ rowId: _row, ...item }) => item);
    this.send(socket, session.accountId, session.sessionId, 'lastData', items, ids);
  }

  private staffOf(sessionId: string): number {
    const row = this.store.db.prepare('SELECT staff_id FROM sessions WHERE token_id = ?').get(sessionId) as { staff_id: number } | undefined;
    return row?.staff_id ?? 0;
  }

  /**
   * Closes the connection when its session runs out, as a revocation closes it: the token would
   * not be let in again, and the device must not go on hearing the account's changes.
   */
  private closeWhenEnded(socket: Socket, sessionId: string): void {
    let timer: NodeJS.Timeout | undefined;
    const look = () => {
      if (!this.store.db.open || !socket.connected) return;
      const row = this.store.db.prepare('SELECT expires, revoked FROM sessions WHERE token_id = ?').get(sessionId) as
        | { expires: number; revoked: number }
        | undefined;
      const left = row === undefined || row.revoked !== 0 ? 0 : row.expires - Date.now();
      if (!(left > 0)) {
        socket.disconnect(true);
        return;
      }
      // A timer waits at most 2^31 - 1 ms (about 24 days): a longer session looks again then.
      timer = setTimeout(look, Math.min(left, 2 ** 31 - 1));
      timer.unref();
    };
    socket.once('disconnect', () => clearTimeout(timer));
    look();
  }

  /** Closes the connections of ended sessions: their tokens would not be let in again. */
  dropSessions(sessionIds: readonly string[]): void {
    for (const id of sessionIds) for (const socket of this.socketsOf(id)) socket.disconnect(true);
  }

  private socketsOf(sessionId: string): Socket[] {
    const ids = this.io.sockets.adapter.rooms.get(RealtimeHub.deviceRoom(sessionId)) ?? [];
    return [...ids].flatMap((id) => this.io.sockets.sockets.get(id) ?? []);
  }

  private onAck(session: SessionInfo, ack: unknown): void {
    if (!isMap(ack)) return;
    const { id, uid, dataType } = ack;
    const { accountId, sessionId } = session;
    let matched = false;
    if (typeof id === 'string') {
      matched = this.pending.dropReplayed(accountId, sessionId, id);
    } else if (typeof dataType === 'string') {
      const key = typeof uid === 'string' && uid !== '' ? uid : Number.isInteger(id) ? `id:${String(id)}` : '';
      if (key !== '') matched = this.pending.dropAcknowledged(accountId, sessionId, dataTypeOfAck(dataType), key);
    }
    for (const listener of this.ackListeners) listener({ accountId, sessionId, ack: { id, uid, dataType }, matched });
  }
}
