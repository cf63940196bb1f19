/*
 * Exercises session tokens against a real store in a temporary directory, with two accounts
 * inserted straight into its table. openSession issues a token, small helpers alter its text, and
 * verifyToken or readToken judges the result; only readToken tells an ended session from a token
 * that was never good. The store is shared by the tests, so each one works on sessions it opened
 * itself.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Store } from '../store/Store';
import { endSession, endSessionsOf, openSession, readToken, signToken, verifyToken } from './sessionTokens';

let dir: string;
let store: Store;
let accountA: number;
let accountB: number;

beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zaf-tok-'));
  store = new Store(dir);
  const add = store.db.prepare('INSERT INTO accounts (mobile, created) VALUES (?, ?)');
  accountA = Number(add.run('09120000010', 'now').lastInsertRowid);
  accountB = Number(add.run('09120000011', 'now').lastInsertRowid);
});
afterAll(() => {
  store.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * Changes the payload but keeps the old signature, which then no longer matches the text it
 * covers.
 */
const swapPayload = (token: string, change: (p: Record<string, unknown>) => void) => {
  const [v, body, sig] = token.split('.');
  const payload = JSON.parse(Buffer.from(body, 'base64url').toString()) as Record<string, unknown>;
  change(payload);
  return `${v}.${Buffer.from(JSON.stringify(payload)).toString('base64url')}.${sig}`;
};

/**
 * In base64url order, so an index is the character's six-bit value. 43 characters carry 258 bits
 * for 256, which leaves the last index a multiple of four; OR with 3 therefore changes it each
 * time, as A (0) to D (3).
 */
const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
/** The signature with junk put in at its middle. */
const junkInSignature = (junk: string) => (t: string) => {
  // Counted from the dot, so 19 of the signature's 43 characters stay in front of the junk.
  const at = t.lastIndexOf('.') + 20;
  return `${t.slice(0, at)}${junk}${t.slice(at)}`;
};
/** The same 32 bytes spelt another way: the last character's two unused bits set. */
const unusedBitsSet = (t: string) => `${t.slice(0, -1)}${alphabet[alphabet.indexOf(t.at(-1) ?? 'A') | 3]}`;

describe('session tokens', () => {
  it('open the account they were issued for, and keep the secret across restarts', () => {
    const token = openSession(store, accountA);
    expect(verifyToken(store, token)).toMatchObject({ accountId: accountA, mobile: '09120000010' });
    // A second Store on the same directory plays the restart: it has to read the stored secret
    // back, not make a new one.
    const again = new Store(dir);
    try {
      expect(again.secret.equals(store.secret)).toBe(true);
      expect(verifyToken(again, token)?.accountId).toBe(accountA);
    } finally {
      again.close();
    }
  });

  // The changed signature writes BB when the token already ends in AA, since writing AA again
  // would leave it valid.
  it.each<[string, (t: string) => string]>([
    ['another account in the payload', (t: string) => swapPayload(t, (p) => (p.aid = accountB))],
    ['another session in the payload', (t: string) => swapPayload(t, (p) => (p.sid = 'nope'))],
    ['a changed signature', (t: string) => `${t.slice(0, -2)}${t.endsWith('AA') ? 'BB' : 'AA'}`],
    ['another version', (t: string) => t.replace(/^v1\./, 'v2.')],
    ['no signature', (t: string) => t.split('.').slice(0, 2).join('.')],
    ['the text "null"', () => 'null'],
    ...['!', ' ', '*', '%', '\n', '~~'].map((junk) => [`${JSON.stringify(junk)} inserted into the signature`, junkInSignature(junk)] as [string, (t: string) => string]),
    ['padding after the signature', (t: string) => `${t}=`],
    ['a signature with its unused bits set', unusedBitsSet],
    ['junk inserted into the payload', (t: string) => t.replace('.', '.!')],
    ['a huge text', () => 'v1.'.padEnd(5000, 'x')],
  ])('refuse %s', (_name, forge) => {
    expect(verifyToken(store, forge(openSession(store, accountA)))).toBeNull();
  });

  it('refuse a token signed with another secret, and a revoked session', () => {
    const token = openSession(store, accountA);
    const [, body] = token.split('.');
    const { sid } = JSON.parse(Buffer.from(body, 'base64url').toString()) as { sid: string };
    // Session and account are real and live here, so the secret is the one thing wrong.
    expect(verifyToken(store, signToken(Buffer.alloc(32, 7), { sid, aid: accountA, iat: 0 }))).toBeNull();
    endSession(store, sid);
    expect(verifyToken(store, token)).toBeNull();
  });

  it('tell a session that ran out or was ended from a token that never was', () => {
    const short = openSession(store, accountA, 'phone', 60_000);
    expect(readToken(store, short)).toMatchObject({ accountId: accountA });
    // The expiry is in the row, not the token, so the same text goes from live to ended.
    store.db.prepare("UPDATE sessions SET expires = ? WHERE device_id = 'phone'").run(Date.now() - 1);
    expect(readToken(store, short)).toBe('ended');
    expect(verifyToken(store, short)).toBeNull();
    expect(readToken(store, 'v1.x.y')).toBeNull();
    // Null rather than 'ended', because the signature is checked before any row is looked up.
    expect(readToken(store, signToken(Buffer.alloc(32, 7), { sid: 'x', aid: accountA, iat: 0 }))).toBeNull();
  });

  it('end every session of an account, or only those of one staff member', () => {
    const owner = openSession(store, accountB);
    const member = openSession(store, accountB, '', undefined, 10001);
    const otherMember = openSession(store, accountB, '', undefined, 10002);
    expect(endSessionsOf(store, accountB, 10001)).toHaveLength(1);
    expect([owner, member, otherMember].map((t) => readToken(store, t) === 'ended')).toEqual([false, true, false]);
    // Without a staff id the filter falls away, and the owner's session ends too.
    endSessionsOf(store, accountB);
    expect([owner, member, otherMember].map((t) => readToken(store, t))).toEqual(['ended', 'ended', 'ended']);
  });
});
