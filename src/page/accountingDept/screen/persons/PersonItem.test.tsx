// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { drawPage, setUpPickerBoxes } from '@core/common/components/elements/pickerBoxes.testkit';
import { Navigator } from '@core/router/Navigator';
import { PersonDB } from '@data/models';
import { AccountingFX } from '@data/utils/fx/AccountingFX';
import { PersonItem } from './PersonItem';
import { PersonScreen } from './PersonScreen';
import { resetControllers } from '@core/common/utils/private/controllerRegistry';

setUpPickerBoxes();

/**
 * Holds three roles at once, so the same person can be drawn as supplier, partner or customer and
 * any difference between rows comes from kind alone.
 */
const ali = new PersonDB({ id: 1, uid: 'u1', name: 'علی', mobile: '09121112233', isSupplier: true, isPartner: true, isCustomer: true });

describe('PersonItem', () => {
  // One case for each sign of the balance. The minus is not printed: -500,000 appears as 500,000
  // followed by the word for debtor, so word and colour carry the sign.
  it.each([
    [-500_000, '500,000 بدهکار', 'var(--error)'],
    [0, 'تسویه', 'var(--ok)'],
    [1_250, '1,250 طلب‌کار', 'var(--info)'],
  ])('a balance of %d shows "%s" in %s', (balance, text, color) => {
    // Stubs the balance, so the row is tested without any accounting records behind it.
    vi.spyOn(AccountingFX, 'findPersonFinancial').mockReturnValue(balance);
    drawPage(<PersonItem person={ali} kind="supplier" last />);
    // The status colour mixed toward the text colour, to read at 4.5:1.
    expect(screen.getByText(text).getAttribute('style')).toContain(`color-mix(in srgb, ${color} var(--ink-mix), var(--text))`);
  });

  it('a partner\'s row has no balance; a customer\'s has its last purchase', () => {
    // Zero would read "تسویه" on any row that shows a balance, which makes the count below
    // meaningful.
    vi.spyOn(AccountingFX, 'findPersonFinancial').mockReturnValue(0);
    drawPage(
      <>
        <PersonItem person={ali} kind="partner" last={false} />
        <PersonItem person={ali} kind="customer" last />
      </>,
    );
    // Two rows are drawn but one match is expected: the customer's. A second match would mean the
    // partner row shows a balance too.
    expect(screen.getAllByText('تسویه')).toHaveLength(1);
    // No invoice is set up for this person, so this also fixes what a customer without purchases
    // shows: an all-zero date.
    expect(screen.getByText(/آخرین خرید: /)).toHaveTextContent('آخرین خرید: 0000/00/00');
  });

  it('a legal person shows the company with its contact person', () => {
    drawPage(<PersonItem person={new PersonDB({ id: 2, uid: 'u2', name: 'رضا', orgName: 'نور', org: true, isSupplier: true })} kind="supplier" last />);
    // The company name leads and the person's own name follows in brackets.
    expect(screen.getByRole('button')).toHaveTextContent('نور (رضا)');
  });

  it('opens the kind\'s page with the person and calls back with "v" once it closes', async () => {
    // Resolving at once stands for a details page that has already been closed, since the row
    // awaits the push before calling back.
    const push = vi.spyOn(Navigator, 'push').mockResolvedValue(undefined);
    const callback = vi.fn();
    drawPage(<PersonItem person={ali} kind="supplier" last callback={callback} />);
    await userEvent.click(screen.getByRole('button'));
    expect(push).toHaveBeenCalledWith('/accdept/persons/supplier/details', { item: ali });
    // The callback runs after that await, so it may come later than the click and has to be waited
    // for.
    await waitFor(() => expect(callback).toHaveBeenCalledWith('v'));
  });
});

describe('PersonScreen', () => {
  it('shows the empty text for a kind nobody has, under the kind\'s title and button', async () => {
    // The controller is shared, so a list, title or search left by another test would otherwise
    // carry over into this page.
    resetControllers();
    drawPage(<PersonScreen kind="servicer" />);
    // Awaited because the page goes through its loader first; the title and the button label are
    // then already set by init.
    expect(await screen.findByText('هیچ فردی تعریف نشده است.')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'سرویس‌دهندگان' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'سرویس‌دهنده جدید' })).toBeInTheDocument();
  });
});
