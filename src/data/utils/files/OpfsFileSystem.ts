// The app's files on the browser's Origin Private File System. Where the box store's file worker
// runs, the pictures' everyday work (probes, folders, listings, reads, writes) goes through it:
// every handle the main thread takes stays registered with the page until a garbage collection,
// and a reload pays for each one left (3,000 of them cost a phone's CPU 0.1 s before the next
// page can paint). Moves and deletions, rare, take handles here.
import type { OpfsStorageBackend } from '@cask/backend/opfs/OpfsStorageBackend';
import type { AppFileSystem } from './AppFileSystem';

// Not in every DOM typing: the async iterator and the file move.
interface IterableDirectory extends FileSystemDirectoryHandle {
  keys(): AsyncIterableIterator<string>;
}
interface MovableFile extends FileSystemFileHandle {
  move?(destination: FileSystemDirectoryHandle, name: string): Promise<void>;
}

function parts(path: string): string[] {
  return path.split('/').filter((p) => p !== '');
}

function isNotFound(error: unknown): boolean {
  return error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError');
}

function notFound(path: string): DOMException {
  return new DOMException(`No such file or folder: "${path}"`, 'NotFoundError');
}

function join(folder: string, name: string): string {
  return `${folder.endsWith('/') ? folder.slice(0, -1) : folder}/${name}`;
}

export class OpfsFileSystem implements AppFileSystem {
  constructor(private readonly workerStorage?: OpfsStorageBackend) {}

  private async folder(segments: string[], create = false): Promise<FileSystemDirectoryHandle> {
    let dir = await navigator.storage.getDirectory();
    for (const part of segments) dir = await dir.getDirectoryHandle(part, { create });
    return dir;
  }

  private async parentOf(path: string): Promise<[FileSystemDirectoryHandle, string]> {
    const segments = parts(path);
    const name = segments.pop();
    if (name === undefined) throw new DOMException(`Not a file path: "${path}"`, 'TypeMismatchError');
    return [await this.folder(segments), name];
  }

  private async file(path: string, create = false): Promise<FileSystemFileHandle> {
    const [dir, name] = await this.parentOf(path);
    return dir.getFileHandle(name, { create });
  }

  private async kind(path: string): Promise<'file' | 'directory' | undefined> {
    const segments = parts(path);
    if (segments.length === 0) return 'directory';
    let dir: FileSystemDirectoryHandle;
    const name = segments.pop() as string;
    try {
      dir = await this.folder(segments);
    } catch (error) {
      if (isNotFound(error)) return undefined;
      throw error;
    }
    // Asking for the wrong kind fails with TypeMismatchError, a missing entry with NotFoundError.
    for (const [kind, probe] of [
      ['file', () => dir.getFileHandle(name)],
      ['directory', () => dir.getDirectoryHandle(name)],
    ] as const) {
      try {
        await probe();
        return kind;
      } catch (error) {
        if (!isNotFound(error)) throw error;
      }
    }
    return undefined;
  }

  async exists(path: string): Promise<boolean> {
    if (this.workerStorage !== undefined) return this.workerStorage.exists(path);
    return (await this.kind(path)) !== undefined;
  }

  async mkdir(path: string, options: { recursive?: boolean } = {}): Promise<void> {
    const worker = this.workerStorage;
    if (worker !== undefined) {
      const parent = `/${parts(path).slice(0, -1).join('/')}`;
      if (options.recursive !== true && !(await worker.exists(parent))) throw notFound(parent);
      await worker.createDirectory(path);
      return;
    }
    if (options.recursive === true) {
      await this.folder(parts(path), true);
      return;
    }
    const [dir, name] = await this.parentOf(path);
    await dir.getDirectoryHandle(name, { create: true });
  }

  async list(path: string): Promise<string[]> {
    if (this.workerStorage !== undefined) return (await this.workerStorage.list(path)).map((name) => join(path, name));
    const dir = (await this.folder(parts(path))) as IterableDirectory;
    const names: string[] = [];
    for await (const name of dir.keys()) names.push(join(path, name));
    return names;
  }

  async readFile(path: string): Promise<Uint8Array> {
    if (this.workerStorage !== undefined) return this.workerStorage.readWhole(path);
    const file = await (await this.file(path)).getFile();
    return new Uint8Array(await file.arrayBuffer());
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    // Through the file worker where there is one: a writable stream's write still under way when
    // the page reloads keeps the whole old page in memory, the worker's ends with the worker.
    const worker = this.workerStorage;
    if (worker === undefined) {
      const handle = await this.file(path, true);
      if (typeof handle.createWritable !== 'function') throw new DOMException('Files cannot be written here.', 'NotSupportedError');
      const stream = await handle.createWritable();
      try {
        await stream.write(bytes as Uint8Array<ArrayBuffer>);
        await stream.close();
      } catch (error) {
        await stream.abort().catch(() => undefined);
        throw error;
      }
      return;
    }
    const file = await worker.openTruncated(path);
    try {
      await file.write(bytes, 0);
    } finally {
      await file.close();
    }
  }

  async copyFile(from: string, to: string): Promise<void> {
    await this.writeFile(to, await this.readFile(from));
  }

  async rename(from: string, to: string): Promise<void> {
    const kind = await this.kind(from);
    if (kind === undefined) throw notFound(from);
    if (kind === 'file') {
      const source = (await this.file(from)) as MovableFile;
      const [dir, name] = await this.parentOf(to);
      if (typeof source.move === 'function') {
        if ((await this.kind(to)) === 'file') await dir.removeEntry(name);
        await source.move(dir, name);
        return;
      }
      await this.copyFile(from, to);
      await this.deleteFile(from);
      return;
    }
    // Folders cannot be moved here: copied, then the source removed.
    if ((await this.kind(to)) === 'file') throw new DOMException(`Not a folder: "${to}"`, 'TypeMismatchError');
    if ((await this.exists(to)) && (await this.list(to)).length > 0) {
      throw new DOMException(`The folder is not empty: "${to}"`, 'InvalidModificationError');
    }
    await this.copyTree(from, to);
    await this.deleteDir(from);
  }

  private async copyTree(from: string, to: string): Promise<void> {
    await this.mkdir(to);
    for (const entry of await this.list(from)) {
      const target = join(to, entry.slice(entry.lastIndexOf('/') + 1));
      if ((await this.kind(entry)) === 'directory') await this.copyTree(entry, target);
      else await this.copyFile(entry, target);
    }
  }

  async deleteFile(path: string): Promise<void> {
    if ((await this.kind(path)) !== 'file') throw notFound(path);
    const [dir, name] = await this.parentOf(path);
    await dir.removeEntry(name);
  }

  async deleteDir(path: string): Promise<void> {
    if ((await this.kind(path)) !== 'directory') throw notFound(path);
    const [dir, name] = await this.parentOf(path);
    await dir.removeEntry(name, { recursive: true });
  }
}
