// A documents directory that is a folder of the Node file system. Only Node code imports this.
import { BackendManager } from '@cask/backend/BackendManager';
import type { StorageBackend } from '@cask/backend/StorageBackend';
import { NodeStorageBackend } from '@cask/backend/node/NodeStorageBackend';
import type { DocumentsDirectory } from './DocumentsDirectory';
import { NodeFileSystem } from './NodeFileSystem';

/** `storage` lets a test put a wrapper around the box files' storage. */
export function nodeDocuments(path: string, storage: StorageBackend = new NodeStorageBackend()): DocumentsDirectory {
  return {
    path: path.length > 1 && path.endsWith('/') ? path.slice(0, -1) : path,
    files: new NodeFileSystem(),
    boxStorage: BackendManager.select(storage),
  };
}
