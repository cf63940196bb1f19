// A sync fault run: the development server as a process of its own, two phones of one account
// and one of another (each a process with its own boxes), writes of several record types, and
// faults on the way: the server killed and started again, a phone's link cut, a phone killed.
// The phones of one account edit each other's records too, and post sales. At the end every
// phone's boxes must equal the server's records of its account.
import { fork, spawn, type ChildProcess } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';
import { paysCost, settlesInvoice } from '../../../../../server/books/paymentLinks';
import { deletable, kinds, serverBox, type StoredState, type WriteKind, type WriteOp } from './syncDevice.testkit';

export interface FaultPlan {
  /** Writes over all phones. */
  writes: number;
  /** Server kills, spread over the writes. */
  serverKills: number;
  /** Link cuts of the second phone of the first account. */
  linkCuts: number;
  /** Kills of a phone's process (it starts again on its own folder). */
  deviceKills: number;
  seed: number;
  /** About how long the writes take: they are spread over it so that the faults fall among them. */
  durationMs: number;
  /** How long the phones may take to agree with the server after the last write. */
  settleMs: number;
  log?: (line: string) => void;
}

export interface FaultCounts {
  /** Changes the server does not hold as last written (a missing record, an older version, a removed one back). */
  lost: number;
  /** Records a phone holds more than once. */
  duplicated: number;
  /** Phone copies that differ from the server's: missing, extra or of other content. */
  stale: number;
  /** Fields of the phones' copies that differ from the server's. */
  staleFields: number;
  /** Phone records not confirmed. */
  unconfirmed: number;
  /** Records of the other account on a phone or on the server. */
  foreign: number;
  /** Invoices of one shop on the server that share a number with another. */
  duplicateNumbers: number;
  /** Invoices and costs on the server whose listed payments differ from the payments that name them. */
  unlisted: number;
}

export interface FaultReport extends FaultCounts {
  /** What the first faults found were, for the one who reads the run. */
  details: string[];
  writes: number;
  /** Sales among the writes. */
  invoices: number;
  /** Status changes and editor saves of sales among the writes. */
  invoiceEdits: number;
  /** Payments the shop's two phones made at once onto one invoice or cost. */
  payments: number;
  faults: string[];
  firstImports: string[];
  settledMs: number;
}

const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../../../..');
const deviceScript = path.join(path.dirname(fileURLToPath(import.meta.url)), 'syncDevice.testkit.ts');
const code = '13579';
export const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Two phones' clocks agree to within their answers' round trips, not to the millisecond: changes
 * of two phones whose order a test checks are made further apart than that.
 */
export const apart = () => sleep(250);

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const port = (probe.address() as net.AddressInfo).port;
      probe.close(() => resolve(port));
    });
  });
}

/** A small deterministic random source, so that a run can be repeated. */
function random(seed: number): () => number {
  let s = seed >>> 0 || 1;
  return () => {
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    return (s >>> 0) / 4294967296;
  };
}

export class ServerProcess {
  private child: ChildProcess | null = null;
  constructor(
    readonly port: number,
    readonly dataDir: string,
  ) {}

  get url(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  async start(): Promise<void> {
    const args = ['--import', 'tsx', 'server/main.ts', '--port', String(this.port), '--data', this.dataDir, '--fixed-code', code, '--quiet'];
    this.child = spawn(process.execPath, args, { cwd: repo, stdio: ['ignore', 'ignore', 'inherit'] });
    for (let i = 0; i < 400; i++) {
      try {
        if ((await fetch(`${this.url}/`)).status === 200) return;
      } catch {
        // not listening yet
      }
      await sleep(50);
    }
    throw new Error('the server did not start');
  }

  /** A crash: no chance to close anything. */
  async kill(): Promise<void> {
    const child = this.child;
    this.child = null;
    if (child === null || child.exitCode !== null) return;
    const gone = new Promise<void>((resolve) => child.once('exit', () => resolve()));
    child.kill('SIGKILL');
    await gone;
  }
}

/** A link that can be cut: while cut, nothing reaches the server and every open connection drops. */
export class Link {
  private server: net.Server | null = null;
  private readonly open = new Set<net.Socket>();
  constructor(
    readonly port: number,
    readonly target: number,
  ) {}

