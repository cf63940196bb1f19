// The dedicated worker that does all file work of the box store in the browser: synchronous
// access handles exist only in dedicated workers, and each is exclusive to its file.
import { openBoxFiles } from '../openBoxFiles';
import type { OpfsOperations, OpfsRequest, OpfsResponse } from './opfsProtocol';

interface SyncAccessHandle {
  read(buffer: Uint8Array, options?: { at?: number }): number;
  write(buffer: Uint8Array, options?: { at?: number }): number;
  truncate(size: number): void;
  getSize(): number;
  flush(): void;
  close(): void;
}

interface FileHandle extends FileSystemFileHandle {
  createSyncAccessHandle(): Promise<SyncAccessHandle>;
  move(destination: FileSystemDirectoryHandle, name: string): Promise<void>;
}

interface ListedDirectory extends FileSystemDirectoryHandle {
  keys(): AsyncIterableIterator<string>;
}

interface WorkerScope {
  onmessage: ((event: MessageEvent<OpfsRequest>) => void) | null;
  postMessage(message: OpfsResponse, transfer?: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;
const handles = new Map<number, SyncAccessHandle>();
const locks = new Map<number, { handle: SyncAccessHandle; directory: FileSystemDirectoryHandle; name: string }>();
let nextNumber = 1;

function segments(path: string): string[] {
  return path.split('/').filter((s) => s !== '');
}

let root: Promise<FileSystemDirectoryHandle> | undefined;

// The folders above a file's own folder, by path. Each handle taken stays registered with the
// worker until a garbage collection and the page's reload waits while they are let go: walked
// to for every operation, a large shop's pictures left tens of thousands. A file's own folder is
// walked to afresh each time (the app removes and makes again the innermost ones, a product's
// pictures); a kept folder found gone is forgotten and the path walked again from the root.
const folders = new Map<string, FileSystemDirectoryHandle>();

async function directoryOf(parts: string[], create = false): Promise<FileSystemDirectoryHandle> {
  root ??= navigator.storage.getDirectory();
  let dir = await root;
  let from = 0;
  for (let i = parts.length - 1; i > 0; i--) {
    const kept = folders.get(parts.slice(0, i).join('/'));
    if (kept !== undefined) {
      [dir, from] = [kept, i];
      break;
    }
  }
  try {
    for (let i = from; i < parts.length; i++) {
      dir = await dir.getDirectoryHandle(parts[i], { create });
      if (i < parts.length - 1) folders.set(parts.slice(0, i + 1).join('/'), dir);
    }
    return dir;
  } catch (error) {
    if (from === 0 || !isNotFound(error)) throw error;
    folders.clear();
    return directoryOf(parts, create);
  }
}

async function parentAndName(path: string): Promise<[FileSystemDirectoryHandle, string]> {
  const parts = segments(path);
  const name = parts.pop();
  if (name === undefined) throw new DOMException(`Not a file path: "${path}"`, 'TypeMismatchError');
  return [await directoryOf(parts), name];
}

async function fileHandle(path: string, create = false): Promise<FileHandle> {
  const [dir, name] = await parentAndName(path);
  return (await dir.getFileHandle(name, { create })) as FileHandle;
}

function handle(id: number): SyncAccessHandle {
  const h = handles.get(id);
  if (h === undefined) throw new DOMException('The file is closed.', 'InvalidStateError');
  return h;
}

function keep(h: SyncAccessHandle): number {
  const id = nextNumber++;
  handles.set(id, h);
  return id;
}

function writeAll(h: SyncAccessHandle, bytes: Uint8Array, position: number): void {
  let written = 0;
  while (written < bytes.length) {
    const count = h.write(bytes.subarray(written), { at: position + written });
    if (count <= 0) throw new DOMException('The file took no more bytes.', 'QuotaExceededError');
    written += count;
  }
}

function isNotFound(error: unknown): boolean {
  return error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError');
}

// Box opens take their turns in the order asked, a few at a time: the first box the app needs
// is ready early instead of finishing together with all the others. Measured in Chromium with
// the app's 32 boxes: four at a time gives the first in about 15 ms and all as soon as no limit.
const openingWidth = 4;
let opening = 0;
const waitingToOpen: (() => void)[] = [];

function openingTurn(): Promise<void> | undefined {
  if (opening < openingWidth) {
    opening++;
    return undefined;
  }
  return new Promise((resolve) => waitingToOpen.push(resolve));
}

function openingDone(): void {
  const next = waitingToOpen.shift();
  if (next !== undefined) next();
  else opening--;
}

type Async<T> = { [K in keyof T]: T[K] extends (...args: infer A) => infer R ? (...args: A) => Promise<R> | R : never };

const operations: Async<OpfsOperations> = {
  async exists(path) {
    const parts = segments(path);
    if (parts.length === 0) return true;
    const name = parts.pop() as string;
    let dir: FileSystemDirectoryHandle;
    try {
      dir = await directoryOf(parts);
    } catch (error) {
      if (isNotFound(error)) return false;
      throw error;
    }
    for (const probe of [() => dir.getFileHandle(name), () => dir.getDirectoryHandle(name)]) {
      try {
        await probe();
        return true;
      } catch (error) {
        if (!isNotFound(error)) throw error;
      }
    }
    return false;
  },
  async createDirectory(path) {
    await directoryOf(segments(path), true);
  },
  async createFile(path) {
    await fileHandle(path, true);
  },
  async open(path) {
    return keep(await (await fileHandle(path)).createSyncAccessHandle());
  },
  async openTruncated(path) {
    const h = await (await fileHandle(path, true)).createSyncAccessHandle();
    h.truncate(0);
    return keep(h);
  },
  read(id, length, position) {
    const buffer = new Uint8Array(length);
    const count = handle(id).read(buffer, { at: position });
    return buffer.subarray(0, count);
  },
  write(id, bytes, position) {
    // No check against the file's end: an access handle is exclusive, so nothing but this box
    // can shorten the file while the box is open.
    writeAll(handle(id), bytes, position);
  },
  truncate(id, length) {
    handle(id).truncate(length);
  },
  flush(id) {
    handle(id).flush();
  },
  length(id) {
    return handle(id).getSize();
  },
  close(id) {
    const h = handles.get(id);
    if (h === undefined) return;
    handles.delete(id);
    h.flush();
    h.close();
  },
  async rename(from, to) {
    const source = await fileHandle(from);
    const [dir, name] = await parentAndName(to);
    try {
      await source.move(dir, name);
    } catch (error) {
      // Some versions refuse to move onto an existing file. Without the box file, the next
      // open takes the copy, so this order loses nothing.
      if (!(error instanceof DOMException) || isNotFound(error)) throw error;
      await dir.removeEntry(name);
      await source.move(dir, name);
    }
  },
  async delete(path) {
    const [dir, name] = await parentAndName(path);
    await dir.removeEntry(name);
  },
  async list(path) {
    const names: string[] = [];
    for await (const name of ((await directoryOf(segments(path))) as ListedDirectory).keys()) names.push(name);
    return names;
  },
  async readWhole(path) {
    return new Uint8Array(await (await (await fileHandle(path)).getFile()).arrayBuffer());
  },
  async writeWhole(path, bytes) {
    const h = await (await fileHandle(path, true)).createSyncAccessHandle();
    try {
      h.truncate(0);
      writeAll(h, bytes, 0);
      h.flush();
    } finally {
      h.close();
    }
  },
  async lock(path) {
    return lockIn(...(await parentAndName(path)));
  },
  async unlock(id) {
    const lock = locks.get(id);
    if (lock === undefined) return;
    locks.delete(id);
    lock.handle.close();
    await lock.directory.removeEntry(lock.name);
  },
  async openBox(directory, name, separator) {
    await openingTurn();
    try {
      const opened = await openBoxFiles(boxDirectorySteps(directory), directory, name, separator);
      // Read with the open: the box reads its whole file next, which would be a message more.
      const contents = new Uint8Array(opened.length);
      const count = handle(opened.file).read(contents, { at: 0 });
      return { ...opened, contents: count === contents.length ? contents : contents.subarray(0, count) };
    } finally {
      openingDone();
    }
  },
};

async function lockIn(directory: FileSystemDirectoryHandle, name: string): Promise<number> {
  const file = (await directory.getFileHandle(name, { create: true })) as FileHandle;
  const h = await file.createSyncAccessHandle();
  const id = nextNumber++;
  locks.set(id, { handle: h, directory, name });
  return id;
}

/**
 * The opening steps on the files of one directory, found once for the whole open rather than
 * walked to again at every step; a file's existence is one probe.
 */
function boxDirectorySteps(directory: string) {
  const parts = segments(directory);
  let found: FileSystemDirectoryHandle | undefined;
  const dir = async () => (found ??= await directoryOf(parts));
  const nameOf = (path: string) => segments(path).pop() as string;
  return {
    async exists(path: string) {
      try {
        if (path === directory) await dir();
        else await (await dir()).getFileHandle(nameOf(path));
        return true;
      } catch (error) {
        // A directory of that name is there too.
        if (error instanceof DOMException && error.name === 'TypeMismatchError') return true;
        if (isNotFound(error)) return false;
        throw error;
      }
    },
    async createDirectory() {
      found = await directoryOf(parts, true);
    },
    async createFile(path: string) {
      await (await dir()).getFileHandle(nameOf(path), { create: true });
    },
    async open(path: string) {
      const file = (await (await dir()).getFileHandle(nameOf(path))) as FileHandle;
      return keep(await file.createSyncAccessHandle());
    },
    length: operations.length,
    rename: operations.rename,
    delete: operations.delete,
    async lock(path: string) {
      return lockIn(await dir(), nameOf(path));
    },
    unlock: operations.unlock,
  };
}

// Requests run as they arrive: the main thread sends one box's file work one task at a time,
// and different boxes need not wait for each other.
scope.onmessage = async (event) => {
  const { id, op, args } = event.data;
  try {
    const run = operations[op] as (...a: unknown[]) => unknown;
    const value = await run(...args);
    const bytes = value instanceof Uint8Array ? value : (value as { contents?: unknown } | undefined)?.contents;
    const transfer = bytes instanceof Uint8Array ? [bytes.buffer] : [];
    scope.postMessage({ id, ok: true, value }, transfer);
  } catch (error) {
    const e = error instanceof Error ? error : new Error(String(error));
    scope.postMessage({ id, ok: false, name: e.name, message: e.message });
  }
};
