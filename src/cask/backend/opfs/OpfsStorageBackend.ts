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

export class OpfsStorageBackend implements StorageBackend {
  private _worker: Worker | undefined;
  private _nextId = 1;
  private readonly _pending = new Map<number, Pending>();

  constructor() {
    // Loading the worker's script takes a few dozen milliseconds: begun now, it is done while
    // the app does its other start-up work, before the first box opens.
    if (OpfsStorageBackend.isAvailable()) this._startWorker();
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
