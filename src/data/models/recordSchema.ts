// Field tables of the stored records. Each record type is declared once, by its table; its
// class, adapter, JSON map and the building from a server map all follow from it.
import { IntList } from '@cask/binary/IntList';
import { StringList } from '@cask/binary/StringList';
import { recordInitials } from './recordInitials';

/**
 * Declared kinds. JavaScript cannot tell 5 from 5.0 or an int list from any array, so the
 * table says what the stored bytes are.
 *   int       integer (type byte 1)          number  integer or fraction, as it is
 *   double    real (type byte 2)             string, bool
 *   intList   list of integers (6)           stringList  list of texts (9)
 *   list      list whose elements keep their own kinds
 *   any       any value                      record  a nested record of a given type
 */
export type Kind =
  | 'int'
  | 'number'
  | 'double'
  | 'string'
  | 'bool'
  | 'intList'
  | 'stringList'
  | 'list'
  | 'any'
  | 'record';

/** Any class built by `defineRecord`. */
export interface RecordType<R = object> {
  // The adapter builds empty records; constructors of types with required fields ask for them.
  new (...args: any[]): R;
  readonly schema: RecordSchema;
  readonly name: string;
  readonly prototype: unknown;
}

export interface FieldDef {
  readonly name: string;
  /** Stored field number; null for a field held in memory and JSON only. */
  readonly no: number | null;
  readonly kind: Kind;
  /** Required fields have no default: a stored record without them cannot be decoded. */
  readonly required: boolean;
  /** Applied on read when the stored value is missing or null. */
  readonly def?: unknown;
  /** Set when a record is constructed. */
  readonly initial?: unknown;
  /** Nested record type of a `record` field. */
  readonly type?: () => RecordType;
  /** Key of the server's map when it differs from the field's name. */
  readonly fromKey?: string;
  /** The server may send a number or flag here: its text form is taken. */
  readonly jsonText?: boolean;
}

export interface RecordSchema {
  readonly name: string;
  /** Null for a record that is only ever sent (no adapter, no box). */
  readonly typeId: number | null;
  readonly box: string | null;
  /** In JSON order. */
  readonly fields: readonly FieldDef[];
  /** Stored fields in ascending number order. */
  readonly stored: readonly FieldDef[];
  readonly byNo: ReadonlyMap<number, FieldDef>;
  readonly json: boolean;
}

// ---- field builders -------------------------------------------------------------------------

/** A field of value type V; R tells whether it is required. */
export interface Field<V, R extends boolean> {
  readonly no: number | null;
  readonly kind: Kind;
  readonly required: R;
  readonly def?: unknown;
  readonly initial?: unknown;
  readonly type?: () => RecordType;
  readonly fromKey?: string;
  readonly jsonText?: boolean;
  /** Type only. */
  readonly _value?: V;
}

interface Options<V> {
  def?: V;
  initial?: V;
  fromKey?: string;
  jsonText?: boolean;
}

type Builder<V> = {
  (no: number, options: Options<V> & { readonly required: true }): Field<V, true>;
  (no: number | null, options?: Options<V>): Field<V, false>;
};

function builder<V>(kind: Kind): Builder<V> {
  return ((no: number | null, options: Options<V> & { required?: boolean } = {}) => ({
    no,
    kind,
    required: options.required === true,
    def: options.def,
    initial: options.initial,
    fromKey: options.fromKey,
    jsonText: options.jsonText,
  })) as Builder<V>;
}

export const int = builder<number>('int');
export const num = builder<number>('number');
export const real = builder<number>('double');
export const text = builder<string>('string');
export const flag = builder<boolean>('bool');
export const ints = builder<number[]>('intList');
export const texts = builder<string[]>('stringList');
export const list = builder<unknown[]>('list');
export const any = builder<unknown>('any');

export function nested<C extends RecordType>(
  no: number | null,
  type: () => C,
  options: { fromKey?: string } = {},
): Field<InstanceType<C>, false> {
  return { no, kind: 'record', required: false, type, fromKey: options.fromKey };
}

/** Shorthand for a required field's options. */
export const required = { required: true } as const;

// ---- record classes -------------------------------------------------------------------------

type Table = Record<string, Field<unknown, boolean>>;

type ValueOf<F> = F extends Field<infer V, infer R> ? (R extends true ? V : V | null) : never;

export type Values<T extends Table> = { -readonly [K in keyof T]: ValueOf<T[K]> };

type RequiredKeys<T extends Table> = { [K in keyof T]: T[K] extends Field<unknown, true> ? K : never }[keyof T];

/** What a constructor takes: required fields must be given; `named` fields too, though they may be null. */
export type Init<T extends Table, N extends keyof T> = { [K in keyof T]?: ValueOf<T[K]> } & {
  [K in RequiredKeys<T> | N]-?: ValueOf<T[K]>;
};

type CtorArgs<T extends Table, N extends keyof T> = [RequiredKeys<T> | N] extends [never]
  ? [init?: Init<T, N>]
  : [init: Init<T, N>];

