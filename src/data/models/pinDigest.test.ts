/*
 * Runs the app-lock PIN helpers against real WebCrypto digests and `LocalSetting` records held in
 * memory. The first group follows a PIN from being set, through right and wrong attempts, to the
 * lock being switched off, and covers clear and malformed stored values. The second checks that
 * Persian and Arabic-Indic digits count as their Latin forms. Cases that use a setting make their
 * own, so no state passes between them.
 */
import { describe, expect, it } from 'vitest';
import { LocalSetting } from './LocalSetting';
import { checkPin, clearPin, digestPin, isClearPin, matchesDigest, setPin } from './pinDigest';

describe('app-lock PIN', () => {
  it('setting a PIN stores a salted digest, never the digits, and turns the lock on', async () => {
    const a = new LocalSetting();
    const b = new LocalSetting();
    await setPin(a, '1234');
    await setPin(b, '1234');
    expect(a.isLock).toBe(true);
    expect(a.password).not.toContain('1234');
    expect(isClearPin(a.password)).toBe(false);
    expect(a.password).not.toBe(b.password); // fresh salt each time
  });

  it.each([
    ['1234', true],
    ['1235', false],
    ['', false],
    ['12345', false],
  ])('the PIN 1234 matches the typed %s: %s', async (typed, match) => {
    const setting = new LocalSetting();
    await setPin(setting, '1234');
    const stored = setting.password;
    expect(await checkPin(setting, typed)).toEqual({ match, changed: false });
    expect(setting.password).toBe(stored);
  });

  it('a stored four-digit clear PIN is accepted once and replaced by its digest', async () => {
    const setting = new LocalSetting({ isLock: true, password: '4321' });
    // A wrong attempt must leave the clear PIN in place, or the right one could not be accepted
    // afterwards.
    expect(await checkPin(setting, '1111')).toEqual({ match: false, changed: false });
    expect(setting.password).toBe('4321');

    expect(await checkPin(setting, '4321')).toEqual({ match: true, changed: true });
    expect(setting.password).not.toBe('4321');
    // The second success takes the digest path, so nothing changes and the caller need not store
    // again.
    expect(await checkPin(setting, '4321')).toEqual({ match: true, changed: false });
  });

  // The empty text and null stop in `checkPin`. "garbage" does not split into four parts, zero
  // iterations fail the `rounds > 0` test, and "!!" is not base64. The typed PIN is empty too,
  // which shows that empty never equals empty.
  it.each([[''], [null], ['garbage'], ['pbkdf2-sha256$0$AA==$AA=='], ['pbkdf2-sha256$1000$!!$AA==']])(
    'a lock without a usable stored value (%s) matches nothing',
    async (password) => {
      expect((await checkPin(new LocalSetting({ password }), '')).match).toBe(false);
    },
  );

  it('switching the lock off leaves the empty text', async () => {
    const setting = new LocalSetting();
    await setPin(setting, '0000');
    clearPin(setting);
    expect([setting.password, setting.isLock]).toEqual(['', false]);
  });

  it('a digest matches only its own PIN', async () => {
    const stored = await digestPin('۱۲۳۴');
    expect(await matchesDigest(stored, '۱۲۳۴')).toBe(true);
    // `digestPin` and `matchesDigest` take the text as it is; only `setPin` and `checkPin` convert
    // digits first, so here the two digit forms differ.
    expect(await matchesDigest(stored, '1234')).toBe(false);
  });
});

describe('PIN digits', () => {
  it.each([
    ['1234', '1234', true],
    ['1234', '۱۲۳۴', true],
    ['1234', '١٢٣٤', true],
    ['۱۲۳۴', '1234', true],
    ['0000', '0000', true],
    ['0000', '۰۰۰۰', true],
    ['1234', '۱۲۳۵', false],
  ])('a PIN set as %s matches %s: %s', async (set, typed, match) => {
    const setting = new LocalSetting();
    await setPin(setting, set);
    expect((await checkPin(setting, typed)).match).toBe(match);
  });

  it.each([['1234'], ['۱۲۳۴'], ['١٢٣٤']])('a stored clear PIN in any of the digit forms (%s) matches 1234 and becomes a digest', async (stored) => {
    const setting = new LocalSetting({ isLock: true, password: stored });
    expect(await checkPin(setting, '1234')).toEqual({ match: true, changed: true });
    expect(isClearPin(setting.password)).toBe(false);
    expect(await checkPin(setting, '۱۲۳۴')).toEqual({ match: true, changed: false });
  });
});
