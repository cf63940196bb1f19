// A turn of the event loop for long work to let the page draw and answer input in between.
type Scheduler = { yield?: () => Promise<void> };

const scope = globalThis as { scheduler?: Scheduler; setImmediate?: (run: () => void) => unknown };

/** Resolves in a later task: through `scheduler.yield` where the browser has it (no 4 ms clamp). */
export function nextTurn(): Promise<void> {
  const scheduler = scope.scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  const immediate = scope.setImmediate;
  if (typeof immediate === 'function') return new Promise((resolve) => void immediate(resolve));
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** Answers true when the work has run for more than `budgetMs` since the last turn it gave. */
export class TurnBudget {
  private _since = performance.now();

  constructor(private readonly _budgetMs = 8) {}

  spent(): boolean {
    return performance.now() - this._since > this._budgetMs;
  }

  async give(): Promise<void> {
    await nextTurn();
    this._since = performance.now();
  }
}
