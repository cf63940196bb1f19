// This device's offset to the server's clock, learnt from the time the server writes on each of
// its answers: the stamps of changes take the corrected time (see fieldMerge.ts).

/** The header in which the server gives its time, in milliseconds since the epoch. */
export const serverTimeHeader = 'x-server-time';

// An answer that took longer says little about when the server wrote its time.
const maxRoundTripMs = 10_000;

let offset: number | undefined;

/** An answer's time: written by the server between the request's leaving and the answer's arrival. */
export function heardServerTime(header: string | null | undefined, sentAt: number, receivedAt: number): void {
  if (header === null || header === undefined || !/^\d{1,15}$/.test(header)) return;
  if (receivedAt < sentAt || receivedAt - sentAt > maxRoundTripMs) return;
  offset = Math.round(Number(header) - (sentAt + receivedAt) / 2);
}

/** Milliseconds to add to this device's clock to read the server's; none before any answer of this run. */
export function serverOffset(): number | undefined {
  return offset;
}

/** For tests: forgets what was heard. */
export function forgetServerTime(): void {
  offset = undefined;
}
