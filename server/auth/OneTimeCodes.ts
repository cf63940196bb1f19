// One-time sign-in codes: five digits, two minutes, five wrong tries, kept only as an HMAC. A new
// code does not give a guesser new tries: wrong codes and code requests are also counted per
// number and per client address over a window, across every code issued in it.
// A stranger who knows a number must not keep its owner out for long. So every limit of a number
// as a whole is more than one address may spend of it: an address asks for at most half the
// number's codes of ten minutes and under a third of its day's, and feeds the number's 15-minute
// lock with its first day's wrong codes only, so it can lock the number once a day (while it
// stays locked out of the number itself for an hour). Past a day's count of wrong codes every code
// of the number takes one try, and the day's codes of a number are capped, so guesses stay a few
// dozen a day. A staff invitation's codes are counted against the business that invites, never
// against the number's own sign-in codes.
import crypto from 'node:crypto';
import type { Store } from '../store/Store';
import { AttemptLog } from './AttemptLog';

export type CodeCheck = 'ok' | 'codeErr' | 'NoCode' | Limited;

/** Refused for the limits; `retryAfterMs` until a try is free again. */
export interface Limited {
  limited: true;
  retryAfterMs: number;
}

export interface CodeLimits {
  /** Wrong codes for one number from one address, over `wrongWindowMs`. */
  wrongPerNumberAddress: number;
  /** Wrong codes from one address over all numbers, over `wrongWindowMs`. */
  wrongPerAddress: number;
  wrongWindowMs: number;
  /** Wrong codes for one number from any address, over `numberLockMs`: the lock a stranger can cause. */
  wrongPerNumber: number;
  numberLockMs: number;
  /** Wrong codes for one number in a day, past which each of its codes takes one try. */
  wrongPerNumberDaily: number;
  /** Code requests for one number from one address, over `requestsWindowMs`. */
  requestsPerNumberAddress: number;
  /** Code requests for one number from every address. */
  requestsPerNumber: number;
  requestsPerAddress: number;
  requestsWindowMs: number;
  /** Sign-in codes sent to one number in a day. */
  codesPerNumberDaily: number;
  /** The share of them one address may ask for. */
  codesPerNumberAddressDaily: number;
  /** Staff invitation codes one business may send in a day. */
  invitationsPerBusinessDaily: number;
  /** Staff invitation codes one number may be sent in a day, by every business. */
  invitationsPerNumberDaily: number;
  /** Look-ups of numbers (with an account or not) from one address, over `requestsWindowMs`. */
  lookupsPerAddress: number;
}

const minute = 60 * 1000;
const day = 24 * 60 * minute;

// A shop's staff may share one address.
export const defaultCodeLimits: CodeLimits = {
  wrongPerNumberAddress: 10,
  wrongPerAddress: 30,
  wrongWindowMs: 60 * minute,
  wrongPerNumber: 10,
  numberLockMs: 15 * minute,
  wrongPerNumberDaily: 30,
  requestsPerNumberAddress: 5,
  requestsPerNumber: 10,
  requestsPerAddress: 30,
  requestsWindowMs: 10 * minute,
  codesPerNumberDaily: 20,
  codesPerNumberAddressDaily: 6,
  invitationsPerBusinessDaily: 20,
  invitationsPerNumberDaily: 10,
  lookupsPerAddress: 20,
};

type Rule = [key: string, limit: number, windowMs: number];

/** Whom a code is for: a sign-in of the number, or a business's invitation of it as staff. */
export interface CodeRequest {
  /** The business inviting the number; none for a sign-in code. */
  invitedBy?: number;
  /** The number the code goes to, when the code's key is not the number itself. */
  mobile?: string;
  /** False: the code is kept but sent to no one (a look-up of a number without an account). */
  deliver?: boolean;
}

export const isLimited = (answer: unknown): answer is Limited => (answer as Limited | undefined)?.limited === true;

interface CodeRow {
  code_hash: string;
  expires: number;
  tries: number;
}

export class OneTimeCodes {
  static readonly lifetimeMs = 2 * 60 * 1000;
  static readonly maxTries = 5;

  private readonly attempts: AttemptLog;
  private readonly limits: CodeLimits;
  private readonly now: () => number;

  constructor(
    private readonly store: Store,
    private readonly fixedCode: string | undefined,
    /** Where a new code goes instead of an SMS. */
    private readonly deliver: (mobile: string, code: string) => void,
    options: { limits?: Partial<CodeLimits>; now?: () => number } = {},
  ) {
    this.now = options.now ?? (() => Date.now());
    this.limits = { ...defaultCodeLimits, ...options.limits };
    this.attempts = new AttemptLog(store, this.now);
  }

  private hash(mobile: string, code: string): string {
    return crypto.createHmac('sha256', this.store.secret).update(`${mobile}:${code}`).digest('hex');
  }

  /** The first of the limits that is reached, as a refusal; none while all have room. */
  private reached(rules: Rule[]): Limited | undefined {
    let wait = 0;
    for (const [key, limit, windowMs] of rules) {
      if (this.attempts.count(key, windowMs) >= limit) wait = Math.max(wait, this.attempts.waitFor(key, limit, windowMs));
    }
    return wait > 0 ? { limited: true, retryAfterMs: wait } : undefined;
  }

  /** The number-wide lock first: a code request is refused by it too (the code could not be let in). */
  private wrongLimits(mobile: string, address: string): Rule[] {
    const { wrongPerNumber, numberLockMs, wrongPerNumberAddress, wrongPerAddress, wrongWindowMs } = this.limits;
    return [
      [`wrong:mobile:${mobile}`, wrongPerNumber, numberLockMs],
      [`wrong:mobile-address:${mobile}:${address}`, wrongPerNumberAddress, wrongWindowMs],
      [`wrong:address:${address}`, wrongPerAddress, wrongWindowMs],
    ];
  }