  get url(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  up(): Promise<void> {
    const server = net.createServer((inbound) => {
      const outbound = net.connect(this.target, '127.0.0.1');
      for (const s of [inbound, outbound]) {
        this.open.add(s);
        s.on('close', () => this.open.delete(s));
        s.on('error', () => {
          inbound.destroy();
          outbound.destroy();
        });
      }
      inbound.pipe(outbound).pipe(inbound);
    });
    this.server = server;
    return new Promise((resolve) => server.listen(this.port, '127.0.0.1', () => resolve()));
  }

  async cut(): Promise<void> {
    const server = this.server;
    this.server = null;
    for (const s of this.open) s.destroy();
    if (server !== null) await new Promise<void>((resolve) => server.close(() => resolve()));
  }
}

interface Pending {
  resolve(value: unknown): void;
  reject(error: Error): void;
}

export class Phone {
  private child: ChildProcess | null = null;
  private seq = 0;
  private readonly pending = new Map<number, Pending>();

  constructor(
    readonly name: string,
    readonly account: string,
    readonly dir: string,
    readonly serverUrl: string,
    readonly token: string,
    /** How far the phone's clock runs ahead of the true time. */
    readonly clockAheadMs = 0,
  ) {}

  async spawn(fresh: boolean): Promise<string> {
    const child = fork(deviceScript, [], { cwd: repo, execArgv: ['--import', 'tsx'], stdio: ['ignore', 'ignore', 'inherit', 'ipc'] });
    this.child = child;
    const ready = new Promise<void>((resolve) => {
      const first = (m: { id: number }) => {
        if (m.id === 0) {
          child.off('message', first);
          resolve();
        }
      };
      child.on('message', first);
    });
    child.on('message', (m: { id: number; ok: boolean; result?: unknown; error?: string }) => {
      const waiting = this.pending.get(m.id);
      if (waiting === undefined) return;
      this.pending.delete(m.id);
      if (m.ok) waiting.resolve(m.result);
      else waiting.reject(new Error(`${this.name}: ${m.error}`));
    });
    child.once('exit', () => {
      for (const [, waiting] of this.pending) waiting.reject(new Error(`${this.name} is gone`));
      this.pending.clear();
    });
    await ready;
    return (await this.call('start', { dir: this.dir, serverUrl: this.serverUrl, token: this.token, fresh, clockAheadMs: this.clockAheadMs })) as string;
  }

  call(op: string, args: unknown = null): Promise<unknown> {
    const child = this.child;
    if (child === null || child.exitCode !== null) return Promise.reject(new Error(`${this.name} is gone`));
    const id = ++this.seq;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      child.send({ id, op, args });
    });
  }

  async kill(): Promise<void> {
    const child = this.child;
    this.child = null;
    if (child === null || child.exitCode !== null) return;
    const gone = new Promise<void>((resolve) => child.once('exit', () => resolve()));
    child.kill('SIGKILL');
    await gone;
  }
}

interface Written {
  account: string;
  owner: string;
  kind: WriteKind | 'invoice';
  id: number;
  deleted: boolean;
  version: number;
  /** The phone died before it answered: the change may or may not have been made. */
  uncertain: boolean;
  /** A sale's fields as last changed (status, description): the value, or undefined when its last change is uncertain. */
  fields?: Record<string, { value: unknown } | undefined>;
}

async function post(url: string, body: unknown, token?: string): Promise<string> {
  const res = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { 'auth-token': token } : {}) },
    body: JSON.stringify(body),
  });
  return res.text();
}

