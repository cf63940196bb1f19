// What the staff pages read from the boxes: a member's count and scope, a level's use, a stored string as flags.
import { PermissionAsset, permissionFlagCount, type PermissionSection } from '@core/common/consts/PermissionAsset';
import type { ZaFYarDB, ZaFYarPermissionExtDB } from '@data/models';
import * as boxes from '@data/utils/boxes';
import { PermissionFx } from '@data/utils/fx/PermissionFx';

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

export interface EditorSection {
  section: PermissionSection;
  /** The flags the section owns: up to the next section's first flag. */
  slots: number;
}

// CRM and campaigns follow the customers on screen, though their flags lie near the end.
const shownAfterCustomers = new Set([151, 158]);

/**
 * The level editor's sections in the order shown. A section never owns the next one's first
 * flag: the suppliers' tenth label is a spare, and flag 61 is the purchases' "ثبت فاکتور".
 */
export function editorSections(): EditorSection[] {
  const sections = PermissionAsset.sections;
  const firsts = sections.map((s) => s.first);
  const withSlots = sections.map((section) => {
    const next = Math.min(...firsts.filter((f) => f > section.first), permissionFlagCount);
    return { section, slots: Math.min(section.size, next - section.first) };
  });
  const lead = withSlots.filter((s) => s.section.first < 22);
  const moved = withSlots.filter((s) => shownAfterCustomers.has(s.section.first));
  const rest = withSlots.filter((s) => s.section.first >= 22 && !shownAfterCustomers.has(s.section.first));
  return [...lead, ...moved, ...rest];
}
