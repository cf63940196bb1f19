// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { drawPage, setUpPickerBoxes } from '@core/common/components/elements/pickerBoxes.testkit';
import { resetControllers } from '@core/common/utils/private/controllerRegistry';
import { PartnerTransactionDB, PersonDB } from '@data/models';
import * as boxes from '@data/utils/boxes';
import { PartnerTransactionFX } from '@data/utils/fx/PartnerTransactionFX';
import { SaveHelper } from '@data/utils/SaveHelper';
import { headerCallback, PertnerDetailsScreen } from './PertnerDetailsScreen';
import { profitShareRefusal } from './PartnerCapitalRow';

const kit = setUpPickerBoxes();

const partner = new PersonDB({ id: 1, uid: 'p1', name: 'شریک یک', mobile: '09120000001', isPartner: true, date: '2024-03-20T10:00:00.000' });

let nextId = 1;
/**
 * The id reads nextId before the uid increments it, so both carry the same number: the first
 * record gets id 1 and uid t1.
 */
const add = (amount: number, status: string, description?: string, partnerUID = 'p1') =>
  boxes.partnerTransaction.add(
    new PartnerTransactionDB({ id: nextId, uid: `t${nextId++}`, partnerUID, amount, status, description, date: '2024-03-20T00:00:00.000', backup: 'ok', inserter: 0 }),
  );

// The page's controller comes from a registry and outlives a test, so it is reset along with the
// box; otherwise a test could start with the figures of the one before.
beforeEach(async () => {
  await boxes.partnerTransaction.clear();
  resetControllers();
  nextId = 1;
});

const figure = (id: string) => screen.getByTestId(id).textContent;

describe('the partner page', () => {
  it('sums deposits and withdrawals into the balance, another partner\'s left out', async () => {
    // Deposits give 5,000,000 + 2,000,000 = 7,000,000, and less the 1,000,000 withdrawn the
    // balance is 6,000,000. The 9,000,000 of p2 must add neither to a sum nor to the rows, hence
    // three rows from four records.
    await add(5_000_000, 'invest');
    await add(2_000_000, 'invest');
    await add(1_000_000, 'withdrawal');
    await add(9_000_000, 'invest', undefined, 'p2');
    drawPage(<PertnerDetailsScreen item={partner} />);
    expect(await screen.findByTestId('partner-balance')).toHaveTextContent('مانده: 6,000,000 تومان');
    expect([figure('invest'), figure('withdrawal'), figure('profit'), figure('profit-withdrawal')]).toEqual(['7,000,000', '1,000,000', '0', '0']);
    expect(screen.getAllByTestId('capital-row')).toHaveLength(3);
  });

  it('counts a profit share under "سود" whatever its status and refuses to delete it, even as a deposit', async () => {
    // The three records cover the ways to be a share: by description only, by both description and
    // status, and by status only.
    await add(400_000, 'invest', 'ناشی از تقسیم سود دوره ۱۴۰۲');
    await add(100_000, 'profit', 'ناشی از تقسیم سود دوره ۱۴۰۳');
    await add(50_000, 'profit');
    // The spy has no implementation of its own, so a call that slipped past the row's guard would
    // be recorded and would still run the real deletion.
    const del = vi.spyOn(PartnerTransactionFX, 'delete');
    drawPage(<PertnerDetailsScreen item={partner} />);
    await screen.findByTestId('partner-balance');
    // The first record counts twice, as a deposit and as profit. Profit is 400,000 + 100,000 =
    // 500,000, from the two described records; the profit withdrawal is 100,000 + 50,000 =
    // 150,000, from the two with the profit status.
    expect([figure('invest'), figure('profit'), figure('profit-withdrawal')]).toEqual(['400,000', '500,000', '150,000']);
    for (const row of screen.getAllByTestId('capital-row')) {
      await userEvent.click(within(row).getByRole('button', { name: 'عملیات' }));
      await userEvent.click(within(row).getByRole('menuitem', { name: 'حذف' }));
    }
    expect(del).not.toHaveBeenCalled();
    // One toast for each row proves that every click reached the guard, not just that nothing was
    // deleted.
    expect(kit.toasts()).toEqual([profitShareRefusal, profitShareRefusal, profitShareRefusal]);
    expect(boxes.partnerTransaction.length).toBe(3);
  });

  it('deletes a plain withdrawal through the rule\'s sheet and recomputes its figures', async () => {
    await add(300_000, 'invest');
    await add(100_000, 'withdrawal');
    // Stands in for the real deletion: it removes the record at the given box position and answers
    // '200', so the page has a changed box to read afterwards.
    vi.spyOn(SaveHelper, 'delete').mockImplementation(async (_r, at) => {
      await boxes.partnerTransaction.deleteAt(at);
      return '200';
    });
    drawPage(<PertnerDetailsScreen item={partner} />);
    await screen.findByTestId('partner-balance');
    // Rows are in the order the records were added here, so index 1 is the withdrawal.
    const row = screen.getAllByTestId('capital-row')[1];
    await userEvent.click(within(row).getByRole('button', { name: 'عملیات' }));
    await userEvent.click(within(row).getByRole('menuitem', { name: 'حذف' }));
    // The menu item only opens the sheet; the deletion needs this second button.
    await userEvent.click(await screen.findByRole('button', { name: 'حذف تراکنش' }));
    // The deletion and the refresh run asynchronously, so the figure is polled. With the
    // withdrawal gone the balance rises from 200,000 to 300,000.
    await waitFor(() => expect(screen.getByTestId('partner-balance')).toHaveTextContent('مانده: 300,000 تومان'));
    expect(screen.getAllByTestId('capital-row')).toHaveLength(1);
  });
});

describe('the header callback of the partner and supplier pages', () => {
  it.each([
    ['a person record', new PersonDB({ id: 1, uid: 'p1', name: 'نام تازه' }), 'نام تازه'],
    ['the form\'s reply', { name: 'x', uid: 'p1' }, 'شریک یک'],
    ['"v"', 'v', 'شریک یک'],
    ['nothing', undefined, 'شریک یک'],
  ])('%s: runs init for %s', (_, value, name) => {
    const set = vi.fn();
    const run = vi.fn();
    headerCallback(set, partner, run)(value);
    expect(run).toHaveBeenCalledOnce();
    expect((run.mock.calls[0][0] as PersonDB).name).toBe(name);
    // Only a PersonDB instance replaces the page's person. The form's reply has a name and the
    // same uid but is a plain object, so init runs for the old person and the setter stays
    // untouched.
    expect(set).toHaveBeenCalledTimes(value instanceof PersonDB ? 1 : 0);
  });
});
