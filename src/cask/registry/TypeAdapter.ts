// Encodes and decodes the values of one stored type.
import type { BinaryReader } from '../binary/BinaryReader';
import type { BinaryWriter } from '../binary/BinaryWriter';
import type { ValueType } from './ValueType';

export interface TypeAdapter<T> {
  /** Record adapters: 0..223, stored under typeId + 32. Built-ins use their own byte. */
  readonly typeId: number;
  /**
   * The class whose instances this adapter writes (records must be class instances: plain
   * objects are written as maps). Null serves any value and is warned about on registration.
   */
  readonly valueType: ValueType | null;
  read(reader: BinaryReader): T;
  write(writer: BinaryWriter, value: T): void;
  /**
   * The one field `name` of the value `read` would answer, read without building the rest (the
   * reader may be left anywhere within the value). Where absent, readers decode the whole value.
   */
  readField?(reader: BinaryReader, name: string): unknown;
}
