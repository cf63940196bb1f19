// The one adapter of every record type, driven by the type's field table.
import type { BinaryReader } from '@cask/binary/BinaryReader';
import type { BinaryWriter } from '@cask/binary/BinaryWriter';
import type { ValueKind } from '@cask/binary/ValueKind';
import type { TypeAdapter } from '@cask/registry/TypeAdapter';
import { CaskError } from '@cask/CaskError';
import { wholeValueNeeded } from '@cask/binary/Frame';
import { IntList } from '@cask/binary/IntList';
import { StringList } from '@cask/binary/StringList';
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

/**
 * Why `read` would refuse this value of this field, or undefined when it takes it as it is: a
 * record that cannot be read back must never be stored, or its whole box would not open again.
 * A fraction in an integer field is refused too, since it would come back truncated.
 */
function refusal(field: FieldDef, value: unknown): string | undefined {
  if (value === null || value === undefined) return undefined;
  switch (field.kind) {
    case 'int':
      if (typeof value !== 'number') return `is not a number but ${describe(value)}`;
      return isFraction(value) ? `holds the fraction ${value}` : undefined;
    case 'number':
    case 'double':
      return typeof value === 'number' ? undefined : `is not a number but ${describe(value)}`;
    case 'string':
      return typeof value === 'string' ? undefined : `is not a text but ${describe(value)}`;
    case 'bool':
      return typeof value === 'boolean' ? undefined : `is not true or false but ${describe(value)}`;
    case 'intList':
      return listRefusal(value, 'number');
    case 'stringList':
      return listRefusal(value, 'string');
    case 'list':
      return Array.isArray(value) ? undefined : `is not a list but ${describe(value)}`;
    case 'any':
      return undefined;
    case 'record': {
      const type = (field.type as () => RecordType)();
      return value instanceof type ? undefined : `is not a ${type.schema.name} but ${describe(value)}`;
    }
  }
}

function listRefusal(value: unknown, element: 'number' | 'string'): string | undefined {
  if (!Array.isArray(value)) return `is not a list but ${describe(value)}`;
  for (let i = 0; i < value.length; i++) {
    const e: unknown = value[i];
    if (e === null || e === undefined) return `holds null at ${i}`;
    if (typeof e !== element) return `holds ${describe(e)} at ${i}`;
    if (element === 'number' && isFraction(e as number)) return `holds the fraction ${e} at ${i}`;
  }
  return undefined;
}

const isFraction = (n: number) => Number.isFinite(n) && !Number.isInteger(n);

function describe(value: unknown): string {
  if (typeof value !== 'object' || value === null) return typeof value === 'string' ? 'a text' : `${typeof value} ${String(value)}`;
  if (Array.isArray(value)) return 'a list';
  const name = (value as { constructor?: { name?: string } }).constructor?.name;
  return name === undefined || name === 'Object' ? 'a plain object' : `a ${name}`;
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
  private readonly positions: ReadonlyMap<string, number>;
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
    this.positions = new Map(this.names.map((name, i) => [name, i]));
    this.width = Math.max(0, ...this.numbers) + 1;
  }

  /** Field count, then each stored field's number and value, nulls included. */
  write(writer: BinaryWriter, record: R): void {
    const names = this.names;
    const numbers = this.numbers;
    const kinds = this.kinds;
    const fields = this.fields;
    const values = record as Record<string, unknown>;
    writer.writeByte(names.length);
    for (let i = 0; i < names.length; i++) {
      const value = values[names[i]];
      const refused = refusal(fields[i], value);
      if (refused !== undefined) {
        throw new CaskError(`${this.schema.name} field ${numbers[i]} (${names[i]}) ${refused}.`);
      }
      writer.writeByte(numbers[i]);
      writer.writeAs(kinds[i], value);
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

  /** One stored field as `read` makes it, the others passed over; the whole record for any other name. */
  readField(reader: BinaryReader, name: string): unknown {
    const i = this.positions.get(name);
    if (i === undefined) return wholeValueNeeded;
    const wanted = this.numbers[i];
    const count = reader.readByte();
    let value: unknown;
    // A later value of a number wins, as in `read`.
    for (let k = 0; k < count; k++) {
      if (reader.readByte() === wanted) value = reader.read();
      else reader.skipValue();
    }
    const field = this.fields[i];
    if (value === null || value === undefined) return field.required ? wholeValueNeeded : defaultValue(field);
    return readValue(this.schema, field, value);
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
