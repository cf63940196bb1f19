// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { BillDB, CostCategoryDB, CostDB, PersonDB } from '@data/models';
import { SaveHelper } from '@data/utils/SaveHelper';
import { Alert, RecordingPresenter } from '@core/common/components/elements/Alert';
import { DateConvertor } from '@core/common/utils/public/DateConvertor';
import { fakeCanvasMeasure } from '@core/common/utils/public/StringChecker.testkit';
import { renderWithNavigator } from '@core/router/navigatorForTest.testkit';
import { useCosts } from '../costLedger.testkit';
import { CostAddScreen } from './CostAddScreen';
import type { CostAddArgs } from './CostAddState';

/**
 * Stands in for the on-screen toasts, so that tests can compare their texts.
 */
let presenter: RecordingPresenter;
/**
 * The records handed to `SaveHelper.save`, in the order of the calls; costs and payments share the
 * list.
 */
let saved: (BillDB | CostDB)[];
beforeAll(() => fakeCanvasMeasure());
// A fresh presenter and list for each test: several tests compare the whole list of toasts or
// saves, so leftovers would break them.
beforeEach(() => {
  presenter = new RecordingPresenter();
  Alert.setPresenter(presenter);
  saved = [];
  // Nothing is stored. The answer '200' is what lets the cost rule go on to its success toast and
  // hand the cost back.
  vi.spyOn(SaveHelper, 'save').mockImplementation(async (rec) => {
    // The cast only satisfies the type. The record may be a cost as well, and the finders below
    // tell the two apart by class.
    saved.push(rec as BillDB);
    return '200';
  });
});
// Without the restore the spy on `SaveHelper.save` would outlive its test.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The type of a model's first constructor argument, used to cast objects that give just the fields
 * a test needs.
 */
type Fields<T extends abstract new (...a: never) => unknown> = ConstructorParameters<T>[0];

/**
 * The shared ledger plus what the form needs: a category to choose, a phone number for the first
 * person, and a second person who is an admin.
 */
function useLedger(change: Parameters<typeof useCosts>[0] = () => {}) {
  return useCosts((r) => {
    r.costCategory.push(new CostCategoryDB({ id: 1, uid: 'cat1', name: 'اجاره' } as Fields<typeof CostCategoryDB>));
    r.person[0].mobile = '09121234567';
    r.person.push(new PersonDB({ id: 2, uid: 'p2', name: 'مریم', isAdmin: true } as Fields<typeof PersonDB>));
    // Each stored cost gets the category, so an edit opens with that required field already
    // filled.
    for (const c of r.cost) c.categoryUID = 'cat1';
    // The caller's change comes last, so it can work on the added records too.
    change(r);
  });
}

/**
 * Opens the form on top of a plain list page, so there is a page to go back to when it closes.
 */
async function open(args: CostAddArgs = {}) {
  const nav = renderWithNavigator({ '/': () => <p>فهرست</p>, '/add': () => <CostAddScreen {...args} /> }, '/');
  // Wrapped: an async function handing back the promise itself would wait for the page to close.
  const closed = nav.nav.push('/add');
  // The submit button carries a different label for an edit. Waiting for it means the form is
  // drawn before a test touches a field.
  await screen.findByRole('button', { name: args.item ? 'ویرایش' : 'افزودن' });
  return { closed };
}

const field = (name: string) => screen.getByRole('textbox', { name });
const toasts = () => presenter.toasts.map((t) => t.text);

/**
 * The click gives the focus and the keys go to whatever has it. Text already in the field isn't
 * selected first; the edit test uses a triple click for that.
 */
async function type(name: string, text: string) {
  await userEvent.click(field(name));
  await userEvent.keyboard(text);
}

/** A new cost for the repair shop: title, category, amount and person, by taps and typing. */
async function fill(amount: string) {
  await type('عنوان هزینه', 'اجاره مغازه');
  await userEvent.click(field('دسته‌بندی'));
  await userEvent.click(await screen.findByRole('button', { name: 'اجاره' }));
  await type('مبلغ', amount);
  await userEvent.click(field('ارتباط با فرد'));
  await userEvent.click(await screen.findByRole('button', { name: /تعمیرات امید/ }));
}

/**
 * The first payment among the saves. The cast hides the case of none saved, so call it after a
 * save has gone through.
 */
const payment = () => saved.find((r) => r instanceof BillDB) as BillDB;
const savedCost = () => saved.find((r) => r instanceof CostDB) as CostDB;

