// A hook for the box store's browser test, loaded only when the page's URL has ?cask-probe:
// window.caskProbe drives boxes of its own engine instance (home "cask-probe") on OPFS.
import { CaskImpl } from '@cask/CaskImpl';
import type { CaskKey } from '@cask/binary/CaskKey';

const home = 'cask-probe';

export interface CaskProbe {
  open(name: string): Promise<void>;
  /** Opens all of them at once. */
  openAll(names: string[]): Promise<void>;
  putAll(name: string, entries: Array<[CaskKey, unknown]>): Promise<void>;
  /** Answers once the box's file work, a compaction behind a write included, has ended. */
  idle(name: string): Promise<void>;
  entries(name: string): Array<[CaskKey, unknown]>;
  stats(name: string): { length: number; deletedEntries: number; writeOffset: number };
  close(name: string): Promise<void>;
  /** Size of the box file; the box must be closed. */
  fileSize(name: string): Promise<number>;
  /** Cuts `count` bytes off the end of the box file; the box must be closed. */
  cutTail(name: string, count: number): Promise<void>;
  /** Answers the error's name when opening fails, else "opened". */
  tryOpen(name: string): Promise<string>;
}

async function boxFile(name: string): Promise<FileSystemFileHandle> {
  const root = await navigator.storage.getDirectory();
  const dir = await root.getDirectoryHandle(home);
  return dir.getFileHandle(`${name}.cask`);
}

export function installCaskProbe(): void {
  const cask = new CaskImpl();
  cask.init(home);
  const probe: CaskProbe = {
    async open(name) {
      await cask.openBox(name);
    },
    async openAll(names) {
      await Promise.all(names.map((name) => cask.openBox(name)));
    },
    putAll: (name, entries) => cask.box(name).putAll(entries),
    idle: (name) => cask.box(name).idle(),
    entries(name) {
      const box = cask.box(name);
      return [...box.keys].map((key) => [key, box.get(key)]);
    },
    stats(name) {
      const box = cask.box(name);
      return { length: box.length, deletedEntries: box.keystore.deletedEntries, writeOffset: box.backend.writeOffset };
    },
    close: (name) => cask.box(name).close(),
    async fileSize(name) {
      return (await (await boxFile(name)).getFile()).size;
    },
    async cutTail(name, count) {
      const handle = await boxFile(name);
      const size = (await handle.getFile()).size;
      const writable = await handle.createWritable({ keepExistingData: true });
      await writable.truncate(Math.max(0, size - count));
      await writable.close();
    },
    async tryOpen(name) {
      try {
        await cask.openBox(name);
        return 'opened';
      } catch (error) {
        return (error as Error).name;
      }
    },
  };
  (window as unknown as { caskProbe: CaskProbe }).caskProbe = probe;
}
