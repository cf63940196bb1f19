// The one busy flag of all buttons: while an action runs, every BTN is a spinner. Actions hold
// it; a sheet opened while it is held sets the holds aside until it closes, so that the sheet's
// own buttons can be used (the action that opened it usually awaits the answer given there).
import { observable, runInAction } from 'mobx';

export const _wait = observable.box(false, { name: '_wait' });

interface Hold {
  live: boolean;
  counted: boolean;
}

const holds = new Set<Hold>();

function update(): void {
  let held = false;
  for (const h of holds) held ||= h.counted;
  if (_wait.get() !== held) runInAction(() => _wait.set(held));
}

/** Raises the flag; the returned function lowers this hold (once). */
export function holdWait(): () => void {
  const hold: Hold = { live: true, counted: true };
  holds.add(hold);
  update();
  return () => {
    if (!hold.live) return;
    hold.live = false;
    holds.delete(hold);
    update();
  };
}

/** Sets the present holds aside; the returned function counts those still running again. */
export function suspendWait(): () => void {
  const taken = [...holds].filter((h) => h.counted);
  for (const h of taken) h.counted = false;
  update();
  let done = false;
  return () => {
    if (done) return;
    done = true;
    for (const h of taken) if (h.live) h.counted = true;
    update();
  };
}
