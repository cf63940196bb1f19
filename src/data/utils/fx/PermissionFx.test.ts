/*
 * Checks the permission string from both sides: flags are encoded to digits and the granted ones
 * counted, and an account's string is looked up in its own field first, then in the levels placed
 * in a fake box.
 */
import { describe, expect, it } from 'vitest';
import { ZaFYarDB, ZaFYarPermissionDB } from '../../models';
import { useBoxes } from './fakeBoxes.testkit';
import { PermissionFx } from './PermissionFx';

describe('PermissionFx', () => {
  it('writes flags as digits and counts the granted ones', () => {
    expect(PermissionFx.encode([1, 0, 1])).toBe('101');
    expect(PermissionFx.encode([])).toBe('');
    // The flags alternate 0 and 1 over 182 places, so the 91 odd indexes are the granted ones.
    expect(PermissionFx.accept(PermissionFx.encode(Array.from({ length: 182 }, (_, i) => i % 2)))).toBe(91);
    expect(PermissionFx.accept('')).toBe(0);
    expect(PermissionFx.accept('0110')).toBe(2);
    // The x is skipped without ending the count, so the digit after it still counts.
    expect(PermissionFx.accept('1x1')).toBe(2);
  });

  it.each([
    ['its own string', { permission: '1100', permissionUID: 'L1' }, '1100'],
    ['its level when its own is empty', { permission: '', permissionUID: 'L2' }, '0011'],
    ['its level when its own is absent', { permission: null, permissionUID: 'L1' }, '1111'],
    ['nothing for an unknown level', { permission: '', permissionUID: 'L9' }, ''],
  ])('gives an account %s', (_, fields, expected) => {
    // L2 is stored twice with different strings. The lookup stops at the first match, so '0011' is
    // expected and '1000' is never reached.
    useBoxes({
      zafyarPermission: [
        new ZaFYarPermissionDB({ id: 1, uid: 'L1', permission: '1111' }),
        new ZaFYarPermissionDB({ id: 2, uid: 'L2', permission: '0011' }),
        new ZaFYarPermissionDB({ id: 3, uid: 'L2', permission: '1000' }),
      ],
    });
    const found = PermissionFx.findPermission(new ZaFYarDB({ id: 5, ...fields }));
    expect(found).toBe(expected);
    // An unknown level must end in zero granted permissions, not in an error.
    if (expected === '') expect(PermissionFx.accept(found)).toBe(0);
  });
});
