// A plain array that is known to hold doubles: `write` stores it with type byte 7, and the
// reader returns one for type byte 7, so the element kind survives a round trip.
// Plain arrays carry no element kind and are stored as general lists.
export class DoubleList extends Array<number> {
  // map, filter, slice, concat ... answer plain arrays: their elements may be of any kind.
  static override get [Symbol.species](): ArrayConstructor {
    return Array;
  }
}
