// The one adapter of every record type, driven by the type's field table.
import type { BinaryReader } from '../../cask/binary/BinaryReader';
import type { BinaryWriter } from '../../cask/binary/BinaryWriter';
import type { ValueKind } from '../../cask/binary/ValueKind';
import type { TypeAdapter } from '../../cask/registry/TypeAdapter';
import { IntList } from '../../cask/binary/IntList';
import { StringList } from '../../cask/binary/StringList';
import { defaultValue, storedValue, type FieldDef, type Kind, type RecordSchema, type RecordType } from './recordSchema';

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

/**
 * `storedValue`, which makes a closure on every call, taken only where a value needs more than a
 * look at its type: every failure still goes through it and gets its message.
 */
function readValue(schema: RecordSchema, field: FieldDef, value: unknown): unknown {
  switch (field.kind) {
    case 'int':
      if (typeof value === 'number') return Math.trunc(value);
      break;
    case 'number':
    case 'double':
      if (typeof value === 'number') return value;
      break;
    case 'string':
      if (typeof value === 'string') return value;
      break;
    case 'bool':
      if (typeof value === 'boolean') return value;
      break;
    case 'intList':
      if (value instanceof IntList) return value;
      break;
    case 'stringList':
      if (value instanceof StringList) return value;
      break;
    // Lists and maps in them are made plain; a list of plain values already is.
    case 'list':
      if (Array.isArray(value) && value.every(isFlat)) return value;
      break;
    case 'any':
      if (isFlat(value)) return value;
      break;
  }
  return storedValue(schema, field, value);
}

function isFlat(value: unknown): boolean {
  return !Array.isArray(value) && !(value instanceof Map);
}

export class RecordAdapter<R extends object> implements TypeAdapter<R> {
  readonly typeId: number;
  readonly valueType: RecordType<R>;
  /** As the adapter is known: the record's name with "Adapter". */
  readonly name: string;
  private readonly schema: RecordSchema;
  // The stored fields' table as arrays, looked up once instead of per field of every record.
  private readonly fields: readonly FieldDef[];
  private readonly names: readonly string[];
  private readonly numbers: readonly number[];
  private readonly kinds: readonly ValueKind[];
  /** One past the largest stored field number. */
  private readonly width: number;

  constructor(type: RecordType<R>) {
    const schema = type.schema;
    if (schema.typeId === null) throw new Error(`${schema.name} is never stored and has no adapter`);
    this.typeId = schema.typeId;
    this.valueType = type;
    this.schema = schema;
    this.name = `${schema.name}Adapter`;
    this.fields = schema.stored;
    this.names = schema.stored.map((field) => field.name);
    this.numbers = schema.stored.map((field) => field.no as number);
    this.kinds = schema.stored.map((field) => writeKinds[field.kind]);
    this.width = Math.max(0, ...this.numbers) + 1;
  }

  /** Field count, then each stored field's number and value, nulls included. */
  write(writer: BinaryWriter, record: R): void {
    const names = this.names;
    const numbers = this.numbers;
    const kinds = this.kinds;
    const values = record as Record<string, unknown>;
    writer.writeByte(names.length);
    for (let i = 0; i < names.length; i++) {
      writer.writeByte(numbers[i]);
      writer.writeAs(kinds[i], values[names[i]]);
    }
  }

  read(reader: BinaryReader): R {
    const schema = this.schema;
    const count = reader.readByte();
    // By field number, without holes. Unknown numbers are read like any other and dropped; a
    // later value of a number wins.
    const held = new Array<unknown>(this.width).fill(undefined);
    for (let i = 0; i < count; i++) {
      const no = reader.readByte();
      const value = reader.read();
      if (no < held.length) held[no] = value;
    }
    const record = new this.valueType() as Record<string, unknown>;
    const fields = this.fields;
    const numbers = this.numbers;
    for (let i = 0; i < fields.length; i++) {
      const field = fields[i];
      const value = held[numbers[i]];
      if (value === null || value === undefined) {
        if (field.required) {
          throw new TypeError(`${schema.name}: required field ${field.no} (${field.name}) is missing`);
        }
        record[field.name] = defaultValue(field);
      } else {
        record[field.name] = readValue(schema, field, value);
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
