// One-time sign-in codes: five digits, two minutes, five wrong tries, kept only as an HMAC.
import crypto from 'node:crypto';
import type { Store } from '../store/Store';

export type CodeCheck = 'ok' | 'codeErr' | 'NoCode';

interface CodeRow {
  code_hash: string;
  expires: number;
  tries: number;
}

export class OneTimeCodes {
  static readonly lifetimeMs = 2 * 60 * 1000;
  static readonly maxTries = 5;

  constructor(
    private readonly store: Store,
    private readonly fixedCode: string | undefined,
    /** Where a new code goes instead of an SMS. */
    private readonly deliver: (mobile: string, code: string) => void,
  ) {}

  private hash(mobile: string, code: string): string {
    return crypto.createHmac('sha256', this.store.secret).update(`${mobile}:${code}`).digest('hex');
  }

  /** Makes a fresh code for the number, replacing any earlier one. */
  issue(mobile: string): void {
    const code = this.fixedCode ?? String(crypto.randomInt(0, 100000)).padStart(5, '0');
    this.store.db
      .prepare(
        `INSERT INTO codes (mobile, code_hash, expires, tries) VALUES (?, ?, ?, 0)
         ON CONFLICT(mobile) DO UPDATE SET code_hash = excluded.code_hash, expires = excluded.expires, tries = 0`,
      )
      .run(mobile, this.hash(mobile, code), Date.now() + OneTimeCodes.lifetimeMs);
    this.deliver(mobile, code);
  }

  private live(mobile: string): CodeRow | undefined {
    const row = this.store.db.prepare('SELECT code_hash, expires, tries FROM codes WHERE mobile = ?').get(mobile) as CodeRow | undefined;
    if (row && (Date.now() > row.expires || row.tries >= OneTimeCodes.maxTries)) {
      this.void(mobile);
      return undefined;
    }
    return row;
  }

  hasLiveCode(mobile: string): boolean {
    return this.live(mobile) !== undefined;
  }

  /** A right code is used up; the fifth wrong one voids the code. */
  check(mobile: string, code: string): CodeCheck {
    const row = this.live(mobile);
    if (!row) return 'NoCode';
    const given = Buffer.from(this.hash(mobile, code), 'hex');
    if (crypto.timingSafeEqual(given, Buffer.from(row.code_hash, 'hex'))) {
      this.void(mobile);
      return 'ok';
    }
    if (row.tries + 1 >= OneTimeCodes.maxTries) this.void(mobile);
    else this.store.db.prepare('UPDATE codes SET tries = tries + 1 WHERE mobile = ?').run(mobile);
    return 'codeErr';
  }

  private void(mobile: string): void {
    this.store.db.prepare('DELETE FROM codes WHERE mobile = ?').run(mobile);
  }
}
