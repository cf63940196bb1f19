// The app's documents directory: where the box files and the picture folders live.
import type { BackendManager } from '@cask/backend/BackendManager';
import type { AppFileSystem } from './AppFileSystem';

export interface DocumentsDirectory {
  /** The directory's own path, without a trailing "/". */
  readonly path: string;
  /** The app's files in it. */
  readonly files: AppFileSystem;
  /** What the box store opens its box files through, in this directory. */
  readonly boxStorage: BackendManager;
}
