import { describe, expect, it } from 'vitest';
import { AnswerAssembly, piecesOf, sliceLength } from './answerPieces';
import { renderedLength } from './renderedLength';

const list = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i, uid: `u${i}` }));

describe('an answer cut into pieces and put together again', () => {
  it.each([
    ['a map of lists of every length', { profile: { id: 7 }, factor: list(2 * sliceLength + 1), bill: list(sliceLength), cost: [], person: list(1), settings: null }],
    ['a map without lists', { a: 1, b: 'x' }],
    ['an empty map', {}],
    ['a list', list(3)],
    ['a word', 'not a map'],
    ['null', null],
  ])('%s comes back equal, keys in their order', (_, value) => {
    const assembly = new AnswerAssembly();
    for (const piece of piecesOf(value)) assembly.take(piece);
    expect(assembly.value).toEqual(value);
    if (value !== null && typeof value === 'object' && !Array.isArray(value)) {
      expect(Object.keys(assembly.value as object)).toEqual(Object.keys(value));
      // The progress's measure comes with the pieces, as the answer would measure here.
      expect(assembly.measure.total).toBe(renderedLength(value));
      for (const [key, entry] of Object.entries(value)) if (Array.isArray(entry)) expect(assembly.measure.itemLengths(key)).toEqual(entry.map(renderedLength));
    }
  });

  it('posts no piece longer than a slice', () => {
    const pieces = [...piecesOf({ factor: list(3 * sliceLength + 7) })];
    expect(pieces).toHaveLength(4);
    expect(pieces.every((p) => p.kind === 'items' && p.items.length <= sliceLength)).toBe(true);
  });
});
