/*
 * Checks the route of a large answer through a worker. A fake Worker records what it is posted,
 * parses it and hands back the pieces followed by "done"; the test compares the joined value and
 * its measure with the answer that went in.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { piecesOf } from './answerPieces';
import { parseAnswer, workerFrom, type WorkerMessage } from './parseAnswer';
import { renderedLength } from './renderedLength';

/** A worker that parses what it is sent and answers in pieces, as the answer worker does. */
class PiecesWorker {
  static sent: { message: Uint8Array; transfer: Transferable[] }[] = [];
  onmessage: ((event: { data: WorkerMessage }) => void) | null = null;
  onerror: (() => void) | null = null;
  terminate(): void {}
  postMessage(message: Uint8Array, transfer: Transferable[] = []): void {
    PiecesWorker.sent.push({ message, transfer });
    const value = JSON.parse(new TextDecoder().decode(message)) as unknown;
    // Answers in a later task, as a real worker would. "done" must come last, since it ends the
    // wait with whatever has been assembled by then.
    setTimeout(() => {
      for (const piece of piecesOf(value)) this.onmessage?.({ data: piece });
      this.onmessage?.({ data: { kind: 'done' } });
    }, 0);
  }
}

afterEach(() => {
  vi.unstubAllGlobals();
  PiecesWorker.sent = [];
});

describe('an answer too large for this thread', () => {
  it('is parsed elsewhere from a copy handed over whole, the caller keeping its bytes, and comes back with its measure', async () => {
    vi.stubGlobal('Worker', PiecesWorker);
    // 6000 notes of 200 characters come to over 1,200,000 bytes, past workerFrom; a smaller answer
    // would be parsed on this thread and carry no measure.
    const answer = { profile: { id: 1 }, factor: Array.from({ length: 6000 }, (_, i) => ({ id: i, uid: `invoice-${i}`, note: 'x'.repeat(200) })) };
    const bytes = new TextEncoder().encode(JSON.stringify(answer));
    expect(bytes.length).toBeGreaterThan(workerFrom);
    const kept = bytes.slice();
    const parsed = await parseAnswer(bytes, () => new TextDecoder().decode(bytes));
    expect(parsed.value).toEqual(answer);
    expect(parsed.measure?.total).toBe(renderedLength(answer));
    const [{ message, transfer }] = PiecesWorker.sent;
    // The fake detaches nothing, so the buffers are compared: a transfer of the caller's own would
    // leave its bytes empty.
    expect(message.buffer).not.toBe(bytes.buffer);
    expect(transfer).toEqual([message.buffer]);
    expect(bytes).toEqual(kept);
  });
});
