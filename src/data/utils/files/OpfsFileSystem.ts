// The app's files on the browser's Origin Private File System. The pictures' everyday work
// (probes, folders, listings, reads, writes) goes through a file worker of their own: every
// handle the main thread takes stays registered with the page until a garbage collection, and a
// reload pays for each one left (3,000 of them cost a phone's CPU 0.1 s before the next page can
// paint). Moves and deletions, rare, take handles here.
import type { OpfsStorageBackend } from '@cask/backend/opfs/OpfsStorageBackend';
import type { AppFileSystem } from './AppFileSystem';

// Not in every DOM typing: the file move.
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
  constructor(private readonly worker: OpfsStorageBackend) {}

  private async folder(segments: string[]): Promise<FileSystemDirectoryHandle> {
    let dir = await navigator.storage.getDirectory();
    for (const part of segments) dir = await dir.getDirectoryHandle(part);
    return dir;
  }

  private async parentOf(path: string): Promise<[FileSystemDirectoryHandle, string]> {
    const segments = parts(path);
    const name = segments.pop();
    if (name === undefined) throw new DOMException(`Not a file path: "${path}"`, 'TypeMismatchError');
    return [await this.folder(segments), name];
  }

  private async file(path: string): Promise<FileSystemFileHandle> {
    const [dir, name] = await this.parentOf(path);
    return dir.getFileHandle(name);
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

  exists(path: string): Promise<boolean> {
    return this.worker.exists(path);
  }

  async mkdir(path: string, options: { recursive?: boolean } = {}): Promise<void> {
    const parent = `/${parts(path).slice(0, -1).join('/')}`;
    if (options.recursive !== true && !(await this.worker.exists(parent))) throw notFound(parent);
    await this.worker.createDirectory(path);
  }

  async list(path: string): Promise<string[]> {
    return (await this.worker.list(path)).map((name) => join(path, name));
  }

  readFile(path: string): Promise<Uint8Array> {
    return this.worker.readWhole(path);
  }

  writeFile(path: string, bytes: Uint8Array): Promise<void> {
    return this.worker.writeWhole(path, bytes);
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
