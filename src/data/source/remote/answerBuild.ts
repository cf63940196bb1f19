// The answer's lists built into records by the first import's rules and encoded as their boxes'
// files hold them, a slice at a time, where the answer worker runs: the page then stores the bytes
// as they are and decodes a record only when it is first read.
import { Frame } from '@cask/binary/Frame';
import { FrameHelper } from '@cask/binary/FrameHelper';
import { TypeRegistryImpl } from '@cask/registry/TypeRegistryImpl';
import { recordEntries, type ProductDB } from '../../models';
import { sliceLength } from './answerPieces';
import { importedRecords, type ImportedBox } from './importedRecords';
import { buildRecord } from './importRules';
import { renderedLength } from './renderedLength';

/** One picture of the account: the arguments of `getIMG`. */
export type PictureRequest = readonly [kind: string, id: string | number, fileName: string];

/** After the record was built, so that its id is known to be an integer before it names a folder. */
export function productPictures(record: ProductDB): PictureRequest[] {
  if (typeof record.id !== 'number') return [];
  return (record.img ?? []).filter((name): name is string => typeof name === 'string').map((name) => ['product', record.id as number, name] as const);
}

/** A record the rules refused: its place in the list, as it was received, and why. */
export interface Refusal {
  position: number;
  raw: unknown;
  reason: string;
}

/**
 * A slice of a list: its built records' frames (keys 0, 1, 2 ... over the list's built records,
 * in the server's order), or why they could not be encoded; the lengths of all its items, for
 * the progress; the records refused and the pictures the built ones name.
 */
export interface EncodedSlice {
  kind: 'encoded';
  key: string;
  bytes?: Uint8Array;
  failure?: string;
  count: number;
  lengths: number[];
  refused: Refusal[];
  pictures: PictureRequest[];
}

let registry: TypeRegistryImpl | undefined;

/** The record types' adapters, as the page's box store has them. */
function registryOf(): TypeRegistryImpl {
  if (registry === undefined) {
    registry = new TypeRegistryImpl();
    for (const entry of recordEntries) registry.registerAdapter(entry.adapter);
  }
  return registry;
}

export const messageOf = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/** The list's slices, for the box named; a list with no items gives one slice of none. */
export function* encodedSlices(key: string, box: string, list: readonly unknown[]): Generator<EncodedSlice> {
  const rules = importedRecords[box as ImportedBox];
  let next = 0;
  for (let from = 0; from === 0 || from < list.length; from += sliceLength) {
    const items = list.slice(from, from + sliceLength);
    const frames: Frame[] = [];
    const refused: Refusal[] = [];
    const pictures: PictureRequest[] = [];
    items.forEach((raw, i) => {
      try {
        const record = buildRecord<object>(rules, raw);
        frames.push(new Frame(next++, record));
        if (box === 'product') pictures.push(...productPictures(record as ProductDB));
      } catch (error) {
        refused.push({ position: from + i, raw, reason: messageOf(error) });
      }
    });
    const slice: EncodedSlice = { kind: 'encoded', key, count: frames.length, lengths: items.map(renderedLength), refused, pictures };
    try {
      if (frames.length > 0) slice.bytes = FrameHelper.bytesOf(frames, registryOf());
    } catch (error) {
      slice.failure = `Cannot write to box "${box}": ${messageOf(error)}`;
    }
    yield slice;
  }
}
