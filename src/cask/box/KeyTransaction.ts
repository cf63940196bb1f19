// The index changes of one batch of frames, kept until its file append succeeds or fails.
import type { CaskKey } from '../binary/CaskKey';
import type { Frame } from '../binary/Frame';

export class KeyTransaction {
  /** Keys the batch wrote with a value, in frame order, each once. */
  readonly added: CaskKey[] = [];
  /** Per key, the frame that was live before the batch touched the key. */
  readonly deleted = new Map<CaskKey, Frame>();
  // Mirrors `added` so that large batches are not searched key by key.
  private readonly _addedKeys = new Set<CaskKey>();

  addKey(key: CaskKey): void {
    if (this._addedKeys.has(key)) return;
    this._addedKeys.add(key);
    this.added.push(key);
  }

  hasAdded(key: CaskKey): boolean {
    return this._addedKeys.has(key);
  }

  touches(key: CaskKey): boolean {
    return this.deleted.has(key) || this._addedKeys.has(key);
  }
}
