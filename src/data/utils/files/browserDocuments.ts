// The browser's documents directory: a folder of the Origin Private File System, shared by the
// box files (through the box store's file worker) and the pictures.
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
    files: new OpfsFileSystem(storage),
    boxStorage: BackendManager.select(storage),
  };
}
