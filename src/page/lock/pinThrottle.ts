// Wrong PINs slow the next try: four are free, the fifth waits 30 s and each further one twice
// as long (at most an hour). The count lives in the browser's storage, so a reload keeps it.
import { toPersianDigits } from '@core/common/utils/public/digits';

export const FREE_TRIES = 4;
export const FIRST_WAIT_MS = 30_000;
export const LONGEST_WAIT_MS = 3_600_000;
const storageKey = 'zaf.pinTries';

interface Tries {
  fails: number;
  /** Epoch ms before which no PIN is checked. */
  until: number;
}

export const pinThrottleEnv: { storage: () => Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> | undefined; now: () => number } = {
  storage: () => globalThis.localStorage,
  now: () => Date.now(),
};

/** The wait after the given count of wrong PINs in a row. */
export function waitAfter(fails: number): number {
  if (fails <= FREE_TRIES) return 0;
  return Math.min(FIRST_WAIT_MS * 2 ** Math.min(fails - FREE_TRIES - 1, 20), LONGEST_WAIT_MS);
}

function read(): Tries {
  try {
    const raw = pinThrottleEnv.storage()?.getItem(storageKey);
    if (!raw) return { fails: 0, until: 0 };
    const t = JSON.parse(raw) as Partial<Tries>;
    const fails = Number.isInteger(t.fails) && (t.fails as number) > 0 ? (t.fails as number) : 0;
    const until = typeof t.until === 'number' && Number.isFinite(t.until) ? t.until : 0;
    return { fails, until };
  } catch {
    return { fails: 0, until: 0 };
  }
}

function write(t: Tries): void {
  try {
    pinThrottleEnv.storage()?.setItem(storageKey, JSON.stringify(t));
  } catch {
    // Storage full or refused: the wait still holds for this run through the caller's countdown.
  }
}

/** Milliseconds left before the next PIN may be checked. */
export function pinWaitLeft(): number {
  const t = read();
  const now = pinThrottleEnv.now();
  // A clock set back must not stretch the wait beyond its own length.
  const left = Math.min(t.until - now, waitAfter(t.fails));
  return left > 0 ? left : 0;
}

/** Counts a wrong PIN; answers the wait it starts (0 while tries are free). */
export function noteWrongPin(): number {
  const fails = read().fails + 1;
  const wait = waitAfter(fails);
  write({ fails, until: pinThrottleEnv.now() + wait });
  return wait;
}

/** The right PIN, or a new one: the count starts again. */
export function resetPinTries(): void {
  try {
    pinThrottleEnv.storage()?.removeItem(storageKey);
  } catch {}
}

/** "۳۰ ثانیه" or "۲:۰۰ دقیقه" for a wait, rounded up to the second. */
export function waitText(ms: number): string {
  const s = Math.ceil(ms / 1000);
  if (s < 60) return `${toPersianDigits(String(s))} ثانیه`;
  const m = Math.floor(s / 60);
  return `${toPersianDigits(`${m}:${String(s % 60).padStart(2, '0')}`)} دقیقه`;
}
