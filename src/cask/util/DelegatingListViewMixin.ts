// Base of read-only list views: every read goes to the list a subclass supplies. Writing
// operations are deliberately absent, so the compiler refuses them.

export abstract class DelegatingListViewMixin<E> implements Iterable<E> {
  /** The list all reads apply to; a subclass may build it at first use. */
  protected abstract get delegate(): readonly E[];

  get length(): number {
    return this.delegate.length;
  }

  get isEmpty(): boolean {
    return this.delegate.length === 0;
  }

  get isNotEmpty(): boolean {
    return this.delegate.length > 0;
  }

  get first(): E {
    // The getter is read once into a local, since a subclass may do work in it; the length check
    // and the read then apply to the same list.
    const list = this.delegate;
    if (list.length === 0) throw new RangeError('No element');
    return list[0];
  }

  get last(): E {
    const list = this.delegate;
    if (list.length === 0) throw new RangeError('No element');
    return list[list.length - 1];
  }

  /**
   * Answers the element only when there is exactly one; none and several fail with different
   * messages.
   */
  get single(): E {
    const list = this.delegate;
    if (list.length === 0) throw new RangeError('No element');
    if (list.length > 1) throw new RangeError('Too many elements');
    return list[0];
  }

  get reversed(): E[] {
    // Array reverse works in place, so it is given a copy and the delegate keeps its order.
    return [...this.delegate].reverse();
  }

  /** RangeError outside 0..length-1 (no counting from the end). */
  elementAt(index: number): E {
    const list = this.delegate;
    // The integer test also turns away NaN and fractions, which would pass or slip by the
    // comparisons and answer undefined.
    if (!Number.isInteger(index) || index < 0 || index >= list.length) {
      throw new RangeError(`Index out of range: ${index}: valid range is 0..${list.length - 1}`);
    }
    return list[index];
  }

  [Symbol.iterator](): Iterator<E> {
    return this.delegate[Symbol.iterator]();
  }

  contains(element: unknown): boolean {
    // Objects are compared by identity, and NaN is found, as Array includes does.
    return this.delegate.includes(element as E);
  }

  forEach(action: (element: E) => void): void {
    for (const element of this.delegate) action(element);
  }

  where(test: (element: E) => boolean): E[] {
    // The wrapper hands the test the element alone, without the index and array that filter adds,
    // so a function with optional further parameters behaves as expected. The map and any methods
    // do the same.
    return this.delegate.filter((element) => test(element));
  }

  map<T>(convert: (element: E) => T): T[] {
    return this.delegate.map((element) => convert(element));
  }

  any(test: (element: E) => boolean): boolean {
    return this.delegate.some((element) => test(element));
  }

  join(separator = ''): string {
    // Null and undefined elements become empty text, as in Array join.
    return this.delegate.join(separator);
  }

  skip(count: number): E[] {
    return this.delegate.slice(count);
  }

  /**
   * Stops at the first element that fails, unlike where, which goes on: for [3, 1, 2] and a test
   * of n > 1 this gives [3], while where gives [3, 2].
   */
  takeWhile(test: (element: E) => boolean): E[] {
    const taken: E[] = [];
    for (const element of this.delegate) {
      if (!test(element)) break;
      taken.push(element);
    }
    return taken;
  }

  /** Elements start..end-1; RangeError unless 0 <= start <= end <= length. */
  getRange(start: number, end: number): E[] {
    const list = this.delegate;
    // No separate check of start against the length is needed, because start <= end <= length
    // covers it. Equal bounds give an empty array.
    if (start < 0 || end < start || end > list.length) {
      throw new RangeError(`Invalid range ${start}..${end} of a list of length ${list.length}`);
    }
    return list.slice(start, end);
  }

  /**
   * Without an end it runs to the last element: sublist(1) of three elements is getRange(1, 3),
   * which gives two.
   */
  sublist(start: number, end: number = this.delegate.length): E[] {
    return this.getRange(start, end);
  }

  followedBy(other: Iterable<E>): E[] {
    // Copies both sides into a new array, so the view and the other iterable stay as they were.
    return [...this.delegate, ...other];
  }

  plus(other: Iterable<E>): E[] {
    return this.followedBy(other);
  }

  toList(): E[] {
    return [...this.delegate];
  }

  toSet(): Set<E> {
    // Duplicates collapse, and the first occurrences set the order.
    return new Set(this.delegate);
  }

  /** An unchecked view of the elements as another type. */
  cast<T>(): T[] {
    // Only the compile-time type changes; no element is converted or checked, and the result is a
    // separate array.
    return [...this.delegate] as unknown as T[];
  }

  reduce(combine: (value: E, element: E) => E): E {
    const list = this.delegate;
    // Without a start value, Array reduce would throw a TypeError here; this keeps the error the
    // same as for first and last. A single element is answered without calling combine.
    if (list.length === 0) throw new RangeError('No element');
    return list.reduce(combine);
  }
}
