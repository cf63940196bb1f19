// The change feed of one box: a broadcast of BoxEvents, delivered later on the event loop.
import type { CaskKey } from '../binary/CaskKey';
import type { Frame } from '../binary/Frame';
import { BoxEvent } from './BoxEvent';

export type BoxEventListener = (event: BoxEvent) => void;

/** Hears the frames of each change at once, as the keystore applies them. */
export type FrameObserver = (frames: readonly Frame[]) => void;

// Made at delivery, and only for an audience: a frame's key, value and flag never change.
function eventOf(frame: Frame): BoxEvent {
  return frame.deleted ? new BoxEvent(frame.key, undefined, true) : new BoxEvent(frame.key, frame.value);
}

export class ChangeNotifier {
  private readonly _listeners = new Set<BoxEventListener>();
  private readonly _observers = new Set<FrameObserver>();
  private _closed = false;

  get isClosed(): boolean {
    return this._closed;
  }

  /** Sends the frame's change to the watchers present when it is delivered. */
  notify(frame: Frame): void {
    // A batch undone after the box closed must not fail on its events: they have no audience.
    if (this._closed) return;
    this._tellObservers([frame]);
    queueMicrotask(() => {
      if (this._listeners.size > 0) this._deliver(eventOf(frame));
    });
  }

  /**
   * Like `notify` for each frame in turn, with one task for all: nothing can run between the
   * deliveries but the watchers themselves, so a batch nobody watches at delivery is dropped whole.
   */
  notifyAll(frames: readonly Frame[]): void {
    if (this._closed || frames.length === 0) return;
    this._tellObservers(frames);
    queueMicrotask(() => this._deliverAll(frames));
  }

  /**
   * Calls the observer synchronously with every later change, before the watchers hear of it:
   * for state derived from the box (lookup indexes) that must never lag behind a read.
   */
  observe(observer: FrameObserver): () => void {
    if (this._closed) return () => {};
    this._observers.add(observer);
    return () => {
      this._observers.delete(observer);
    };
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
        this._observers.clear();
        resolve();
      });
    });
  }

  private _tellObservers(frames: readonly Frame[]): void {
    for (const observer of this._observers) {
      try {
        observer(frames);
      } catch (error) {
        // The change is already applied: a failing observer must not undo the write under way.
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }

  private _deliverAll(frames: readonly Frame[]): void {
    const failures: unknown[] = [];
    for (const frame of frames) {
      // Without watchers no code runs until the next task, so none can start watching meanwhile.
      if (this._listeners.size === 0) break;
      try {
        this._deliver(eventOf(frame));
      } catch (error) {
        failures.push(error);
      }
    }
    // Each event's failure surfaces once, as it would from a task of its own.
    for (let i = 1; i < failures.length; i++) {
      const error = failures[i];
      queueMicrotask(() => {
        throw error;
      });
    }
    if (failures.length > 0) throw failures[0];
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
