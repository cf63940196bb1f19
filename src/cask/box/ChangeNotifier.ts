// The change feed of one box: a broadcast of BoxEvents, delivered later on the event loop.
import type { CaskKey } from '../binary/CaskKey';
import type { Frame } from '../binary/Frame';
import { BoxEvent } from './BoxEvent';

export type BoxEventListener = (event: BoxEvent) => void;

export class ChangeNotifier {
  private readonly _listeners = new Set<BoxEventListener>();
  private _closed = false;

  get isClosed(): boolean {
    return this._closed;
  }

  /** Sends the frame's change to the watchers present when it is delivered. */
  notify(frame: Frame): void {
    // A batch undone after the box closed must not fail on its events: they have no audience.
    if (this._closed) return;
    const event = frame.deleted ? new BoxEvent(frame.key, undefined, true) : new BoxEvent(frame.key, frame.value);
    queueMicrotask(() => this._deliver(event));
  }

  /** Calls the listener for every later change, or only for changes of `key`; answers the unsubscribe. */
  watch(listener: BoxEventListener, key?: CaskKey): () => void {
    if (this._closed) return () => {};
    const entry: BoxEventListener = key === undefined ? listener : (event) => {
      if (event.key === key) listener(event);
    };
    this._listeners.add(entry);
    return () => {
      this._listeners.delete(entry);
    };
  }

  /** Ends the feed once the events sent before it are delivered. */
  close(): Promise<void> {
    this._closed = true;
    return new Promise((resolve) => {
      // Microtasks run in order, so every event queued before this one has been delivered.
      queueMicrotask(() => {
        this._listeners.clear();
        resolve();
      });
    });
  }

  private _deliver(event: BoxEvent): void {
    let failure: { error: unknown } | undefined;
    for (const listener of [...this._listeners]) {
      try {
        listener(event);
      } catch (error) {
        failure ??= { error };
      }
    }
    // One faulty watcher must not keep the event from the others; its error still surfaces.
    if (failure !== undefined) throw failure.error;
  }
}
