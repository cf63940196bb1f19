// The server's embedded database: one SQLite file in the data folder.
import fs from 'node:fs';
import path from 'node:path';
import crypto from 'node:crypto';
import Database from 'better-sqlite3';

const schema = `
CREATE TABLE IF NOT EXISTS accounts (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  mobile TEXT NOT NULL UNIQUE,
  created TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS sessions (
  token_id TEXT PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts(id),
  staff_id INTEGER NOT NULL DEFAULT 0,
  created TEXT NOT NULL,
  revoked INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS codes (
  mobile TEXT PRIMARY KEY,
  code_hash TEXT NOT NULL,
  expires INTEGER NOT NULL,
  tries INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS records (
  account_id INTEGER NOT NULL,
  box TEXT NOT NULL,
  uid TEXT NOT NULL,
  json TEXT NOT NULL,
  updated TEXT NOT NULL,
  PRIMARY KEY (account_id, box, uid)
);
CREATE TABLE IF NOT EXISTS events (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  account_id INTEGER NOT NULL,
  json TEXT NOT NULL,
  acked INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS pending_pushes (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  account_id INTEGER NOT NULL,
  device_id TEXT NOT NULL,
  event TEXT NOT NULL,
  json TEXT NOT NULL,
  created TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS pending_by_device ON pending_pushes(account_id, device_id);
CREATE TABLE IF NOT EXISTS pending_reloads (
  account_id INTEGER NOT NULL,
  device_id TEXT NOT NULL,
  data_type TEXT NOT NULL,
  PRIMARY KEY (account_id, device_id, data_type)
);
CREATE TABLE IF NOT EXISTS deleted_records (
  account_id INTEGER NOT NULL,
  box TEXT NOT NULL,
  uid TEXT NOT NULL,
  PRIMARY KEY (account_id, box, uid)
);
`;

/**
 * The fields a write looks records up by, per box, each through an index of its own: a save reads
 * the few records it ties to, never a whole box. `RecordTable.find` answers only these.
 */
export const recordLookups: Readonly<Record<string, readonly (readonly string[])[]>> = {
  // An invoice's stock rows and the movements it made; the next id of both.
  warehouse: [['puid', 'wuid'], ['id']],
  warehouseHistory: [['to'], ['from'], ['id']],
  // A voided document's money: its payments, cheques and commission.
  bill: [['toUID'], ['to']],
  cheque: [['toUID'], ['to'], ['billUID']],
  commission: [['factorUID']],
  person: [['mobile']],
  zafyarPermissionExt: [['yarID']],
};

/** The expression an index keeps (and a lookup must name the same way) for a field of a record's JSON. */
export const fieldOf = (field: string): string => `json_extract(json, '$.${field}')`;

const lookupIndexes = Object.entries(recordLookups).flatMap(([box, lookups]) =>
  lookups.map(
    (fields) =>
      `CREATE INDEX IF NOT EXISTS records_${box}_by_${fields.join('_')} ON records(account_id, ${fields.map(fieldOf).join(', ')}) WHERE box = '${box}';`,
  ),
);

export class Store {
  readonly db: Database.Database;
  /** Signs session tokens; made at first start and kept beside the database. */
  readonly secret: Buffer;

  constructor(readonly dataDir: string) {
    fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 });
    this.secret = Store.loadSecret(path.join(dataDir, 'secret.key'));
    this.db = new Database(path.join(dataDir, 'zaf.sqlite'));
    this.db.pragma('journal_mode = WAL');
    this.db.pragma('foreign_keys = ON');
    this.db.exec(schema);
    this.db.exec(lookupIndexes.join('\n'));
    // Invoice numbers within a shop (invoiceNumbers.ts): kept with the table from the start, not
    // built over every record at the first sale after a start.
    this.db.exec(`CREATE INDEX IF NOT EXISTS invoice_numbers ON records (account_id, box, ${fieldOf('id')});`);
    // A staff member's number is looked up across accounts, at sign-in and at an add.
    this.db.exec(`CREATE INDEX IF NOT EXISTS records_zafyar_by_mobile ON records(${fieldOf('mobile')}, account_id) WHERE box = 'zafyar';`);
    this.addColumn('accounts', 'registered', 'INTEGER NOT NULL DEFAULT 0');
    this.addColumn('accounts', 'profile', 'TEXT');
    this.addColumn('sessions', 'device_id', "TEXT NOT NULL DEFAULT ''");
    // When the session runs out (ms since the epoch); sessions from before lifetimes have run out.
    this.addColumn('sessions', 'expires', 'INTEGER NOT NULL DEFAULT 0');
    // What an acknowledgement names a pending push by: the replay's kind and the record's key.
    this.addColumn('pending_pushes', 'data_type', "TEXT NOT NULL DEFAULT ''");
    this.addColumn('pending_pushes', 'match_key', "TEXT NOT NULL DEFAULT ''");
    // Set once a row went down the device's connection, live or in a replay.
    this.addColumn('pending_pushes', 'sent', 'INTEGER NOT NULL DEFAULT 0');
  }

  // Data folders made by an older server lack the newer columns.
  private addColumn(table: string, column: string, declaration: string): void {
    const columns = this.db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[];
    if (!columns.some((c) => c.name === column)) this.db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${declaration}`);
  }

  private static loadSecret(file: string): Buffer {
    try {
      const hex = fs.readFileSync(file, 'utf8').trim();
      if (/^[0-9a-f]{64}$/.test(hex)) return Buffer.from(hex, 'hex');
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code !== 'ENOENT') throw e;
    }
    const secret = crypto.randomBytes(32);
    fs.writeFileSync(file, secret.toString('hex'), { mode: 0o600 });
    return secret;
  }

  close(): void {
    this.db.close();
  }
}
