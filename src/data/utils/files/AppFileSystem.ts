// The app's own files under the documents directory (pictures, not the box files, which the
// box store keeps itself). Paths are absolute and use "/" between their parts.
export interface AppFileSystem {
  /** Whether a file or a folder stands at the path. */
  exists(path: string): Promise<boolean>;
  /** Creates the folder; an existing one is fine. Without `recursive` a missing parent fails. */
  mkdir(path: string, options?: { recursive?: boolean }): Promise<void>;
  /** The full paths of the entries directly inside the folder, in the file system's order. */
  list(path: string): Promise<string[]>;
  readFile(path: string): Promise<Uint8Array>;
  /** Writes the whole file, replacing one that is there; the folder must exist. */
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  /** Copies a file, replacing one at `to`. */
  copyFile(from: string, to: string): Promise<void>;
  /** Moves a file or a folder; a file at `to` is replaced, a folder at `to` must be empty. */
  rename(from: string, to: string): Promise<void>;
  deleteFile(path: string): Promise<void>;
  /** Deletes the folder with everything in it. */
  deleteDir(path: string): Promise<void>;
}
