// Where a record stands in its box now, found by uid: a push may have moved it since it was read.

/** The position of the first record of that uid; -1 when none has it, and for no uid at all. */
export function positionByUid(values: Iterable<{ uid?: string | null }>, uid: string | null | undefined): number {
  if (uid === null || uid === undefined || uid === '') return -1;
  let i = 0;
  for (const v of values) {
    if (v.uid === uid) return i;
    i++;
  }
  return -1;
}
