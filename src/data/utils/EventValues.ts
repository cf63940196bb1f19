// Typed reading of a queued event's "data" map: a missing key reads as empty (null), a value of
// another type than the event kind says fails the event.

export type ValueKind = 'int' | 'number' | 'text' | 'bool' | 'list';

/** Which keys an event reads, by the kind each must have. */
export type FieldKinds = Partial<Record<ValueKind, readonly string[]>>;

function check(kind: ValueKind, value: unknown): boolean {
  switch (kind) {
    case 'int':
      return typeof value === 'number' && Number.isInteger(value);
    case 'number':
      return typeof value === 'number' && Number.isFinite(value);
    case 'text':
      return typeof value === 'string';
    case 'bool':
      return typeof value === 'boolean';
    case 'list':
      return Array.isArray(value);
  }
}

export class EventValues {
  private readonly map: Record<string, unknown>;

  constructor(data: unknown) {
    this.map = typeof data === 'object' && data !== null && !Array.isArray(data) ? (data as Record<string, unknown>) : {};
  }

  get(kind: ValueKind, key: string): unknown {
    const value = this.map[key];
    if (value === null || value === undefined) return null;
    if (!check(kind, value)) throw new TypeError(`"${key}" is not ${kind}`);
    return value;
  }

  text(key: string): string | null {
    return this.get('text', key) as string | null;
  }

  int(key: string): number | null {
    return this.get('int', key) as number | null;
  }

  /** A number that the event cannot do without. */
  requiredNumber(key: string): number {
    const value = this.get('number', key);
    if (value === null) throw new TypeError(`"${key}" is missing`);
    return value as number;
  }

  /** Any value as its text; a missing one is the text "null". */
  asText(key: string): string {
    const value = this.map[key];
    if (value === null || value === undefined) return 'null';
    return typeof value === 'object' ? JSON.stringify(value) : String(value);
  }

  /** The listed keys as a map of field values; `rename` maps a key to another field name. */
  fields(kinds: FieldKinds, rename: Readonly<Record<string, string>> = {}): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    for (const [kind, keys] of Object.entries(kinds) as [ValueKind, readonly string[]][]) {
      for (const key of keys) out[rename[key] ?? key] = this.get(kind, key);
    }
    return out;
  }
}
