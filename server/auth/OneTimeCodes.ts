// One-time sign-in codes: five digits, two minutes, five wrong tries, kept only as an HMAC. A new
// code does not give a guesser new tries: wrong codes and code requests are also counted per
// number and per client address over a window, across every code issued in it.
// A stranger who knows a number must not keep its owner out for long: the lock wrong codes put on
// a number as a whole lasts minutes, while the address that guessed stays locked for an hour; past
// a day's count of wrong codes every code of the number takes one try, and the day's codes of a
// number are capped, so guesses stay a few dozen a day.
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
  requestsPerNumber: number;
  requestsPerAddress: number;
  requestsWindowMs: number;
  /** Codes of every kind sent to one number in a day. */
  codesPerNumberDaily: number;
  /** Look-ups of numbers that have no account, from one address, over `requestsWindowMs`. */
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
  requestsPerNumber: 5,
  requestsPerAddress: 30,
  requestsWindowMs: 10 * minute,
  codesPerNumberDaily: 20,
  lookupsPerAddress: 20,
};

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
  private reached(rules: [key: string, limit: number, windowMs: number][]): Limited | undefined {
    let wait = 0;
    for (const [key, limit, windowMs] of rules) {
      if (this.attempts.count(key, windowMs) >= limit) wait = Math.max(wait, this.attempts.waitFor(key, limit, windowMs));
    }
    return wait > 0 ? { limited: true, retryAfterMs: wait } : undefined;
  }

  /** The number-wide lock first: a code request is refused by it too (the code could not be let in). */
  private wrongLimits(mobile: string, address: string): [string, number, number][] {
    const { wrongPerNumber, numberLockMs, wrongPerNumberAddress, wrongPerAddress, wrongWindowMs } = this.limits;
    return [
      [`wrong:mobile:${mobile}`, wrongPerNumber, numberLockMs],
      [`wrong:mobile-address:${mobile}:${address}`, wrongPerNumberAddress, wrongWindowMs],
      [`wrong:address:${address}`, wrongPerAddress, wrongWindowMs],
    ];
  }

  /**
   * Makes a fresh code for `key` (the number, or a code kind's key for it), replacing any earlier
   * one; refused while the number or the address has asked too often, or the number is locked
   * by wrong codes. `mobile` is the number the code goes to: its daily cap holds for every kind.
   */
  issue(key: string, address: string, mobile = key): Limited | undefined {
    const { requestsPerNumber, requestsPerAddress, requestsWindowMs, codesPerNumberDaily } = this.limits;
    const refusal = this.reached([
      [`request:mobile:${key}`, requestsPerNumber, requestsWindowMs],
      [`request:address:${address}`, requestsPerAddress, requestsWindowMs],
      [`codes:mobile:${mobile}`, codesPerNumberDaily, day],
      ...this.wrongLimits(key, address).slice(0, 2),
    ]);
    if (refusal) return refusal;
    this.attempts.note(`request:mobile:${key}`);
    this.attempts.note(`request:address:${address}`);
    this.attempts.note(`codes:mobile:${mobile}`);
    const code = this.fixedCode ?? String(crypto.randomInt(0, 100000)).padStart(5, '0');
    this.store.db
      .prepare(
        `INSERT INTO codes (mobile, code_hash, expires, tries) VALUES (?, ?, ?, 0)
         ON CONFLICT(mobile) DO UPDATE SET code_hash = excluded.code_hash, expires = excluded.expires, tries = 0`,
      )
      .run(key, this.hash(key, code), this.now() + OneTimeCodes.lifetimeMs);
    this.deliver(key, code);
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
      return 'ok';
    }
    for (const [key] of this.wrongLimits(mobile, address)) this.attempts.note(key);
    this.attempts.note(`wrong:daily:${mobile}`);
    const tries = this.attempts.count(`wrong:daily:${mobile}`, day) > this.limits.wrongPerNumberDaily ? 1 : OneTimeCodes.maxTries;
    if (row.tries + 1 >= tries) this.void(mobile);
    else this.store.db.prepare('UPDATE codes SET tries = tries + 1 WHERE mobile = ?').run(mobile);
    return 'codeErr';
  }

  /** Counts a look-up of a number that has no account; refused past the address's limit. */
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
