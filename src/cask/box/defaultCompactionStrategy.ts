// When a box file carries enough dead frames to be rewritten: more than 60, and more than 15%
// of the live entries (with no live entries the ratio is infinite).
export type CompactionStrategy = (entries: number, deletedEntries: number) => boolean;

export const defaultCompactionStrategy: CompactionStrategy = (entries, deletedEntries) =>
  deletedEntries > 60 && deletedEntries / entries > 0.15;
