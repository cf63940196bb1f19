// A registered adapter with the type byte it is stored under and the value type it serves.
import type { TypeAdapter } from './TypeAdapter';
import type { ValueType } from './ValueType';

export class ResolvedAdapter<T> {
  constructor(
    readonly adapter: TypeAdapter<T>,
    readonly typeId: number,
  ) {}

  get valueType(): ValueType | null {
    return this.adapter.valueType;
  }

  /** The value's run-time type is exactly the value type (primitives by their wrapper's prototype). */
  matchesRuntimeType(value: unknown): boolean {
    const type = this.adapter.valueType;
    if (type === null) return false;
    if (value === null || value === undefined) return false;
    return Object.getPrototypeOf(value) === type.prototype;
  }

  /** The value is an instance of the value type or of a subtype; a null value type takes anything. */
  matchesType(value: unknown): boolean {
    const type = this.adapter.valueType;
    if (type === null) return true;
    if (value === null || value === undefined) return false;
    return Object.prototype.isPrototypeOf.call(type.prototype, Object(value));
  }
}
