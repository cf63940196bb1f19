// A branch of the business.
import { defineRecord, flag, int, required, text } from './recordSchema';

/**
 * The branch pages check their argument with `instanceof` this class, so a plain object with the
 * same fields does not open them.
 */
export class BranchDB extends defineRecord({
  name: 'BranchDB',
  typeId: 32,
  box: 'branch',
  fields: {
    id: int(0, required),
    uid: text(8, { def: '' }),
    name: text(1, required),
    active: flag(2),
    description: text(3),
    address: text(4),
    location: text(5),
    inserter: int(6, { def: 0 }),
    backup: text(7, { def: 'new' }),
  },
}) {}
