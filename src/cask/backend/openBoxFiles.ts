// The steps that open a box's files, written once over any file system: the main thread runs
// them on a StorageBackend, the browser's file worker runs them on its own handles, so that a
// box opens in one message to the worker instead of one per step.

type Maybe<T> = T | Promise<T>;

/** What the steps need of a file system; F is an open file, L a held lock. */
export interface BoxFileSteps<F, L> {
  exists(path: string): Maybe<boolean>;
  createDirectory(path: string): Maybe<void>;
  createFile(path: string): Maybe<void>;
  open(path: string): Maybe<F>;
  length(file: F): Maybe<number>;
  rename(from: string, to: string): Maybe<void>;
  delete(path: string): Maybe<void>;
  lock(path: string): Maybe<L>;
  unlock(lock: L): Maybe<void>;
}

export interface OpenedBoxFiles<F, L> {
  path: string;
  lockPath: string;
  file: F;
  lock: L;
  /** The file's length when opened: where the next frame starts. */
  length: number;
  /** A left-over compaction copy was moved into place ("Restoring compacted file."). */
  restored: boolean;
  /** The file's bytes, where the storage read them with the open (the browser's file worker). */
  contents?: Uint8Array;
}

/**
 * Makes the directory where missing, takes the box's lock, finds the box file (throwing a cut-short
 * compaction copy away, or moving it into place when the box file is gone, or creating an empty
 * file) and opens it. `directory` has no trailing separator.
 */
export async function openBoxFiles<F, L>(
  steps: BoxFileSteps<F, L>,
  directory: string,
  name: string,
  separator: string,
): Promise<OpenedBoxFiles<F, L>> {
  if (!(await steps.exists(directory))) await steps.createDirectory(directory);
  // Locked before anything is cleaned up: a second opener must not touch the files of a box
  // that another holder has open (its compaction copy above all).
  const lockPath = `${directory}${separator}${name}.lock`;
  const lock = await steps.lock(lockPath);
  try {
    const { path, restored } = await findCaskFile(steps, directory, name, separator);
    const file = await steps.open(path);
    return { path, lockPath, file, lock, length: await steps.length(file), restored };
  } catch (error) {
    try {
      await steps.unlock(lock);
    } catch {
      // The open's own error is the one to report.
    }
    throw error;
  }
}

/**
 * The box file, after a left-over compaction copy was thrown away (the box file exists) or moved
 * into place (it does not); an empty box file when there is neither.
 */
export async function findCaskFile<F, L>(
  steps: BoxFileSteps<F, L>,
  directory: string,
  name: string,
  separator: string,
): Promise<{ path: string; restored: boolean }> {
  const path = `${directory}${separator}${name}.cask`;
  const copy = `${directory}${separator}${name}.caskc`;
  if (await steps.exists(path)) {
    // A compaction was cut short; the box file is the valid one.
    if (await steps.exists(copy)) await steps.delete(copy);
    return { path, restored: false };
  }
  if (await steps.exists(copy)) {
    await steps.rename(copy, path);
    return { path, restored: true };
  }
  await steps.createFile(path);
  return { path, restored: false };
}
