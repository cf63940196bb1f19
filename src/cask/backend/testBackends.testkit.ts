// For tests: the same box store on each backend that runs in Node, with raw access to the files.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { BackendManager } from './BackendManager';
import { FaultyStorageBackend } from './FaultyStorageBackend.testkit';
import { MemoryStorageBackend } from './memory/MemoryStorageBackend';
import { NodeStorageBackend } from './node/NodeStorageBackend';

export interface BackendUnderTest {
  /** The home directory of the box files. */
  home: string;
  storage: FaultyStorageBackend;
  manager: BackendManager;
  read(file: string): Uint8Array | undefined;
  /** The file as a power loss would leave it (its bytes as of the last flush), where the backend can tell. */
  durable?: (file: string) => Uint8Array | undefined;
  write(file: string, bytes: Uint8Array): void;
  exists(file: string): boolean;
  /** A path inside the home directory. */
  at(name: string): string;
  dispose(): void;
}

function memoryBackend(readWithOpen = false): BackendUnderTest {
  const memory = new MemoryStorageBackend();
  const storage = new FaultyStorageBackend(memory, readWithOpen);
  const home = '/home/cask';
  return {
    home,
    storage,
    manager: BackendManager.select(storage),
    read: (file) => memory.readBytes(file),
    durable: (file) => memory.readDurableBytes(file),
    write: (file, bytes) => memory.writeBytes(file, bytes),
    exists: (file) => memory.readBytes(file) !== undefined,
    at: (name) => `${home}/${name}`,
    dispose: () => undefined,
  };
}

function nodeBackend(): BackendUnderTest {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'cask-'));
  const home = path.join(root, 'boxes');
  const storage = new FaultyStorageBackend(new NodeStorageBackend());
  return {
    home,
    storage,
    manager: BackendManager.select(storage),
    read: (file) => (fs.existsSync(file) ? new Uint8Array(fs.readFileSync(file)) : undefined),
    write: (file, bytes) => {
      fs.mkdirSync(path.dirname(file), { recursive: true });
      fs.writeFileSync(file, bytes);
    },
    exists: (file) => fs.existsSync(file),
    at: (name) => `${home}/${name}`,
    dispose: () => fs.rmSync(root, { recursive: true, force: true }),
  };
}

export const backendsUnderTest: ReadonlyArray<{ name: string; make: () => BackendUnderTest }> = [
  { name: 'memory', make: () => memoryBackend() },
  // The browser's way: a box's file is read with its open.
  { name: 'memory, read with the open', make: () => memoryBackend(true) },
  { name: 'node', make: nodeBackend },
];