  /** What a code request counts against: a sign-in's the number (and the address's share of it), an invitation's the business. */
  private requestLimits(key: string, address: string, request: CodeRequest): Rule[] {
    const l = this.limits;
    const own: Rule[] =
      request.invitedBy === undefined
        ? [
            [`request:mobile-address:${key}:${address}`, l.requestsPerNumberAddress, l.requestsWindowMs],
            [`request:mobile:${key}`, l.requestsPerNumber, l.requestsWindowMs],
            [`codes:mobile-address:${key}:${address}`, l.codesPerNumberAddressDaily, day],
            [`codes:mobile:${key}`, l.codesPerNumberDaily, day],
          ]
        : [
            // The key is the business's own for the number.
            [`request:mobile:${key}`, l.requestsPerNumberAddress, l.requestsWindowMs],
            [`invitations:business:${request.invitedBy}`, l.invitationsPerBusinessDaily, day],
            [`invitations:mobile:${request.mobile ?? key}`, l.invitationsPerNumberDaily, day],
          ];
    return [...own, [`request:address:${address}`, l.requestsPerAddress, l.requestsWindowMs]];
  }

  /**
   * Makes a fresh code for `key` (the number, or an invitation's key for it), replacing any
   * earlier one; refused while the number, the address or the inviting business has asked too
   * often, or the number is locked by wrong codes. A code kept undelivered does not replace a
   * live one: a look-up must not void the code a sign-in under way was sent.
   */
  issue(key: string, address: string, request: CodeRequest = {}): Limited | undefined {
    const limits = this.requestLimits(key, address, request);
    const refusal = this.reached([...limits, ...this.wrongLimits(key, address).slice(0, 2)]);
    if (refusal) return refusal;
    for (const [counted] of limits) this.attempts.note(counted);
    if (request.deliver === false && this.live(key) !== undefined) return undefined;
    const code = this.fixedCode ?? String(crypto.randomInt(0, 100000)).padStart(5, '0');
    this.store.db
      .prepare(
        `INSERT INTO codes (mobile, code_hash, expires, tries) VALUES (?, ?, ?, 0)
         ON CONFLICT(mobile) DO UPDATE SET code_hash = excluded.code_hash, expires = excluded.expires, tries = 0`,
      )
      .run(key, this.hash(key, code), this.now() + OneTimeCodes.lifetimeMs);
    if (request.deliver !== false) this.deliver(key, code);
    return undefined;
  }

  private live(mobile: string): CodeRow | undefined {
    const row = this.store.db.prepare('SELECT code_hash, expires, tries FROM codes WHERE mobile = ?').get(mobile) as CodeRow | undefined;
    if (row && (this.now() > row.expires || row.tries >= OneTimeCodes.maxTries)) {
      this.void(mobile);
      return undefined;
    }
    return row;
  }

  hasLiveCode(mobile: string): boolean {
    return this.live(mobile) !== undefined;
  }

  /** A right code is used up; the fifth wrong one voids the code. Past the limits not even the right code is let in. */
  check(mobile: string, code: string, address: string): CodeCheck {
    const refusal = this.reached(this.wrongLimits(mobile, address));
    if (refusal) return refusal;
    const row = this.live(mobile);
    if (!row) return 'NoCode';
    const given = Buffer.from(this.hash(mobile, code), 'hex');
    if (crypto.timingSafeEqual(given, Buffer.from(row.code_hash, 'hex'))) {
      this.void(mobile);
      // The address has shown it holds the number: its share of the number's codes is its own
      // again, so an owner signing in phone after phone is not held to a stranger's share. The
      // number-wide counts stay.
      this.attempts.forget(`request:mobile-address:${mobile}:${address}`);
      this.attempts.forget(`codes:mobile-address:${mobile}:${address}`);
      return 'ok';
    }
    // One address feeds the number's lock with its first day's wrong codes only.
    const [numberWide, ...ownLimits] = this.wrongLimits(mobile, address);
    const fedToday = `wrong:mobile-address-daily:${mobile}:${address}`;
    if (this.attempts.count(fedToday, day) < this.limits.wrongPerNumber) this.attempts.note(numberWide[0]);
    this.attempts.note(fedToday);
    for (const [key] of ownLimits) this.attempts.note(key);
    this.attempts.note(`wrong:daily:${mobile}`);
    const tries = this.attempts.count(`wrong:daily:${mobile}`, day) > this.limits.wrongPerNumberDaily ? 1 : OneTimeCodes.maxTries;
    if (row.tries + 1 >= tries) this.void(mobile);
    else this.store.db.prepare('UPDATE codes SET tries = tries + 1 WHERE mobile = ?').run(mobile);
    return 'codeErr';
  }

  /** Counts a look-up of a number, with an account or not; refused past the address's limit. */
  lookup(address: string): Limited | undefined {
    const key = `lookup:address:${address}`;
    const refusal = this.reached([[key, this.limits.lookupsPerAddress, this.limits.requestsWindowMs]]);
    if (refusal === undefined) this.attempts.note(key);
    return refusal;
  }

  /** Ends the number's pending code at once, as two minutes would; answers whether there was one. */
  expire(mobile: string): boolean {
    const live = this.live(mobile) !== undefined;
    if (live) this.store.db.prepare('UPDATE codes SET expires = ? WHERE mobile = ?').run(this.now() - 1, mobile);
    return live;
  }

  private void(mobile: string): void {
    this.store.db.prepare('DELETE FROM codes WHERE mobile = ?').run(mobile);
  }
}
