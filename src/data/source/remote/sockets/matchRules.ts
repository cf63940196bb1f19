// How a pushed record finds its stored copy, and what its acknowledgement names it by: invoices
// by uuid, the profile and staff accounts by id, patterns by code, everything else by uid.
import { FactorDB, PatternDB, ProfileDB, SMS, ZaFYarDB } from '@data/models';

type Rec = Record<string, unknown>;

/** How the stored copy of a record is found, and what its acknowledgement carries. */
export interface MatchRule {
  /** The pushed record's key; throws when it has none, since nothing could find it again. */
  keyOf(record: Rec): unknown;
  same(stored: Rec, key: unknown): boolean;
  /** Whether a stored record is the one a removal names. */
  named(stored: Rec, uid: string): boolean;
  ack(record: Rec): { id: unknown; uid: string };
  /** The text field the key is, where the rule goes by one (a lookup index may hold it). */
  readonly field?: string;
}

function needText(record: Rec, field: string): string {
  const value = record[field];
  if (typeof value !== 'string') throw new TypeError(`the pushed record has no ${field}`);
  return value;
}

function needInt(record: Rec, field: string): number {
  const value = record[field];
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new TypeError(`the pushed record has no ${field}`);
  return value;
}

function byText(field: string): MatchRule {
  return {
    keyOf: (r) => needText(r, field),
    same: (s, key) => s[field] === key,
    named: (s, uid) => s[field] === uid,
    ack: (r) => ({ id: needInt(r, 'id'), uid: needText(r, field) }),
    field,
  };
}

// The profile and staff accounts have no uid: they go by id, and say so with an empty uid.
const byId: MatchRule = {
  keyOf: (r) => needInt(r, 'id'),
  same: (s, key) => s.id === key,
  named: (s, uid) => s.id !== null && s.id !== undefined && String(s.id) === uid,
  ack: (r) => ({ id: needInt(r, 'id'), uid: '' }),
};

// Patterns are known by their server-given code and have no id.
const byCode: MatchRule = {
  keyOf: (r) => needText(r, 'code'),
  same: (s, key) => s.code === key,
  named: (s, uid) => s.code === uid,
  ack: (r) => ({ id: 0, uid: needText(r, 'code') }),
};

// A history message has no key of its own: only an identical copy is the same message.
const byContent: MatchRule = {
  keyOf: (r) => JSON.stringify(r),
  same: (s, key) => JSON.stringify(s) === key,
  named: () => false,
  ack: () => ({ id: 0, uid: '' }),
};

const byUid = byText('uid');
const byUuid = byText('uuid');

export function ruleOf(record: unknown): MatchRule {
  if (record instanceof FactorDB) return byUuid;
  if (record instanceof ProfileDB || record instanceof ZaFYarDB) return byId;
  if (record instanceof PatternDB) return byCode;
  if (record instanceof SMS) return byContent;
  return byUid;
}
