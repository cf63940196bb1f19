/*
 * Pins down the layout of the staff permission string: the list lengths, the flags the sections
 * cover and the switches they show. The expected numbers are written out rather than computed, so
 * a shifted or resized section fails a case here. The later cases find a section by its title and
 * compare its switches.
 */
import { describe, expect, it } from 'vitest';
import { PermissionAsset, permissionFlagCount } from './PermissionAsset';

/**
 * A function, so each call runs the getters again. The supplier list stands here once though two
 * sections use it, hence 17 lists for 18 sections.
 */
const lists = () => [
  PermissionAsset.product,
  PermissionAsset.customer,
  PermissionAsset.sell,
  PermissionAsset.preInvoice,
  PermissionAsset.supplier,
  PermissionAsset.buy,
  PermissionAsset.cost,
  PermissionAsset.cheque,
  PermissionAsset.warehose,
  PermissionAsset.distribution,
  PermissionAsset.zafyar,
  PermissionAsset.permission,
  PermissionAsset.report,
  PermissionAsset.crm,
  PermissionAsset.campain,
  PermissionAsset.sms,
  PermissionAsset.other,
];

describe('staff-permission labels', () => {
  it('has the 17 lists at their lengths, 172 labels in all', () => {
    const lengths = lists().map((l) => l.length);
    expect(lengths).toEqual([11, 10, 20, 10, 10, 12, 13, 12, 10, 6, 9, 5, 12, 7, 11, 13, 1]);
    expect(lengths.reduce((a, b) => a + b)).toBe(172);
  });

  it('gives a new list on every call', () => {
    const mine = PermissionAsset.sell;
    // Both writes reach the local array only; a getter handing out one shared array would fail the
    // two checks below.
    mine[0] = 'changed';
    mine.push('more');
    expect(PermissionAsset.sell[0]).toBe('ثبت فاکتور');
    expect(PermissionAsset.sell).toHaveLength(20);
  });

  it('lays its sections on the 182 flags: 177 distinct, flag 0 and 73, 165 to 167 outside every section', () => {
    const owners = new Map<number, string[]>();
    for (const s of PermissionAsset.sections) {
      // The end is exclusive: first 22 with size 20 claims flags 22 to 41. A flag claimed twice
      // collects both titles.
      for (let f = s.first; f < s.first + s.size; f++) owners.set(f, [...(owners.get(f) ?? []), s.title]);
    }
    // The sizes add up to 178 and flag 61 is claimed twice, which leaves 177 keys.
    expect(owners.size).toBe(177);
    const outside = Array.from({ length: permissionFlagCount }, (_, f) => f).filter((f) => !owners.has(f));
    expect(outside).toEqual([0, 73, 165, 166, 167]);
    expect(Math.max(...owners.keys())).toBe(permissionFlagCount - 1);
    // The one shared flag is the suppliers' spare tenth, switched only among the purchases.
    expect([...owners].filter(([, o]) => o.length > 1)).toEqual([[61, ['تامین\u200Cکنندگان', 'فاکتور خرید']]]);
  });

  // Titles must match to the character, zero-width non-joiner included; for an unknown one the
  // assertion hides an undefined, and listing its switches throws.
  const section = (title: string) => PermissionAsset.sections.find((s) => s.title === title)!;
  const switches = (title: string) => PermissionAsset.switches(section(title));

  it('shows one switch per non-empty label, with the counts of each section', () => {
    expect(PermissionAsset.sections.map((s) => PermissionAsset.switches(s).length)).toEqual([8, 7, 17, 7, 7, 9, 7, 12, 9, 7, 2, 6, 2, 2, 5, 0, 9, 1]);
    // Every flag is switched in one section only.
    const flags = PermissionAsset.sections.flatMap((s) => PermissionAsset.switches(s).map((w) => w.flag));
    expect(new Set(flags).size).toBe(flags.length);
  });

  it('binds the service providers to flags 74 to 80 with the suppliers labels', () => {
    expect(switches('سرویس\u200Cدهندگان')).toEqual(
      ['مشاهده منو', 'افزودن', 'افزودن از اکسل', 'مشاهده', 'ویرایش', 'مشاهده همه', 'ویرایش همه'].map((label, i) => ({ label, flag: 74 + i })),
    );
    // Nine labels come before the three spares, so flags 70 to 72 get no switch.
    expect(switches('فاکتور خرید').map((w) => w.flag)).toEqual([61, 62, 63, 64, 65, 66, 67, 68, 69]);
  });

  it('has no campaign switch and flag 181 alone in "سایر"', () => {
    expect(switches('کمپین و تخفیفات')).toEqual([]);
    expect(switches('سایر')).toEqual([{ label: 'صورتحساب', flag: 181 }]);
  });
});
