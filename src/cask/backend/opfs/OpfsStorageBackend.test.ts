import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { OpfsRequest } from './opfsProtocol';
import { OpfsStorageBackend } from './OpfsStorageBackend';

/** A worker that answers only when the test says so. */
class HeldWorker {
  static all: HeldWorker[] = [];
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: ((event: { message: string }) => void) | null = null;
  readonly asked: OpfsRequest[] = [];
  ended = false;

  constructor() {
    HeldWorker.all.push(this);
  }

  postMessage(request: OpfsRequest): void {
    this.asked.push(request);
  }

  terminate(): void {
    this.ended = true;
  }

  answer(request: OpfsRequest): void {
    this.onmessage?.({ data: { id: request.id, ok: true, value: true } });
  }
}

beforeEach(() => {
  HeldWorker.all = [];
  vi.stubGlobal('Worker', HeldWorker);
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('a file worker that is let go', () => {
  it('ends only with nothing pending, at the first such moment after its share of operations', async () => {
    const files = new OpfsStorageBackend({ idleMs: 1000, calls: 2 });
    expect(HeldWorker.all).toHaveLength(0);
    const first = files.exists('/a');
    const second = files.writeWhole('/b', new Uint8Array([1]));
    const [worker] = HeldWorker.all;
    worker.answer(worker.asked[0]);
    await first;
    // The write is still under way: ending now would cut it.
    expect(worker.ended).toBe(false);
    worker.answer(worker.asked[1]);
    await second;
    expect(worker.ended).toBe(true);

    void files.exists('/c');
    expect(HeldWorker.all).toHaveLength(2);
    expect(HeldWorker.all[1].asked.map((r) => r.op)).toEqual(['exists']);
  });

  it('ends once idle for its time, unless asked again meanwhile', async () => {
    const files = new OpfsStorageBackend({ idleMs: 1000, calls: 100 });
    const ask = async (path: string) => {
      const asked = files.exists(path);
      const worker = HeldWorker.all.at(-1) as HeldWorker;
      worker.answer(worker.asked.at(-1) as OpfsRequest);
      await asked;
    };
    await ask('/a');
    vi.advanceTimersByTime(900);
    await ask('/b');
    vi.advanceTimersByTime(900);
    expect(HeldWorker.all[0].ended).toBe(false);
    vi.advanceTimersByTime(100);
    expect(HeldWorker.all[0].ended).toBe(true);
    expect(HeldWorker.all).toHaveLength(1);
  });
});
