// One change of a box as its watchers receive it.
import type { CaskKey } from '../binary/CaskKey';
import { hashOf, valuesEqual } from '../binary/valueIdentity';

const eventTypeHash = 0x5b0e_7c21;

export class BoxEvent {
  /** A removal has no value; `deleted` tells it apart from a stored null or undefined. */
  constructor(
    readonly key: CaskKey,
    readonly value?: unknown,
    readonly deleted = false,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof BoxEvent &&
      other.key === this.key &&
      other.deleted === this.deleted &&
      valuesEqual(other.value, this.value)
    );
  }

  hashCode(): number {
    return (eventTypeHash ^ hashOf(this.key) ^ hashOf(this.value)) | 0;
  }
}
