// What the write path, the start-up replay and the push handlers use of a record whose type
// they do not know. Not every type has every field: check with `hasField` (recordSchema)
// before setting one that the type may lack.
export interface StoredRecord {
  /** An integer on every type but `MSG`, which keeps the server's text id. */
  id?: number | string | null;
  uid?: string | null;
  /** An invoice's uid. */
  uuid?: string | null;
  /** "new", "edit" or "ok". */
  backup?: string | null;
  inserter?: number | null;
  type?: unknown;
  status?: unknown;
  toJson(): Record<string, unknown>;
}
