// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { BillDB } from '@data/models';
import * as boxes from '@data/utils/boxes';
import { FactorCostInput } from './FactorCostInput';
import { drawPage } from './pickerBoxes.testkit';
import { setUpRecordBoxes } from './recordPickers.testkit';
import { TextController } from './TextController';

// Tests FactorCostInput through the sheet it opens: which documents a kinds string lists and in
// what order, how tabs and search narrow them, what a row shows, and what a choice writes and
// hands over. Each test opens the field with a fresh controller and spy, and mostly compares the
// rows as short codes such as "f12" or "c7", so that content and order are checked together. The
// expected codes and amounts depend on the records in the boxes, so the two must change together.
setUpRecordBoxes();

async function open(kinds: string) {
  const c = new TextController();
  const onSelect = vi.fn<(ref: string, key: string) => void>();
  drawPage(<FactorCostInput controller={c} label="ارتباط با فاکتور" kinds={kinds} onSelect={onSelect} />);
  await userEvent.setup().click(screen.getByRole('textbox', { name: 'ارتباط با فاکتور' }));
  return { c, onSelect, sheet: await screen.findByRole('dialog', { name: 'ارتباط با' }) };
}

/** The rows' document numbers, "f" or "c" before each. */
const listed = (sheet: HTMLElement) =>
  within(sheet)
    .queryAllByRole('listitem')
    .map((r) => `${/هزینه/.test(r.querySelector('[data-color]')?.textContent ?? '') ? 'c' : 'f'}${/#(\d+)/.exec(r.textContent ?? '')?.[1]}`);
/**
 * The pattern is anchored at both ends so that the rows, which are buttons too, aren't taken for
 * tabs.
 */
const tabs = (sheet: HTMLElement) => within(sheet).queryAllByRole('button', { name: /^(همه|خریدها|هزینه‌ها)$/ });

