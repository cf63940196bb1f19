// How the first import builds each stored record from the server's map: the record's own field
// table reads every key of its name, and the rules here add what differs per section (fixed
// values, defaults, number and list conversions, keys that must be present).
import { IntList } from '@cask/binary/IntList';
import { StringList } from '@cask/binary/StringList';
import type { RecordType } from '../../models';
import { schemaOf } from '../../models';

export type JsonObject = Record<string, unknown>;

export interface RecordRules {
  type: RecordType;
  /** Set whatever the server sends; the key is not read. */
  fixed?: JsonObject;
  /** Taken when the built field holds no value. */
  defaults?: JsonObject;
  /** Fields built by a conversion of their key's value (the whole map is given too). */
  convert?: Record<string, (raw: unknown, map: JsonObject) => unknown>;
  /**
   * Fields that the server does not always fill. They are kept when it sends them in their own
   * kind; a value of another kind is passed over rather than failing the whole import.
   */
  lenient?: readonly string[];
  /** Keys that must hold a value. */
  present?: readonly string[];
  /** False for records without a `backup` marker. */
  backup?: false;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const decimal = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A number, or digits sent as text; anything else fails. */
export function parsedNumber(raw: unknown): number {
  if (typeof raw === 'number' && Number.isFinite(raw)) return raw;
  if (typeof raw === 'string' && decimal.test(raw.trim())) return Number(raw.trim());
  throw new TypeError(`not a number: ${String(raw)}`);
}

function present(raw: unknown, key: string): unknown {
  if (raw === null || raw === undefined) throw new TypeError(`"${key}" is required`);
  return raw;
}

/** A list whose elements are checked and copied. */
function copiedList<T>(raw: unknown, key: string, isElement: (e: unknown) => e is T, make: (items: T[]) => T[]): T[] {
  if (!Array.isArray(raw)) throw new TypeError(`"${key}" is not a list`);
  if (!raw.every(isElement)) throw new TypeError(`"${key}" holds an element of another kind`);
  return make(raw as T[]);
}

const isInt = (e: unknown): e is number => typeof e === 'number' && Number.isInteger(e);
const isText = (e: unknown): e is string => typeof e === 'string';

export const intList = (key: string) => (raw: unknown) => copiedList(raw, key, isInt, (l) => IntList.from(l));
export const textList = (key: string) => (raw: unknown) => copiedList(raw, key, isText, (l) => StringList.from(l));
/** Texts into a general list field (the field's stored kind stays a plain list). */
export const plainTextList = (key: string) => (raw: unknown) => copiedList(raw, key, isText, (l) => [...l]);
export const plainIntList = (key: string) => (raw: unknown) => copiedList(raw, key, isInt, (l) => [...l]);

function fitsKind(kind: string, raw: unknown): boolean {
  switch (kind) {
    case 'string':
      return typeof raw === 'string';
    case 'bool':
      return typeof raw === 'boolean';
    case 'list':
      return Array.isArray(raw);
    default:
      return false;
  }
}

/** Builds one record from a server map by its rules; throws a TypeError when it cannot be built. */
export function buildRecord<R extends object>(rules: RecordRules, map: unknown): R {
  if (!isJsonObject(map)) throw new TypeError(`${rules.type.name}: expected a map`);
  for (const key of rules.present ?? []) present(map[key], key);
  // Converted values go in before the field table reads the map, so that its checks of
  // required fields and kinds see them; fixed and lenient keys are not read from it at all.
  const converted: JsonObject = {};
  for (const [field, convert] of Object.entries(rules.convert ?? {})) converted[field] = convert(map[field], map);
  const unread = [...Object.keys(rules.fixed ?? {}), ...(rules.lenient ?? [])];
  let source = map;
  if (rules.convert !== undefined || unread.some((key) => Object.hasOwn(map, key))) {
    source = { ...map, ...converted };
    for (const key of unread) delete source[key];
  }
  const type = rules.type as unknown as { fromJson(map: unknown): R };
  const record = type.fromJson(source) as Record<string, unknown>;
  Object.assign(record, converted);
  const schema = schemaOf(record);
  for (const field of rules.lenient ?? []) {
    const raw = map[field];
    const kind = schema?.fields.find((f) => f.name === field)?.kind;
    if (kind !== undefined && fitsKind(kind, raw)) record[field] = raw;
  }
  for (const [field, value] of Object.entries(rules.defaults ?? {})) {
    if (record[field] === null || record[field] === undefined) record[field] = value;
  }
  Object.assign(record, rules.fixed);
  if (rules.backup !== false) record.backup = 'ok';
  return record as R;
}

/** The one-element fall-backs of a product's price and category lists. */
export function sellPriceList(raw: unknown, map: JsonObject): number[] {
  if (Array.isArray(raw) && raw.length > 0) return intList('sellPriceList')(raw);
  const price = map.sellPrice;
  if (!isInt(price)) throw new TypeError('"sellPrice" is not an integer');
  return IntList.from([price]);
}

export function catIDList(raw: unknown, map: JsonObject): string[] {
  if (Array.isArray(raw) && raw.length > 0) return textList('catIDList')(raw);
  // The id's text form; an absent id gives "null".
  return StringList.from([String(map.categoryID ?? null)]);
}

/**
 * The business's id: every new uid is made from it, so it must be there and a whole number that
 * stays exact (an id past 2^53 is not the number it was sent as).
 */
export function profileId(raw: unknown): number {
  if (typeof raw !== 'number' || !Number.isSafeInteger(raw) || raw <= 0) throw new TypeError(`"id" is not a business id: ${String(raw)}`);
  return raw;
}

export const requiredNumber = (key: string) => (raw: unknown) => parsedNumber(present(raw, key));

export function numberOrZero(raw: unknown): number {
  try {
    return parsedNumber(raw);
  } catch {
    return 0;
  }
}

/** A list whose elements are not looked at; it must be present. */
export const requiredList = (key: string) => (raw: unknown) => {
  if (!Array.isArray(present(raw, key))) throw new TypeError(`"${key}" is not a list`);
  return raw;
};
