// A linked object list read from a box file: the objects of another box, named by their keys,
// looked up in that box at first use. Read-only.
import type { CaskKey } from '../binary/CaskKey';
import { CaskListRef } from '../binary/CaskListRef';
import { CaskError } from '../CaskError';
import type { BoxBaseImpl } from '../box/BoxBaseImpl';
import { BoxImpl } from '../box/BoxImpl';
import { DelegatingListViewMixin } from '../util/DelegatingListViewMixin';

/** What the list needs of the engine. */
export interface CaskListOwner {
  getBoxWithoutCheckInternal(name: string): BoxBaseImpl<unknown> | undefined;
}

export class CaskListImpl<E = unknown> extends DelegatingListViewMixin<E> {
  /** The stored form, which a writer encodes with type byte 12. */
  readonly ref: CaskListRef;
  private _box: BoxImpl<E> | undefined;
  private _elements: E[] | undefined;

  constructor(
    readonly cask: CaskListOwner,
    readonly boxName: string,
    readonly keys: readonly CaskKey[],
  ) {
    super();
    this.ref = new CaskListRef(boxName, keys);
  }

  get box(): BoxImpl<E> {
    if (this._box === undefined) {
      const box = this.cask.getBoxWithoutCheckInternal(this.boxName);
      if (!(box instanceof BoxImpl)) {
        throw new CaskError(`To use this list, you have to open the box "${this.boxName}" first.`);
      }
      this._box = box as BoxImpl<E>;
    }
    return this._box;
  }

  protected get delegate(): readonly E[] {
    if (this._elements === undefined) {
      const box = this.box;
      const elements: E[] = [];
      for (const key of this.keys) {
        if (box.containsKey(key)) elements.push(box.get(key) as E);
      }
      this._elements = elements;
    }
    return this._elements;
  }
}
