// Big integers as decimal text behind a one-byte character count.
import type { BinaryReader } from '../binary/BinaryReader';
import type { BinaryWriter } from '../binary/BinaryWriter';
import { TypeByte } from '../binary/typeBytes';
import { CaskError } from '../CaskError';
import type { TypeAdapter } from '../registry/TypeAdapter';

const decimal = /^[+-]?[0-9]+$/;

export class BigIntAdapter implements TypeAdapter<bigint> {
  readonly typeId = TypeByte.bigInt;
  readonly valueType = BigInt;

  read(reader: BinaryReader): bigint {
    const text = reader.readString(reader.readByte());
    // BigInt() alone would also take hex, blanks and the empty text.
    if (!decimal.test(text)) throw new SyntaxError(`Invalid big integer: "${text}"`);
    return BigInt(text);
  }

  write(writer: BinaryWriter, value: bigint): void {
    const text = value.toString();
    // The count is one byte: a longer text would be stored with a count that disagrees with it.
    if (text.length > 255) throw new CaskError('Big integer too long: more than 255 digits.');
    writer.writeByte(text.length);
    writer.writeString(text, false);
  }
}
