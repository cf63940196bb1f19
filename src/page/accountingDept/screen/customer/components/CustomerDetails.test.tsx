// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { drawPage, setUpPickerBoxes } from '@core/common/components/elements/pickerBoxes.testkit';
import { BillDB, ChequeDB, ConnectionDB, FactorDB, PersonDB } from '@data/models';
import * as boxes from '@data/utils/boxes';
import { AccountingFX } from '@data/utils/fx/AccountingFX';
import { CustomerDetails, emptyTexts } from './CustomerDetails';
import { CustomerDetailsState } from './CustomerDetailsState';
import { customerGroups } from './customerTabs';

setUpPickerBoxes();

/**
 * The tests below link records to this customer through the uid "c1"; records carrying "c2" belong
 * to somebody else and must stay out of the lists.
 */
const customer = new PersonDB({ id: 1, uid: 'c1', name: 'مشتری یک', mobile: '09121112233', isCustomer: true, date: '2024-03-20T10:00:00.000' });

// The boxes are shared by the tests in the file, so they are emptied first. Otherwise invoices
// left by one test would turn up in the next, and the test of the empty texts would find filled
// lists.
beforeEach(async () => {
  for (const box of [boxes.factor, boxes.bill, boxes.cheque, boxes.connection]) await box.clear();
});

let billId = 1;
/**
 * The id is read before the increment, so the id and the number in the uid agree. Both debtor and
 * creditor default to 0, which groupMode reads as a payment, so a receipt has to set its debtor.
 * The given fields are spread last and win over the defaults.
 */
const bill = (fields: Partial<ConstructorParameters<typeof BillDB>[0]>) =>
  new BillDB({ id: billId, uid: `b${billId++}`, debtor: 0, creditor: 0, debtorUID: '-', creditorUID: '-', total: 0, paid: 0, date: '2024-03-20T10:00:00.000', type: 'paid', backup: 'ok', inserter: 0, ...fields } as ConstructorParameters<typeof BillDB>[0]);

describe('the customer\'s payment groups', () => {
  it('gathers bills per document link, in order of first appearance, with the mode of the first bill', async () => {
    // Restarting the counter gives the bills below the uids b1 to b8 in the order they are
    // written, which the expected groups rely on.
    billId = 1;
    // Shared by b1 and b3: the same toUID puts them in one group although b2 stands between them,
    // and their payments add up to 300,000 + 200,000 = 500,000.
    const sale = { to: 'f7', toUID: 'F-inv7', debtor: 1, debtorUID: 'c1', total: 1_000_000 };
    for (const b of [
      bill({ ...sale, paid: 300_000, type: 'paid' }),
      bill({ to: 'f2', toUID: '', debtor: 1, debtorUID: 'c1', total: 50_000, paid: 0, type: 'credit' }),
      bill({ ...sale, paid: 200_000, type: 'cheque' }),
      bill({ to: 'f9', toUID: 'F-other', debtor: 2, debtorUID: 'c2', total: 70_000, paid: 70_000 }),
      bill({ to: 'f2', toUID: '', debtor: 1, debtorUID: 'c1', total: 50_000, paid: 20_000 }),
      bill({ to: 'c3', toUID: 'C-k3', creditor: 1, creditorUID: 'c1', total: 80_000, paid: 80_000 }),
      // No ids on either side: counted as a payment, to the creditor's uid.
      bill({ to: 'ff', toUID: 'ff', debtorUID: 'c1', creditorUID: '', total: 10_000, paid: 10_000 }),
      bill({ to: 'f8', toUID: 'F-inv8', debtor: 1, debtorUID: 'c1', total: 40_000, paid: 0, type: 'cancelled' }),
    ]) {
      await boxes.bill.add(b);
    }
    const groups = customerGroups('c1');
    // b4 is missing because it belongs to c2. The f2 bills have an empty toUID, so they are
    // gathered by "to". b7 has neither debtor nor creditor id, which makes it a payment to its
    // empty creditorUID. The cancelled b8 keeps its group with nothing paid. Checkout is expected
    // once the paid sum reaches the total: 80,000 of 80,000 for C-k3, but not 20,000 of 50,000 for
    // f2.
    expect(groups.map((g) => [g.toUID || g.to, g.mode, g.personUID, g.paid, g.checkout, g.billItem.map((b) => b.uid)])).toEqual([
      ['F-inv7', 'دریافت', 'c1', 500_000, false, ['b1', 'b3']],
      ['f2', 'دریافت', 'c1', 20_000, false, ['b2', 'b5']],
      ['C-k3', 'پرداخت', 'c1', 80_000, true, ['b6']],
      ['ff', 'پرداخت', '', 10_000, true, ['b7']],
      ['F-inv8', 'دریافت', 'c1', 0, false, ['b8']],
    ]);
    // The total is that of the document, 1,000,000, and not the 2,000,000 that adding both bills
    // would give. The type is that of b1, not the "cheque" of b3.
    expect([groups[0].total, groups[0].type, groups[0].deadLine]).toEqual([1_000_000, 'paid', '-']);
  });
});

