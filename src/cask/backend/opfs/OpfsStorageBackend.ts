// Box files on the browser's Origin Private File System. The files are worked on by one
// dedicated worker (synchronous access handles exist only there); the keystores stay on the
// main thread and post their file tasks to it.
import type { FileLock } from '../FileLock';
import type { OpenedBoxFiles } from '../openBoxFiles';
import type { RandomAccessFile } from '../RandomAccessFile';
import type { StorageBackend } from '../StorageBackend';
import { OpfsFile } from './OpfsFile';
import type { OpfsOperation, OpfsOperations, OpfsRequest, OpfsResponse } from './opfsProtocol';

type Args<K extends OpfsOperation> = Parameters<OpfsOperations[K]>;
type Result<K extends OpfsOperation> = ReturnType<OpfsOperations[K]>;

interface Pending {
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

function rebuildError(name: string, message: string): Error {
  return typeof DOMException === 'function' ? new DOMException(message, name) : Object.assign(new Error(message), { name });
}

/**
 * When a worker that is not kept ends: once it has had nothing to do for `idleMs`, or at its
 * first moment with nothing to do after `calls` operations.
 */
export interface WorkerLetGo {
  idleMs: number;
  calls: number;
}

export class OpfsStorageBackend implements StorageBackend {
  private _worker: Worker | undefined;
  private _nextId = 1;
  private readonly _pending = new Map<number, Pending>();
  private _calls = 0;
  private _idleTimer: ReturnType<typeof setTimeout> | undefined;

  /**
   * Kept (the box store's), the worker lives as long as the page and is started now: loading its
   * script takes a few dozen milliseconds, done while the app does its other start-up work.
   * With `letGo`, it is started at its first operation and ended when idle, with every file
   * handle it took: each stays registered until a garbage collection, and a reload waits while
   * they are let go.
   */
  constructor(private readonly letGo?: WorkerLetGo) {
    if (letGo === undefined && OpfsStorageBackend.isAvailable()) this._startWorker();
  }

  static isAvailable(): boolean {
    return (
      typeof Worker === 'function' &&
      typeof navigator !== 'undefined' &&
      typeof navigator.storage?.getDirectory === 'function'
    );
  }

  /** Sends one operation to the worker; answers its result or fails with its error. */
  call<K extends OpfsOperation>(op: K, args: Args<K>, transfer: Transferable[] = []): Promise<Result<K>> {
    const worker = this._startWorker();
    const id = this._nextId++;
    this._calls++;
    clearTimeout(this._idleTimer);
    return new Promise<Result<K>>((resolve, reject) => {
      this._pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
      const request: OpfsRequest = { id, op, args };
      worker.postMessage(request, transfer);
    });
  }

  exists(path: string): Promise<boolean> {
    return this.call('exists', [path]);
  }

  createDirectory(path: string): Promise<void> {
    return this.call('createDirectory', [path]);
  }

  createFile(path: string): Promise<void> {
    return this.call('createFile', [path]);
  }

  async open(path: string): Promise<RandomAccessFile> {
    return new OpfsFile(this, await this.call('open', [path]));
  }

  async openTruncated(path: string): Promise<RandomAccessFile> {
    return new OpfsFile(this, await this.call('openTruncated', [path]));
  }

  rename(from: string, to: string): Promise<void> {
    return this.call('rename', [from, to]);
  }

  delete(path: string): Promise<void> {
    return this.call('delete', [path]);
  }

  /** The names in a directory (not a box store's need: the app's pictures'). */
  list(path: string): Promise<string[]> {
    return this.call('list', [path]);
  }

  /** A whole file, read beside any access handle open on it. */
  readWhole(path: string): Promise<Uint8Array> {
    return this.call('readWhole', [path]);
  }

  /** Puts the bytes in the file, made if need be, in place of what it held. */
  writeWhole(path: string, bytes: Uint8Array): Promise<void> {
    return this.call('writeWhole', [path, bytes]);
  }

  async lock(path: string): Promise<FileLock> {
    return this._lockOf(await this.call('lock', [path]));
  }

  async openBoxFiles(directory: string, name: string, separator: string): Promise<OpenedBoxFiles<RandomAccessFile, FileLock>> {
    const opened = await this.call('openBox', [directory, name, separator]);
    return { ...opened, file: new OpfsFile(this, opened.file), lock: this._lockOf(opened.lock) };
  }

  private _lockOf(lock: number): FileLock {
    let released = false;
    return {
      release: async () => {
        if (released) return;
        released = true;
        await this.call('unlock', [lock]);
      },
    };
  }

  private _idle(): void {
    if (this.letGo === undefined) return;
    // Ended only with nothing pending: every operation closes what it opened before it answers.
    if (this._calls >= this.letGo.calls) this._endWorker();
    else this._idleTimer = setTimeout(() => this._endWorker(), this.letGo.idleMs);
  }

  private _endWorker(): void {
    if (this._worker === undefined || this._pending.size > 0) return;
    this._worker.terminate();
    this._worker = undefined;
    this._calls = 0;
  }

  private _startWorker(): Worker {
    if (this._worker !== undefined) return this._worker;
    const worker = new Worker(new URL('./opfsWorker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = (event: MessageEvent<OpfsResponse>) => {
      const response = event.data;
      const pending = this._pending.get(response.id);
      if (pending === undefined) return;
      this._pending.delete(response.id);
      if (response.ok) pending.resolve(response.value);
      else pending.reject(rebuildError(response.name, response.message));
      if (this._pending.size === 0) this._idle();
    };
    worker.onerror = (event) => {
      // A worker that failed to load answers nothing: fail what waits rather than hang.
      const error = new Error(`The box store's file worker failed: ${event.message}`);
      for (const pending of this._pending.values()) pending.reject(error);
      this._pending.clear();
    };
    this._worker = worker;
    return worker;
  }
}
