// The ZaFif wallet of each account: its state for the wallet card and pages, and whether online
// payment is active (the status call reports it). A test server can set both and make the wallet
// call fail.
import fs from 'node:fs/promises';
import path from 'node:path';
import fastifyMultipart from '@fastify/multipart';
import type { FastifyInstance } from 'fastify';
import { requireBusiness, requireSession, sessionOf } from '../auth/sessionGuard';
import type { Store } from '../store/Store';
import { paymentReturnPath } from '@platform/paymentReturnPath';
import { selfieLimit } from '@core/common/consts/selfieLimit';
import { carriesPageToken, newOrderNumber, pageToken } from './paymentPages';
import type { RouteContext } from './routeContext';

/**
 * IF NOT EXISTS lets this run again on a database that already has the tables. The account id as
 * primary key allows one wallet and one activation request per account. Order numbers are text
 * because twenty digits are more than a JavaScript number holds exactly. Flags are integers, 0 or
 * 1.
 */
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
);
CREATE TABLE IF NOT EXISTS wallet_orders (
  order_id TEXT PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts(id),
  amount INTEGER NOT NULL,
  state TEXT NOT NULL DEFAULT 'open'
);
CREATE TABLE IF NOT EXISTS wallet_transactions (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  account_id INTEGER NOT NULL REFERENCES accounts(id),
  action TEXT NOT NULL,
  refrence TEXT NOT NULL,
  amount INTEGER NOT NULL,
  order_id TEXT NOT NULL DEFAULT '',
  date TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS ipg_requests (
  account_id INTEGER PRIMARY KEY REFERENCES accounts(id),
  name TEXT NOT NULL,
  national_id TEXT NOT NULL,
  mobile TEXT NOT NULL,
  sheba TEXT NOT NULL,
  picture TEXT NOT NULL,
  date TEXT NOT NULL
)`;

/**
 * Both bounds are included: 10,000 and 100,000,000 are taken, 9,999 is refused. The payment page
 * shows the amount in tomans.
 */
export const leastDeposit = 10_000;
const largestDeposit = 100_000_000;
/**
 * Tested before any lookup by the page routes, so a path segment of another shape never reaches
 * the database.
 */
const orderShape = /^\d{6,20}$/;

/**
 * The row as SQLite returns it, with flags as numbers. walletOf turns it into the shape that is
 * sent out.
 */
interface WalletRow {
  balance: number;
  available: number;
  wait: number;
  auto_withdrawal: number;
  sheba: string;
  ipg_status: number;
  refuse: number;
}

/**
 * Leaves out two columns: ipg_status goes out through the status call, and refuse shows only as a
 * 400 in place of this object.
 */
export interface WalletState {
  balance: number;
  available: number;
  wait: number;
  autoWithdrawal: boolean;
  sheba: string;
}

/**
 * Remembers which stores have their tables. Being weak, it does not keep a discarded store in
 * memory, and several servers in one process each get their own setup.
 */
const prepared = new WeakSet<Store>();

/**
 * Exported functions can be called before the routes are registered, so those that touch the
 * tables come through here first, directly or by a helper. The store is marked only after the
 * schema has run; if that throws, the next call tries again.
 */
function ready(store: Store): void {
  if (prepared.has(store)) return;
  store.db.exec(schema);
  prepared.add(store);
}

/**
 * Undefined until something first writes the account's wallet. Reading does not create a row, so
 * callers supply the defaults.
 */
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
  // Without a row this compares undefined with 1, so an account that never activated reads as
  // false.
  return rowOf(store, accountId)?.ipg_status === 1;
}

interface TransactionRow {
  action: string;
  refrence: string;
  amount: number;
  order_id: string;
  date: string;
}

/** The account's wallet transactions, newest first. */
export function transactionsOf(store: Store, accountId: number): Record<string, unknown>[] {
  ready(store);
  // Sorted by id rather than date: ids only grow, so lines with equal dates, or dates set by the
  // caller, still come in the reverse of their booking order.
  const rows = store.db.prepare('SELECT * FROM wallet_transactions WHERE account_id = ? ORDER BY id DESC').all(accountId) as TransactionRow[];
  return rows.map((r) => ({ action: r.action, refrence: r.refrence, amount: r.amount, orderId: r.order_id, date: r.date }));
}

/**
 * Writes the history line only and leaves the balance as it is; bookTransaction is the one that
 * moves both. A line without an order is stored with an empty order id.
 */
export function addTransaction(store: Store, accountId: number, t: { action: string; refrence: string; amount: number; orderId?: string; date: string }): void {
  ready(store);
  store.db
    .prepare('INSERT INTO wallet_transactions (account_id, action, refrence, amount, order_id, date) VALUES (?, ?, ?, ?, ?, ?)')
    .run(accountId, t.action, t.refrence, t.amount, t.orderId ?? '', t.date);
}

/** Empties the account's transactions (the demo seed starts them anew). */
export function clearTransactions(store: Store, accountId: number): void {
  ready(store);
  store.db.prepare('DELETE FROM wallet_transactions WHERE account_id = ?').run(accountId);
}

/**
 * Expects the tables to exist already. An existing row is left untouched, a new one takes the
 * column defaults. Callers need it before an UPDATE, which would otherwise match no row and change
 * nothing without an error.
 */
function ensureWallet(store: Store, accountId: number): void {
  store.db.prepare('INSERT OR IGNORE INTO wallets (account_id) VALUES (?)').run(accountId);
}

/** Books one move of the wallet: its history line and the balance it changes ("add" in, else out). */
export function bookTransaction(store: Store, accountId: number, t: { action: string; refrence: string; amount: number; orderId?: string; date: string }): void {
  ready(store);
  // The amount comes in unsigned: "add" with 60,000 raises balance and available by 60,000, and
  // any other action with 5,000 lowers both by 5,000. The history line keeps the plain amount.
  const by = t.action === 'add' ? t.amount : -t.amount;
  // The balance and its history line are written together or not at all. The call returns a
  // function, hence the brackets after it that run it.
  store.db.transaction(() => {
    ensureWallet(store, accountId);
    store.db.prepare('UPDATE wallets SET balance = balance + ?, available = available + ? WHERE account_id = ?').run(by, by, accountId);
    addTransaction(store, accountId, t);
  })();
}

/** Empties the account's wallet: no history, nothing in it. */
export function clearWallet(store: Store, accountId: number): void {
  // Runs first also because it makes sure the tables exist for the UPDATE below. The IBAN,
  // automatic withdrawal and the payment flag are kept, and an account without a row stays without
  // one.
  clearTransactions(store, accountId);
  store.db.prepare('UPDATE wallets SET balance = 0, available = 0, wait = 0 WHERE account_id = ?').run(accountId);
}

/** Settles an open order once: paid adds to balance and available and books "zafif charge". */
function settleDeposit(store: Store, orderId: string, paid: boolean): { amount: number } | undefined {
  ready(store);
  // Asking for the open state is what makes settling happen once: a second post finds no row and
  // ends in undefined. There is no await between this read and the write below, so no other
  // request of this process can come in between.
  const order = store.db.prepare("SELECT * FROM wallet_orders WHERE order_id = ? AND state = 'open'").get(orderId) as
    | { account_id: number; amount: number }
    | undefined;
  if (order === undefined) return undefined;
  store.db.transaction(() => {
    // Closing the order and crediting the wallet share one transaction. If the credit throws, the
    // order is open again and can still be paid.
    store.db.prepare('UPDATE wallet_orders SET state = ? WHERE order_id = ?').run(paid ? 'paid' : 'cancelled', orderId);
    // An ordinary return still commits, so a cancelled order is closed without touching the
    // wallet.
    if (!paid) return;
    ensureWallet(store, order.account_id);
    store.db.prepare('UPDATE wallets SET balance = balance + ?, available = available + ? WHERE account_id = ?').run(order.amount, order.amount, order.account_id);
    addTransaction(store, order.account_id, { action: 'add', refrence: 'zafif charge', amount: order.amount, orderId, date: new Date().toISOString() });
  })();
  // A cancelled order returns its amount too; only undefined means that nothing was settled.
  return { amount: order.amount };
}

/**
 * Uses numeric character references, so "<" becomes "&#60;".
 */
const escapeHtml = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * The order number appears in two settings: percent-encoded in the form addresses, HTML-escaped in
 * the visible text. The forms have no inputs, so everything the post needs is in its address.
 */
function depositPage(orderId: string, amount: number, token: string): string {
  const id = encodeURIComponent(orderId);
  const t = encodeURIComponent(token);
  return `<!doctype html>
<html lang="fa" dir="rtl"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>درگاه پرداخت</title>
<style>
body{font-family:sans-serif;margin:0;padding:24px;background:#f4f4f8;color:#222}
main{max-width:420px;margin:auto;background:#fff;border-radius:12px;padding:20px}
.amount{font-size:1.6rem;font-weight:bold;margin:16px 0}
form{display:inline}button{font-size:1rem;min-height:44px;padding:12px 24px;border-radius:8px;border:0;margin-inline-end:8px}
.pay{background:#2e7d32;color:#fff}.cancel{background:#c62828;color:#fff}
</style></head>
<body><main>
<h1>شارژ زافیف</h1>
<p>شماره سفارش: ${escapeHtml(orderId)}</p>
<p class="amount">${escapeHtml(amount.toLocaleString('en-US'))} تومان</p>
<form method="post" action="/dev/pay/zafif/${id}/pay?token=${t}"><button class="pay" type="submit">پرداخت</button></form>
<form method="post" action="/dev/pay/zafif/${id}/cancel?token=${t}"><button class="cancel" type="submit">انصراف</button></form>
</main></body></html>`;
}

/**
 * One answer for a misshapen, unknown or settled order and for a wrong token, so the page does not
 * tell which it was.
 */
const missingOrder = '<!doctype html><p dir="rtl">سفارش پیدا نشد.</p>';

/**
 * typeof calls null and arrays objects as well, so both are ruled out by name.
 */
const isMap = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
/**
 * Whole numbers that JavaScript holds exactly. The sign is not looked at; the deposit route sets
 * its own lower bound.
 */
const isAmount = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v);


// The activation request: four fields and one selfie. The selfie is held only until the request
// is looked at, one per account, and never written to any log.
const ipgFields = ['name', 'nationalID', 'mobile', 'shebaNumber'] as const;
/**
 * Derived from the list, so a field added there fails to compile until fieldChecks has a test for
 * it. The upload limits follow the list's length as well.
 */
type IpgField = (typeof ipgFields)[number];

/**
 * The tests see the value as sent. Blanks around a name count towards its 100 characters and are
 * trimmed only when it is stored.
 */
const fieldChecks: Readonly<Record<IpgField, (v: string) => boolean>> = {
  // eslint-disable-next-line no-control-regex
  name: (v) => v.trim() !== '' && v.length <= 100 && !/[\u0000-\u001f]/.test(v),
  // \d matches only the digits 0 to 9 here, so a code in Persian digits is refused. The two tests
  // below rely on the same.
  nationalID: (v) => /^\d{10}$/.test(v),
  mobile: (v) => /^09\d{9}$/.test(v),
  shebaNumber: (v) => /^IR\d{24}$/.test(v),
};

/** The picture's kind by its first bytes, whatever name or type the sender gave it. */
export function imageKind(bytes: Buffer): 'jpg' | 'png' | 'webp' | undefined {
  // The length is tested first in each case, so a short buffer falls through to undefined.
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpg';
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'png';
  // WebP is a RIFF container: bytes 0 to 3 and 8 to 11 are fixed, while the four between hold a
  // length and are not compared. latin1 turns each byte into one character.
  if (bytes.length >= 12 && bytes.toString('latin1', 0, 4) === 'RIFF' && bytes.toString('latin1', 8, 12) === 'WEBP') return 'webp';
  return undefined;
}

/**
 * Thrown inside the upload loop so that the route's own refusals leave by the same catch as the
 * parser's errors. It has no code, so it ends as 400.
 */
class RefusedUpload extends Error {}

export function walletRoutes(http: FastifyInstance, { store, config }: RouteContext): void {
  // Handlers below query the tables directly, so these must exist before the first request.
  ready(store);
  const guard = requireSession(store);
  const writer = requireBusiness(store);

  http.get('/zafif', { onRequest: guard }, (req, reply) => {
    const { accountId } = sessionOf(req);
    // The real service answers a bare 400 when it cannot read the wallet.
    if (rowOf(store, accountId)?.refuse === 1) return reply.code(400).type('application/json').send('400');
    // An account without a row gets the empty wallet here, not an error.
    return reply.send(walletOf(store, accountId));
  });

  http.get('/zafif/tr', { onRequest: guard }, (req) => transactionsOf(store, sessionOf(req).accountId));

  http.post('/zafif/deposit', { onRequest: writer }, (req, reply) => {
    // A body that is no object leaves the price undefined, which fails the number test and ends in
    // the same 400 as a bad price.
    const price = isMap(req.body) ? req.body.price : undefined;
    if (!isAmount(price) || price < leastDeposit || price > largestDeposit) return reply.code(400).type('text/plain; charset=utf-8').send('400');
    const { accountId } = sessionOf(req);
    let orderId: string;
    // Draws again until the number is free, since order_id is the primary key and a repeat would
    // make the insert throw.
    do orderId = newOrderNumber();
    while (store.db.prepare('SELECT 1 FROM wallet_orders WHERE order_id = ?').get(orderId) !== undefined);
    // The state is left to its default, "open". Nothing is added to the wallet until the order is
    // settled as paid.
    store.db.prepare('INSERT INTO wallet_orders (order_id, account_id, amount) VALUES (?, ?, ?)').run(orderId, accountId, price);
    const origin = `${req.protocol}://${req.headers.host ?? req.hostname}`;
    return { message: 'Success', Link: `${origin}/dev/pay/zafif/${orderId}`, orderId };
  });

  // No withdrawal is paid by this server yet: the request list is the withdrawals booked on the wallet.
  http.get('/zafif/withdrawalreq', { onRequest: guard }, (req) =>
    transactionsOf(store, sessionOf(req).accountId)
      .filter((t) => t.refrence === 'withdrawal')
      .map((t) => ({ amount: t.amount, date: t.date, refrence: 'withdrawal', track: t.orderId, status: 'Success' })),
  );

  http.post('/zafif/autoWithdrawal', { onRequest: writer }, (req, reply) => {
    const on = isMap(req.body) ? req.body.autoWithdrawal : undefined;
    // Only a real boolean passes: "no" or 1 is refused before anything is written.
    if (typeof on !== 'boolean') return reply.code(400).type('text/plain; charset=utf-8').send('400');
    const { accountId } = sessionOf(req);
    // An account may switch this before it has any wallet row, and the UPDATE needs one to act on.
    ensureWallet(store, accountId);
    store.db.prepare('UPDATE wallets SET auto_withdrawal = ? WHERE account_id = ?').run(on ? 1 : 0, accountId);
    // Read back from the database, so the answer is the stored state and not an echo of the
    // request.
    return { status: '200', data: walletOf(store, accountId) };
  });

  // The bank's page stand-in: the payer's tab has no session; the order's number opens the page,
  // and its buttons carry the page's token.
  void http.register(async (scope) => {
    // Fastify has no parser for form posts by default and would refuse the buttons with 415. The
    // body is dropped because the address carries everything, and the surrounding scope keeps this
    // parser away from the other routes.
    scope.addContentTypeParser('application/x-www-form-urlencoded', (_req, _payload, done) => done(null, undefined));
    scope.get('/dev/pay/zafif/:orderId', (req, reply) => {
      const { orderId } = req.params as { orderId: string };
      const order = orderShape.test(orderId)
        ? (store.db.prepare("SELECT amount FROM wallet_orders WHERE order_id = ? AND state = 'open'").get(orderId) as { amount: number } | undefined)
        : undefined;
      if (order === undefined) return reply.code(404).type('text/html; charset=utf-8').send(missingOrder);
      // The page is right only while the order is open, so it must not be kept in a cache and
      // shown again after settling.
      return reply.type('text/html; charset=utf-8').header('cache-control', 'no-store').send(depositPage(orderId, order.amount, pageToken(store, 'zafif', orderId)));
    });
    // Registers one route for each button. Whether it pays is fixed by the route itself, not read
    // from the request.
    for (const [action, paid] of [['pay', true], ['cancel', false]] as const) {
      scope.post(`/dev/pay/zafif/:orderId/${action}`, (req, reply) => {
        const { orderId } = req.params as { orderId: string };
        // The token has to belong to this very order; one taken from another order's page fails.
        const own = orderShape.test(orderId) && carriesPageToken(store, 'zafif', orderId, req.query);
        // Undefined covers both a failed check and an order that is no longer open, and both give
        // the same 404.
        const settled = own ? settleDeposit(store, orderId, paid) : undefined;
        if (settled === undefined) return reply.code(404).type('text/html; charset=utf-8').send(missingOrder);
        const query = new URLSearchParams({ IsSuccess: paid ? 'true' : 'false', orderId });
        // 303 makes the browser go on with a GET, so reloading the page it lands on does not post
        // the button again. A paid order lands with IsSuccess=true and its order number in the
        // query.
        return reply.redirect(`${paymentReturnPath}?${query.toString()}`, 303);
      });
    }
  });

  // Answers a word as text: "200" taken, "201" already active, "202"/"203" refused (set by the test
  // hook), "400" for a request that cannot be taken, "413" for a selfie over its limit.
  const forcedIpgAnswers = new Map<number, '202' | '203'>();
  const selfieFolder = path.join(config.dataDir, 'tmp', 'ipg');
  void http.register(async (scope) => {
    // Four fields and one file make five parts, and a sixth ends the upload with an error.
    // throwFileSizeLimit makes an oversized selfie throw instead of arriving cut short. The scope
    // keeps multipart bodies limited to this route.
    await scope.register(fastifyMultipart, {
      throwFileSizeLimit: true,
      limits: { fileSize: selfieLimit, files: 1, fields: ipgFields.length, fieldSize: 512, parts: ipgFields.length + 1, headerPairs: 20 },
    });
    scope.post('/v2/zafway/ipgreq', { onRequest: writer }, async (req, reply) => {
      // Sends the bare word as text. The code stays 200 unless given, so "201" to "203" are words
      // in the body, not HTTP statuses.
      const word = (w: string, code = 200) => reply.code(code).type('text/plain; charset=utf-8').send(w);
      const fields = new Map<string, string>();
      let picture: Buffer | undefined;
      try {
        // Parts come in the sender's order, and a file has to be read before the loop can move on,
        // which toBuffer does.
        for await (const part of req.parts()) {
          if (part.type === 'field') {
            // A value over 512 bytes arrives marked as truncated and is refused rather than stored
            // short. A repeated name is refused too, so no value silently replaces another. An
            // unknown name takes one of the four places, so a required field is then missing and
            // the check below fails.
            if (part.valueTruncated || typeof part.value !== 'string' || fields.has(part.fieldname)) throw new RefusedUpload();
            fields.set(part.fieldname, part.value);
          } else if (part.fieldname === 'picture' && picture === undefined) {
            // The whole selfie is held in memory, bounded by the file limit. A second picture goes
            // to the refusing branch instead.
            picture = await part.toBuffer();
          } else {
            throw new RefusedUpload();
          }
        }
      } catch (e) {
        // Only the status leaves this place: the error may hold part of the upload.
        return (e as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE' ? word('413', 413) : word('400', 400);
      }
      // Each of the four fields must be present and pass its own test.
      const valid = ipgFields.every((f) => {
        const v = fields.get(f);
        return v !== undefined && fieldChecks[f](v);
      });
      const kind = picture === undefined ? undefined : imageKind(picture);
      if (!valid || picture === undefined || kind === undefined) return word('400', 400);
      const { accountId } = sessionOf(req);
      // The order decides the answer: a malformed request gets 400 even from an active account,
      // and an active account gets "201" even while an answer is forced.
      if (ipgStatusOf(store, accountId)) return word('201');
      const forced = forcedIpgAnswers.get(accountId);
      // Leaves before the disk or the database is touched, so a forced refusal keeps nothing of
      // the request.
      if (forced !== undefined) return word(forced);
      await fs.mkdir(selfieFolder, { recursive: true });
      // One selfie per account: a new request replaces the earlier one.
      for (const old of await fs.readdir(selfieFolder)) if (old.startsWith(`${accountId}.`)) await fs.rm(path.join(selfieFolder, old), { force: true });
      // Named by account id and detected kind: a PNG from account 7 becomes "7.png". An earlier
      // "7.jpg" would not be overwritten by that, hence the removal above by the prefix "7.",
      // whose dot also spares "71.jpg".
      const file = `${accountId}.${kind}`;
      // Written before the database rows: if this throws, the account stays inactive and the
      // request can be sent again.
      await fs.writeFile(path.join(selfieFolder, file), picture);
      // The stored request and the active flag go in together. OR REPLACE matters when the test
      // hook has switched an account off and it applies again: the new request takes the place of
      // the old one.
      store.db.transaction(() => {
        store.db
          .prepare('INSERT OR REPLACE INTO ipg_requests (account_id, name, national_id, mobile, sheba, picture, date) VALUES (?, ?, ?, ?, ?, ?, ?)')
          .run(accountId, fields.get('name')!.trim(), fields.get('nationalID'), fields.get('mobile'), fields.get('shebaNumber'), file, new Date().toISOString());
        ensureWallet(store, accountId);
        // From here on the status call reports online payment as active, and a further valid
        // request gets "201". The IBAN replaces whatever the wallet held.
        store.db.prepare('UPDATE wallets SET ipg_status = 1, sheba = ? WHERE account_id = ?').run(fields.get('shebaNumber'), accountId);
      })();
      return word('200');
    });
  });

  // Without a fixed sign-in code the hook below is not registered, and no answer is ever forced.
  if (config.fixedCode === undefined) return;

  // Sets the caller's own wallet: any of the state's fields, "ipgStatus", "refuse" (true:
  // "/zafif" answers 400) and "ipgAnswer" ("202"/"203" answers every activation request so,
  // null ends that). Fields left out keep their value.
  http.post('/dev/test/zafif', { onRequest: guard }, (req, reply) => {
    const body = req.body;
    if (!isMap(body)) return reply.code(400).send({ hasError: true });
    // All the checks come before the first write, so a body with one bad field changes nothing,
    // not even its good fields. Testing with "in" tells a field left out from one sent as null,
    // which is refused here.
    for (const key of ['balance', 'available', 'wait'] as const) {
      if (key in body && !isAmount(body[key])) return reply.code(400).send({ hasError: true, field: key });
    }
    for (const key of ['autoWithdrawal', 'ipgStatus', 'refuse'] as const) {
      if (key in body && typeof body[key] !== 'boolean') return reply.code(400).send({ hasError: true, field: key });
    }
    if ('sheba' in body && typeof body.sheba !== 'string') return reply.code(400).send({ hasError: true, field: 'sheba' });
    // Null is a valid value for this field only: it is how a forced answer is lifted.
    if ('ipgAnswer' in body && body.ipgAnswer !== '202' && body.ipgAnswer !== '203' && body.ipgAnswer !== null) return reply.code(400).send({ hasError: true, field: 'ipgAnswer' });
    const { accountId } = sessionOf(req);
    // Kept in memory for this account and this server, not in the database, so it ends with a
    // restart. Without the key, an answer already forced stays.
    if (body.ipgAnswer === '202' || body.ipgAnswer === '203') forcedIpgAnswers.set(accountId, body.ipgAnswer);
    else if ('ipgAnswer' in body) forcedIpgAnswers.delete(accountId);
    const held = rowOf(store, accountId);
    // With refuse stored as 1, sending false gives 0, leaving it out gives 1 again, and an account
    // without a row gets 0.
    const flag = (key: string, was: number | undefined) => (key in body ? (body[key] === true ? 1 : 0) : (was ?? 0));
    // Built as a full row, so one statement can write every column. For example, { available: 5 }
    // over a balance of 2,500,000 keeps that balance and changes only "available".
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
    // Inserts on the account's first use and updates afterwards. The named parameters let both
    // halves take the same values from "next".
    store.db
      .prepare(
        `INSERT INTO wallets (account_id, balance, available, wait, auto_withdrawal, sheba, ipg_status, refuse)
         VALUES (@account_id, @balance, @available, @wait, @auto_withdrawal, @sheba, @ipg_status, @refuse)
         ON CONFLICT(account_id) DO UPDATE SET balance = @balance, available = @available, wait = @wait,
           auto_withdrawal = @auto_withdrawal, sheba = @sheba, ipg_status = @ipg_status, refuse = @refuse`,
      )
      .run(next);
    // The wallet is read back from the database. The two flags are added because the wallet's own
    // shape does not carry them.
    return reply.send({ ...walletOf(store, accountId), ipgStatus: next.ipg_status === 1, refuse: next.refuse === 1 });
  });
}
