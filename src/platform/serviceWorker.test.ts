/*
 * Drives loadNewBuild with a fake window and looks at two effects: the message sent to the waiting
 * worker and the page reload. The fake records the listeners added to the container, so a test
 * decides when the new worker takes control.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadNewBuild } from './serviceWorker';

/** A window with a service worker container as far as loadNewBuild reads it. */
function fakeWindow(opts: { registered: boolean; waiting?: boolean; controlled?: boolean }) {
  // Holds one listener for each event type, the last one added; firing a type without a listener
  // does nothing.
  const listeners = new Map<string, () => void>();
  // Being installed already, the worker lets loadNewBuild go on at once without waiting for a
  // statechange, which this fake would not send.
  const worker = { state: 'installed', postMessage: vi.fn(), addEventListener: vi.fn(), removeEventListener: vi.fn() };
  const reg = { waiting: opts.waiting ? worker : null, installing: null, update: vi.fn(async () => {}) };
  const container = {
    controller: opts.controlled === false ? null : {},
    getRegistration: vi.fn(async () => (opts.registered ? reg : undefined)),
    addEventListener: (type: string, fn: () => void) => listeners.set(type, fn),
  };
  const reload = vi.fn();
  const win = { navigator: { serviceWorker: container }, location: { reload } } as unknown as Window;
  return { win, worker, reg, reload, fire: (type: string) => listeners.get(type)?.() };
}

describe('loadNewBuild', () => {
  it('lets a waiting build take over and reloads once it controls the page', async () => {
    const f = fakeWindow({ registered: true, waiting: true });
    await loadNewBuild(f.win);
    expect(f.reg.update).toHaveBeenCalled();
    expect(f.worker.postMessage).toHaveBeenCalledWith('load-new-build');
    // The message only asks the worker to take over, so the reload has to wait until
    // controllerchange fires.
    expect(f.reload).not.toHaveBeenCalled();
    f.fire('controllerchange');
    expect(f.reload).toHaveBeenCalledTimes(1);
  });

  // Each case leaves at a different point: without a registration before update, without a newer
  // build when waiting and installing are both null, and without a controller after the worker has
  // proved installed.
  it.each([
    ['no worker registered', { registered: false }],
    ['no newer build', { registered: true, waiting: false }],
    ['a page the worker does not control yet', { registered: true, waiting: true, controlled: false }],
  ])('only reloads with %s', async (_, opts) => {
    const f = fakeWindow(opts);
    await loadNewBuild(f.win);
    expect(f.worker.postMessage).not.toHaveBeenCalled();
    expect(f.reload).toHaveBeenCalledTimes(1);
  });
});
