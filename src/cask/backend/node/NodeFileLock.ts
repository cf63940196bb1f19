// The lock of one open box in Node, which has no flock: the lock file exists while a live
// process holds it and names that process. It is created complete in one step (a hard link
// of a finished temporary file), so no reader ever sees it half-written.
//
// A lock whose process is gone (killed, crashed) is stale and is taken over: it is first moved
// aside under a private name, which only one contender can do, and put back when what was
// moved turns out to belong to a live process after all. Limits: a crashed holder whose
// process number was since reused by a live process blocks the box until its lock file is
// removed; the lock is advisory, for box stores that follow this scheme.
import crypto from 'node:crypto';
import fsp from 'node:fs/promises';
import type { FileLock } from '../FileLock';

function isAlive(pid: number): boolean {
  if (!Number.isInteger(pid) || pid <= 0) return false;
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

function lockedError(path: string, pid: number): NodeJS.ErrnoException {
  const error: NodeJS.ErrnoException = new Error(
    `EAGAIN: resource temporarily unavailable, lock '${path}' is held by process ${pid}`,
  );
  error.code = 'EAGAIN';
  error.path = path;
  return error;
}

function isCode(error: unknown, code: string): boolean {
  return (error as NodeJS.ErrnoException | undefined)?.code === code;
}

/** The holder's process number, NaN for an unreadable lock, undefined when the file is gone. */
async function readHolder(path: string): Promise<number | undefined> {
  try {
    const text = await fsp.readFile(path, 'utf8');
    return Number.parseInt(text.split(' ')[0], 10);
  } catch (error) {
    if (isCode(error, 'ENOENT')) return undefined;
    throw error;
  }
}

export class NodeFileLock implements FileLock {
  private _released = false;

  private constructor(
    readonly path: string,
    private readonly _content: string,
  ) {}

  static async acquire(path: string): Promise<NodeFileLock> {
    const content = `${process.pid} ${crypto.randomUUID()}\n`;
    for (let attempt = 0; attempt < 5; attempt++) {
      if (await NodeFileLock._create(path, content)) return new NodeFileLock(path, content);
      const holder = await readHolder(path);
      if (holder === undefined) continue;
      if (isAlive(holder)) throw lockedError(path, holder);
      const aside = `${path}.${crypto.randomUUID()}.stale`;
      try {
        await fsp.rename(path, aside);
      } catch (error) {
        if (isCode(error, 'ENOENT')) continue;
        throw error;
      }
      const moved = await readHolder(aside);
      if (moved !== undefined && moved !== holder && isAlive(moved)) {
        // Another contender had just taken it: give it back.
        await fsp.link(aside, path).catch(() => undefined);
        await fsp.unlink(aside).catch(() => undefined);
        throw lockedError(path, moved);
      }
      await fsp.unlink(aside).catch(() => undefined);
    }
    throw lockedError(path, (await readHolder(path)) ?? Number.NaN);
  }

  private static async _create(path: string, content: string): Promise<boolean> {
    const temp = `${path}.${crypto.randomUUID()}.tmp`;
    await fsp.writeFile(temp, content, { flag: 'wx' });
    try {
      await fsp.link(temp, path);
      return true;
    } catch (error) {
      if (isCode(error, 'EEXIST')) return false;
      throw error;
    } finally {
      await fsp.unlink(temp).catch(() => undefined);
    }
  }

  async release(): Promise<void> {
    if (this._released) return;
    this._released = true;
    let content: string;
    try {
      content = await fsp.readFile(this.path, 'utf8');
    } catch (error) {
      if (isCode(error, 'ENOENT')) return;
      throw error;
    }
    // Only our own lock file is removed.
    if (content === this._content) await fsp.unlink(this.path).catch((error) => {
      if (!isCode(error, 'ENOENT')) throw error;
    });
  }
}
