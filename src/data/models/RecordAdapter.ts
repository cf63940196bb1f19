// The one adapter of every record type, driven by the type's field table.
import type { BinaryReader } from '../../cask/binary/BinaryReader';
import type { BinaryWriter } from '../../cask/binary/BinaryWriter';
import type { ValueKind } from '../../cask/binary/ValueKind';
import type { TypeAdapter } from '../../cask/registry/TypeAdapter';
import { defaultValue, storedValue, type Kind, type RecordSchema, type RecordType } from './recordSchema';

const writeKinds: Record<Kind, ValueKind> = {
  int: 'int',
  number: 'number',
  double: 'double',
  string: 'string',
  bool: 'bool',
  intList: 'intList',
  stringList: 'stringList',
  // Elements keep their own kinds: an IntList read from a box goes back as one.
  list: 'any',
  any: 'any',
  record: 'record',
};

export class RecordAdapter<R extends object> implements TypeAdapter<R> {
  readonly typeId: number;
  readonly valueType: RecordType<R>;
  /** As the adapter is known: the record's name with "Adapter". */
  readonly name: string;
  private readonly schema: RecordSchema;

  constructor(type: RecordType<R>) {
    const schema = type.schema;
    if (schema.typeId === null) throw new Error(`${schema.name} is never stored and has no adapter`);
    this.typeId = schema.typeId;
    this.valueType = type;
    this.schema = schema;
    this.name = `${schema.name}Adapter`;
  }

  /** Field count, then each stored field's number and value, nulls included. */
  write(writer: BinaryWriter, record: R): void {
    const fields = this.schema.stored;
    const values = record as Record<string, unknown>;
    writer.writeByte(fields.length);
    for (const field of fields) {
      writer.writeByte(field.no as number);
      writer.writeAs(writeKinds[field.kind], values[field.name]);
    }
  }

  read(reader: BinaryReader): R {
    const schema = this.schema;
    const count = reader.readByte();
    const held = new Map<number, unknown>();
    // Unknown numbers are read like any other and dropped; a later value of a number wins.
    for (let i = 0; i < count; i++) {
      const no = reader.readByte();
      held.set(no, reader.read());
    }
    const record = new this.valueType() as Record<string, unknown>;
    for (const field of schema.stored) {
      const value = held.get(field.no as number);
      if (value === null || value === undefined) {
        if (field.required) {
          throw new TypeError(`${schema.name}: required field ${field.no} (${field.name}) is missing`);
        }
        record[field.name] = defaultValue(field);
      } else {
        record[field.name] = storedValue(schema, field, value);
      }
    }
    return record as R;
  }

  /** Adapters are equal when they serve the same record type under the same type id. */
  equals(other: unknown): boolean {
    return (
      other === this ||
      (other instanceof RecordAdapter && other.valueType === this.valueType && other.typeId === this.typeId)
    );
  }

  hashCode(): number {
    return this.typeId;
  }
}
