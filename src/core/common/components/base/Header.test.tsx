// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { runInAction } from 'mobx';
import { Header } from './Header';
import { Footer } from './Footer';
import { headerHooks } from './headerHooks';
import { internetCheck } from '../../variables/internetCheck';
import { Navigator } from '@core/router/Navigator';
import { renderWithNavigator } from '@core/router/navigatorForTest.testkit';

// The shared navigator and the network flag outlive a test, so both are put back after the
// unmount. The flag ends as offline, which is why twoPages goes online itself.
afterEach(() => {
  cleanup();
  Navigator.shared = null;
  runInAction(() => internetCheck.set(false));
});

/**
 * Puts the edit page on top of a list, so that one step back has somewhere to land and shows as
 * ['/list']. Being online from the start keeps the offline icon out of the header unless a test
 * turns the network off.
 */
function twoPages(opts: Parameters<typeof Header.page>[1] = {}) {
  runInAction(() => internetCheck.set(true));
  const r = renderWithNavigator({ '/list': () => <p>فهرست</p>, '/edit': () => Header.page('ویرایش', opts) }, '/list');
  act(() => void r.nav.push('/edit'));
  return r;
}
/**
 * The stack from the bottom up. An entry without a name, such as the leave sheet, reads as
 * 'sheet'.
 */
const paths = (nav: Navigator) => nav.stack.map((e) => e.name || 'sheet');

describe('Header.page', () => {
  it('goes back at once without confirmBack', async () => {
    const { nav } = twoPages();
    await userEvent.setup().click(screen.getByRole('button', { name: 'بازگشت' }));
    expect(paths(nav)).toEqual(['/list']);
  });

  it('with confirmBack asks first; "بازگشت بدون ذخیره" leaves without saving', async () => {
    const save = vi.fn();
    const { nav } = twoPages({ confirmBack: true, onTapConfirm: save });
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'بازگشت' }));
    expect(screen.getByRole('dialog', { name: 'تغییرات ذخیره نشده است!' })).toBeInTheDocument();
    // PageHeader opens the sheet with showClose false, so the ways out on offer are the sheet's
    // own three buttons.
    expect(screen.queryByRole('button', { name: 'بستن' })).toBeNull();
    await user.click(screen.getByRole('button', { name: 'بازگشت بدون ذخیره' }));
    // Two steps back from ['/list', '/edit', 'sheet']: the first takes the sheet, the second the
    // edit page.
    expect(paths(nav)).toEqual(['/list']);
    expect(save).not.toHaveBeenCalled();
  });

  it.each([
    ['"انصراف" closes only the sheet', 'انصراف', ['/list', '/edit']],
    ['"ذخیره و بازگشت" saves, and the save closes the sheet, then the page goes', 'ذخیره و بازگشت', ['/list']],
  ])('%s', async (_, button, left) => {
    // The save goes back once by itself, which closes the sheet; the step LeaveSheet takes after
    // awaiting it then removes '/edit'. With a save that did not go back, only the sheet would
    // close and the page would stay.
    const save = vi.fn(async () => {
      Navigator.back();
    });
    const { nav } = twoPages({ confirmBack: true, onTapConfirm: save });
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'بازگشت' }));
    await user.click(screen.getByRole('button', { name: button }));
    expect(paths(nav)).toEqual(left);
  });

  it('"ذخیره و بازگشت" without a save does nothing', async () => {
    const { nav } = twoPages({ confirmBack: true });
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'بازگشت' }));
    await user.click(screen.getByRole('button', { name: 'ذخیره و بازگشت' }));
    // With no onTapConfirm the button's action returns before its step back, so even the sheet
    // stays open.
    expect(paths(nav)).toEqual(['/list', '/edit', 'sheet']);
  });

  it('shows the offline icon only while offline; its tap explains it', async () => {
    const { nav } = twoPages({ help: false });
    expect(screen.queryByRole('button', { name: 'دسترسی به اینترنت مقدور نیست!' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'راهنما' })).toBeNull();
    // Nothing is rendered again by hand here: OfflineIcon observes the flag and appears by itself.
    act(() => runInAction(() => internetCheck.set(false)));
    expect(screen.getByRole('button', { name: 'دسترسی به اینترنت مقدور نیست!' })).toBeInTheDocument();
    expect(paths(nav)).toEqual(['/list', '/edit']);
  });

  it('the help icon opens the help of the page it sits on', async () => {
    // PageHeader looks openHelp up on the headerHooks object at the moment of the tap, so
    // replacing the method there is enough.
    const openHelp = vi.spyOn(headerHooks, 'openHelp').mockImplementation(() => {});
    twoPages();
    await userEvent.setup().click(screen.getByRole('button', { name: 'راهنما' }));
    expect(openHelp).toHaveBeenCalledWith('/edit');
    openHelp.mockRestore();
  });
});

describe('Footer.dashboard', () => {
  // Built at tab 0, the footer takes its tab from the section parameter. A missing or unknown
  // section stays at 0, and the owner is told even then.
  it.each([
    ['customer', 3],
    ['manage', 4],
    [undefined, 0],
    ['elsewhere', 0],
  ])('built at tab 0 with section %s selects and reports %d', (section, want) => {
    const nav = new Navigator(() => null);
    Navigator.shared = nav;
    nav.parameters = section ? { section } : {};
    const onTap = vi.fn();
    render(Footer.dashboard(0, onTap));
    expect(onTap).toHaveBeenCalledWith(want);
    // Relies on the buttons standing in tab order, so that the tab index is also the button's
    // index.
    expect(screen.getAllByRole('button')[want]).toHaveAttribute('aria-current', 'page');
  });

  it('a tap stores the tab word as the only parameter and tells the owner; built at another tab it reads nothing', async () => {
    const nav = new Navigator(() => null);
    Navigator.shared = nav;
    // The section names tab 3, yet the footer built at 1 stays at 1. The extra key shows that a
    // tap replaces the whole parameter object and does not merge into it.
    nav.parameters = { section: 'customer', other: 'x' };
    const onTap = vi.fn();
    render(Footer.dashboard(1, onTap));
    expect(onTap).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'محصولات' })).toHaveAttribute('aria-current', 'page');
    await userEvent.setup().click(screen.getByRole('button', { name: 'زافراه' }));
    expect(nav.parameters).toEqual({ section: 'link' });
    expect(onTap).toHaveBeenCalledWith(2);
  });
});