describe('the customer page', () => {
  it('lists the customer\'s invoices newest first, a deleted purchase and other persons\' left out', async () => {
    const invoice = (id: number, personUID: string, status: number | undefined) =>
      new FactorDB({ id, uuid: `inv${id}`, personUID, status, date: '2024-03-20T10:00:00.000' } as ConstructorParameters<typeof FactorDB>[0]);
    // Of c1's invoices only number 2 is dropped, for its status; number 4 stays, since a missing
    // status differs from the excluded one. The dates are all equal, so the expected 5, 4, 1 comes
    // from reversing the stored order and not from comparing dates.
    for (const f of [invoice(1, 'c1', 1), invoice(2, 'c1', 444), invoice(3, 'c2', 1), invoice(4, 'c1', undefined), invoice(5, 'c1', 100)]) await boxes.factor.add(f);
    const state = new CustomerDetailsState(customer);
    expect(state.init(0)).toBe('ok');
    expect(state.invoices.map((f) => f.id)).toEqual([5, 4, 1]);
  });

  it('shows the four empty texts in turn and "بزودی..." on the last tab', async () => {
    drawPage(<CustomerDetails item={customer} />);
    expect(await screen.findByText(emptyTexts[0])).toBeInTheDocument();
    // The first tab is left out because it is already open, hence the shift to emptyTexts[i + 1]
    // in the loop.
    const tabs = ['ارتباطات', 'مالی', 'چک‌ها', 'گزارشات'];
    for (const [i, name] of tabs.entries()) {
      await userEvent.click(screen.getByRole('tab', { name }));
      expect(screen.getByRole('tab', { name, selected: true })).toBeInTheDocument();
      expect(screen.getByText(emptyTexts[i + 1])).toBeInTheDocument();
    }
    expect(screen.getByText(emptyTexts[4])).toHaveTextContent('بزودی...');
  });

  // The sign decides the wording and the colour and is not printed itself: -500,000 reads as a
  // debt of 500,000, a positive sum as a credit, and zero as settled.
  it.each([
    [-500_000, '500,000 بدهکار', 'var(--error)'],
    [0, 'تسویه', 'var(--ok)'],
    [120_000, '120,000 طلب‌کار', 'var(--info)'],
  ])('a balance of %d reads "%s" on "مالی"', async (balance, text, color) => {
    // Only the sum is replaced; its text and colour still come from the page. No bills are stored,
    // so this also shows that the status appears without any payment group.
    vi.spyOn(AccountingFX, 'findPersonFinancial').mockReturnValue(balance);
    drawPage(<CustomerDetails item={customer} />);
    await userEvent.click(await screen.findByRole('tab', { name: 'مالی' }));
    expect(screen.getByTestId('customer-status')).toHaveTextContent(text);
    expect(screen.getByTestId('customer-status')).toHaveStyle({ color });
    expect(AccountingFX.findPersonFinancial).toHaveBeenCalledWith('c1');
  });

  it('lists the customer\'s contacts titled by what was said, and the cheques they hold or are paid', async () => {
    const contact = (id: number, personUID: string, desc: string) =>
      new ConnectionDB({ id, uid: `k${id}`, personUID, desc, date: '2024-03-20T10:30:00.000', parent: `k${id}`, result: true, nextDate: '', by: 7, status: '' });
    for (const k of [contact(1, 'c1', 'پیگیری سفارش شماره دو'), contact(2, 'c2', 'تماس با کسی دیگر'), contact(3, 'c1', 'پرسش درباره قیمت‌ها')]) await boxes.connection.add(k);
    const cheque = (id: number, holderUID: string, payeeUID: string) => new ChequeDB({ id, uid: `q${id}`, holderUID, payeeUID, price: 1000 } as ConstructorParameters<typeof ChequeDB>[0]);
    // Either side of a cheque is enough: q1 is held by c1, q3 is paid to c1, and q2 names c1 on
    // neither side.
    for (const q of [cheque(1, 'c1', '-'), cheque(2, 'c2', '-'), cheque(3, '-', 'c1')]) await boxes.cheque.add(q);
    const state = new CustomerDetailsState(customer);
    state.init(3);
    expect(state.cheques.map((q) => q.uid)).toEqual(['q1', 'q3']);
    // The page makes a state of its own and reads the boxes again; the state filled above is not
    // handed to it.
    drawPage(<CustomerDetails item={customer} />);
    await userEvent.click(await screen.findByRole('tab', { name: 'ارتباطات' }));
    const panel = screen.getByRole('tabpanel', { name: 'ارتباطات' });
    // Each contact row is a single button, so this checks the number of rows as well as their
    // order. Contacts keep the box order, unlike the invoices, which are reversed.
    expect([...panel.querySelectorAll('button')].map((b) => b.textContent)).toEqual([
      expect.stringContaining('پیگیری سفارش شماره دو'),
      expect.stringContaining('پرسش درباره قیمت‌ها'),
    ]);
  });
});