describe('the invoice-or-cost field', () => {
  // Sales and purchases form one sequence: f15, the purchase, comes between f13 and f14 instead of
  // after the sales. A single kind has no tabs, while two kinds bring the same three, whichever
  // two they are.
  it.each([
    ['sell', ['f13', 'f14', 'f12'], false],
    ['buy', ['f15'], false],
    ['sell,buy', ['f13', 'f15', 'f14', 'f12'], true],
    ['buy,cost', ['f15', 'c7', 'c6'], true],
    ['cost', ['c7', 'c6'], false],
  ])('kinds %j: %j, oldest invoices first then the costs in box order; tabs: %s', async (kinds, rows, tabbed) => {
    const { sheet } = await open(kinds);
    expect(listed(sheet)).toEqual(rows);
    expect(tabs(sheet).map((b) => b.textContent)).toEqual(tabbed ? ['همه', 'خریدها', 'هزینه‌ها'] : []);
    expect(within(sheet).getByRole('textbox')).toHaveAttribute('placeholder', 'جستجو...');
  });

  // The tabs part invoices from costs, not purchases from sales, which is why f13, f14 and f12
  // stay beside f15 under "خریدها".
  it('with "sell,buy", "خریدها" holds the sales and the purchase, "هزینه‌ها" nothing, "همه" all again', async () => {
    const user = userEvent.setup();
    const { sheet } = await open('sell,buy');
    await user.click(within(sheet).getByRole('button', { name: 'خریدها' }));
    expect(listed(sheet)).toEqual(['f13', 'f15', 'f14', 'f12']);
    await user.click(within(sheet).getByRole('button', { name: 'هزینه‌ها' }));
    expect(listed(sheet)).toEqual([]);
    // The documents are there, under another tab: the empty text would say there are none.
    expect(within(sheet).queryByText('فاکتوری با این مشخصات وجود ندارد!')).toBeNull();
    await user.click(within(sheet).getByRole('button', { name: 'همه' }));
    expect(listed(sheet)).toHaveLength(4);
  });

  it('a row: the badge colour, person and date, total and unpaid rest', async () => {
    const { sheet } = await open('sell,buy,cost');
    // Takes the first row containing the text, so the number passed must not be the start of
    // another listed one, as "#1" would be.
    const row = (n: string) => within(sheet).getAllByRole('listitem').find((r) => r.textContent?.includes(n))!;
    // textContent joins the row's parts without blanks. With nothing paid, the rest equals the
    // total.
    expect(row('#12').textContent).toBe('فاکتور#12نادر۱۴۰۲/۱۲/۱۵مبلغ کل: 1,250,000 تومانمانده: 1,250,000 تومان');
    expect(row('#12').querySelector('[data-color]')).toHaveAttribute('data-color', '#7000EE');
    expect(row('#15').querySelector('[data-color]')).toHaveAttribute('data-color', '#49A7FF');
    expect(row('#7').querySelector('[data-color]')).toHaveAttribute('data-color', '#3DB15A');
  });

  it('a paid invoice is listed with nothing unpaid', async () => {
    // The bill is tied to invoice 12 by its uid in billUID, and its paid amount covers the whole
    // total: 1,250,000 - 1,250,000 leaves 0. Both box writes are awaited before the sheet opens,
    // so it lists the changed invoice.
    await boxes.bill.add(new BillDB({ id: 1, uid: 'B1', total: 1_250_000, paid: 1_250_000, backup: 'ok' } as ConstructorParameters<typeof BillDB>[0]));
    const f = [...boxes.factor.values].find((x) => x.id === 12)!;
    await boxes.factor.put(f.uuid!, Object.assign(f, { billUID: ['B1'] }));
    const { sheet } = await open('sell');
    expect(within(sheet).getAllByRole('listitem').find((r) => r.textContent?.includes('#12'))?.textContent).toContain('مانده: 0 تومان');
  });

  // "12" and "۱۲" give the same rows, so here the script of a digit makes no difference. Number 6
  // has no 8 in it, so c6 is found for "8" by one of its other searched values.
  it.each([
    ['12', 'sell,buy,cost', ['f13', 'f14', 'f12', 'c6']],
    ['۱۲', 'sell,buy,cost', ['f13', 'f14', 'f12', 'c6']],
    ['نادر', 'sell,buy,cost', ['f13', 'f15', 'f12', 'c7']],
    ['8', 'sell,buy,cost', ['c6']],
  ])('searching %j finds by number, total or name: %j', async (text, kinds, rows) => {
    const { sheet } = await open(kinds);
    await userEvent.setup().type(within(sheet).getByRole('textbox'), text);
    expect(listed(sheet)).toEqual(rows);
  });

  // "125" finds f12 by its total, read as 1250000; the shown "1,250,000" has a comma inside that
  // run. Two deletions leave "1", which all three numbers contain, so the search has to start from
  // the full list and not from the previous result.
  it('deleting letters widens the result again', async () => {
    const user = userEvent.setup();
    const { sheet } = await open('sell');
    const search = within(sheet).getByRole('textbox');
    await user.type(search, '125');
    expect(listed(sheet)).toEqual(['f12']);
    await user.type(search, '{Backspace}{Backspace}');
    expect(listed(sheet)).toEqual(['f13', 'f14', 'f12']);
  });

  // A cost is written with the same wording as an invoice; only the handed reference tells them
  // apart, by its first letter. The second value handed over is the record's key.
  it.each([
    ['#12', 'نادر - فاکتور شماره 12 (۱۴۰۲/۱۲/۱۵)', ['f12', 'F-U']],
    ['#7', 'نادر - فاکتور شماره 7 (۱۴۰۲/۱۲/۱۴)', ['c7', 'C-K7']],
  ])('choosing %s writes %j and hands %j', async (id, text, handed) => {
    const { c, onSelect, sheet } = await open('sell,cost');
    // Rows are found by their "#" number, which the tab buttons don't have.
    await userEvent.setup().click(within(sheet).getAllByRole('button').find((b) => b.textContent?.includes(id))!);
    expect(c.text).toBe(text);
    expect(onSelect.mock.calls).toEqual([handed]);
    // The sheet leaves the page some time after the choice, so its absence is waited for.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});
