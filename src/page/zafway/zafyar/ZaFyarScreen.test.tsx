// @vitest-environment jsdom
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { Alert, RecordingPresenter } from '@core/common/components/elements/Alert';
import { Navigator } from '@core/router/Navigator';
import { renderWithNavigator } from '@core/router/navigatorForTest.testkit';
import { ProfileDB, WarehouseNameDB, ZaFYarDB, ZaFYarPermissionDB, ZaFYarPermissionExtDB } from '@data/models';
import { defaultRoles } from '@data/source/database/DBUpdate';
import { makeTestDatabase, type TestDatabase } from '@data/source/database/testDatabase';
import * as boxes from '@data/utils/boxes';
import { levelInUseText } from './PermissionShowItem';
import { ZaFyarScreen } from './ZaFyarScreen';

let database: TestDatabase;
let toasts: RecordingPresenter;

/**
 * The default empty `permission` leaves the count to the level named by `permissionUID`; a member
 * with an own string passes it last.
 */
const member = (id: number, name: string, post: string, permissionUID: string, permission = '') =>
  new ZaFYarDB({ id, mobile: `0912000000${id}`, name, post, permission, permissionUID, inserter: 0, backup: 'ok' });

// The database and the business profile are made once. The profile's box is not among those
// cleared before each test, so it stays for the whole file.
beforeAll(async () => {
  database = await makeTestDatabase();
  await boxes.profile.add(new ProfileDB({ id: 5, name: 'فروشگاه', mobile: '09120000000', postalCode: '', type: [] }));
});
afterAll(() => database.dispose());
beforeEach(async () => {
  toasts = new RecordingPresenter();
  Alert.setPresenter(toasts);
  for (const box of [boxes.zafyar, boxes.zafyarPermission, boxes.zafyarPermissionExt, boxes.warehouseName]) await box.clear();
});
afterEach(() => {
  cleanup();
  Navigator.shared = null;
});

/**
 * Fills the boxes with one member for each way a count is found: through a level, from an own
 * string, or with no level to be found. The roles get the uids L1 to L3 in their order, and the
 * members refer to them by these.
 */
async function fill() {
  for (const [i, role] of defaultRoles.entries()) {
    await boxes.zafyarPermission.add(new ZaFYarPermissionDB({ ...role, uid: `L${i + 1}`, inserter: 0, backup: 'ok' }));
  }
  await boxes.zafyar.add(member(1, 'انباردار یک', 'انباردار', 'L3'));
  // An own string is counted even though a level is named.
  await boxes.zafyar.add(member(2, 'با رشته خود', 'فروشنده/بازاریاب', 'L1', '1110000001'));
  // '-' is not empty, so this member still counts as one from the list, though no level has that
  // uid and the count is 0.
  await boxes.zafyar.add(member(3, 'بی سطح', '-', '-'));
  await boxes.zafyar.add(member(4, 'سفارشی', 'ویژه', '', '11'));
  // A level that no longer exists counts 0.
  await boxes.zafyar.add(member(5, 'سطح حذف شده', 'قدیمی', 'gone'));
  await boxes.warehouseName.add(new WarehouseNameDB({ id: 1, uid: 'w1', name: 'انبار اصلی', active: true, inserter: 0 }));
  await boxes.warehouseName.add(new WarehouseNameDB({ id: 2, uid: 'w2', name: 'انبار دوم', active: true, inserter: 0 }));
  // Both scope records belong to member 1 and differ in their warehouse, so the sheet shows which
  // of them was read.
  await boxes.zafyarPermissionExt.add(new ZaFYarPermissionExtDB({ id: 1, uid: 'e1', yarID: 1, branch: [], warehouse: ['w1'], inserter: 0 }));
  await boxes.zafyarPermissionExt.add(new ZaFYarPermissionExtDB({ id: 2, uid: 'e2', yarID: 1, branch: [], warehouse: ['w2'], inserter: 0 }));
}

