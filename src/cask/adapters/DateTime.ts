// An instant with a UTC flag, the stored date-time kind (JavaScript's Date has no such flag).
const maxMilliseconds = 8_640_000_000_000_000;

export class DateTime {
  readonly millisecondsSinceEpoch: number;
  readonly isUtc: boolean;

  /** Fails with a RangeError outside the range a Date can hold (±8.64e15 ms). */
  constructor(millisecondsSinceEpoch: number, isUtc = false) {
    if (!(Math.abs(millisecondsSinceEpoch) <= maxMilliseconds)) {
      throw new RangeError(`Invalid date-time: ${millisecondsSinceEpoch} ms since the epoch.`);
    }
    this.millisecondsSinceEpoch = millisecondsSinceEpoch;
    this.isUtc = isUtc;
  }

  static now(isUtc = false): DateTime {
    return new DateTime(Date.now(), isUtc);
  }

  static fromDate(date: Date, isUtc = false): DateTime {
    return new DateTime(date.getTime(), isUtc);
  }

  toDate(): Date {
    return new Date(this.millisecondsSinceEpoch);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof DateTime &&
      other.millisecondsSinceEpoch === this.millisecondsSinceEpoch &&
      other.isUtc === this.isUtc
    );
  }

  hashCode(): number {
    return (Math.floor(this.millisecondsSinceEpoch / 1000) ^ (this.isUtc ? 1 : 0)) | 0;
  }

  toString(): string {
    return new Date(Math.floor(this.millisecondsSinceEpoch)).toISOString();
  }
}
