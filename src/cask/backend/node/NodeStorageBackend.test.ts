import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CaskImpl } from '../../CaskImpl';
import { BackendManager } from '../BackendManager';
import { crashOperation } from './crashOperation';
import { NodeStorageBackend } from './NodeStorageBackend';

const boxProcess = path.join(path.dirname(new URL(import.meta.url).pathname), 'boxProcess.ts');

let dir: string;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'cask-node-'));
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  fs.rmSync(dir, { recursive: true, force: true });
});

function newCask(): CaskImpl {
  const cask = new CaskImpl();
  cask.init(dir, BackendManager.select(new NodeStorageBackend()));
  return cask;
}

interface Child {
  process: ChildProcess;
  output(): string;
  ready: Promise<void>;
  exited: Promise<void>;
}

function startBoxProcess(...args: string[]): Child {
  const child = spawn(process.execPath, ['--import', 'tsx', boxProcess, ...args], { stdio: ['ignore', 'pipe', 'pipe'] });
  let out = '';
  let err = '';
  child.stdout!.setEncoding('utf8').on('data', (d: string) => (out += d));
  child.stderr!.setEncoding('utf8').on('data', (d: string) => (err += d));
  // 'close', not 'exit': at 'exit' the child's last lines may still sit in the pipe, and a lost
  // "B"/"A" line would make the checks below read the wrong set of writes.
  const exited = new Promise<void>((resolve) => child.once('close', () => resolve()));
  const ready = new Promise<void>((resolve, reject) => {
    const check = () => {
      if (out.startsWith('ready\n')) resolve();
    };
    child.stdout!.on('data', check);
    void exited.then(() => reject(new Error(`box process ended before it was ready:\n${out}\n${err}`)));
  });
  return { process: child, output: () => out, ready, exited };
}

async function kill(child: Child): Promise<void> {
  child.process.kill('SIGKILL');
  // Only after the exit is the process gone for good (a zombie still counts as alive), and only
  // after the close is all it wrote read.
  await child.exited;
}

describe('the lock of a box in Node', () => {
  it('keeps a second process out while the first holds the box, and lets it in after', async () => {
    const holder = startBoxProcess('hold', dir);
    try {
      await holder.ready;
      const cask = newCask();
      await expect(cask.openBox('crash')).rejects.toMatchObject({ code: 'EAGAIN' });
      expect(cask.isBoxOpen('crash')).toBe(false);
      // The failed opener left the holder's lock in place.
      expect(fs.readFileSync(path.join(dir, 'crash.lock'), 'utf8')).toMatch(new RegExp(`^${holder.process.pid} `));
      await kill(holder);
      const box = await cask.openBox('crash');
      await box.close();
      expect(fs.existsSync(path.join(dir, 'crash.lock'))).toBe(false);
    } finally {
      holder.process.kill('SIGKILL');
    }
  });

  it.each([
    ['a process that is gone', async () => {
      const gone = spawn(process.execPath, ['-e', '']);
      await new Promise((resolve) => gone.once('exit', resolve));
      return `${gone.pid} left-behind\n`;
    }],
    ['no process number', async () => ''],
  ])('takes over a lock file left by %s', async (_case, content) => {
    fs.writeFileSync(path.join(dir, 'crash.lock'), await content());
    const box = await newCask().openBox('crash');
    expect(fs.readFileSync(path.join(dir, 'crash.lock'), 'utf8')).toMatch(new RegExp(`^${process.pid} `));
    await box.close();
  });
});

