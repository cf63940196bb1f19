// Ordered map that finds an entry by its key and by its position in key order, both in expected
// logarithmic time: every link also records how many positions it spans.

const maxHeight = 12;

interface _Links<K, V> {
  /** The next node on level 0. */
  next: _Node<K, V> | undefined;
  /**
   * Levels 1 and up, two slots each: at 2(l-1) the next node on level l, at 2(l-1)+1 this node's
   * position minus the position of its predecessor on level l (on level 0 that is always 1).
   */
  readonly up: (_Node<K, V> | number | undefined)[];
}

export interface _Node<K, V> extends _Links<K, V> {
  readonly key: K;
  value: V;
}

// Three nodes in four have level 0 only: they share this array, never written, and so are one
// object each. Every open builds a node per entry, so their size is memory and collection time.
const noLevels: never[] = [];

function nextOn<K, V>(links: _Links<K, V>, l: number): _Node<K, V> | undefined {
  return l === 0 ? links.next : (links.up[2 * l - 2] as _Node<K, V> | undefined);
}

function linkOn<K, V>(links: _Links<K, V>, l: number, node: _Node<K, V> | undefined): void {
  if (l === 0) links.next = node;
  else links.up[2 * l - 2] = node;
}

function widthOn<K, V>(node: _Node<K, V>, l: number): number {
  return l === 0 ? 1 : (node.up[2 * l - 1] as number);
}

function setWidthOn<K, V>(node: _Node<K, V>, l: number, width: number): void {
  if (l !== 0) node.up[2 * l - 1] = width;
}

function newNode<K, V>(key: K, value: V, level: number): _Node<K, V> {
  return {
    key,
    value,
    next: undefined,
    up: level === 0 ? noLevels : new Array<_Node<K, V> | number | undefined>(2 * level).fill(undefined),
  };
}

export class IndexableSkipList<K, V> {
  private readonly _head: _Links<K, V> = {
    next: undefined,
    up: new Array<_Node<K, V> | number | undefined>(2 * (maxHeight - 1)).fill(undefined),
  };
  private _height = 1;
  private _length = 0;
  // Scratch for the search path of insert and delete; neither nests.
  private readonly _before: _Links<K, V>[] = new Array<_Links<K, V>>(maxHeight).fill(this._head);
  private readonly _beforePos: number[] = new Array<number>(maxHeight).fill(-1);
  // The last node of each level and its position, while `_tailValid`: only an insert at the end
  // keeps them, and it sets them again whenever it walks there.
  private readonly _tail: _Links<K, V>[] = new Array<_Links<K, V>>(maxHeight).fill(this._head);
  private readonly _tailPos: number[] = new Array<number>(maxHeight).fill(-1);
  private _tailValid = true;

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
    // Keys written in ascending order (added records, a box file read at open) link at the end
    // without a search.
    if (this._tailValid && (this._length === 0 || this._comparator(key, (this._tail[0] as _Node<K, V>).key) > 0)) {
      this._append(key, value);
      return undefined;
    }

    // One walk both finds a present key and records where a new one is linked, per level.
    const before = this._before;
    const beforePos = this._beforePos;
    let current: _Links<K, V> = this._head;
    let pos = -1;
    for (let l = this._height - 1; l >= 0; l--) {
      let next = nextOn(current, l);
      while (next !== undefined) {
        const order = this._comparator(key, next.key);
        if (order < 0) break;
        if (order === 0) {
          const old = next.value;
          next.value = value;
          return old;
        }
        pos += widthOn(next, l);
        current = next;
        next = nextOn(current, l);
      }
      before[l] = current;
      beforePos[l] = pos;
    }

    const height = this._height;
    const level = this._randomLevel();
    if (this._height > height) {
      before[height] = this._head;
      beforePos[height] = -1;
    }
    const newPos = beforePos[0] + 1;
    const node = newNode(key, value, level);
    for (let l = 0; l <= level; l++) {
      const prev = before[l];
      const next = nextOn(prev, l);
      const width = newPos - beforePos[l];
      linkOn(node, l, next);
      setWidthOn(node, l, width);
      linkOn(prev, l, node);
      if (next !== undefined) setWidthOn(next, l, widthOn(next, l) - (width - 1));
    }
    // The new node lies inside the span of the links above its level.
    for (let l = level + 1; l < this._height; l++) {
      const next = nextOn(before[l], l);
      if (next !== undefined) setWidthOn(next, l, widthOn(next, l) + 1);
    }

