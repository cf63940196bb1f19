// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderWithNavigator } from '@core/router/navigatorForTest.testkit';
import { fakeCanvasMeasure } from '../../utils/public/StringChecker.testkit';
import type { BankInformation } from '../../consts/banksInfo';
import { BankInput } from './BankInput';
import { BankPicker } from './BankPicker';
import { bankInitials } from './BankLogo';
import { MySearchBarController } from './MySearchBarController';
import { TextController } from './TextController';

// The search text lives in one shared controller, so it is emptied before each test; otherwise
// text left by one test would be there when the next begins.
beforeEach(() => {
  fakeCanvasMeasure();
  MySearchBarController.s.clear();
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

// A tile's last line is the bank's name; its disc of initials comes first.
const tileNames = (sheet: HTMLElement) => {
  // A missing grid counts as no tiles, so a search without a match can be compared with an empty
  // list.
  const tiles = within(sheet).queryByTestId('bank-tiles');
  return tiles ? within(tiles).queryAllByRole('button').map((b) => b.lastElementChild?.textContent ?? '') : [];
};

/**
 * The sheet is opened by a plain call from outside React, so the navigator and its page are
 * rendered first. The sheet is not awaited here; each test finds the dialog itself.
 */
function openSheet(polSupport: boolean) {
  const picked = vi.fn<(b: BankInformation) => void>();
  renderWithNavigator({ '/': () => <p>page</p> }, '/');
  BankPicker.listWithLogo({ callback: picked, polSupport });
  return picked;
}

describe('the bank sheet', () => {
  it('in the Pol mode lists the 27 Pol banks under its header; an emptied search lists all 37', async () => {
    openSheet(true);
    const sheet = await screen.findByRole('dialog', { name: 'بانک‌های پشتیبانی کننده از سامانه پل' });
    expect(tileNames(sheet)).toHaveLength(27);
    expect(tileNames(sheet)).not.toContain('تجارت');
    const user = userEvent.setup();
    await user.type(within(sheet).getByRole('textbox'), 'سپه');
    expect(tileNames(sheet)).toEqual(['سپه']);
    await user.clear(within(sheet).getByRole('textbox'));
    // Emptying the box does not return to the 27 the sheet opened with: the list for an empty text
    // is every bank, whatever the mode.
    expect(tileNames(sheet)).toHaveLength(37);
  });

  it('without the Pol mode has no header and lists 37; a tap hands the row and leaves the sheet open', async () => {
    const picked = openSheet(false);
    const sheet = await screen.findByRole('dialog');
    expect(within(sheet).queryByRole('heading')).toBeNull();
    expect(tileNames(sheet)).toHaveLength(37);
    await userEvent.setup().click(within(sheet).getByRole('button', { name: 'سامان' }));
    expect(picked.mock.calls.map(([b]) => b.code)).toEqual([56]);
    // The picker never closes itself. The callback here is a bare mock that does not navigate
    // back, so the dialog must still be there.
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });

  it('narrows what it shows: deleting a letter keeps Mellat alone, only the emptied search widens it', async () => {
    openSheet(false);
    const sheet = await screen.findByRole('dialog');
    const user = userEvent.setup();
    const box = within(sheet).getByRole('textbox');
    await user.type(box, 'ملت');
    expect(tileNames(sheet)).toEqual(['ملت']);
    // The box now holds "مل", which a name like "ملی ایران" contains too. Such a name stays away
    // because each search looks only through the tiles on show, and "ملت" was the only one left.
    await user.type(box, '{backspace}');
    expect(tileNames(sheet)).toEqual(['ملت']);
    // The text is now "ملی", searched among the single tile "ملت", so nothing is left and the
    // empty text appears. From here only clearing the box brings tiles back.
    await user.type(box, 'ی');
    expect(tileNames(sheet)).toEqual([]);
    expect(within(sheet).getByText('بانکی یافت نشد!')).toBeInTheDocument();
    await user.clear(box);
    expect(tileNames(sheet)).toHaveLength(37);
  });

  it('opens with its whole list whatever an earlier search left, and gives that text back when it closes', async () => {
    // Stands for a search made elsewhere before the sheet opens. It must neither filter the banks
    // nor be lost.
    MySearchBarController.s.text = 'قابلمه';
    openSheet(false);
    const sheet = await screen.findByRole('dialog');
    expect(within(sheet).getByRole('textbox')).toHaveValue('');
    expect(tileNames(sheet)).toHaveLength(37);
    const user = userEvent.setup();
    await user.type(within(sheet).getByRole('textbox'), 'سام');
    await user.click(within(sheet).getByRole('button', { name: 'بستن' }));
    // The next picker opens while the first is still drawn for its exit.
    BankPicker.listWithLogo({});
    // Two dialogs may be in the document at this moment; the last one is the newer.
    const next = (await screen.findAllByRole('dialog')).at(-1)!;
    expect(within(next).getByRole('textbox')).toHaveValue('');
    await user.click(within(next).getByRole('button', { name: 'بستن' }));
    // A sheet on its way out may already be hidden from the accessibility tree, so hidden dialogs
    // are counted too. The text is checked only after both are gone.
    await waitFor(() => expect(screen.queryAllByRole('dialog', { hidden: true })).toHaveLength(0));
    // The text from before the first sheet must come back, not the "سام" typed inside it, although
    // the second sheet opened before the first had finished leaving.
    await waitFor(() => expect(MySearchBarController.s.text).toBe('قابلمه'));
  });
});

describe('BankInput', () => {
  it('choosing Saman writes "سامان", hands 56 and closes the sheet', async () => {
    const c = new TextController();
    const onSelect = vi.fn();
    // The label and require given here contradict what the field must show; the next expectations
    // prove that neither has an effect.
    renderWithNavigator({ '/': () => <BankInput controller={c} onSelect={onSelect} label="ignored" require={false} /> }, '/');
    const user = userEvent.setup();
    const field = screen.getByRole('textbox', { name: 'بانک' });
    expect(field).toHaveAttribute('aria-required', 'true');
    expect(field).toHaveAttribute('readonly');
    await user.click(field);
    const sheet = await screen.findByRole('dialog');
    await user.click(within(sheet).getByRole('button', { name: 'سامان' }));
    expect(c.text).toBe('سامان');
    expect(onSelect.mock.calls).toEqual([[56]]);
    // Here the sheet does close, because BankInput's callback goes back after it has written the
    // name and handed over the code.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});

describe('bank initials', () => {
  // "سپه - قوامین سابق" splits into four words; the dash and "سابق" are fillers, which leaves س
  // and ق. They are joined by U+200C, the zero-width non-joiner, so that the letters do not
  // connect. A name with one telling word gives one letter and no joiner.
  it.each([
    ['ملت', 'م'],
    ['ملی ایران', 'م\u200Cا'],
    ['سپه - قوامین سابق', 'س\u200Cق'],
    ['موسسه اعتباری نور', 'ن'],
  ])('%s → %s', (name, initials) => {
    expect(bankInitials(name)).toBe(initials);
  });
});