/** Signs a phone in as the app does; the first phone of a number registers the business as the registration page sends it. */
export async function signIn(base: string, mobile: string, device: string): Promise<string> {
  if ((await post(`${base}/v2/login`, { mobile })) !== '200') await post(`${base}/v2/login/regConf`, { mobile });
  const token = await post(`${base}/v2/login/auth`, { mobile, code, id: device });
  if (token.length <= 30) throw new Error(`sign-in of ${device} failed: ${token}`);
  const business = { name: `فروشگاه ${mobile}`, tel: '02188776655', type: 'پوشاک,کفش', province: 'تهران', city: 'تهران', adminName: 'مدیر', app: 'zaf' };
  await post(`${base}/v2/register`, { mobile, code, idDevice: device, id: '0', ...business }, token);
  return token;
}

/** A server, a link to it per phone and the shop's first two phones, signed in and running. */
export interface ShopRig {
  root: string;
  server: ServerProcess;
  links: Link[];
  a1: Phone;
  a2: Phone;
  close(): Promise<void>;
}

export async function startShopRig(prefix: string, mobile: string, linkCount = 2): Promise<ShopRig> {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), prefix));
  const server = new ServerProcess(await freePort(), path.join(root, 'server'));
  await server.start();
  const links: Link[] = [];
  for (let i = 0; i < linkCount; i++) links.push(new Link(await freePort(), server.port));
  for (const link of links) await link.up();
  const a1 = new Phone('A1', 'A', path.join(root, 'a1'), links[0].url, await signIn(server.url, mobile, 'a1'));
  const a2 = new Phone('A2', 'A', path.join(root, 'a2'), links[1].url, await signIn(server.url, mobile, 'a2'));
  await Promise.all([a1.spawn(true), a2.spawn(true)]);
  return {
    root,
    server,
    links,
    a1,
    a2,
    async close() {
      await Promise.all([a1.kill(), a2.kill()]);
      for (const link of links) await link.cut();
      await server.kill();
      fs.rmSync(root, { recursive: true, force: true });
    },
  };
}

export function serverRecords(dataDir: string, mobile: string): Map<string, Map<string, Record<string, unknown>>> {
  const db = new Database(path.join(dataDir, 'zaf.sqlite'), { readonly: true, fileMustExist: true });
  try {
    const account = db.prepare('SELECT id FROM accounts WHERE mobile = ?').get(mobile) as { id: number } | undefined;
    const out = new Map<string, Map<string, Record<string, unknown>>>();
    if (account === undefined) return out;
    const rows = db.prepare('SELECT box, uid, json FROM records WHERE account_id = ?').all(account.id) as { box: string; uid: string; json: string }[];
    for (const r of rows) {
      if (!out.has(r.box)) out.set(r.box, new Map());
      out.get(r.box)!.set(r.uid, JSON.parse(r.json) as Record<string, unknown>);
    }
    return out;
  } finally {
    db.close();
  }
}

const same = (a: unknown, b: unknown) => JSON.stringify(a ?? null) === JSON.stringify(b ?? null);

/**
 * The invoices and costs whose listed payments (`billUID`) differ from the payments that name
 * them, each with what it lists and what names it: a listed uid twice counts as a difference.
 */
export function unlistedPayments(records: Map<string, Map<string, Record<string, unknown>>>): string[] {
  const bills = [...(records.get('bill')?.values() ?? [])];
  const out: string[] = [];
  const check = (box: string, pays: (bill: Record<string, unknown>, doc: Record<string, unknown>) => boolean) => {
    for (const [key, doc] of records.get(box) ?? []) {
      const naming = bills.filter((b) => pays(b, doc)).map((b) => String(b.uid)).sort();
      const listed = (Array.isArray(doc.billUID) ? doc.billUID : []).map(String).sort();
      if (!same(naming, listed)) out.push(`${box} ${key}: lists ${listed.join(',') || '-'}, named by ${naming.join(',') || '-'}`);
    }
  };
  check('factor', settlesInvoice);
  check('cost', paysCost);
  return out;
}

