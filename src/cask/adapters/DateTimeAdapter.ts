// Date-times without zone: whole milliseconds since the epoch only; read back as local time.
import type { BinaryReader } from '../binary/BinaryReader';
import type { BinaryWriter } from '../binary/BinaryWriter';
import { TypeByte } from '../binary/typeBytes';
import type { TypeAdapter } from '../registry/TypeAdapter';
import { DateTimeWithoutTZ } from './DateTimeWithoutTZ';

export class DateTimeAdapter implements TypeAdapter<DateTimeWithoutTZ> {
  readonly typeId = TypeByte.dateTimeWithoutTZ;
  readonly valueType = DateTimeWithoutTZ;

  read(reader: BinaryReader): DateTimeWithoutTZ {
    // A stored number outside the range a Date can hold makes the constructor throw a RangeError,
    // so the read fails.
    return new DateTimeWithoutTZ(reader.readInt());
  }

  write(writer: BinaryWriter, value: DateTimeWithoutTZ): void {
    // Rounds down, also before the epoch: 1.7 is stored as 1, and -1.5 as -2.
    writer.writeInt(Math.floor(value.millisecondsSinceEpoch));
  }
}
