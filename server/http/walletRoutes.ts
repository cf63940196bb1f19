// The ZaFif wallet of each account: its state for the wallet card and pages, and whether online
// payment is active (the status call reports it). A test server can set both and make the wallet
// call fail.
import type { FastifyInstance } from 'fastify';
import { requireSession, sessionOf } from '../auth/sessionGuard';
import type { Store } from '../store/Store';
import type { RouteContext } from './routeContext';

const schema = `
CREATE TABLE IF NOT EXISTS wallets (
  account_id INTEGER PRIMARY KEY REFERENCES accounts(id),
  balance INTEGER NOT NULL DEFAULT 0,
  available INTEGER NOT NULL DEFAULT 0,
  wait INTEGER NOT NULL DEFAULT 0,
  auto_withdrawal INTEGER NOT NULL DEFAULT 0,
  sheba TEXT NOT NULL DEFAULT '',
  ipg_status INTEGER NOT NULL DEFAULT 0,
  refuse INTEGER NOT NULL DEFAULT 0
)`;

interface WalletRow {
  balance: number;
  available: number;
  wait: number;
  auto_withdrawal: number;
  sheba: string;
  ipg_status: number;
  refuse: number;
}

export interface WalletState {
  balance: number;
  available: number;
  wait: number;
  autoWithdrawal: boolean;
  sheba: string;
}

const prepared = new WeakSet<Store>();

function ready(store: Store): void {
  if (prepared.has(store)) return;
  store.db.exec(schema);
  prepared.add(store);
}

function rowOf(store: Store, accountId: number): WalletRow | undefined {
  ready(store);
  return store.db.prepare('SELECT * FROM wallets WHERE account_id = ?').get(accountId) as WalletRow | undefined;
}

/** An account without a wallet row has an empty wallet. */
export function walletOf(store: Store, accountId: number): WalletState {
  const row = rowOf(store, accountId);
  return {
    balance: row?.balance ?? 0,
    available: row?.available ?? 0,
    wait: row?.wait ?? 0,
    autoWithdrawal: row?.auto_withdrawal === 1,
    sheba: row?.sheba ?? '',
  };
}

/** Whether the account's online payment is active. */
export function ipgStatusOf(store: Store, accountId: number): boolean {
  return rowOf(store, accountId)?.ipg_status === 1;
}

const isMap = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const isAmount = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v);

export function walletRoutes(http: FastifyInstance, { store, config }: RouteContext): void {
  ready(store);
  const guard = requireSession(store);

  http.get('/zafif', { onRequest: guard }, (req, reply) => {
    const { accountId } = sessionOf(req);
    // The real service answers a bare 400 when it cannot read the wallet.
    if (rowOf(store, accountId)?.refuse === 1) return reply.code(400).type('application/json').send('400');
    return reply.send(walletOf(store, accountId));
  });

  if (config.fixedCode === undefined) return;

  // Sets the caller's own wallet: any of the state's fields, "ipgStatus", and "refuse" (true:
  // "/zafif" answers 400). Fields left out keep their value.
  http.post('/dev/test/zafif', { onRequest: guard }, (req, reply) => {
    const body = req.body;
    if (!isMap(body)) return reply.code(400).send({ hasError: true });
    for (const key of ['balance', 'available', 'wait'] as const) {
      if (key in body && !isAmount(body[key])) return reply.code(400).send({ hasError: true, field: key });
    }
    for (const key of ['autoWithdrawal', 'ipgStatus', 'refuse'] as const) {
      if (key in body && typeof body[key] !== 'boolean') return reply.code(400).send({ hasError: true, field: key });
    }
    if ('sheba' in body && typeof body.sheba !== 'string') return reply.code(400).send({ hasError: true, field: 'sheba' });
    const { accountId } = sessionOf(req);
    const held = rowOf(store, accountId);
    const flag = (key: string, was: number | undefined) => (key in body ? (body[key] === true ? 1 : 0) : (was ?? 0));
    const next = {
      account_id: accountId,
      balance: 'balance' in body ? (body.balance as number) : (held?.balance ?? 0),
      available: 'available' in body ? (body.available as number) : (held?.available ?? 0),
      wait: 'wait' in body ? (body.wait as number) : (held?.wait ?? 0),
      auto_withdrawal: flag('autoWithdrawal', held?.auto_withdrawal),
      sheba: 'sheba' in body ? (body.sheba as string) : (held?.sheba ?? ''),
      ipg_status: flag('ipgStatus', held?.ipg_status),
      refuse: flag('refuse', held?.refuse),
    };
    store.db
      .prepare(
        `INSERT INTO wallets (account_id, balance, available, wait, auto_withdrawal, sheba, ipg_status, refuse)
         VALUES (@account_id, @balance, @available, @wait, @auto_withdrawal, @sheba, @ipg_status, @refuse)
         ON CONFLICT(account_id) DO UPDATE SET balance = @balance, available = @available, wait = @wait,
           auto_withdrawal = @auto_withdrawal, sheba = @sheba, ipg_status = @ipg_status, refuse = @refuse`,
      )
      .run(next);
    return reply.send({ ...walletOf(store, accountId), ipgStatus: next.ipg_status === 1, refuse: next.refuse === 1 });
  });
}
