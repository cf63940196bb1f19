// The browser's documents directory: a folder of the Origin Private File System, shared by the
// box files and the pictures, each worked on by a file worker of their own.
import { BackendManager } from '@cask/backend/BackendManager';
import { OpfsStorageBackend } from '@cask/backend/opfs/OpfsStorageBackend';
import type { DocumentsDirectory } from './DocumentsDirectory';
import { OpfsFileSystem } from './OpfsFileSystem';

export const browserDocumentsPath = '/documents';

/** Make it once per run: each one starts its own file worker at first use. */
export function browserDocuments(): DocumentsDirectory {
  const storage = new OpfsStorageBackend();
  return {
    path: browserDocumentsPath,
    // The pictures have a worker of their own, let go when idle: a large shop's download writes
    // thousands, and the handles it took would stay with a kept worker until the page is left.
    files: new OpfsFileSystem(new OpfsStorageBackend({ idleMs: 1500, calls: 1000 })),
    boxStorage: BackendManager.select(storage),
  };
}