export interface JsonForm {
  /** One entry per field, in the record's JSON order, null for fields that hold no value. */
  toJson(): Record<string, unknown>;
  /** Lets JSON.stringify write a nested record as its own map. */
  toJSON(): Record<string, unknown>;
}

export type RecordOf<T extends Table, J extends boolean> = Values<T> & (J extends true ? JsonForm : unknown);

export interface RecordClass<T extends Table, N extends keyof T, J extends boolean> {
  new (...args: CtorArgs<T, N>): RecordOf<T, J>;
  readonly schema: RecordSchema;
  /**
   * A record from a server map: each field from the key of its name, checked against its kind;
   * a required key that is absent or null, or a value of another kind, throws a TypeError.
   * Nothing else is filled in: callers set `backup` and any defaults of their own.
   */
  fromJson<C extends abstract new (...args: any) => any>(this: C, map: unknown): InstanceType<C>;
}

interface Declaration<T extends Table, N extends keyof T, J extends boolean> {
  name: string;
  typeId: number | null;
  box?: string | null;
  fields: T;
  /** Fields that the constructor takes by name even though they may hold null. */
  named?: readonly N[];
  /** False for a record that is never sent (it then has no `toJson`). */
  json?: J;
}

export function defineRecord<const T extends Table, N extends keyof T = never, J extends boolean = true>(
  declaration: Declaration<T, N, J>,
): RecordClass<T, N, J> {
  const schema = buildSchema(declaration);

  const initialValues = schema.fields.map((field) => (field.initial !== undefined ? field.initial : null));

  class Base extends fieldsClass(schema) {
    static readonly schema = schema;

    constructor(init?: Record<string, unknown>) {
      super(initialValues);
      if (init) {
        for (const field of schema.fields) {
          if (Object.hasOwn(init, field.name) && init[field.name] !== undefined) {
            (this as Record<string, unknown>)[field.name] = init[field.name];
          }
        }
      }
    }

    static fromJson(this: new () => object, map: unknown): object {
      return fillFromJson(new this(), schema, map);
    }
  }

  if (schema.json) {
    Object.defineProperty(Base.prototype, 'toJson', {
      value(this: Record<string, unknown>) {
        return jsonOf(this, schema);
      },
      writable: true,
      configurable: true,
    });
    Object.defineProperty(Base.prototype, 'toJSON', {
      value(this: Record<string, unknown>) {
        return jsonOf(this, schema);
      },
      writable: true,
      configurable: true,
    });
  }
  return Base as unknown as RecordClass<T, N, J>;
}

/**
 * The class whose constructor sets every field, in the table's order, with one store per field
 * written out by name (in recordInitials.ts). V8 keeps a record's properties fast only for stores
 * it can see by name: the same stores made in a loop over the names (`this[name] = v`) turn a
 * record of 30 and more fields, such as an invoice, into a slow dictionary object, and every later
 * read of it pays for that. Made in a constructor of the class chain, the stores also tell V8 how
 * many fields to make room for inside the record, where stores made by a function called from it
 * leave most fields in a second array beside the record. A table the file was not written for (a
 * test's own record) takes the loop.
 */
function fieldsClass(schema: RecordSchema): new (values: readonly unknown[]) => object {
  const names = schema.fields.map((field) => field.name);
  const written = Object.hasOwn(recordInitials, schema.name) ? recordInitials[schema.name] : undefined;
  if (written !== undefined && written.fields === names.join(',')) return written.Fields;
  return class SetEach {
    constructor(values: readonly unknown[]) {
      for (let i = 0; i < names.length; i++) (this as Record<string, unknown>)[names[i]] = values[i];
    }
  };
}

function buildSchema(declaration: {
  name: string;
  typeId: number | null;
  box?: string | null;
  fields: Table;
  json?: boolean;
}): RecordSchema {
  const fields: FieldDef[] = Object.entries(declaration.fields).map(([name, field]) => ({
    name,
    no: field.no,
    kind: field.kind,
    required: field.required,
    def: field.def,
    initial: field.initial,
    type: field.type,
    fromKey: field.fromKey,
    jsonText: field.jsonText,
  }));
  const stored = fields.filter((f) => f.no !== null).sort((a, b) => (a.no as number) - (b.no as number));
  const byNo = new Map<number, FieldDef>();
  for (const field of stored) {
    const no = field.no as number;
    if (byNo.has(no) || no < 0 || no > 255) throw new Error(`${declaration.name}: bad field number ${no}`);
    byNo.set(no, field);
  }
  return {
    name: declaration.name,
    typeId: declaration.typeId,
    box: declaration.box ?? null,
    fields,
    stored,
    byNo,
    json: declaration.json !== false,
  };
}

function jsonOf(record: Record<string, unknown>, schema: RecordSchema): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const field of schema.fields) out[field.name] = record[field.name] ?? null;
  return out;
}

// ---- values from a server map ---------------------------------------------------------------

