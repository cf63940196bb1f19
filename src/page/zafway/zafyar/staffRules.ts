// What the staff pages read from the boxes: a member's count and scope, a level's use, a stored string as flags.
import { permissionFlagCount } from '../../../core/common/consts/PermissionAsset';
import type { ZaFYarDB, ZaFYarPermissionExtDB } from '../../../data/models';
import * as boxes from '../../../data/utils/boxes';
import { PermissionFx } from '../../../data/utils/fx/PermissionFx';

/** The granted count of the string that applies to the member. */
export const memberCount = (member: ZaFYarDB): number => PermissionFx.accept(PermissionFx.findPermission(member));

/** "سفارشی-" for a member without a level, "از لیست-" otherwise. */
export const levelKind = (member: ZaFYarDB): string => ((member.permissionUID ?? '') === '' ? 'سفارشی-' : 'از لیست-');

/** The member's scope records in box order; the first is the one shown and edited. */
export const scopesOf = (yarID: number | undefined): ZaFYarPermissionExtDB[] => [...boxes.zafyarPermissionExt.values].filter((e) => e.yarID === yarID);

/** A level that any member names cannot be deleted. */
export const levelInUse = (uid: string | null | undefined): boolean => [...boxes.zafyar.values].some((m) => m.permissionUID === uid);

/** A stored string as flags, extended with zeros to the full count (a longer one keeps its length); a non-digit is refused. */
export function readFlags(permission: string): number[] {
  const flags = [...permission].map((c) => {
    if (!/^[0-9]$/.test(c)) throw new Error(`not a permission string: ${JSON.stringify(permission.slice(0, 20))}`);
    return Number(c);
  });
  while (flags.length < permissionFlagCount) flags.push(0);
  return flags;
}
