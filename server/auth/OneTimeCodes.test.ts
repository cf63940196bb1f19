/*
 * Runs the one-time code rules against a real store in a temporary folder, with a hand-moved clock
 * and a fixed code in place of random ones. Tests drive the public calls, mostly `issue` then
 * `check`, and read the limits from `defaultCodeLimits`, so the loops follow a changed limit only
 * as far as their own step sizes allow. Time stands still unless a test adds to `clock`, so calls
 * between two steps share one timestamp. Addresses and numbers are varied on purpose, so that the
 * limit under test is the one reached.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Store } from '../store/Store';
import { defaultCodeLimits, isLimited, OneTimeCodes } from './OneTimeCodes';

let dir: string;
let store: Store;
let clock: number;
let codes: OneTimeCodes;
/**
 * Filled by the delivery callback, so its length counts delivered codes; refused requests add
 * nothing.
 */
const sent: string[] = [];

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zaf-codes-'));
  store = new Store(dir);
  clock = 1_000_000;
  sent.length = 0;
  // The arrow reads `clock` at each call, so a test moves time for an existing instance by
  // assigning the variable. Passing `clock` itself would freeze the time at its starting value.
  codes = new OneTimeCodes(store, '13579', (mobile) => sent.push(mobile), { now: () => clock });
});
afterEach(() => {
  // The database is closed before its folder goes, since some platforms refuse to delete an open
  // file.
  store.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

const minute = 60_000;

describe('one-time codes', () => {
  it('count wrong codes per number across reissued codes, until the window has passed', () => {
    const answers: string[] = [];
    for (let guess = 0; guess < 20; guess++) {
      // A new code every four guesses keeps each below its five tries, so the number's count stops
      // the guessing, not a voided code. Guesses 0 to 9 are wrong, and guess 10 is the first one
      // limited.
      if (guess % 4 === 0) codes.issue('09120000001', `10.0.0.${guess}`);
      const answer = codes.check('09120000001', String(guess).padStart(5, '0'), `10.0.0.${guess}`);
      answers.push(isLimited(answer) ? 'limited' : answer);
    }
    expect(answers.indexOf('limited')).toBe(defaultCodeLimits.wrongPerNumber);
    expect(answers.slice(defaultCodeLimits.wrongPerNumber).every((a) => a === 'limited')).toBe(true);
    expect(isLimited(codes.check('09120000001', '13579', '10.0.0.99'))).toBe(true);
    expect(codes.issue('09120000001', '10.0.0.99')).toMatchObject({ limited: true });

    // A row counts only while `at > now - window`, so moving by exactly the window already drops
    // it. The hour also outlasts the 15-minute number lock.
    clock += defaultCodeLimits.wrongWindowMs;
    expect(codes.issue('09120000001', '10.0.0.99')).toBeUndefined();
    expect(codes.check('09120000001', '13579', '10.0.0.99')).toBe('ok');
  });

  it('count wrong codes per address across numbers', () => {
    let wrong = 0;
    for (let n = 0; n < 10; n++) {
      const mobile = `0912000010${n}`;
      codes.issue(mobile, '10.0.0.1');
      // Four wrong codes per number stay under the per-number limits. Seven numbers give 28, the
      // eighth gives 2 more, and the address is then at 30. Requests still pass for the last two
      // numbers, because `issue` leaves out the address-wide wrong count, so the last number has a
      // live code for the checks below.
      for (let i = 0; i < 4; i++) if (codes.check(mobile, '00000', '10.0.0.1') === 'codeErr') wrong++;
    }
    expect(wrong).toBe(defaultCodeLimits.wrongPerAddress);
    expect(isLimited(codes.check('09120000109', '13579', '10.0.0.1'))).toBe(true);
    expect(codes.check('09120000109', '13579', '10.0.0.2')).toBe('ok');
  });

  it('refuse code requests past the limit of the number and of the address, saying when to come back', () => {
    const { requestsPerNumberAddress, requestsPerNumber, requestsWindowMs } = defaultCodeLimits;
    // Requests fall at minutes 1 to 5. The sixth, still at minute 5, must wait for the first to
    // leave at minute 11: 10 - 4 = 6 minutes.
    for (let i = 0; i < requestsPerNumberAddress; i++) {
      clock += minute;
      expect(codes.issue('09120000002', '10.0.1.1')).toBeUndefined();
    }
    // The first request leaves the window first.
    expect(codes.issue('09120000002', '10.0.1.1')).toEqual({ limited: true, retryAfterMs: requestsWindowMs - (requestsPerNumberAddress - 1) * minute });
    // Other addresses have the rest of the number's requests.
    for (let i = requestsPerNumberAddress; i < requestsPerNumber; i++) expect(codes.issue('09120000002', `10.0.1.${i + 10}`)).toBeUndefined();
    expect(isLimited(codes.issue('09120000002', '10.0.1.50'))).toBe(true);
    expect(sent).toHaveLength(requestsPerNumber);

    for (let i = 0; i < defaultCodeLimits.requestsPerAddress; i++) expect(codes.issue(`0913${String(i).padStart(7, '0')}`, '10.0.2.1')).toBeUndefined();
    expect(isLimited(codes.issue('09139999999', '10.0.2.1'))).toBe(true);
    expect(codes.issue('09139999999', '10.0.2.2')).toBeUndefined();
  });

  it('keep their counts across a restart of the server', () => {
    for (let i = 0; i < defaultCodeLimits.requestsPerNumber; i++) codes.issue('09120000003', `10.0.3.${i}`);
    // A second connection to the same folder stands for the restarted server. The address used
    // below has asked only once, so the refusal must come from the stored number-wide count.
    const again = new Store(dir);
    try {
      const restarted = new OneTimeCodes(again, '13579', () => {}, { now: () => clock });
      expect(isLimited(restarted.issue('09120000003', '10.0.3.2'))).toBe(true);
    } finally {
      again.close();
    }
  });

  it('let the owner in minutes after a stranger spent the wrong codes of the number from other addresses', () => {
    const mobile = '09120000004';
    for (const stranger of ['10.0.4.1', '10.0.4.2', '10.0.4.3']) {
      codes.issue(mobile, stranger);
      // Two strangers spend 8 wrong codes and the third 2 more; its last two checks are refused
      // and not counted.
      for (let i = 0; i < 4; i++) codes.check(mobile, '00000', stranger);
    }
    const refusal = codes.issue(mobile, '10.0.4.9');
    expect(refusal).toMatchObject({ limited: true });
    expect(refusal!.retryAfterMs).toBeLessThanOrEqual(defaultCodeLimits.numberLockMs);

    clock += defaultCodeLimits.numberLockMs;
    expect(codes.issue(mobile, '10.0.4.9')).toBeUndefined();
    expect(codes.check(mobile, '13579', '10.0.4.9')).toBe('ok');
  });

  it('keep the address that spent the wrong codes of a number locked out of it for the whole window', () => {
    const mobile = '09120000007';
    for (let i = 0; i < defaultCodeLimits.wrongPerNumberAddress; i++) {
      if (i % 4 === 0) codes.issue(mobile, '10.0.8.1');
      codes.check(mobile, '00000', '10.0.8.1');
    }
    clock += defaultCodeLimits.numberLockMs;
    // The number's lock has ended, but this address's own ten wrong codes count for an hour. The
    // next line shows that another address gets in meanwhile.
    expect(isLimited(codes.issue(mobile, '10.0.8.1'))).toBe(true);
    expect(codes.issue(mobile, '10.0.8.2')).toBeUndefined();
    expect(isLimited(codes.check(mobile, '13579', '10.0.8.1'))).toBe(true);
    clock += defaultCodeLimits.wrongWindowMs - defaultCodeLimits.numberLockMs;
    expect(codes.issue(mobile, '10.0.8.1')).toBeUndefined();
    expect(codes.check(mobile, '13579', '10.0.8.1')).toBe('ok');
  });

  it('let a guesser with ever new addresses check at most a few dozen codes of a number in a day', () => {
    const mobile = '09120000005';
    let checked = 0;
    for (let minutes = 0; minutes < 24 * 60; minutes++) {
      clock += minute;
      const address = `10.5.${minutes >> 8}.${minutes & 255}`;
      codes.issue(mobile, address);
      // Only `codeErr` means a guess was compared. Six codes with five tries bring the day to 30;
      // the 14 codes left take one guess each, so 44 are checked, under the bound of 50.
      for (let i = 0; i < 5; i++) if (codes.check(mobile, '00000', address) === 'codeErr') checked++;
    }
    expect(checked).toBeLessThanOrEqual(defaultCodeLimits.wrongPerNumberDaily + defaultCodeLimits.codesPerNumberDaily);
    // Shows that guessing resumed after the first lock, so the upper bound isn't met merely by a
    // lock that never ends.
    expect(checked).toBeGreaterThan(defaultCodeLimits.wrongPerNumber);
  });

  it("count a staff invitation's codes against the business that invites, never against the number's sign-in codes", () => {
    const mobile = '09120000006';
    const staffCodes = new OneTimeCodes(store, '13579', (key) => sent.push(key), { now: () => clock });
    // The key differs per business, so `mobile` is passed apart for the count that all businesses
    // share. Both instances use one store and hence the same counts.
    const invite = (business: number) => staffCodes.issue(`yar:${business}:${mobile}`, `10.0.6.${business}`, { invitedBy: business, mobile });
    // Three businesses of a stranger invite the number as often as they are let.
    let invitations = 0;
    for (let i = 0; i < 24 * 6; i++) {
      clock += 10 * minute;
      for (const business of [7, 8, 9]) if (invite(business) === undefined) invitations++;
    }
    // Three rounds of three make 9, and the first business of the fourth round takes the tenth.
    // The loop spans one day, so none of these leaves the window before it ends.
    expect(invitations).toBe(defaultCodeLimits.invitationsPerNumberDaily);
    // The number's own sign-in codes are all there.
    for (let i = 0; i < defaultCodeLimits.codesPerNumberAddressDaily; i++) {
      clock += 3 * minute;
      expect(codes.issue(mobile, '10.0.6.200')).toBeUndefined();
    }
    expect(codes.check(mobile, '13579', '10.0.6.200')).toBe('ok');
  });

  it("give an address that signed in its share of the number's codes back, and no one else's", () => {
    const mobile = '09120000009';
    const { codesPerNumberAddressDaily } = defaultCodeLimits;
    // The owner signs in phone after phone from the shop's address.
    for (let i = 0; i < codesPerNumberAddressDaily + 2; i++) {
      // Three minutes between requests keep the ten-minute limits out of play, leaving the daily
      // share to decide.
      clock += 3 * minute;
      expect(codes.issue(mobile, '10.0.13.1')).toBeUndefined();
      expect(codes.check(mobile, '13579', '10.0.13.1')).toBe('ok');
    }
    // A stranger who never gets the code in stays at its share.
    const answers = Array.from({ length: codesPerNumberAddressDaily + 1 }, () => {
      clock += 3 * minute;
      return codes.issue(mobile, '10.0.13.2');
    });
    expect(answers.slice(0, -1).every((a) => a === undefined)).toBe(true);
    // The number has had 8 + 6 = 14 codes, below its 20 a day, so the refusal comes from the
    // stranger's share of 6.
    expect(isLimited(answers.at(-1))).toBe(true);
  });

  it("stop a business's invitations at its own day's count", () => {
    const staffCodes = new OneTimeCodes(store, '13579', () => {}, { now: () => clock });
    // A new number and address each time leave the business's count as the only one that can fill
    // up.
    const answers = Array.from({ length: defaultCodeLimits.invitationsPerBusinessDaily + 1 }, (_, i) => {
      clock += minute;
      const mobile = `0912100${String(i).padStart(4, '0')}`;
      return staffCodes.issue(`yar:7:${mobile}`, `10.0.9.${i}`, { invitedBy: 7, mobile });
    });
    expect(answers.slice(0, -1).every((a) => a === undefined)).toBe(true);
    expect(isLimited(answers.at(-1))).toBe(true);
    expect(staffCodes.issue('yar:8:09121009999', '10.0.9.99', { invitedBy: 8, mobile: '09121009999' })).toBeUndefined();
  });

  it('let a stranger at one address keep the owner of a number out of sign-in for at most 15 minutes in a day', () => {
    const mobile = '09120000008';
    const stranger = '10.0.10.1';
    let keptOut = 0;
    let ownerCodes = 0;
    for (let minutes = 0; minutes < 24 * 60; minutes++) {
      clock += minute;
      // The stranger asks for codes and guesses them as fast as the server lets it, by every road.
      codes.lookup(stranger);
      codes.issue(mobile, stranger);
      // The stranger's first ten wrong codes, in the first two rounds, lock the number. Later ones
      // no longer feed that lock, as `check` stops at ten per address and day.
      for (let i = 0; i < 5; i++) codes.check(mobile, String(10000 + i), stranger);
      // The owner, from their own phone, checks the code their SMS brought: refused only by a limit.
      if (isLimited(codes.check(mobile, '13579', `10.0.11.${minutes % 200}`))) keptOut++;
      // And now and then asks for a code of their own.
      if (minutes % 120 === 0 && codes.issue(mobile, `10.0.12.${minutes % 200}`) === undefined) ownerCodes++;
    }
    // The lock holds from the second round until the first five wrong codes are 15 minutes old,
    // which refuses the owner in 14 rounds.
    expect(keptOut).toBeLessThanOrEqual(15);
    // One request every 120 minutes makes 12 a day. With the stranger's share of 6 that is 18,
    // within the number's 20.
    expect(ownerCodes).toBe(12);
  });

  it('limit the look-ups of numbers per address', () => {
    for (let i = 0; i < defaultCodeLimits.lookupsPerAddress; i++) expect(codes.lookup('10.0.7.1')).toBeUndefined();
    expect(isLimited(codes.lookup('10.0.7.1'))).toBe(true);
    expect(codes.lookup('10.0.7.2')).toBeUndefined();
  });
});
