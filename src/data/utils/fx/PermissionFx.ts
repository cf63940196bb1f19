// The staff permission string: one "1" or "0" per permission, in the permission editor's order.
import type { ZaFYarDB } from '../../models';
import * as boxes from '../boxes';

export class PermissionFx {
  static encode(flags: readonly number[]): string {
    return flags.map((flag) => String(flag)).join('');
  }

  /** How many permissions are granted; a character other than a digit grants nothing. */
  static accept(permission: string): number {
    let count = 0;
    for (const c of permission) if (c === '1') count++;
    return count;
  }

  /** The account's own string, else its permission level's, else the empty text. */
  static findPermission(account: ZaFYarDB): string {
    if (typeof account.permission === 'string' && account.permission !== '') return account.permission;
    for (const level of boxes.zafyarPermission.values) {
      if (level.uid === account.permissionUID) return level.permission ?? '';
    }
    return '';
  }
}
