// A parsed answer cut into pieces a worker can post one by one (a map's lists a slice at a time),
// and put together again on the other side, with the measure of the download's progress worked
// out where the pieces are cut.
import type { EncodedSlice } from './answerBuild';
import { AnswerMeasure, renderedLength } from './renderedLength';

export type AnswerPiece =
  | { kind: 'entry'; key: string; value: unknown; length: number }
  | { kind: 'items'; key: string; items: unknown[]; lengths: number[] }
  | EncodedSlice
  | { kind: 'whole'; value: unknown };

export const sliceLength = 250;

/** A list's own pieces, where it has a way of its own to be cut; undefined where it has not. */
export type ListPieces = (key: string, list: unknown[]) => Iterable<AnswerPiece> | undefined;

export function* piecesOf(value: unknown, listPieces?: ListPieces): Generator<AnswerPiece> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    yield { kind: 'whole', value };
    return;
  }
  for (const [key, entry] of Object.entries(value as Record<string, unknown>)) {
    if (!Array.isArray(entry)) {
      yield { kind: 'entry', key, value: entry, length: renderedLength(entry) };
      continue;
    }
    const own = listPieces?.(key, entry);
    if (own !== undefined) {
      yield* own;
      continue;
    }
    if (entry.length === 0) yield { kind: 'items', key, items: [], lengths: [] };
    for (let from = 0; from < entry.length; from += sliceLength) {
      const items = entry.slice(from, from + sliceLength);
      yield { kind: 'items', key, items, lengths: items.map(renderedLength) };
    }
  }
}

/** Takes the pieces in the order they were cut; `value` is the answer they make so far. */
export class AnswerAssembly {
  private _map: Record<string, unknown> = {};
  private _whole: { value: unknown } | undefined;
  /** The lists that came encoded, by their key: they are not in `value`. */
  readonly encoded = new Map<string, EncodedSlice[]>();
  /** The measure of the map's entries; of no use when the answer is not a map. */
  readonly measure = new AnswerMeasure();

  take(piece: AnswerPiece): void {
    if (piece.kind === 'whole') this._whole = { value: piece.value };
    else if (piece.kind === 'entry') {
      this._map[piece.key] = piece.value;
      this.measure.addWhole(piece.key, piece.length);
    } else if (piece.kind === 'encoded') {
      const slices = this.encoded.get(piece.key);
      if (slices === undefined) this.encoded.set(piece.key, [piece]);
      else slices.push(piece);
      this.measure.addItems(piece.key, piece.lengths);
    } else {
      const list = (this._map[piece.key] ??= []) as unknown[];
      for (const item of piece.items) list.push(item);
      this.measure.addItems(piece.key, piece.lengths);
    }
  }

  get value(): unknown {
    return this._whole === undefined ? this._map : this._whole.value;
  }
}