async function open() {
  renderWithNavigator({ '/zafway/zafyar': () => <ZaFyarScreen /> }, '/zafway/zafyar');
  await screen.findByRole('tab', { name: 'افراد' });
}

/**
 * Matches the start of the button's name only, because a row's text goes on with the post and the
 * count. The name goes into the pattern unescaped, so it must hold no special characters.
 */
const rowOf = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name}`) });

describe('the staff page', () => {
  it('shows each tab\'s empty text, and the floating button follows the tab', async () => {
    await open();
    expect(screen.getByText('هیچ زافیاری تعریف نکردید.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'زافیار جدید' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('tab', { name: 'سطوح دسترسی' }));
    expect(screen.getByText('هیچ سطح\u200Cدسترسی تعریف نکردید.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'سطح دسترسی جدید' })).toBeInTheDocument();
  });

  // The second row shows which string wins: its level L1 grants 27, but the own string
  // '1110000001' has four "1" digits and the count is 4. The fourth has an empty level uid, which
  // makes it a custom one, and '11' gives 2.
  it.each([
    ['انباردار یک', 'انباردار (12)', 'از لیست- انباردار(12)'],
    ['با رشته خود', 'فروشنده/بازاریاب (4)', 'از لیست- فروشنده/بازاریاب(4)'],
    ['بی سطح', '- (0)', 'از لیست- -(0)'],
    ['سفارشی', 'ویژه (2)', 'سفارشی- ویژه(2)'],
    ['سطح حذف شده', 'قدیمی (0)', 'از لیست- قدیمی(0)'],
  ])('counts %s as "%s" in the row and "%s" in its sheet', async (name, row, sheet) => {
    await fill();
    await open();
    expect(rowOf(name)).toHaveTextContent(row);
    fireEvent.click(rowOf(name));
    expect(await screen.findByText(sheet)).toBeInTheDocument();
  });

  it('the sheet shows the first scope record only', async () => {
    await fill();
    await open();
    fireEvent.click(rowOf('انباردار یک'));
    const box = await screen.findByRole('region', { name: 'دسترسی به انبارها:' });
    expect(within(box).getByText('انبار اصلی')).toBeInTheDocument();
    // queryByText gives null for a missing text, where getByText would throw before the check.
    expect(within(box).queryByText('انبار دوم')).toBeNull();
    // A plain click on delete only shows the hint to hold the button, and all five members remain.
    fireEvent.click(screen.getByRole('button', { name: 'حذف' }));
    expect(toasts.toasts.map((t) => t.text)).toEqual(['برای حذف نگه دارید...']);
    expect(boxes.zafyar.length).toBe(5);
  });

  // Use is decided by uid: members 1 and 2 name L3 and L1, while nobody names L2, so only the
  // middle row gets as far as the confirmation.
  it.each([
    ['فروشنده/بازاریاب', '(27)', true],
    ['مدیر فروشگاه', '(118)', false],
    ['انباردار', '(12)', true],
  ])('lists the level %s with %s; its delete is refused while a member names it (%s)', async (name, count, inUse) => {
    await fill();
    await open();
    fireEvent.click(screen.getByRole('tab', { name: 'سطوح دسترسی' }));
    expect(screen.getByRole('group', { name })).toHaveTextContent(count);
    fireEvent.click(screen.getByRole('button', { name: `حذف ${name}` }));
    if (inUse) {
      // A refusal gives the toast and no confirmation; the other branch expects the reverse, so
      // the two outcomes cannot be mixed up.
      expect(toasts.toasts.map((t) => t.text)).toEqual([levelInUseText]);
      expect(screen.queryByText('از حذف سطح دسترسی اطمینان دارید؟')).toBeNull();
    } else {
      expect(toasts.toasts).toEqual([]);
      expect(await screen.findByText('از حذف سطح دسترسی اطمینان دارید؟')).toBeInTheDocument();
    }
  });
});
