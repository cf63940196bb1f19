// Counts what a key (a mobile number, a client address) did within a sliding window. Kept in the
// database, so a restart of the server does not hand a guesser fresh tries.
import type { Store } from '../store/Store';

export class AttemptLog {
  constructor(
    private readonly store: Store,
    private readonly now: () => number = () => Date.now(),
    /** Rows older than this are of no window and are dropped. */
    private readonly keepMs = 24 * 60 * 60 * 1000,
  ) {
    store.db.exec(`
      CREATE TABLE IF NOT EXISTS sign_in_attempts (key TEXT NOT NULL, at INTEGER NOT NULL);
      CREATE INDEX IF NOT EXISTS sign_in_attempts_by_key ON sign_in_attempts(key, at);
    `);
  }

  note(key: string): void {
    const now = this.now();
    this.store.db.prepare('INSERT INTO sign_in_attempts (key, at) VALUES (?, ?)').run(key, now);
    this.store.db.prepare('DELETE FROM sign_in_attempts WHERE key = ? AND at <= ?').run(key, now - this.keepMs);
  }

  forget(key: string): void {
    this.store.db.prepare('DELETE FROM sign_in_attempts WHERE key = ?').run(key);
  }

  count(key: string, windowMs: number): number {
    const row = this.store.db
      .prepare('SELECT COUNT(*) AS n FROM sign_in_attempts WHERE key = ? AND at > ?')
      .get(key, this.now() - windowMs) as { n: number };
    return row.n;
  }

  /** Milliseconds until the key is below the limit again (0 when it is below already). */
  waitFor(key: string, limit: number, windowMs: number): number {
    const rows = this.store.db
      .prepare('SELECT at FROM sign_in_attempts WHERE key = ? AND at > ? ORDER BY at DESC LIMIT ?')
      .all(key, this.now() - windowMs, limit) as { at: number }[];
    if (rows.length < limit) return 0;
    // The limit-th newest attempt is the one whose leaving the window frees a try.
    return Math.max(0, rows[limit - 1].at + windowMs - this.now());
  }
}
