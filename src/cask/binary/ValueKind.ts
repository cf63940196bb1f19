// The declared kind of a field, for `BinaryWriter.writeAs`: JavaScript cannot tell 3 from 3.0 or
// an int list from a plain array, so a record adapter states which kind its field holds.
//   int, double      a number stored with type byte 1 or 2, whatever its value looks like
//   number           an integer or a fractional number, stored as it is (1 when integral, else 2)
//   bool, string     type bytes 3 and 4
//   bytes            a Uint8Array, type byte 5
//   intList ...      a list with that element kind, type bytes 6 to 9 (10 when it holds a null)
//   list             a general list, type byte 10, each element by `write`
//   map              type byte 11
//   record, any      chosen from the value itself, as `write` does
// Null (or undefined) is always stored as the null type byte.
export type ValueKind =
  | 'int'
  | 'double'
  | 'number'
  | 'bool'
  | 'string'
  | 'bytes'
  | 'intList'
  | 'doubleList'
  | 'boolList'
  | 'stringList'
  | 'list'
  | 'map'
  | 'record'
  | 'any';
