// For tests: the app's database in a fresh temporary documents directory on the Node file
// system. `dispose` deletes the boxes and the folder.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { StorageBackend } from '@cask/backend/StorageBackend';
import { prepareDocuments } from '../../utils/documentsDir';
import { nodeDocuments } from '../../utils/files/nodeDocuments';
import { DB } from './DB';

export interface TestDatabase {
  /** The documents directory. */
  home: string;
  /** The names of the box files in it. */
  boxFiles(): string[];
  dispose(): Promise<void>;
}

export async function makeTestDatabase(options: { read?: boolean; storage?: StorageBackend } = {}): Promise<TestDatabase> {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'zaf-db-'));
  const home = path.join(root, 'documents');
  await prepareDocuments(nodeDocuments(home, options.storage));
  if (options.read !== false) await DB.read();
  return {
    home,
    boxFiles: () => fs.readdirSync(home).filter((f) => f.endsWith('.cask')).sort(),
    async dispose() {
      await DB.deleteFromDisk();
      fs.rmSync(root, { recursive: true, force: true });
    },
  };
}
