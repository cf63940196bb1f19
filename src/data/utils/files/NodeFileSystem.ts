// The app's files on the Node file system (tests, tools). Only Node code imports this module.
import fsp from 'node:fs/promises';
import type { AppFileSystem } from './AppFileSystem';

function code(error: unknown): string | undefined {
  return (error as NodeJS.ErrnoException | undefined)?.code;
}

export class NodeFileSystem implements AppFileSystem {
  async exists(path: string): Promise<boolean> {
    try {
      await fsp.stat(path);
      return true;
    } catch (error) {
      if (code(error) === 'ENOENT') return false;
      throw error;
    }
  }

  async mkdir(path: string, options: { recursive?: boolean } = {}): Promise<void> {
    if (options.recursive === true) {
      await fsp.mkdir(path, { recursive: true });
      return;
    }
    try {
      await fsp.mkdir(path);
    } catch (error) {
      // A file of that name is not a folder: let that fail.
      if (code(error) !== 'EEXIST' || !(await fsp.stat(path)).isDirectory()) throw error;
    }
  }

  async list(path: string): Promise<string[]> {
    const base = path.endsWith('/') ? path.slice(0, -1) : path;
    return (await fsp.readdir(path)).map((name) => `${base}/${name}`);
  }

  async readFile(path: string): Promise<Uint8Array> {
    return new Uint8Array(await fsp.readFile(path));
  }

  writeFile(path: string, bytes: Uint8Array): Promise<void> {
    return fsp.writeFile(path, bytes);
  }

  copyFile(from: string, to: string): Promise<void> {
    return fsp.copyFile(from, to);
  }

  rename(from: string, to: string): Promise<void> {
    return fsp.rename(from, to);
  }

  deleteFile(path: string): Promise<void> {
    return fsp.unlink(path);
  }

  deleteDir(path: string): Promise<void> {
    return fsp.rm(path, { recursive: true });
  }
}
