// A parsed answer cut into pieces a worker can post one by one (a map's lists a slice at a time),
// and put together again on the other side.
export type AnswerPiece =
  | { kind: 'entry'; key: string; value: unknown }
  | { kind: 'items'; key: string; items: unknown[] }
  | { kind: 'whole'; value: unknown };

export const sliceLength = 250;

export function* piecesOf(value: unknown): Generator<AnswerPiece> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    yield { kind: 'whole', value };
    return;
  }
  for (const [key, entry] of Object.entries(value as Record<string, unknown>)) {
    if (!Array.isArray(entry)) {
      yield { kind: 'entry', key, value: entry };
      continue;
    }
    if (entry.length === 0) yield { kind: 'items', key, items: [] };
    for (let from = 0; from < entry.length; from += sliceLength) yield { kind: 'items', key, items: entry.slice(from, from + sliceLength) };
  }
}

/** Takes the pieces in the order they were cut; `value` is the answer they make so far. */
export class AnswerAssembly {
  private _map: Record<string, unknown> = {};
  private _whole: { value: unknown } | undefined;

  take(piece: AnswerPiece): void {
    if (piece.kind === 'whole') this._whole = { value: piece.value };
    else if (piece.kind === 'entry') this._map[piece.key] = piece.value;
    else {
      const list = (this._map[piece.key] ??= []) as unknown[];
      for (const item of piece.items) list.push(item);
    }
  }

  get value(): unknown {
    return this._whole === undefined ? this._map : this._whole.value;
  }
}
