// @vitest-environment jsdom
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { Alert, RecordingPresenter } from '@core/common/components/elements/Alert';
import { MySearchBarController } from '@core/common/components/elements/MySearchBarController';
import { Navigator } from '@core/router/Navigator';
import { renderWithNavigator } from '@core/router/navigatorForTest.testkit';
import { BranchAccessDB, BranchDB, FactorDB, ProfileDB, WarehouseNameDB, ZaFYarDB, ZaFYarPermissionExtDB } from '@data/models';
import { makeTestDatabase, type TestDatabase } from '@data/source/database/testDatabase';
import * as boxes from '@data/utils/boxes';
import { BranchDetailsScreen } from './BranchDetailsScreen';
import { BranchScreen, noBranchText } from './BranchScreen';

let database: TestDatabase;
let toasts: RecordingPresenter;

beforeAll(async () => {
  database = await makeTestDatabase();
  // The profile is added once for the whole run and is left out of the boxes emptied before each
  // test.
  await boxes.profile.add(new ProfileDB({ id: 5, name: 'فروشگاه', mobile: '09120000000', postalCode: '', type: [] }));
});
afterAll(() => database.dispose());
beforeEach(async () => {
  toasts = new RecordingPresenter();
  Alert.setPresenter(toasts);
  // The search controller is shared by the whole module, so text left in it could filter the list
  // of the next test.
  MySearchBarController.s.clear();
  // The boxes are cleared one after the other and awaited, so a test does not start on records of
  // the one before.
  for (const box of [boxes.branch, boxes.branchAccess, boxes.factor, boxes.warehouseName, boxes.zafyar, boxes.zafyarPermissionExt]) await box.clear();
});
afterEach(() => {
  cleanup();
  // Reset after cleanup, when the components that might still use the navigator are already
  // unmounted.
  Navigator.shared = null;
});

/**
 * The uid follows from the id, so branch(1, …) is 'b1'. The invoices and permission records below
 * point to it by that text.
 */
const branch = (id: number, name: string, active: boolean) => new BranchDB({ id, uid: `b${id}`, name, active, inserter: 0, backup: 'ok' });

/**
 * Waits for the button that adds a branch, which is there for an empty list as well, so the same
 * helper serves both kinds of test.
 */
async function open() {
  renderWithNavigator({ '/zafway/branch': () => <BranchScreen /> }, '/zafway/branch');
  await screen.findByRole('button', { name: 'شعبه جدید' });
}

/**
 * Starts from the staff region and goes up to its parent, because the sheet's actions lie around
 * that region and not just inside it. The texts come in document order, which the tests compare as
 * well.
 */
const buttonsOf = () =>
  within(screen.getByRole('region', { name: 'زافیارها:' }).parentElement!)
    .getAllByRole('button')
    .map((b) => b.textContent);

describe('the branch list', () => {
  it('says so when there is no branch', async () => {
    await open();
    expect(screen.getByText(noBranchText)).toBeInTheDocument();
  });

  it('shows active branches first, the inactive one under its cover', async () => {
    for (const b of [branch(1, 'اول', false), branch(2, 'دوم', true), branch(3, 'سوم', true)]) await boxes.branch.add(b);
    await open();
    const rows = screen.getAllByRole('button', { name: /کد:/ });
    // Cuts each row's text at the code label to leave the name. The first branch added is inactive
    // and moves to the end, while the two active ones keep the order in which they were added.
    expect(rows.map((r) => r.textContent?.split('کد:')[0])).toEqual(['دوم', 'سوم', 'اول']);
    expect(rows[0]).toHaveTextContent('کد: 0002');
    expect(rows[0]).toHaveTextContent('زافیارها: 0');
    expect(screen.getAllByText('غیرفعال')).toHaveLength(1);
    // The cover is a sibling of the row's button, so it is looked for in their common parent.
    // Together with the count above, this ties the single cover to the inactive branch.
    expect(within(rows[2].parentElement!).getByText('غیرفعال')).toBeInTheDocument();
  });

  it.each([
    ['an active branch without invoices', true, false, ['جزئیات', 'ویرایش', 'تغییر زافیارها', 'غیرفعال']],
    ['an active branch with invoices', true, true, ['جزئیات', 'ویرایش', 'تغییر زافیارها', 'حذف']],
    ['an inactive branch without invoices', false, false, ['جزئیات', 'فعالسازی']],
    ['an inactive branch with invoices', false, true, ['جزئیات', 'حذف']],
  ])('the sheet of %s offers its actions', async (_, active, invoices, expected) => {
    await boxes.branch.add(branch(1, 'شعبه', active));
    // The part of the type after the bar is the uid of the branch, which makes this an invoice of
    // the branch added above.
    if (invoices) await boxes.factor.add(new FactorDB({ id: 1, uuid: 'f1', type: 'B|b1' }));
    await open();
    fireEvent.click(screen.getByRole('button', { name: /کد:/ }));
    await screen.findByRole('region', { name: 'زافیارها:' });
    expect(buttonsOf()).toEqual(expected);
  });

  it('"جزئیات" opens the branch\'s own page with that branch', async () => {
    await boxes.branch.add(branch(1, 'مرکزی', false));
    // Renders directly and not through open(), because the test needs the navigator that open()
    // does not return.
    const { nav } = renderWithNavigator({ '/zafway/branch': () => <BranchScreen /> }, '/zafway/branch');
    fireEvent.click(await screen.findByRole('button', { name: /کد:/ }));
    fireEvent.click(await screen.findByRole('button', { name: 'جزئیات' }));
    const top = nav.stack[nav.stack.length - 1];
    // The branch travels as the argument of the route, so both the path and the uid of what was
    // passed are checked.
    expect([top.path, (top.args as BranchDB).uid]).toEqual(['/zafway/branch/detail', 'b1']);
  });

  // fireEvent.click is a bare click without any holding time. It must lead to the hint alone, so
  // the stored branch is read back to show that it is still active.
  it('a tap on "غیرفعال" only asks to hold it', async () => {
    await boxes.branch.add(branch(1, 'شعبه', true));
    await open();
    fireEvent.click(screen.getByRole('button', { name: /کد:/ }));
    fireEvent.click(await screen.findByRole('button', { name: 'غیرفعال' }));
    expect(toasts.toasts.map((t) => t.text)).toEqual(['برای غیرفعال کردن شعبه نگه دارید...']);
    expect(boxes.branch.getAt(0)?.active).toBe(true);
  });
});

