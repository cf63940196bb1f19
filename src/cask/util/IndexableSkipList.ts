// Ordered map that finds an entry by its key and by its position in key order, both in expected
// logarithmic time: every link also records how many positions it spans.

const maxHeight = 12;

interface _Links<K, V> {
  readonly next: (_Node<K, V> | undefined)[];
  // width[l]: this node's position minus the position of its predecessor on level l.
  readonly width: number[];
}

export interface _Node<K, V> extends _Links<K, V> {
  readonly key: K;
  value: V;
}

export class IndexableSkipList<K, V> {
  private readonly _head: _Links<K, V> = {
    next: new Array<_Node<K, V> | undefined>(maxHeight).fill(undefined),
    width: new Array<number>(maxHeight).fill(0),
  };
  private _height = 1;
  private _length = 0;

  /** `random` answers uniformly in [0, 1); the default is seeded arbitrarily by the platform. */
  constructor(
    private readonly _comparator: (a: K, b: K) => number,
    private readonly _random: () => number = Math.random,
  ) {}

  get length(): number {
    return this._length;
  }

  get height(): number {
    return this._height;
  }

  /** The values in key order, read along level 0 each time the sequence is walked. */
  get values(): Iterable<V> {
    return this._walk((node) => node.value);
  }

  get keys(): Iterable<K> {
    return this._walk((node) => node.key);
  }

  /** Stores the value under the key; answers the value it replaced, if any. */
  insert(key: K, value: V): V | undefined {
    const existing = this._getNode(key);
    if (existing !== undefined) {
      const old = existing.value;
      existing.value = value;
      return old;
    }

    const level = this._randomLevel();
    const node: _Node<K, V> = {
      key,
      value,
      next: new Array<_Node<K, V> | undefined>(level + 1).fill(undefined),
      width: new Array<number>(level + 1).fill(0),
    };

    // Position of the node after which the new one is linked, per level; the head is -1.
    const before = new Array<_Links<K, V>>(this._height);
    const beforePos = new Array<number>(this._height);
    let current: _Links<K, V> = this._head;
    let pos = -1;
    for (let l = this._height - 1; l >= 0; l--) {
      let next = current.next[l];
      while (next !== undefined && this._comparator(key, next.key) >= 0) {
        pos += next.width[l];
        current = next;
        next = current.next[l];
      }
      before[l] = current;
      beforePos[l] = pos;
    }

    const newPos = beforePos[0] + 1;
    for (let l = this._height - 1; l >= 0; l--) {
      const prev = before[l];
      const next = prev.next[l];
      if (l > level) {
        // The new node lies inside this link's span.
        if (next !== undefined) next.width[l] += 1;
        continue;
      }
      node.width[l] = newPos - beforePos[l];
      node.next[l] = next;
      prev.next[l] = node;
      if (next !== undefined) next.width[l] -= node.width[l] - 1;
    }

    this._length += 1;
    return undefined;
  }

  /** Removes the key; answers the value removed, or nothing (and changes nothing) when absent. */
  delete(key: K): V | undefined {
    const node = this._getNode(key);
    if (node === undefined) return undefined;
    const top = node.next.length - 1;

    let current: _Links<K, V> = this._head;
    for (let l = this._height - 1; l >= 0; l--) {
      let next = current.next[l];
      while (next !== undefined && this._comparator(key, next.key) > 0) {
        current = next;
        next = current.next[l];
      }
      if (l > top) {
        if (next !== undefined) next.width[l] -= 1;
      } else {
        const after = node.next[l];
        current.next[l] = after;
        if (after !== undefined) after.width[l] += node.width[l] - 1;
      }
    }

    if (top + 1 === this._height && this._height > 1 && this._head.next[this._height - 1] === undefined) {
      this._height -= 1;
    }
    this._length -= 1;
    return node.value;
  }

  _getNode(key: K): _Node<K, V> | undefined {
    let current: _Links<K, V> = this._head;
    let next: _Node<K, V> | undefined;
    for (let l = this._height - 1; l >= 0; l--) {
      next = current.next[l];
      while (next !== undefined && this._comparator(key, next.key) > 0) {
        current = next;
        next = current.next[l];
      }
    }
    return next !== undefined && this._comparator(key, next.key) === 0 ? next : undefined;
  }

  /** The node at a position in key order; outside 0..length-1 a RangeError, before anything else. */
  _getNodeAt(position: number): _Node<K, V> {
    if (!Number.isInteger(position) || position < 0 || position >= this._length) {
      throw new RangeError(
        this._length === 0
          ? `Index out of range: ${position}: no indices are valid`
          : `Index out of range: ${position}: valid range is 0..${this._length - 1}`,
      );
    }
    let current: _Links<K, V> = this._head;
    let remaining = position;
    let next: _Node<K, V> | undefined;
    for (let l = this._height - 1; l >= 0; l--) {
      next = current.next[l];
      while (next !== undefined && remaining >= next.width[l]) {
        remaining -= next.width[l];
        current = next;
        next = current.next[l];
      }
    }
    // The range check guarantees a node follows on level 0.
    return next as _Node<K, V>;
  }

  /** Position of the key in key order, or -1 when absent. */
  indexOf(key: K): number {
    let current: _Links<K, V> = this._head;
    let pos = -1;
    for (let l = this._height - 1; l >= 0; l--) {
      let next = current.next[l];
      while (next !== undefined && this._comparator(key, next.key) >= 0) {
        pos += next.width[l];
        current = next;
        next = current.next[l];
      }
    }
    return current !== this._head && this._comparator(key, (current as _Node<K, V>).key) === 0 ? pos : -1;
  }

  clear(): void {
    this._height = 1;
    this._head.next.fill(undefined);
    this._length = 0;
  }

  private _randomLevel(): number {
    let level = 0;
    while (Math.floor(this._random() * 2) === 0 && level < maxHeight - 1) level += 1;
    if (level >= this._height) {
      level = this._height;
      this._height += 1;
    }
    return level;
  }

  private _walk<T>(pick: (node: _Node<K, V>) => T): Iterable<T> {
    const head = this._head;
    return {
      *[Symbol.iterator]() {
        for (let node = head.next[0]; node !== undefined; node = node.next[0]) yield pick(node);
      },
    };
  }
}
