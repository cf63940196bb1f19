/*
 * Runs the wrong-PIN count on a Map and a settable clock, both put into pinThrottleEnv before a
 * test and replaced by the saved functions after it. The throttle asks that object at call time,
 * so a test moves time by changing `now`. The clock is not reset between tests, so the checks rest
 * on differences.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { noteWrongPin, pinThrottleEnv, pinWaitLeft, resetPinTries, waitAfter, waitText } from './pinThrottle';

const saved = { ...pinThrottleEnv };
let now = 1_000_000;
let store: Map<string, string>;

beforeEach(() => {
  store = new Map();
  pinThrottleEnv.storage = () => ({
    getItem: (k) => store.get(k) ?? null,
    setItem: (k, v) => void store.set(k, v),
    removeItem: (k) => void store.delete(k),
  });
  pinThrottleEnv.now = () => now;
});
afterEach(() => Object.assign(pinThrottleEnv, saved));

describe('waits after wrong PINs', () => {
  it.each([
    [1, 0],
    [4, 0],
    [5, 30_000],
    [6, 60_000],
    [7, 120_000],
    [12, 3_600_000],
    [40, 3_600_000],
  ])('after %i wrong PINs in a row the wait is %i ms', (fails, ms) => {
    // Twelve wrong PINs give 30 000 * 2^7 = 3 840 000 ms, which the hour cuts to 3 600 000.
    expect(waitAfter(fails)).toBe(ms);
  });

  it('counts on in the stored tries; the right PIN starts again', () => {
    for (let i = 0; i < 4; i++) expect(noteWrongPin()).toBe(0);
    expect(noteWrongPin()).toBe(30_000);
    now += 10_000;
    expect(pinWaitLeft()).toBe(20_000);
    now += 20_000;
    expect(pinWaitLeft()).toBe(0);
    // An elapsed wait does not clear the count, so this sixth wrong PIN doubles the wait.
    expect(noteWrongPin()).toBe(60_000);
    resetPinTries();
    expect(pinWaitLeft()).toBe(0);
    expect(noteWrongPin()).toBe(0);
  });

  it('a clock set back does not stretch the wait past its length', () => {
    for (let i = 0; i < 5; i++) noteWrongPin();
    now -= 86_400_000;
    // The stored end is now 86 430 000 ms ahead; the cap is waitAfter(5).
    expect(pinWaitLeft()).toBe(30_000);
  });

  it.each([['garbage'], ['{"fails":"x","until":null}'], ['[]']])('unreadable stored tries (%s) count as none', (raw) => {
    store.set('zaf.pinTries', raw);
    expect(pinWaitLeft()).toBe(0);
    expect(noteWrongPin()).toBe(0);
  });

  it.each([
    [30_000, '۳۰ ثانیه'],
    [29_001, '۳۰ ثانیه'],
    [60_000, '۱:۰۰ دقیقه'],
    [125_000, '۲:۰۵ دقیقه'],
  ])('%i ms reads %s', (ms, text) => {
    expect(waitText(ms)).toBe(text);
  });
});
