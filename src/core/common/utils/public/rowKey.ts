// A steady React key for a row held as an object (a price field's controller, say): the same
// object keeps its key when rows before it are removed.
const keys = new WeakMap<object, number>();
let nextKey = 0;

export function rowKey(row: object): number {
  let key = keys.get(row);
  if (key === undefined) keys.set(row, (key = ++nextKey));
  return key;
}
