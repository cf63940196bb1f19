// An access level: a named permission string of "0"/"1" flags.
import { defineRecord, int, required, text } from './recordSchema';

export class ZaFYarPermissionDB extends defineRecord({
  name: 'ZaFYarPermissionDB',
  typeId: 30,
  box: 'zafyarPermission',
  fields: {
    id: int(0, required),
    uid: text(5, { def: '' }),
    name: text(1),
    permission: text(2),
    inserter: int(3, { def: 0 }),
    backup: text(4, { def: 'new' }),
  },
}) {}