describe('a box killed while it writes', () => {
  it('holds every acknowledged write at every reopen', async () => {
    const seed = 20240607;
    let next = 0;
    let state = new Map<number, string>();
    for (let round = 0; round < 4; round++) {
      const child = startBoxProcess('write', dir, String(seed), String(next));
      await child.ready;
      await new Promise((resolve) => setTimeout(resolve, 150 + ((seed * (round + 7)) % 350)));
      await kill(child);

      const lines = child.output().split('\n');
      const acknowledged = new Set(lines.filter((l) => l.startsWith('A ')).map((l) => Number(l.slice(2))));
      const begun = lines.filter((l) => l.startsWith('B ')).map((l) => Number(l.slice(2)));
      expect(acknowledged.size).toBeGreaterThan(0);
      // The process awaits each operation, so only the last one begun can be unacknowledged.
      expect(begun.slice(0, -1).every((op) => acknowledged.has(op))).toBe(true);
      let inFlight: Map<number, string | undefined> | undefined;
      for (const op of begun) {
        const { kind, entries } = crashOperation(seed, op);
        if (acknowledged.has(op)) {
          for (const [key, value] of entries) {
            if (kind === 'delete') state.delete(key);
            else state.set(key, value);
          }
        } else {
          inFlight = new Map(entries.map(([key, value]) => [key, kind === 'delete' ? undefined : value]));
        }
      }

      const cask = newCask();
      const box = await cask.openBox<string>('crash');
      const keys = new Set<number>([...state.keys(), ...(inFlight?.keys() ?? [])]);
      for (const key of box.keys) expect(keys).toContain(key);
      for (const key of keys) {
        const allowed = [state.get(key)];
        if (inFlight?.has(key)) allowed.push(inFlight.get(key));
        expect(allowed).toContain(box.get(key));
      }
      // What the reopened box holds is the truth for the next round.
      state = new Map([...box.keys].map((k) => [k as number, box.get(k) as string]));
      await box.close();
      next = Math.max(...begun) + 1;
    }
  }, 60000);
});

describe('a damaged box file', () => {
  // Every frame of the fixture has its own key, so each one must survive damage behind it.
  async function fixture(): Promise<{ bytes: Uint8Array; frames: Array<{ key: string; value: unknown; end: number; start: number }> }> {
    const box = await newCask().openBox('fault');
    const values: unknown[] = [1, 2.5, 'متن', true, null, [1, 'a', null], new Map([['a', 1]]), 'x'.repeat(40), 0, -7];
    for (let i = 0; i < values.length; i++) await box.put(`k${i}`, values[i]);
    const frames = [...box.keystore.frames].map((f) => ({
      key: f.key as string,
      value: f.value,
      start: f.offset,
      end: f.offset + (f.length as number),
    }));
    await box.close();
    return { bytes: new Uint8Array(fs.readFileSync(path.join(dir, 'fault.cask'))), frames };
  }

  async function reopenWith(bytes: Uint8Array) {
    fs.writeFileSync(path.join(dir, 'fault.cask'), bytes);
    const box = await newCask().openBox('fault');
    const held = new Map([...box.keys].map((k) => [k, box.get(k)]));
    await box.close();
    return { held, length: fs.statSync(path.join(dir, 'fault.cask')).size };
  }

  it('keeps every frame before a flipped byte, at every offset, and cuts the rest', async () => {
    const { bytes, frames } = await fixture();
    for (let at = 0; at < bytes.length; at++) {
      const damaged = bytes.slice();
      damaged[at] ^= 1 << at % 8;
      const { held, length } = await reopenWith(damaged);
      const before = frames.filter((f) => f.end <= at);
      expect(length).toBe(before.length === 0 ? 0 : before[before.length - 1].end);
      expect([...held.keys()]).toEqual(before.map((f) => f.key));
      for (const f of before) expect(held.get(f.key)).toEqual(f.value);
    }
  }, 60000);

  it('keeps every frame before a cut, at every length', async () => {
    const { bytes, frames } = await fixture();
    for (let at = 0; at <= bytes.length; at++) {
      const { held, length } = await reopenWith(bytes.subarray(0, at));
      const before = frames.filter((f) => f.end <= at);
      expect(length).toBe(before.length === 0 ? 0 : before[before.length - 1].end);
      expect([...held.keys()]).toEqual(before.map((f) => f.key));
    }
  }, 60000);
});
