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
const sent: string[] = [];

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zaf-codes-'));
  store = new Store(dir);
  clock = 1_000_000;
  sent.length = 0;
  codes = new OneTimeCodes(store, '13579', (mobile) => sent.push(mobile), { now: () => clock });
});
afterEach(() => {
  store.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

const minute = 60_000;

describe('one-time codes', () => {
  it('count wrong codes per number across reissued codes, until the window has passed', () => {
    const answers: string[] = [];
    for (let guess = 0; guess < 20; guess++) {
      if (guess % 4 === 0) codes.issue('09120000001', `10.0.0.${guess}`);
      const answer = codes.check('09120000001', String(guess).padStart(5, '0'), `10.0.0.${guess}`);
      answers.push(isLimited(answer) ? 'limited' : answer);
    }
    expect(answers.indexOf('limited')).toBe(defaultCodeLimits.wrongPerNumber);
    expect(answers.slice(defaultCodeLimits.wrongPerNumber).every((a) => a === 'limited')).toBe(true);
    expect(isLimited(codes.check('09120000001', '13579', '10.0.0.99'))).toBe(true);
    expect(codes.issue('09120000001', '10.0.0.99')).toMatchObject({ limited: true });

    clock += defaultCodeLimits.wrongWindowMs;
    expect(codes.issue('09120000001', '10.0.0.99')).toBeUndefined();
    expect(codes.check('09120000001', '13579', '10.0.0.99')).toBe('ok');
  });

  it('count wrong codes per address across numbers', () => {
    let wrong = 0;
    for (let n = 0; n < 10; n++) {
      const mobile = `0912000010${n}`;
      codes.issue(mobile, '10.0.0.1');
      for (let i = 0; i < 4; i++) if (codes.check(mobile, '00000', '10.0.0.1') === 'codeErr') wrong++;
    }
    expect(wrong).toBe(defaultCodeLimits.wrongPerAddress);
    expect(isLimited(codes.check('09120000109', '13579', '10.0.0.1'))).toBe(true);
    expect(codes.check('09120000109', '13579', '10.0.0.2')).toBe('ok');
  });

  it('refuse code requests past the limit of the number and of the address, saying when to come back', () => {
    for (let i = 0; i < defaultCodeLimits.requestsPerNumber; i++) {
      clock += minute;
      expect(codes.issue('09120000002', `10.0.1.${i}`)).toBeUndefined();
    }
    const refusal = codes.issue('09120000002', '10.0.1.50');
    // The first request leaves the window first.
    expect(refusal).toEqual({ limited: true, retryAfterMs: defaultCodeLimits.requestsWindowMs - (defaultCodeLimits.requestsPerNumber - 1) * minute });
    expect(sent).toHaveLength(defaultCodeLimits.requestsPerNumber);

    for (let i = 0; i < defaultCodeLimits.requestsPerAddress; i++) expect(codes.issue(`0913${String(i).padStart(7, '0')}`, '10.0.2.1')).toBeUndefined();
    expect(isLimited(codes.issue('09139999999', '10.0.2.1'))).toBe(true);
    expect(codes.issue('09139999999', '10.0.2.2')).toBeUndefined();
  });

  it('keep their counts across a restart of the server', () => {
    for (let i = 0; i < defaultCodeLimits.requestsPerNumber; i++) codes.issue('09120000003', '10.0.3.1');
    const again = new Store(dir);
    try {
      const restarted = new OneTimeCodes(again, '13579', () => {}, { now: () => clock });
      expect(isLimited(restarted.issue('09120000003', '10.0.3.2'))).toBe(true);
    } finally {
      again.close();
    }
  });
});
