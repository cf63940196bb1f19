// What the encoder and decoder ask of the type registry.
import type { CaskKey } from '../binary/CaskKey';
import type { ResolvedAdapter } from './ResolvedAdapter';

export interface TypeRegistry {
  findAdapterForTypeId(typeByte: number): ResolvedAdapter<unknown> | undefined;
  findAdapterForValue(value: unknown): ResolvedAdapter<unknown> | undefined;
  /** Builds the value of a decoded linked object list (type byte 12). */
  makeCaskList(boxName: string, keys: CaskKey[]): unknown;
}
