// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { BranchInput } from './BranchInput';
import { drawPage } from './pickerBoxes.testkit';
import { setUpRecordBoxes } from './recordPickers.testkit';
import { TextController } from './TextController';

setUpRecordBoxes();

/**
 * Draws the field, taps it and waits for the sheet, then hands back the controller and the spy
 * next to the sheet, so a test can check both the text written and the uid reported.
 */
async function open() {
  const c = new TextController();
  const onSelect = vi.fn<(uid: string) => void>();
  drawPage(<BranchInput controller={c} onSelect={onSelect} />);
  await userEvent.setup().click(screen.getByRole('textbox', { name: 'شعبه' }));
  return { c, onSelect, sheet: await screen.findByRole('dialog', { name: 'انتخاب شعبه' }) };
}

/**
 * The query form gives an empty list when no row is left, where getAllByRole would throw; the
 * no-match check counts on that.
 */
const names = (sheet: HTMLElement) => within(sheet).queryAllByRole('listitem').map((r) => r.textContent);

describe('the branch field', () => {
  it('offers the two active branches of three', async () => {
    expect(names((await open()).sheet)).toEqual(['مرکزی', 'غرب']);
  });

  // Typing adds to what the search box holds, so the clear between the two names is needed:
  // without it the second text would read "غرمرک". The x then makes "مرکx", which neither active
  // branch's name contains.
  it('the text of one branch, then of the other, finds each; no match shows the empty text', async () => {
    const user = userEvent.setup();
    const { sheet } = await open();
    const search = within(sheet).getByRole('textbox');
    await user.type(search, 'غر');
    expect(names(sheet)).toEqual(['غرب']);
    await user.clear(search);
    await user.type(search, 'مرک');
    expect(names(sheet)).toEqual(['مرکزی']);
    await user.type(search, 'x');
    expect(within(sheet).getByText('شعبه‌ای با این نام وجود ندارد!')).toBeInTheDocument();
    await user.type(search, 'بسته');
    expect(names(sheet)).toEqual([]);
  });

  it('choosing writes the name and hands the uid', async () => {
    const { c, onSelect, sheet } = await open();
    await userEvent.setup().click(within(sheet).getByRole('button', { name: 'غرب' }));
    expect([c.text, onSelect.mock.calls]).toEqual(['غرب', [['b2']]]);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});