function fillFromJson<R extends object>(record: R, schema: RecordSchema, map: unknown): R {
  if (typeof map !== 'object' || map === null || Array.isArray(map)) {
    throw new TypeError(`${schema.name}: expected a map`);
  }
  const source = map as Record<string, unknown>;
  const target = record as Record<string, unknown>;
  for (const field of schema.fields) {
    const key = field.fromKey ?? field.name;
    const raw = Object.hasOwn(source, key) ? source[key] : undefined;
    if (raw === null || raw === undefined) {
      if (field.required) throw new TypeError(`${schema.name}: "${key}" is required`);
      continue;
    }
    target[field.name] = jsonValue(schema, field, raw);
  }
  return record;
}

function jsonValue(schema: RecordSchema, field: FieldDef, raw: unknown): unknown {
  const fail = (): never => {
    throw new TypeError(`${schema.name}: "${field.fromKey ?? field.name}" is not ${field.kind}`);
  };
  switch (field.kind) {
    case 'int':
      return typeof raw === 'number' && Number.isInteger(raw) ? raw : fail();
    case 'number':
    case 'double':
      return typeof raw === 'number' ? raw : fail();
    case 'string':
      if (typeof raw === 'string') return raw;
      return field.jsonText && (typeof raw === 'number' || typeof raw === 'boolean') ? String(raw) : fail();
    case 'bool':
      return typeof raw === 'boolean' ? raw : fail();
    case 'intList':
      return Array.isArray(raw) && raw.every((e) => typeof e === 'number' && Number.isInteger(e))
        ? IntList.from(raw as number[])
        : fail();
    case 'stringList':
      return Array.isArray(raw) && raw.every((e) => typeof e === 'string') ? StringList.from(raw as string[]) : fail();
    case 'list':
      return Array.isArray(raw) ? raw : fail();
    case 'any':
      return raw;
    case 'record': {
      const type = (field.type as () => RecordType)();
      if (raw instanceof type) return raw;
      return (type as unknown as { fromJson(map: unknown): unknown }).fromJson(raw);
    }
  }
}

// ---- values as read from a box --------------------------------------------------------------

/**
 * A stored value taken as its field's kind. Numbers are lenient in one way only: an integer
 * field takes an integral double (and drops a fraction, as integers read), a number or real
 * field takes an integer. Without this one record that came as JSON 5.0, or a stock count
 * stored as 5, would make its whole box unopenable.
 */
export function storedValue(schema: RecordSchema, field: FieldDef, value: unknown): unknown {
  const fail = (): never => {
    throw new TypeError(`${schema.name}: field ${field.no} (${field.name}) is not ${field.kind}`);
  };
  switch (field.kind) {
    case 'int':
      return typeof value === 'number' ? Math.trunc(value) : fail();
    case 'number':
    case 'double':
      return typeof value === 'number' ? value : fail();
    case 'string':
      return typeof value === 'string' ? value : fail();
    case 'bool':
      return typeof value === 'boolean' ? value : fail();
    case 'intList':
      if (value instanceof IntList) return value;
      return Array.isArray(value) && value.every((e) => typeof e === 'number')
        ? IntList.from(value as number[], Math.trunc)
        : fail();
    case 'stringList':
      if (value instanceof StringList) return value;
      return Array.isArray(value) && value.every((e) => typeof e === 'string')
        ? StringList.from(value as string[])
        : fail();
    case 'list':
      return Array.isArray(value) ? plain(value) : fail();
    case 'any':
      return plain(value);
    case 'record':
      return value instanceof (field.type as () => RecordType)() ? value : fail();
  }
}

/** The read default of a field: lists are fresh each time. */
export function defaultValue(field: FieldDef): unknown {
  const def = field.def;
  if (def === undefined) return null;
  if (Array.isArray(def)) return field.kind === 'intList' ? IntList.from(def) : field.kind === 'stringList' ? StringList.from(def) : [...def];
  return def;
}

/**
 * Maps decode as Map, which JSON.stringify writes as {}: a map with text keys is turned back
 * into a plain object so that what was stored is what is sent.
 */
function plain(value: unknown): unknown {
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) value[i] = plain(value[i]);
    return value;
  }
  if (value instanceof Map) {
    for (const key of value.keys()) if (typeof key !== 'string') return value;
    const out: Record<string, unknown> = {};
    for (const [key, entry] of value) {
      // defineProperty: a "__proto__" key stays a key instead of becoming the prototype.
      Object.defineProperty(out, key as string, { value: plain(entry), enumerable: true, writable: true, configurable: true });
    }
    return out;
  }
  return value;
}

// ---- generic access -------------------------------------------------------------------------

/** The schema of a record built by `defineRecord`, or null for any other value. */
export function schemaOf(record: unknown): RecordSchema | null {
  if (typeof record !== 'object' || record === null) return null;
  const type = (record as { constructor?: { schema?: RecordSchema } }).constructor;
  return type?.schema ?? null;
}

/** Whether the record's type has the field: generic code touches a field only where it exists. */
export function hasField(record: unknown, name: string): boolean {
  return schemaOf(record)?.fields.some((f) => f.name === name) ?? false;
}
