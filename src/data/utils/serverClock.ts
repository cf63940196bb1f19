// This device's offset to the server's clock, learnt from the time the server writes on each of
// its answers: the stamps of changes take the corrected time (see fieldMerge.ts).
//
// The server writes its time somewhere between the request's leaving and the answer's arrival,
// so each answer bounds the offset on both sides; a slow answer (a busy server, a busy phone)
// bounds it loosely. The bounds of all answers are kept together, so one slow answer cannot pull
// the offset by half its delay and put a later change behind an earlier one of another phone.

/** The header in which the server gives its time, in milliseconds since the epoch. */
export const serverTimeHeader = 'x-server-time';

// An answer that took longer says little about when the server wrote its time.
const maxRoundTripMs = 10_000;

// How far the two clocks may drift apart per millisecond: the kept bounds widen by it. Quartz
// clocks keep well within a tenth of this.
const driftPerMs = 1e-4;

interface Bounds {
  low: number;
  high: number;
  /** When they were last narrowed, by this device's clock. */
  at: number;
}

let bounds: Bounds | undefined;

/** An answer's time: written by the server between the request's leaving and the answer's arrival. */
export function heardServerTime(header: string | null | undefined, sentAt: number, receivedAt: number): void {
  if (header === null || header === undefined || !/^\d{1,15}$/.test(header)) return;
  if (receivedAt < sentAt || receivedAt - sentAt > maxRoundTripMs) return;
  const server = Number(header);
  const low = server - receivedAt;
  const high = server - sentAt;
  const kept = bounds;
  if (kept !== undefined && receivedAt >= kept.at) {
    const widen = (receivedAt - kept.at) * driftPerMs;
    const keptLow = kept.low - widen;
    const keptHigh = kept.high + widen;
    if (low <= keptHigh && high >= keptLow) {
      bounds = { low: Math.max(low, keptLow), high: Math.min(high, keptHigh), at: receivedAt };
      return;
    }
  }
  // The first answer, or one the kept bounds cannot hold: a clock was set since.
  bounds = { low, high, at: receivedAt };
}

/** Milliseconds to add to this device's clock to read the server's; none before any answer of this run. */
export function serverOffset(): number | undefined {
  return bounds === undefined ? undefined : Math.round((bounds.low + bounds.high) / 2);
}

/** For tests: forgets what was heard. */
export function forgetServerTime(): void {
  bounds = undefined;
}
