// The browser's temporary directory: files kept in memory for the life of the tab, as a phone
// keeps its cache directory until the system clears it. Nothing in it outlives a reload, and
// nothing needs to: what a form keeps, its page copies to its own folder on saving.
import type { TemporaryDirectory } from './TemporaryDirectory';

export class MemoryTemporaryDirectory implements TemporaryDirectory {
  private readonly files = new Map<string, Blob>();

  constructor(readonly path = '/tmp') {}

  async write(path: string, content: Blob): Promise<void> {
    this.files.set(path, content);
  }

  async read(path: string): Promise<Blob | undefined> {
    return this.files.get(path);
  }

  async exists(path: string): Promise<boolean> {
    return this.files.has(path);
  }
}
