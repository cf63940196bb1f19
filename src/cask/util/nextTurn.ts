// A turn of the event loop for long work to let the page draw and answer input in between.
type Scheduler = {
  yield?: () => Promise<void>;
  postTask?: (run: () => void, options: { priority: 'background' }) => Promise<void>;
};

const scope = globalThis as {
  scheduler?: Scheduler;
  setImmediate?: (run: () => void) => unknown;
  requestIdleCallback?: (run: () => void, options: { timeout: number }) => unknown;
};

/**
 * Runs `run` in the task after the frame being built now has been painted (a later task where
 * there are no frames); answers the function that calls it off.
 */
export function afterNextPaint(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  if (typeof requestAnimationFrame !== 'function') {
    timer = setTimeout(run, 0);
    return () => clearTimeout(timer);
  }
  const frame = requestAnimationFrame(() => (timer = setTimeout(run, 0)));
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/** Resolves in a later task: through `scheduler.yield` where the browser has it (no 4 ms clamp). */
export function nextTurn(): Promise<void> {
  const scheduler = scope.scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  const immediate = scope.setImmediate;
  if (typeof immediate === 'function') return new Promise((resolve) => void immediate(resolve));
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Resolves in a later task of low priority, behind the page's drawing, input and other work:
 * for work that nobody waits for. A browser without such tasks (Safari) gets a plain later task.
 */
export function backgroundTurn(): Promise<void> {
  const scheduler = scope.scheduler;
  if (typeof scheduler?.postTask === 'function') return scheduler.postTask(() => undefined, { priority: 'background' });
  const idle = scope.requestIdleCallback;
  if (typeof idle === 'function') return new Promise((resolve) => void idle(() => resolve(), { timeout: 1000 }));
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** Answers true when the work has run for more than `budgetMs` since the last turn it gave. */
export class TurnBudget {
  private _since = performance.now();

  constructor(
    private readonly _budgetMs = 8,
    private readonly _turn: () => Promise<void> = nextTurn,
  ) {}

  spent(): boolean {
    return performance.now() - this._since > this._budgetMs;
  }

  async give(): Promise<void> {
    await this._turn();
    this._since = performance.now();
  }

  /** Visits the items in order, giving a turn whenever the budget is spent (looked at every `every` items). */
  async each<T>(items: readonly T[], visit: (item: T) => void, every = 64): Promise<void> {
    for (let i = 0; i < items.length; i++) {
      visit(items[i]);
      if (i % every === 0 && this.spent()) await this.give();
    }
  }
}
