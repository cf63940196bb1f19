// A category of products or of services.
import { defineRecord, int, text } from './recordSchema';

/**
 * The field numbers run from 0 to 6 without a repeat, although `uid`, written second, holds the
 * last.
 */
export class CategoryDB extends defineRecord({
  name: 'CategoryDB',
  typeId: 5,
  box: 'category',
  fields: {
    id: int(0),
    uid: text(6, { def: '' }),
    name: text(1),
    description: text(2),
    type: text(3),
    backup: text(4, { def: 'new' }),
    inserter: int(5, { def: 0 }),
  },
}) {}
