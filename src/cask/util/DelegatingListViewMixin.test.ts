/*
 * Tests the list view base through a small subclass that builds its list lazily and counts the
 * builds. One test reads through many members and compares results; the tables then check which
 * reads fail for bad indexes, for several elements and for an empty list.
 */
import { describe, expect, it } from 'vitest';
import { DelegatingListViewMixin } from './DelegatingListViewMixin';

// Builds its list at first use, as a list of another box's entries does.
class LazyList extends DelegatingListViewMixin<number> {
  /**
   * Public so that a test can tell when, and how often, the delegate was built.
   */
  builds = 0;
  private _list: number[] | undefined;
  constructor(private readonly _source: number[]) {
    super();
  }
  protected get delegate(): readonly number[] {
    if (this._list === undefined) {
      this.builds += 1;
      this._list = [...this._source];
    }
    return this._list;
  }
}

describe('DelegatingListViewMixin', () => {
  it('answers list reads from the delegate, built once', () => {
    const list = new LazyList([3, 1, 2]);
    // Constructing the view must not touch the source.
    expect(list.builds).toBe(0);
    expect([list.length, list.first, list.last, list.elementAt(1)]).toEqual([3, 3, 2, 1]);
    expect(list.reversed).toEqual([2, 1, 3]);
    expect(list.where((n) => n > 1)).toEqual([3, 2]);
    // Only the leading 3 is taken, because 1 ends the run.
    expect(list.takeWhile((n) => n > 2)).toEqual([3]);
    expect(list.sublist(1)).toEqual([1, 2]);
    expect(list.plus([4])).toEqual([3, 1, 2, 4]);
    expect(list.reduce((a, b) => a + b)).toBe(6);
    expect([...list]).toEqual([3, 1, 2]);
    // All the reads above shared a single build.
    expect(list.builds).toBe(1);
  });

  it.each<[string, (l: LazyList) => unknown]>([
    ['elementAt(length)', (l) => l.elementAt(l.length)],
    ['elementAt(-1)', (l) => l.elementAt(-1)],
    ['getRange past the end', (l) => l.getRange(1, 9)],
    ['single of several', (l) => l.single],
  ])('fails %s with a range error', (_name, read) => {
    expect(() => read(new LazyList([1, 2]))).toThrow(RangeError);
  });

  it.each<[string, (l: LazyList) => unknown]>([
    ['first', (l) => l.first],
    ['last', (l) => l.last],
    ['single', (l) => l.single],
    ['reduce', (l) => l.reduce((a, b) => a + b)],
  ])('fails %s of an empty list', (_name, read) => {
    // An empty list is still a built list, so these reads reach the length checks.
    const empty = new LazyList([]);
    expect(empty.isEmpty).toBe(true);
    // A string given to toThrow matches any message that contains it.
    expect(() => read(empty)).toThrow('No element');
  });
});
