// Maps stored type bytes to adapters. The engine instance extends this class and is the registry.
import { BigIntAdapter } from '../adapters/BigIntAdapter';
import { DateTimeAdapter } from '../adapters/DateTimeAdapter';
import { DateTimeWithTimezoneAdapter } from '../adapters/DateTimeWithTimezoneAdapter';
import type { CaskKey } from '../binary/CaskKey';
import { CaskListRef } from '../binary/CaskListRef';
import { firstRecordTypeByte } from '../binary/typeBytes';
import { CaskError } from '../CaskError';
import { ResolvedAdapter } from './ResolvedAdapter';
import type { TypeAdapter } from './TypeAdapter';
import type { TypeRegistry } from './TypeRegistry';

/**
 * Record ids are shifted up by 32 when stored, so 223 lands on 255, the last value of the single
 * type byte.
 */
const maxRecordTypeId = 223;

const dynamicTypeWarning =
  'Registering type adapters for dynamic type is must be avoided, otherwise all the write requests to Cask will be handled by given adapter. Please explicitly provide adapter type on registerAdapter method to avoid this kind of issues. For example if you want to register MyTypeAdapter for MyType class you can call like this: registerAdapter<MyType>(MyTypeAdapter())';

export class TypeRegistryImpl implements TypeRegistry {
  // Map keeps insertion order, which is the registration order lookups walk.
  private readonly adapters = new Map<number, ResolvedAdapter<unknown>>();
  // The answer depends only on the value's prototype chain; every record write asks.
  private readonly byPrototype = new Map<unknown, ResolvedAdapter<unknown> | undefined>();

  /**
   * Internal adapters keep their type id as the stored byte and skip the range and duplicate
   * checks, so registering one on an occupied byte replaces the adapter there. For records, both
   * checks throw before anything is changed.
   */
  registerAdapter<T>(adapter: TypeAdapter<T>, internal = false): void {
    if (adapter.valueType === null) console.warn(dynamicTypeWarning);
    let typeByte = adapter.typeId;
    if (!internal) {
      const id = adapter.typeId;
      if (!Number.isInteger(id) || id < 0 || id > maxRecordTypeId) {
        throw new CaskError(`TypeId ${id} not allowed.`);
      }
      typeByte = id + firstRecordTypeByte;
      if (this.adapters.has(typeByte)) {
        throw new CaskError(`There is already a TypeAdapter for typeId ${id}.`);
      }
    }
    this.adapters.set(typeByte, new ResolvedAdapter(adapter as TypeAdapter<unknown>, typeByte));
    // A new adapter can be a better match for a prototype already looked up, or the first match
    // for one remembered as having none.
    this.byPrototype.clear();
  }

  isAdapterRegistered(typeId: number): boolean {
    return this.adapters.has(typeId + firstRecordTypeByte);
  }

  findAdapterForTypeId(typeByte: number): ResolvedAdapter<unknown> | undefined {
    return this.adapters.get(typeByte);
  }

  findAdapterForValue(value: unknown): ResolvedAdapter<unknown> | undefined {
    // Null and undefined have no prototype to ask for or cache by; only an adapter with a null
    // value type can match them.
    if (value === null || value === undefined) return this.lookUp(value);
    const prototype: unknown = Object.getPrototypeOf(value);
    const cached = this.byPrototype.get(prototype);
    // An undefined entry means the search was made and found nothing. The has check tells that
    // apart from a prototype not yet seen, so misses are not searched again.
    if (cached !== undefined || this.byPrototype.has(prototype)) return cached;
    const found = this.lookUp(value);
    this.byPrototype.set(prototype, found);
    return found;
  }

  /**
   * Two full passes, so an exact type wins even when a supertype was registered earlier. In the
   * second pass the earliest registration wins, which lets an any-value adapter take subtypes
   * whose supertype is registered after it.
   */
  private lookUp(value: unknown): ResolvedAdapter<unknown> | undefined {
    for (const resolved of this.adapters.values()) {
      if (resolved.matchesRuntimeType(value)) return resolved;
    }
    for (const resolved of this.adapters.values()) {
      if (resolved.matchesType(value)) return resolved;
    }
    return undefined;
  }

  /** The engine overrides this to bind the list to itself. */
  makeCaskList(boxName: string, keys: CaskKey[]): unknown {
    return new CaskListRef(boxName, keys);
  }

  /**
   * The constructor does not call this, so whoever creates a registry must. Calling it before
   * records are registered also puts the built-ins first in the supertype pass.
   */
  _registerDefaultAdapters(): void {
    this.registerAdapter(new DateTimeWithTimezoneAdapter(), true);
    this.registerAdapter(new DateTimeAdapter(), true);
    this.registerAdapter(new BigIntAdapter(), true);
  }
}
