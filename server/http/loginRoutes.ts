// Sign-in by one-time code, and registration of a new business.
import type { FastifyInstance, FastifyReply } from 'fastify';
import { isLimited, type Limited } from '../auth/OneTimeCodes';
import { requireSession, sessionOf } from '../auth/sessionGuard';
import { openSession } from '../auth/sessionTokens';
import { mobileOfBody as mobileOf } from '../auth/mobileNumber';
import { staffSignInOf } from '../auth/staffAccess';
import { registrationRefusal } from '../auth/recordTexts';
import { ownerPerson, ownerUid } from '@data/utils/ownerPerson';
import type { Store } from '../store/Store';
import { RecordTable } from '../store/RecordTable';
import type { RouteContext } from './routeContext';

// The registration fields the server keeps as the business's first profile.
const profileFields = ['name', 'adminName', 'instagram', 'date', 'province', 'city', 'email', 'tel', 'site', 'slogan', 'referral', 'type'];

function text(reply: FastifyReply, body: string, status = 200) {
  return reply.code(status).type('text/plain; charset=utf-8').send(body);
}

export const tooManyTriesText = 'تعداد درخواست‌ها بیش از حد مجاز است. لطفا چند دقیقه دیگر دوباره تلاش کنید.';

function tooMany(reply: FastifyReply, { retryAfterMs }: Limited) {
  reply.header('retry-after', String(Math.ceil(retryAfterMs / 1000)));
  return text(reply, tooManyTriesText, 429);
}

interface AccountRow {
  id: number;
  registered: number;
}

/**
 * Stores the business's owner, person 1, unless the account holds it: made with the registration,
 * in its transaction, so that no registered business is ever without its owner whatever happens
 * to the device meanwhile. The device makes the same record under the same uid.
 */
function storeOwner(store: Store, accountId: number, mobile: string, adminName: string, date: string): void {
  const table = new RecordTable(store);
  const uid = ownerUid(accountId);
  if (table.has(accountId, 'person', uid)) return;
  table.put(accountId, 'person', uid, { ...ownerPerson(accountId, adminName, mobile, date).toJson(), backup: 'ok' });
}

/**
 * At the server's start: a registered business without any person (registered before the owner
 * was made with the registration, its device stopped before it sent one) gets its owner, once.
 * One with persons is left as it is: person 1 may be another by now.
 */
export function ensureOwners(store: Store): number {
  const rows = store.db.prepare('SELECT id, mobile, profile, created FROM accounts WHERE registered = 1 AND profile IS NOT NULL').all() as {
    id: number;
    mobile: string;
    profile: string;
    created: string;
  }[];
  const hasPersons = store.db.prepare("SELECT 1 FROM records WHERE account_id = ? AND box = 'person' LIMIT 1");
  let made = 0;
  store.db.transaction(() => {
    for (const row of rows) {
      let profile: { adminName?: unknown; date?: unknown };
      try {
        profile = JSON.parse(row.profile) as typeof profile;
      } catch {
        continue;
      }
      if (typeof profile.adminName !== 'string' || profile.adminName === '' || hasPersons.get(row.id) !== undefined) continue;
      storeOwner(store, row.id, row.mobile, profile.adminName, typeof profile.date === 'string' ? profile.date : row.created);
      made++;
    }
  })();
  return made;
}

export function loginRoutes(http: FastifyInstance, { store, codes, config }: RouteContext): void {
  const accountOf = (mobile: string) =>
    store.db.prepare('SELECT id, registered FROM accounts WHERE mobile = ?').get(mobile) as AccountRow | undefined;
  ensureOwners(store);

  http.post('/v2/login', (req, reply) => {
    const mobile = mobileOf(req.body);
    if (!mobile) return text(reply, '400', 400);
    // A staff member signs in like the owner, to the owner's books.
    const known = Boolean(accountOf(mobile)?.registered) || staffSignInOf(store, mobile) !== undefined;
    // Which numbers have a business is not to be read off by trying them all: every look-up
    // counts, and a number without one is counted (and given a code, sent to no one) as one
    // with one is, so that past any limit both are answered alike.
    const refusal = codes.lookup(req.ip) ?? codes.issue(mobile, req.ip, { deliver: known });
    if (refusal) return tooMany(reply, refusal);
    return text(reply, known ? '200' : 'No User');
  });

  http.post('/v2/login/regConf', (req, reply) => {
    const mobile = mobileOf(req.body);
    if (!mobile) return text(reply, '400', 400);
    const refusal = codes.issue(mobile, req.ip);
    return refusal ? tooMany(reply, refusal) : text(reply, '200');
  });

  // The voice call reads out a fresh code; without a sign-in under way the app asks for the number again.
  http.post('/v2/login/call', (req, reply) => {
    const mobile = mobileOf(req.body);
    if (!mobile) return text(reply, '400', 400);
    if (!codes.hasLiveCode(mobile)) return text(reply, '201');
    const refusal = codes.issue(mobile, req.ip);
    return refusal ? tooMany(reply, refusal) : text(reply, '200');
  });

  http.post('/v2/login/auth', (req, reply) => {
    const body = req.body as { code?: unknown; id?: unknown } | null;
    const mobile = mobileOf(body);
    if (!mobile) return text(reply, '400', 400);
    const code = typeof body?.code === 'string' || typeof body?.code === 'number' ? String(body.code) : '';
    const check = codes.check(mobile, code, req.ip);
    if (isLimited(check)) return tooMany(reply, check);
    if (check !== 'ok') return text(reply, check);
    const deviceId = typeof body?.id === 'string' ? body.id.slice(0, 200) : '';
    // A new number gets an account at once; it counts as registered only after /v2/register.
    let account = accountOf(mobile);
    if (!account?.registered) {
      const staff = staffSignInOf(store, mobile);
      if (staff !== undefined) return text(reply, openSession(store, staff.accountId, deviceId, config.sessionLifetimeMs, staff.staffId));
    }
    if (!account) {
      const id = store.db.prepare('INSERT INTO accounts (mobile, created) VALUES (?, ?)').run(mobile, new Date().toISOString()).lastInsertRowid;
      account = { id: Number(id), registered: 0 };
    }
    return text(reply, openSession(store, account.id, deviceId, config.sessionLifetimeMs));
  });

  http.post('/v2/register', { onRequest: requireSession(store) }, (req, reply) => {
    const { accountId, staffId } = sessionOf(req);
    // A staff member works in a business already.
    if (staffId !== 0) return text(reply, 'userExist');
    const body = req.body as Record<string, unknown> | null;
    if (!body || typeof body !== 'object' || Array.isArray(body)) return text(reply, '400', 400);
    const profile: Record<string, unknown> = {};
    for (const key of profileFields) if (typeof body[key] === 'string') profile[key] = body[key];
    if (registrationRefusal(body) !== undefined) return text(reply, '400', 400);
    const registered = store.db.transaction(() => {
      const done = store.db
        .prepare('UPDATE accounts SET registered = 1, profile = ? WHERE id = ? AND registered = 0')
        .run(JSON.stringify(profile), accountId);
      if (done.changes === 0) return false;
      const { mobile } = store.db.prepare('SELECT mobile FROM accounts WHERE id = ?').get(accountId) as { mobile: string };
      if (typeof profile.adminName === 'string' && profile.adminName !== '') {
        storeOwner(store, accountId, mobile, profile.adminName, typeof profile.date === 'string' ? profile.date : new Date().toISOString());
      }
      return true;
    })();
    if (!registered) return text(reply, 'userExist');
    return reply.send({ id: accountId });
  });
}