function count(
  written: ReadonlyMap<string, Written>,
  accounts: { mobile: string; name: string; phones: Phone[] }[],
  states: Map<Phone, StoredState>,
  dataDir: string,
  details: string[],
): FaultCounts {
  const counts: FaultCounts = { lost: 0, duplicated: 0, stale: 0, staleFields: 0, unconfirmed: 0, foreign: 0, duplicateNumbers: 0, unlisted: 0 };
  const note = (line: string) => {
    if (details.length < 20) details.push(line);
  };
  for (const account of accounts) {
    const server = serverRecords(dataDir, account.mobile);
    const held = (kind: WriteKind) => server.get(serverBox[kind]) ?? new Map<string, Record<string, unknown>>();
    const numbers = [...(server.get('factor') ?? new Map<string, Record<string, unknown>>()).values()].map((f) => f.id);
    counts.duplicateNumbers += numbers.length - new Set(numbers).size;
    const unlisted = unlistedPayments(server);
    counts.unlisted += unlisted.length;
    for (const line of unlisted) note(`unlisted: ${line}`);
    for (const [uid, w] of written) {
      if (w.account !== account.name) {
        for (const kind of Object.keys(kinds) as WriteKind[]) if (held(kind).has(uid)) counts.foreign++;
        continue;
      }
      if (w.uncertain) continue;
      if (w.kind === 'invoice') {
        const stored = server.get('factor')?.get(uid);
        if (stored === undefined) {
          counts.lost++;
          note(`lost: invoice ${uid} of ${w.owner}`);
        }
        for (const [field, last] of Object.entries(w.fields ?? {})) {
          if (stored === undefined || last === undefined || same(stored[field], last.value)) continue;
          counts.lost++;
          note(`lost: invoice ${uid} ${field} ${JSON.stringify(last.value)}, server ${JSON.stringify(stored[field])}`);
        }
        continue;
      }
      const stored = held(w.kind).get(uid);
      const row = kinds[w.kind];
      if (w.deleted ? stored !== undefined : stored === undefined || !same(stored[row.field], row.value(w.version))) {
        counts.lost++;
        note(`lost: ${w.kind} ${uid} of ${w.owner}, ${w.deleted ? 'removed' : `v${w.version}`}, server ${JSON.stringify(stored?.[row.field])}`);
      }
    }
    for (const phone of account.phones) {
      const state = states.get(phone);
      if (state === undefined) continue;
      for (const kind of [...Object.keys(kinds), 'invoice'] as (WriteKind | 'invoice')[]) {
        const list = state.boxes[kind] ?? [];
        const keyOf = (json: Record<string, unknown>) => String(kind === 'invoice' ? json.uuid : json.uid);
        const seen = new Map<string, number>();
        for (const { json, backup } of list) {
          const uid = keyOf(json);
          seen.set(uid, (seen.get(uid) ?? 0) + 1);
          if (backup !== 'ok') {
            counts.unconfirmed++;
            note(`unconfirmed: ${phone.name} ${kind} ${uid} ${String(backup)}`);
          }
          const w = written.get(uid);
          if (w !== undefined && w.account !== account.name) counts.foreign++;
        }
        for (const n of seen.values()) counts.duplicated += n - 1;
        const mine = kind === 'invoice' ? (server.get('factor') ?? new Map<string, Record<string, unknown>>()) : held(kind);
        for (const uid of new Set([...seen.keys(), ...mine.keys()])) {
          const copy = list.find((r) => keyOf(r.json) === uid);
          const original = mine.get(uid);
          if (copy === undefined || original === undefined) {
            counts.stale++;
            note(`stale: ${phone.name} ${kind} ${uid} ${copy === undefined ? 'missing' : 'not on the server'} (${written.get(uid)?.owner ?? '?'}, ${written.get(uid)?.deleted ? 'removed' : 'kept'})`);
            continue;
          }
          const differs = Object.keys(copy.json).filter((key) => !same(copy.json[key], original[key]));
          if (differs.length > 0) {
            counts.stale++;
            counts.staleFields += differs.length;
            note(`stale: ${phone.name} ${kind} ${uid} ${differs.map((k) => `${k} ${JSON.stringify(copy.json[k])}/${JSON.stringify(original[k])}`).join(', ')}`);
          }
        }
      }
    }
  }
  return counts;
}