describe('a new cost of 100,000', () => {
  // A null initial payment means cash, where the field isn't shown; an empty one means instalments
  // with the field left untouched. With 30000 typed, 100,000 - 30,000 leaves 70,000; with nothing
  // typed the whole 100,000 is left.
  it.each([
    ['paid in full', 'نقدی', null, null, { paid: 100_000, unPaid: 0, type: 'paid' }],
    ['in instalments with 30,000 paid', 'اقساطی', '30000', '70,000 تومان', { paid: 30_000, unPaid: 70_000, type: 'credit' }],
    ['in instalments with nothing paid yet', 'اقساطی', '', '100,000 تومان', { paid: 0, unPaid: 100_000, type: 'credit' }],
  ] as const)('%s: its first payment', async (_case, mode, initial, remainder, expected) => {
    useLedger();
    const { closed } = await open();
    await fill('100000');
    await userEvent.click(screen.getByRole('button', { name: mode }));
    if (initial !== null && initial !== '') await type('پرداخت نقدی اولیه', initial);
    // In cash mode the remainder isn't drawn, and the fallback turns the missing element into the
    // null of the table.
    expect(screen.queryByTestId('cost-remainder')?.textContent ?? null).toBe(remainder);
    await userEvent.click(screen.getByRole('button', { name: 'افزودن' }));
    // Settles when the page closes, which happens after a successful save, so the records below
    // are complete by then.
    const closedWith = await closed;
    const bill = payment();
    expect({ paid: bill.paid, unPaid: bill.unPaid, type: bill.type }).toEqual(expected);
    // The payment points to its cost by the letter c and the cost's id, and its creditor is the
    // person picked in the form.
    expect([bill.total, bill.creditor, bill.creditorUID, bill.to]).toEqual([100_000, 1, 'p1', `c${savedCost().id}`]);
    // A cash payment falls due on its own date. In instalments the untouched deadline field still
    // holds today's Jalali day, converted for storing.
    expect(bill.deadLine).toBe(mode === 'نقدی' ? bill.date : DateConvertor.jalaliDayToGrigori(DateConvertor.jalaliNow()));
    expect(savedCost()).toMatchObject({ name: 'اجاره مغازه', categoryUID: 'cat1', price: 100_000, personUID: 'p1', billUID: [bill.uid] });
    // The page hands the saved cost back to whoever opened it.
    expect(closedWith).toBe(savedCost());
    expect(toasts()).toContain('هزینه با موفقیت ثبت شد.');
  });

  it('refuses an initial payment above the amount and stays open with what was typed', async () => {
    useLedger();
    await open();
    await fill('100000');
    await userEvent.click(screen.getByRole('button', { name: 'اقساطی' }));
    await type('پرداخت نقدی اولیه', '120000');
    // The form shows 100,000 - 120,000 as it is, below zero; the refusal comes with the save.
    expect(screen.getByTestId('cost-remainder')).toHaveTextContent('-20,000 تومان');
    await userEvent.click(screen.getByRole('button', { name: 'افزودن' }));
    // Compares the whole list, so a second toast would fail the test. The escape is a zero-width
    // non-joiner, which has to match the message exactly.
    await vi.waitFor(() => expect(toasts()).toEqual(['مبلغ پرداخت شده نمی\u200Cتواند از مبلغ کل بیشتر باشد.']));
    expect(saved).toEqual([]);
    expect(field('عنوان هزینه')).toHaveValue('اجاره مغازه');
  });

  it('"افزودن و ادامه" saves and empties the form for the next cost; the date stays', async () => {
    useLedger();
    await open();
    await fill('100000');
    // Read before the save, to compare with the field once the form has been emptied.
    const date = (field('تاریخ') as HTMLInputElement).value;
    await userEvent.click(screen.getByRole('button', { name: 'اقساطی' }));
    await type('پرداخت نقدی اولیه', '30000');
    await userEvent.click(screen.getByRole('button', { name: 'افزودن و ادامه' }));
    // One cost and its first payment.
    await vi.waitFor(() => expect(saved).toHaveLength(2));
    for (const name of ['عنوان هزینه', 'دسته‌بندی', 'مبلغ', 'ارتباط با فرد', 'ارتباط با فاکتور', 'توضیحات', 'پرداخت نقدی اولیه']) {
      // The field's name is part of the compared pair, so a failure tells which field kept its
      // text. Finding the initial payment at all shows that the form is still in instalments.
      expect([name, (field(name) as HTMLInputElement).value]).toEqual([name, '']);
    }
    expect(field('تاریخ')).toHaveValue(date);
    // Unlike the date, the deadline goes back to today.
    expect(field('مهلت پرداخت')).toHaveValue(DateConvertor.jalaliNow());
    // Nothing of the last cost is handed on: without a new person the next save is refused.
    await type('عنوان هزینه', 'قبض برق');
    await userEvent.click(field('دسته‌بندی'));
    await userEvent.click(await screen.findByRole('button', { name: 'اجاره' }));
    await type('مبلغ', '5000');
    await userEvent.click(screen.getByRole('button', { name: 'افزودن' }));
    await vi.waitFor(() => expect(toasts()).toContain('عنوان هزینه، دسته\u200Cبندی، قیمت و ارتباط با فرد باید وارد شوند.'));
    // Still the two records of the first cost: the refused one added none.
    expect(saved).toHaveLength(2);
  });

  it.each([
    ['a supplier', 1, 'p1', 'تعمیرات امید (09121234567)'],
    ['the owner', 2, 'p2', 'مریم (مدیر)'],
  ])('opened from the page of %s, the person is already chosen', async (_case, personID, personUID, shown) => {
    useLedger();
    // The id and the uid go in together: the save uses both, and the shown text is looked up by
    // the uid.
    await open({ personID, personUID });
    expect(field('ارتباط با فرد')).toHaveValue(shown);
    // A preset person doesn't make it an edit; just a given cost does.
    expect(screen.getByRole('heading', { name: 'هزینه جدید' })).toBeInTheDocument();
  });
});