    this._length += 1;
    if (node.next === undefined) {
      // Linked at the end: the search path is the chain of last nodes.
      for (let l = 0; l < this._height; l++) {
        this._tail[l] = l <= level ? node : before[l];
        this._tailPos[l] = l <= level ? newPos : beforePos[l];
      }
      this._tailValid = true;
    } else {
      this._tailValid = false;
    }
    return undefined;
  }

  /** Links a key greater than every present key after the last node of each level. */
  private _append(key: K, value: V): void {
    const height = this._height;
    const level = this._randomLevel();
    const tail = this._tail;
    const tailPos = this._tailPos;
    if (this._height > height) {
      tail[height] = this._head;
      tailPos[height] = -1;
    }
    const pos = this._length;
    const node = newNode(key, value, level);
    for (let l = 0; l <= level; l++) {
      setWidthOn(node, l, pos - tailPos[l]);
      linkOn(tail[l], l, node);
      tail[l] = node;
      tailPos[l] = pos;
    }
    this._length = pos + 1;
  }

  /** Removes the key; answers the value removed, or nothing (and changes nothing) when absent. */
  delete(key: K): V | undefined {
    const before = this._before;
    let current: _Links<K, V> = this._head;
    for (let l = this._height - 1; l >= 0; l--) {
      let next = nextOn(current, l);
      while (next !== undefined && this._comparator(key, next.key) > 0) {
        current = next;
        next = nextOn(current, l);
      }
      before[l] = current;
    }
    const node = current.next;
    if (node === undefined || this._comparator(key, node.key) !== 0) return undefined;

    const top = node.up.length >> 1;
    for (let l = this._height - 1; l >= 0; l--) {
      const prev = before[l];
      if (l > top) {
        const next = nextOn(prev, l);
        if (next !== undefined) setWidthOn(next, l, widthOn(next, l) - 1);
      } else {
        const after = nextOn(node, l);
        linkOn(prev, l, after);
        if (after !== undefined) setWidthOn(after, l, widthOn(after, l) + widthOn(node, l) - 1);
      }
    }

    if (top + 1 === this._height && this._height > 1 && nextOn(this._head, this._height - 1) === undefined) {
      this._height -= 1;
    }
    this._length -= 1;
    this._tailValid = false;
    return node.value;
  }

  _getNode(key: K): _Node<K, V> | undefined {
    let current: _Links<K, V> = this._head;
    let next: _Node<K, V> | undefined;
    for (let l = this._height - 1; l >= 0; l--) {
      next = nextOn(current, l);
      while (next !== undefined && this._comparator(key, next.key) > 0) {
        current = next;
        next = nextOn(current, l);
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
      next = nextOn(current, l);
      while (next !== undefined && remaining >= widthOn(next, l)) {
        remaining -= widthOn(next, l);
        current = next;
        next = nextOn(current, l);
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
      let next = nextOn(current, l);
      while (next !== undefined && this._comparator(key, next.key) >= 0) {
        pos += widthOn(next, l);
        current = next;
        next = nextOn(current, l);
      }
    }
    return current !== this._head && this._comparator(key, (current as _Node<K, V>).key) === 0 ? pos : -1;
  }

  clear(): void {
    this._height = 1;
    this._head.next = undefined;
    this._head.up.fill(undefined);
    this._length = 0;
    this._tail.fill(this._head);
    this._tailPos.fill(-1);
    this._tailValid = true;
  }

  /**
   * Each level up with a chance of one in four: as many comparisons per search as one in two, in
   * fewer steps through the arrays of upper links, and a node in four has such an array at all.
   */
  private _randomLevel(): number {
    let level = 0;
    while (this._random() < 0.25 && level < maxHeight - 1) level += 1;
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
        for (let node = head.next; node !== undefined; node = node.next) yield pick(node);
      },
    };
  }
}
