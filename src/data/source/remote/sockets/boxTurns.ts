// One store step at a time per box. Pushed events are not queued: without this a record stored
// while a reload waits for its clear would be wiped by it, and a removal's deletes would
// interleave with other pushes of the same box.
const tails = new WeakMap<object, Promise<unknown>>();

/** Runs `step` after every step queued before it on the same box; its own outcome is returned. */
export function inTurn<T>(box: object, step: () => Promise<T>): Promise<T> {
  const before = tails.get(box) ?? Promise.resolve();
  const run = before.then(step);
  tails.set(box, run.catch(() => undefined));
  return run;
}