describe('editing a cost', () => {
  /** Cost 3 of the ledger: 100,000 with a first payment of 30,000, and `later` further payments. */
  function useInstalmentCost(later: number[]) {
    // The changes are made on the ledger's own records, before the page opens and reads them.
    const r = useLedger((r) => {
      const cost = r.cost[2];
      // The payment at index 3 is b4, the first payment of cost 3. As credit with 30,000 of
      // 100,000 paid it counts as open.
      r.bill[3].type = 'credit';
      r.bill[3].deadLine = '2026-12-20T00:00:00';
      later.forEach((paid, i) => {
        const uid = `b${10 + i}`;
        r.bill.push(new BillDB({ id: 10 + i, uid, to: 'c3', toUID: 'C-cost3', total: 100_000, paid, type: 'credit', date: '2026-12-05T10:00:00' } as Fields<typeof BillDB>));
        // Added at the end, because the editor takes the payment at index 0 as the initial one.
        // The first extra payment gets the uid b10.
        cost.billUID = [...(cost.billUID as string[]), uid];
      });
    });
    return r.cost[2];
  }

  it('in instalments: "نقدی" is refused; later payments show and count in the remainder', async () => {
    const cost = useInstalmentCost([20_000]);
    await open({ item: cost });
    expect(screen.getByRole('heading', { name: 'ویرایش هزینه' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'اقساطی' })).toHaveAttribute('aria-pressed', 'true');
    // Saving and going on to a next cost is offered for new costs only.
    expect(screen.queryByRole('button', { name: 'افزودن و ادامه' })).toBeNull();
    expect(field('پرداخت نقدی اولیه')).toHaveValue('30,000 تومان');
    expect(screen.getByText(/پرداخت از صورتحساب:/).parentElement).toHaveTextContent('20,000 تومان');
    // 100,000 - 30,000 paid first - 20,000 paid later = 50,000.
    expect(screen.getByTestId('cost-remainder')).toHaveTextContent('50,000 تومان');
    // The stored first payment is still open, so the tap gives a message and the mode stays as it
    // was.
    await userEvent.click(screen.getByRole('button', { name: 'نقدی' }));
    expect(toasts()).toEqual(['امکان تغییر به پرداخت شده وجود ندارد.\nجهت تسویه این هزینه از قسمت صورتحساب\u200Cها اقدام نمایید.']);
    expect(screen.getByRole('button', { name: 'اقساطی' })).toHaveAttribute('aria-pressed', 'true');

    // The info button is drawn because a later payment exists; its sheet lists the first payment
    // along with it.
    await userEvent.click(screen.getByRole('button', { name: 'لیست پرداخت‌های این هزینه' }));
    const sheet = await screen.findByText('پرداخت اولیه');
    expect(sheet.parentElement).toHaveTextContent('30,000');
  });

  it('saves in place: ids, payment positions and the other payments are kept', async () => {
    const cost = useInstalmentCost([20_000]);
    await open({ item: cost });
    await userEvent.click(screen.getByRole('button', { name: 'ویرایش' }));
    // The cost and its first payment are saved again; the later payment b10 stays linked but isn't
    // written.
    await vi.waitFor(() => expect(saved).toHaveLength(2));
    expect(savedCost()).toMatchObject({ id: 3, uid: 'cost3', billUID: ['b4', 'b10'], backup: 'edit' });
    // The description gains a note of the edit, although no field was changed.
    expect(savedCost().description).toMatch(/ ویرایش در /);
    // The open part counts the first payment alone: 100,000 - 30,000 = 70,000, not the 50,000 that
    // the page shows.
    expect(payment()).toMatchObject({ id: 4, uid: 'b4', paid: 30_000, unPaid: 70_000, type: 'credit', backup: 'edit' });
  });

  it('paid in full: "نقدی" is chosen, and a new amount is paid in full too', async () => {
    const r = useLedger();
    await open({ item: r.cost[0] });
    expect(screen.getByRole('button', { name: 'نقدی' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.queryByRole('textbox', { name: 'پرداخت نقدی اولیه' })).toBeNull();
    // Selects the old amount, so the typed one replaces it.
    await userEvent.tripleClick(field('مبلغ'));
    await userEvent.keyboard('120000');
    expect(field('مبلغ')).toHaveValue('120,000 تومان');
    await userEvent.click(screen.getByRole('button', { name: 'اقساطی' }));
    // The stored payment was paid in full, so the initial payment followed the new amount while
    // its field was hidden, and 120,000 - 120,000 leaves 0.
    expect(field('پرداخت نقدی اولیه')).toHaveValue('120,000 تومان');
    expect(screen.getByTestId('cost-remainder')).toHaveTextContent('0 تومان');
  });
});