const total = (c: FaultCounts) => c.lost + c.duplicated + c.stale + c.staleFields + c.unconfirmed + c.foreign + c.duplicateNumbers + c.unlisted;

export async function runFaults(plan: FaultPlan): Promise<FaultReport> {
  const log = plan.log ?? (() => {});
  const rnd = random(plan.seed);
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'zaf-faults-'));
  const dataDir = path.join(root, 'server');
  const server = new ServerProcess(await freePort(), dataDir);
  const link = new Link(await freePort(), server.port);
  const phones: Phone[] = [];
  const faults: string[] = [];
  try {
    await server.start();
    await link.up();
    const mobiles = { A: `0912${String(plan.seed % 10000).padStart(4, '0')}001`, B: `0912${String(plan.seed % 10000).padStart(4, '0')}002` };
    const a1 = new Phone('A1', 'A', path.join(root, 'a1'), server.url, await signIn(server.url, mobiles.A, 'a1'));
    const a2 = new Phone('A2', 'A', path.join(root, 'a2'), link.url, await signIn(server.url, mobiles.A, 'a2'));
    const b1 = new Phone('B1', 'B', path.join(root, 'b1'), server.url, await signIn(server.url, mobiles.B, 'b1'));
    phones.push(a1, a2, b1);
    const firstImports = await Promise.all(phones.map((p) => p.spawn(true)));
    log(`first imports: ${firstImports.join(', ')}`);

    const written = new Map<string, Written>();
    let done = 0;
    let version = 0;
    let nextId = 0;
    const kindList = Object.keys(kinds) as WriteKind[];
    // The records a phone's user may change: any of its account's, as a shop's phones share the books.
    const editable = (phone: Phone) => [...written.entries()].filter(([, w]) => w.account === phone.account && w.kind !== 'invoice' && !w.deleted && !w.uncertain);
    // Changes of one record are made one after the other, so that the model's order of versions
    // is the order of the changes' stamps.
    const underWay = new Map<string, Promise<unknown>>();
    let invoices = 0;
    let invoiceEdits = 0;
    let payments = 0;
    // The sales a phone's user may change: any of its shop's that the server took.
    const sales = (phone: Phone) => [...written.entries()].filter(([, w]) => w.account === phone.account && w.kind === 'invoice' && !w.uncertain);
    const statuses = [1, 2, 3, 8];

    /**
     * A sale changed as the pages do: its status from the card (a copy of the stored sale), or
     * its description from an editor opened a moment before, while the other phone may change
     * the sale meanwhile. Only one change of a sale is saved at a time, so that the model's order
     * is the order of the stamps.
     */
    const changeSale = async (phone: Phone, uid: string, w: Written, editor: boolean) => {
      const field = editor ? 'description' : 'status';
      const value = editor ? `${phone.name} ${++version}` : statuses[Math.floor(rnd() * statuses.length)];
      const take = async () => {
        while (underWay.has(uid)) await underWay.get(uid);
        let release = () => {};
        underWay.set(uid, new Promise<void>((resolve) => (release = resolve)));
        return () => {
          underWay.delete(uid);
          release();
        };
      };
      try {
        if (editor) {
          let free = await take();
          const opened = await phone.call('open', { kind: 'invoice', uid }).finally(free);
          if (opened !== 'ok') return;
          // The editor stays open a while: the other phone's changes arrive meanwhile.
          await sleep(Math.floor((1 + rnd()) * 3 * pace));
          free = await take();
          w.fields = { ...w.fields, [field]: undefined };
          const answer = await phone.call('saveOpened', { kind: 'invoice', uid, field, value }).finally(free);
          if (answer === 'true') w.fields[field] = { value };
        } else {
          const free = await take();
          w.fields = { ...w.fields, [field]: undefined };
          const answer = await phone.call('status', { uid, status: value }).finally(free);
          if (answer === 'true') w.fields[field] = { value };
        }
        invoiceEdits++;
      } catch {
        // The phone died with the change under way: the field's last value stays uncertain.
        await sleep(300);
      }
    };

    const pace = plan.durationMs / Math.max(1, plan.writes / phones.length);
    const work = async (phone: Phone, share: number) => {
      for (let i = 0; i < share; i++) {
        const mine = editable(phone);
        const roll = rnd();
        // The newest sale is the one a shop's phones change, so their changes meet.
        const sold = sales(phone).slice(-1);
        if (roll >= 0.08 && roll < 0.26 && sold.length > 0) {
          const [uid, w] = sold[Math.floor(rnd() * sold.length)];
          await changeSale(phone, uid, w, roll >= 0.17);
          done++;
          await sleep(Math.floor(rnd() * 2 * pace));
          continue;
        }
        const partner = phones.find((p) => p !== phone && p.account === phone.account);
        // Now and then both phones of the shop pay the same invoice or cost at once.
        const costs = mine.filter(([, w]) => w.kind === 'cost');
        if (roll >= 0.26 && roll < 0.32 && partner !== undefined && (sold.length > 0 || costs.length > 0)) {
          const onCost = costs.length > 0 && (sold.length === 0 || rnd() < 0.5);
          const [uid] = onCost ? costs[Math.floor(rnd() * costs.length)] : sold[0];
          const gap = Math.floor(rnd() * 8);
          const pay = async (payer: Phone, after: number) => {
            await sleep(after);
            try {
              if ((await payer.call('pay', { document: onCost ? 'cost' : 'invoice', uid, amount: 1 + Math.floor(rnd() * 1000) })) === 'ok') payments++;
            } catch {
              // The phone died with the payment under way.
              await sleep(300);
            }
          };
          await Promise.all([pay(phone, 0), pay(partner, gap)]);
          done++;
          await sleep(Math.floor(rnd() * 2 * pace));
          continue;
        }
        // Now and then the shop's other phone sells at the same moment: both take the next number of their lists.
        if (roll < 0.04 && partner !== undefined && i < share - 1) {
          const pair = [phone, partner].map((seller) => {
            const sale: WriteOp = { kind: 'product', action: 'create', uid: crypto.randomUUID(), id: ++nextId, version: ++version };
            written.set(sale.uid, { account: seller.account, owner: seller.name, kind: 'invoice', id: sale.id, deleted: false, version: sale.version, uncertain: true });
            invoices++;
            return seller.call('invoice', sale).then(
              (answer) => {
                if (answer === '400') written.delete(sale.uid);
                else written.get(sale.uid)!.uncertain = false;
              },
              () => sleep(300),
            );
          });
          await Promise.all(pair);
          // Two writes of this phone's share.
          done += 2;
          i++;
          await sleep(Math.floor(rnd() * 2 * pace));
          continue;
        }
        let call = 'write';
        let turn: Promise<void> | undefined;
        let release = () => {};
        const create = (): WriteOp => {
          const made: WriteOp = { kind: kindList[Math.floor(rnd() * kindList.length)], action: 'create', uid: crypto.randomUUID(), id: ++nextId, version: ++version };
          written.set(made.uid, { account: phone.account, owner: phone.name, kind: made.kind, id: made.id, deleted: false, version: made.version, uncertain: true });
          return made;
        };
        let op: WriteOp;
        if (roll < 0.08) {
          call = 'invoice';
          op = { kind: 'product', action: 'create', uid: crypto.randomUUID(), id: ++nextId, version: ++version };
          written.set(op.uid, { account: phone.account, owner: phone.name, kind: 'invoice', id: op.id, deleted: false, version: op.version, uncertain: true });
          invoices++;
        } else if (mine.length < 4 || roll < 0.45) {
          op = create();
        } else {
          const [uid, w] = mine[Math.floor(rnd() * mine.length)];
          const before = underWay.get(uid);
          if (before !== undefined) await before;
          if (w.deleted || w.uncertain || underWay.has(uid)) {
            // Removed, left uncertain or taken by another phone meanwhile: a new record instead.
            op = create();
          } else {
            turn = new Promise<void>((resolve) => (release = resolve));
            underWay.set(uid, turn);
            // Only the phone that made a record removes it; any phone of the account edits it.
            const remove = roll > 0.82 && w.owner === phone.name && deletable.has(w.kind as WriteKind);
            op = { kind: w.kind as WriteKind, action: remove ? 'delete' : 'edit', uid, id: w.id, version: ++version };
            w.uncertain = true;
          }
        }
        try {
          const answer = await phone.call(call, op);
          const w = written.get(op.uid)!;
          // A phone that no longer holds its record has nothing to edit: the model stays as it was.
          if (call === 'invoice') {
            if (answer === '400') written.delete(op.uid);
          } else if (answer !== 'missing') {
            if (op.action === 'delete') w.deleted = true;
            else w.version = op.version;
          }
          w.uncertain = false;
        } catch {
          // The phone died with the write under way; it is started again by the fault that killed it.
          await sleep(300);
        }
        release();
        if (turn !== undefined && underWay.get(op.uid) === turn) underWay.delete(op.uid);
        done++;
        // A person taps now and then, not in a burst: the faults fall among the writes.
        await sleep(Math.floor(rnd() * 2 * pace));
      }
    };

    const plannedFaults: { at: number; run: () => Promise<void> }[] = [];
    const spread = (n: number, offset: number) => Array.from({ length: n }, (_, i) => Math.floor(((i + offset) / (n + 1)) * plan.writes));
    for (const at of spread(plan.serverKills, 1)) {
      plannedFaults.push({
        at,
        run: async () => {
          await server.kill();
          faults.push(`server killed after ${done} writes`);
          await sleep(400 + Math.floor(rnd() * 600));
          await server.start();
        },
      });
    }
    for (const at of spread(plan.linkCuts, 0.6)) {
      plannedFaults.push({
        at,
        run: async () => {
          await link.cut();
          faults.push(`A2's link cut after ${done} writes`);
          await sleep(800 + Math.floor(rnd() * 1200));
          await link.up();
        },
      });
    }
    for (const at of spread(plan.deviceKills, 0.3)) {
      plannedFaults.push({
        at,
        run: async () => {
          const phone = phones[Math.floor(rnd() * phones.length)];
          await phone.kill();
          faults.push(`${phone.name} killed after ${done} writes`);
          await sleep(200);
          await phone.spawn(false);
        },
      });
    }
    plannedFaults.sort((x, y) => x.at - y.at);
    const faulting = (async () => {
      for (const fault of plannedFaults) {
        while (done < fault.at) await sleep(10);
        await fault.run();
        log(faults[faults.length - 1]);
      }
    })();

    const shares = [Math.ceil(plan.writes * 0.4), Math.ceil(plan.writes * 0.35)];
    shares.push(plan.writes - shares[0] - shares[1]);
    await Promise.all([work(a1, shares[0]), work(a2, shares[1]), work(b1, shares[2])]);
    await faulting;
    log(`${done} writes made; waiting for the phones to agree with the server`);

    const accounts = [
      { mobile: mobiles.A, name: 'A', phones: [a1, a2] },
      { mobile: mobiles.B, name: 'B', phones: [b1] },
    ];
    const started = Date.now();
    let counts: FaultCounts;
    let details: string[];
    for (;;) {
      const states = new Map<Phone, StoredState>();
      for (const phone of phones) states.set(phone, (await phone.call('state')) as StoredState);
      details = [];
      counts = count(written, accounts, states, dataDir, details);
      if (total(counts) === 0 || Date.now() - started > plan.settleMs) break;
      await sleep(300);
    }
    return { ...counts, details, writes: done, invoices, invoiceEdits, payments, faults, firstImports, settledMs: Date.now() - started };
  } finally {
    await Promise.all(phones.map((p) => p.kill()));
    await link.cut();
    await server.kill();
    fs.rmSync(root, { recursive: true, force: true });
  }
}
