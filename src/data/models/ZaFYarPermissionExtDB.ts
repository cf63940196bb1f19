// A staff member's scope: the branches and warehouses (by uid) of the account `yarID`.
import { defineRecord, int, required, text, texts } from './recordSchema';

export class ZaFYarPermissionExtDB extends defineRecord({
  name: 'ZaFYarPermissionExtDB',
  typeId: 31,
  box: 'zafyarPermissionExt',
  fields: {
    id: int(0, required),
    uid: text(6, { def: '' }),
    yarID: int(1, required),
    branch: texts(2),
    warehouse: texts(3),
    inserter: int(4, { def: 0 }),
    backup: text(5, { def: 'new' }),
  },
}) {}
