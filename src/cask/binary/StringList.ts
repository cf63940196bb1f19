// A plain array that is known to hold texts: `write` stores it with type byte 9, and the
// reader returns one for type byte 9, so the element kind survives a round trip.
// Plain arrays carry no element kind and are stored as general lists.
export class StringList extends Array<string> {
  // map, filter, slice, concat ... answer plain arrays: their elements may be of any kind.
  static override get [Symbol.species](): ArrayConstructor {
    return Array;
  }
}
