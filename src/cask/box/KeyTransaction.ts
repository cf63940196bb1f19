// The index changes of one batch of frames, kept until its file append succeeds or fails.
import type { CaskKey } from '../binary/CaskKey';
import type { Frame } from '../binary/Frame';

export class KeyTransaction {
  /** The batch's frames, as appended: all of them have their file offset once the append lands. */
  constructor(readonly frames: readonly Frame[]) {}

  /** Keys the batch wrote with a value, in frame order, each once. */
  readonly added: CaskKey[] = [];
  /** Per key, the frame that was live before the batch touched the key. */
  readonly deleted = new Map<CaskKey, Frame>();
  // Mirrors `added` so that large batches are not searched key by key; made when first asked,
  // which a batch of ascending keys never is while it begins.
  private _addedKeys: Set<CaskKey> | undefined;

  addKey(key: CaskKey): void {
    const keys = this._keys();
    if (keys.has(key)) return;
    keys.add(key);
    this.added.push(key);
  }

  /** `addKey` for a key the batch has not touched yet. */
  addNewKey(key: CaskKey): void {
    this._addedKeys?.add(key);
    this.added.push(key);
  }

  hasAdded(key: CaskKey): boolean {
    return this._keys().has(key);
  }

  touches(key: CaskKey): boolean {
    return this.deleted.has(key) || this._keys().has(key);
  }

  private _keys(): Set<CaskKey> {
    this._addedKeys ??= new Set(this.added);
    return this._addedKeys;
  }
}
