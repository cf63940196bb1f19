// This device's offset to the server's clock, learnt from the time the server writes on each of
// its answers: the stamps of changes take the corrected time (see fieldMerge.ts).
//
// The server writes its time somewhere between the request's leaving and the answer's arrival,
// and how long it took over the request, so each answer bounds the offset on both sides; a slow
// answer (a slow link, a busy phone) bounds it loosely. The bounds of all answers are kept together, so one slow answer cannot pull
// the offset by half its delay and put a later change behind an earlier one of another phone.

/** The header in which the server gives its time, in milliseconds since the epoch. */
export const serverTimeHeader = 'x-server-time';

/** The header in which the server gives how long it took over the request, as `total;dur=<ms>`. */
export const serverTimingHeader = 'server-timing';

/** The server-timing entry of a request's whole time on the server. */
export function serverTiming(ms: number): string {
  return `total;dur=${Math.max(0, ms).toFixed(1)}`;
}

function tookOf(header: string | null | undefined): number {
  const m = header === null || header === undefined ? null : /(?:^|,)\s*total;dur=(\d{1,9}(?:\.\d+)?)/.exec(header);
  return m === null ? 0 : Number(m[1]);
}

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

/**
 * An answer's time: written by the server between the request's leaving and the answer's arrival,
 * `timing` after the request reached it.
 */
export function heardServerTime(header: string | null | undefined, sentAt: number, receivedAt: number, timing?: string | null): void {
  if (header === null || header === undefined || !/^\d{1,15}$/.test(header)) return;
  if (receivedAt < sentAt || receivedAt - sentAt > maxRoundTripMs) return;
  const server = Number(header);
  const low = server - receivedAt;
  // The request reached the server after it left here; a time taken longer than the whole round
  // trip cannot be true and is not believed.
  const took = tookOf(timing);
  const high = server - sentAt - (took <= receivedAt - sentAt ? took : 0);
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