describe('the staff sheet', () => {
  // Two accounts start out differently: the one with id 8 already has a permission record for
  // 'b1', the one with id 7 has none. The row therefore counts 1 at first and 2 after the change.
  it('gives a scopeless account the branch and the row counts it', async () => {
    await boxes.branch.add(branch(1, 'شعبه', true));
    await boxes.zafyar.add(new ZaFYarDB({ id: 7, name: 'رضا', mobile: '09121111111', post: 'فروشنده', inserter: 0 }));
    await boxes.zafyar.add(new ZaFYarDB({ id: 8, name: 'مینا', mobile: '09122222222', post: 'انباردار', inserter: 0 }));
    await boxes.zafyarPermissionExt.add(new ZaFYarPermissionExtDB({ id: 1, uid: 'e1', yarID: 8, branch: ['b1'], warehouse: [], inserter: 0 }));
    await open();
    expect(screen.getByRole('button', { name: /کد:/ })).toHaveTextContent('زافیارها: 1');
    fireEvent.click(screen.getByRole('button', { name: /کد:/ }));
    fireEvent.click(await screen.findByRole('button', { name: 'تغییر زافیارها' }));
    // The pattern is anchored at the start because the button's text may go on after the name.
    fireEvent.click(await screen.findByRole('button', { name: /^رضا/ }));
    expect(screen.getByRole('button', { name: /^رضا/ })).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(screen.getByRole('button', { name: 'تایید تغییرات' }));
    // Saving is asynchronous, so the toast is polled for; once it is there, the box can be read.
    await expect.poll(() => toasts.toasts.map((t) => t.text)).toEqual(['تغییرات زافیار شعبه با موفقیت انجام شد.']);
    // The existing record is unchanged and still first, and the new account's record follows it
    // with just this branch.
    expect([...boxes.zafyarPermissionExt.values].map((e) => [e.yarID, [...(e.branch ?? [])]])).toEqual([[8, ['b1']], [7, ['b1']]]);
    // The branch sheet stays open over the row.
    await expect.poll(() => screen.getByRole('button', { name: /کد:/, hidden: true }).textContent).toContain('زافیارها: 2');
  });
});

describe('the branch details', () => {
  // The only access record belongs to another branch, so its warehouse must not show up under this
  // one. The warehouse is stored and active, which leaves the access record as the reason for its
  // absence.
  it('opens on activity; the staff tab says none, the warehouses tab of a branch without access is empty', async () => {
    await boxes.warehouseName.add(new WarehouseNameDB({ id: 1, uid: 'w1', name: 'انبار یک', active: true, inserter: 0 }));
    await boxes.branchAccess.add(new BranchAccessDB({ id: 1, uid: 'a1', branchUID: 'other', warehouseUID: ['w1'], inserter: 0 }));
    // This branch is handed to the screen directly and is not put into the box, since the details
    // page works from its prop.
    const b = branch(1, 'مرکزی', true);
    renderWithNavigator({ '/d': () => <BranchDetailsScreen branch={b} /> }, '/d');
    expect(await screen.findByText('Activity')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('tab', { name: 'زافیارها' }));
    // The tab draws its list once it has read the staff box.
    expect(await screen.findByText('زافیاری برای این شعبه تعریف نشده است!')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('tab', { name: 'انبارها' }));
    expect(screen.queryByText('انبار یک')).toBeNull();
  });
});
