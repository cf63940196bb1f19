// A category of costs.
import { defineRecord, int, text } from './recordSchema';

/**
 * Declares how a cost category is stored; null `uid`, `backup` and `inserter` read back as their
 * declared defaults.
 */
export class CostCategoryDB extends defineRecord({
  name: 'CostCategoryDB',
  typeId: 7,
  box: 'costCategory',
  fields: {
    id: int(0),
    uid: text(5, { def: '' }),
    name: text(1),
    description: text(2),
    backup: text(3, { def: 'new' }),
    inserter: int(4, { def: 0 }),
  },
}) {}
