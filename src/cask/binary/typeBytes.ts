// The value tags that open every encoded value. Bytes 32..255 are record types (type id + 32).
export const TypeByte = {
  null: 0,
  int: 1,
  double: 2,
  bool: 3,
  string: 4,
  byteList: 5,
  intList: 6,
  doubleList: 7,
  boolList: 8,
  stringList: 9,
  list: 10,
  map: 11,
  caskList: 12,
  dateTimeWithoutTZ: 16,
  bigInt: 17,
  dateTime: 18,
} as const;

/** Type bytes from this one on belong to registered record adapters. */
export const firstRecordTypeByte = 32;
