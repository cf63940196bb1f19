// The warehouses (by uid) that one branch may use.
import { defineRecord, int, required, text, texts } from './recordSchema';

export class BranchAccessDB extends defineRecord({
  name: 'BranchAccessDB',
  typeId: 33,
  box: 'branchAccess',
  fields: {
    id: int(0, required),
    uid: text(5, { def: '' }),
    branchUID: text(1, required),
    warehouseUID: texts(2),
    inserter: int(3, { def: 0 }),
    backup: text(4, { def: 'new' }),
  },
}) {}
