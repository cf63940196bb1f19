// Date-times with their UTC flag: whole milliseconds since the epoch, then the flag.
import type { BinaryReader } from '../binary/BinaryReader';
import type { BinaryWriter } from '../binary/BinaryWriter';
import { TypeByte } from '../binary/typeBytes';
import type { TypeAdapter } from '../registry/TypeAdapter';
import { DateTime } from './DateTime';

export class DateTimeWithTimezoneAdapter implements TypeAdapter<DateTime> {
  readonly typeId = TypeByte.dateTime;
  readonly valueType = DateTime;

  read(reader: BinaryReader): DateTime {
    // The two reads must keep the order of the writes below: milliseconds first, then the flag.
    const millis = reader.readInt();
    const isUtc = reader.readBool();
    return new DateTime(millis, isUtc);
  }

  write(writer: BinaryWriter, value: DateTime): void {
    // Fractions are dropped by rounding down, so -0.5 becomes -1. A value with a fraction does not
    // read back equal.
    writer.writeInt(Math.floor(value.millisecondsSinceEpoch));
    writer.writeBool(value.isUtc);
  }
}
