// An exclusive hold on a box's lock file for as long as the box is open.
export interface FileLock {
  /** Gives the hold up and removes the lock file. */
  release(): Promise<void>;
}
