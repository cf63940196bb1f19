/*
 * Checks ProfileHelper against a real test database, with only the toast replaced by a mock. Tests
 * put one profile, or none, into the box, call check or replace, then look at the answer, the
 * stored record and whether the toast was shown. The database is made anew for each test because
 * the helper reads position 0, where a leftover profile would be found first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProfileDB } from '../models';
import { makeTestDatabase, type TestDatabase } from '../source/database/testDatabase';
import * as boxes from './boxes';
import { ProfileHelper } from './ProfileHelper';

/**
 * Vitest lifts vi.mock above the imports, so its factory can only use a variable that vi.hoisted
 * creates equally early.
 */
const { error } = vi.hoisted(() => ({ error: vi.fn() }));
vi.mock('@core/common/components/elements/Alert', () => ({ Alert: { error } }));

let db: TestDatabase;

/**
 * A sound profile by default; the spread comes last, so a test names just the field it breaks.
 */
const aProfile = (fields: Partial<ProfileDB>) =>
  new ProfileDB({ id: 5, name: 'فروشگاه', mobile: null, postalCode: null, type: ['product'], backup: 'ok', ...fields });

beforeEach(async () => {
  // The mock outlives a single test, and uncleared calls would fail the "no toast" assertions.
  error.mockClear();
  db = await makeTestDatabase();
});

afterEach(() => db.dispose());

describe('ProfileHelper.check', () => {
  it('answers false without a toast when there is no profile', async () => {
    expect(await ProfileHelper.check()).toBe(false);
    expect(error).not.toHaveBeenCalled();
  });

  it('asks to sign in again when the profile has no name', async () => {
    await boxes.profile.add(aProfile({ name: null }));
    expect(await ProfileHelper.check()).toBe(false);
    expect(error).toHaveBeenCalledWith('مجددا وارد شوید!');
  });

  it.each([null, []])('repairs a profile whose type is %j, locally only', async (type) => {
    await boxes.profile.add(aProfile({ type }));
    expect(await ProfileHelper.check()).toBe(true);
    // An unchanged "ok" shows that the repair did not mark the record for sending.
    expect(boxes.profile.getAt(0)).toMatchObject({ type: ['product'], backup: 'ok' });
    expect(boxes.profile.length).toBe(1);
    expect(error).not.toHaveBeenCalled();
  });

  it('keeps a profile that has a type', async () => {
    const stored = aProfile({ type: ['service'] });
    await boxes.profile.add(stored);
    const put = vi.spyOn(boxes.profile, 'putAt');
    expect(await ProfileHelper.check()).toBe(true);
    expect(put).not.toHaveBeenCalled();
    expect(boxes.profile.getAt(0)?.type).toEqual(['service']);
  });

  // check awaits putAt inside its try block, which is why a rejected write ends as false instead
  // of reaching the caller.
  it('turns a failed repair into the toast and false', async () => {
    await boxes.profile.add(aProfile({ type: [] }));
    vi.spyOn(boxes.profile, 'putAt').mockRejectedValueOnce(new Error('disk full'));
    expect(await ProfileHelper.check()).toBe(false);
    expect(error).toHaveBeenCalledWith('مجددا وارد شوید!');
  });
});

describe('ProfileHelper.replace', () => {
  it('never leaves the box empty: a stop after its first write finds a profile', async () => {
    await boxes.profile.add(aProfile({ id: null, name: null }));
    // The app stops once its first write has landed: no later write reaches the box.
    const stop = new Error('stopped');
    // Bound before the spies go in: calling through the box afterwards would reach the mock again.
    const real = { clear: boxes.profile.clear.bind(boxes.profile), putAll: boxes.profile.putAll.bind(boxes.profile) };
    let landed = 0;
    const once = <A extends unknown[], R>(write: (...args: A) => Promise<R>) => async (...args: A): Promise<R> => {
      // Both wrapped writes share this counter. The first call sees 0 and goes through, the next
      // sees 1 and throws, so clearing and then filling would leave the box empty.
      if (landed++ > 0) throw stop;
      return write(...args);
    };
    const spies = [vi.spyOn(boxes.profile, 'clear').mockImplementation(once(real.clear)), vi.spyOn(boxes.profile, 'putAll').mockImplementation(once(real.putAll))];
    // replace may finish or be stopped; both are accepted, but a different error fails the test.
    await ProfileHelper.replace(aProfile({ id: 9 })).catch((e: unknown) => expect(e).toBe(stop));
    for (const spy of spies) spy.mockRestore();
    expect([...boxes.profile.values].map((p) => [p.id, p.name])).toEqual([[9, 'فروشگاه']]);
  });
});
