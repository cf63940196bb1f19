// A linked object list as stored (type byte 12): the name of the box holding the objects and
// their keys. The engine's list view builds on it; the objects are looked up only when used.
import type { CaskKey } from './CaskKey';

export class CaskListRef {
  constructor(
    readonly boxName: string,
    readonly keys: readonly CaskKey[],
  ) {}
}
