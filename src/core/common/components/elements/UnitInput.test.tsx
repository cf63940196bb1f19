// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderWithNavigator } from '@core/router/navigatorForTest.testkit';
import { fakeCanvasMeasure } from '../../utils/public/StringChecker.testkit';
import { MySearchBarController } from './MySearchBarController';
import { TextController } from './TextController';
import { UnitInput } from './UnitInput';
import type { UnitChoice } from './UnitPicker';

afterEach(cleanup);

function open(text: string, selectedId: string) {
  fakeCanvasMeasure();
  MySearchBarController.s.clear();
  const c = new TextController(text);
  const onSelect = vi.fn<(u: UnitChoice) => void>();
  renderWithNavigator({ '/': () => <UnitInput controller={c} label="واحد کالا" selectedUnit={{ name: text, id: selectedId }} onSelect={onSelect} /> }, '/');
  return { c, onSelect, input: screen.getByRole('textbox', { name: 'واحد کالا' }) };
}

const tiles = (sheet: HTMLElement) => within(sheet).queryAllByRole('button', { pressed: undefined }).filter((b) => b.hasAttribute('aria-pressed'));

describe('the unit field', () => {
  it.each([
    ['متر', '8', ['متر', 'سانتی\u200Cمتر', 'مترمربع', 'مترمکعب'], 'مترمکعب', 11, 'متر'],
    ['گرم', '14', ['کیلوگرم', 'گرم'], 'گرم', 14, 'گرم'],
    ['۱', '3', [], undefined, undefined, undefined],
    ['', 'null', 26, 'عدد', 1, undefined],
  ] as const)('search %j (current %s): tiles %j, tapping %j hands id %j', async (text, current, shown, tap, id, marked) => {
    const user = userEvent.setup();
    const f = open('', current);
    await user.click(f.input);
    const sheet = await screen.findByRole('dialog', { name: 'واحد کالا' });
    if (text !== '') await user.type(within(sheet).getByRole('textbox'), text);
    const names = tiles(sheet).map((b) => b.textContent);
    if (typeof shown === 'number') expect(names.length).toBe(shown);
    else expect(names).toEqual(shown);
    expect(tiles(sheet).filter((b) => b.getAttribute('aria-pressed') === 'true').map((b) => b.textContent)).toEqual(marked ? [marked] : []);
    if (names.length === 0) expect(within(sheet).getByText('واحد کالایی مطابق جستجو یافت نشد!')).toBeInTheDocument();
    if (tap === undefined) return;
    await user.click(within(sheet).getByRole('button', { name: tap }));
    expect(f.onSelect.mock.calls).toEqual([[{ name: tap, id }]]);
    // The page writes the name; the picker does not.
    expect(f.c.text).toBe('');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('deleting letters widens the result again', async () => {
    const user = userEvent.setup();
    const f = open('', 'null');
    await user.click(f.input);
    const sheet = await screen.findByRole('dialog');
    const search = within(sheet).getByRole('textbox');
    await user.type(search, 'مترم');
    expect(tiles(sheet).length).toBe(2);
    await user.type(search, '{Backspace}');
    expect(tiles(sheet).length).toBe(4);
  });

  it('the clear icon is there only with a name, and hands back no unit without opening the sheet', async () => {
    const user = userEvent.setup();
    open('', 'null');
    expect(screen.queryByRole('button', { name: 'پاک کردن' })).toBeNull();
    cleanup();
    const f = open('کارتن', '4');
    await user.click(screen.getByRole('button', { name: 'پاک کردن' }));
    expect(f.onSelect.mock.calls).toEqual([[{ name: '', id: null }]]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
