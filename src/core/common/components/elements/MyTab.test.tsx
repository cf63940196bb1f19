// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { observable, runInAction } from 'mobx';
import { MyTab } from './MyTab';
import { MyTabBar } from './MyTabBar';

// Without this the rows of earlier tests would stay in the document and the role queries would
// find their buttons too.
afterEach(cleanup);

describe('MyTab', () => {
  it('reports a tap and leaves the selection to its owner', async () => {
    // The selection lives in a MobX box owned by the test; the mock onChange does not write to it,
    // so a tap alone must leave the old button pressed.
    const selected = observable.box('هفته');
    const onChange = vi.fn();
    render(<MyTab tabs={['هفته', 'ماه', 'سال']} selected={selected} onChange={onChange} />);
    await userEvent.setup().click(screen.getByRole('button', { name: 'ماه' }));
    expect(onChange).toHaveBeenCalledWith('ماه');
    expect(screen.getByRole('button', { name: 'هفته' })).toHaveAttribute('aria-pressed', 'true');

    // Writing to the box redraws the row, since MyTab observes it; act lets React finish before
    // the next check.
    act(() => runInAction(() => selected.set('ماه')));
    expect(screen.getByRole('button', { name: 'ماه', pressed: true })).toBeInTheDocument();
  });

  // Too few colours bring up the warning, here 2 for 3 tabs. A fourth colour for three tabs is
  // ignored, because colours are looked up by the tab's position.
  it.each([
    [2, 3, true],
    [3, 3, false],
    [4, 3, false],
  ])('%d colours for %d tabs: warning %s', (colours, tabs, warns) => {
    const labels = ['الف', 'ب', 'ج'].slice(0, tabs);
    render(<MyTab tabs={labels} selected={observable.box('الف')} colorByVal={Array(colours).fill('#00aa00')} onChange={() => {}} />);
    expect(screen.queryByText('تعداد رنگ‌ها و تب‌ها برابر نیست.') !== null).toBe(warns);
    // The warning replaces the row, so no button may be left beside it.
    expect(screen.queryAllByRole('button').length).toBe(warns ? 0 : tabs);
  });

  it('fills the selected button with its own colour', () => {
    render(<MyTab tabs={['فروش', 'خرید']} selected={observable.box('خرید')} colorByVal={['#111111', '#222222']} onChange={() => {}} />);
    // The second tab is selected and takes the second colour; the unselected one below has a
    // transparent fill, and its own colour is not used for it.
    expect(screen.getByRole('button', { name: 'خرید' }).style.getPropertyValue('--cell-fill')).toBe('#222222');
    expect(screen.getByRole('button', { name: 'فروش' }).style.getPropertyValue('--cell-fill')).toBe('transparent');
  });
});

describe('MyTabBar', () => {
  it('reports the first position of a repeated label', async () => {
    const onChange = vi.fn();
    render(<MyTabBar tabs={['همه', 'باز', 'همه']} selectedIndex={0} onChange={onChange} />);
    await userEvent.setup().click(screen.getAllByRole('tab')[2]);
    // The third tab was tapped, but its label is the same as the first one's, so the position
    // reported is 0 and not 2. Owners that need to tell tabs apart must give them different
    // labels.
    expect(onChange).toHaveBeenCalledWith(0);
  });

  // Badges must match the tabs in number exactly: one too many warns as well, unlike the colours
  // of MyTab. The extra brackets are needed because it.each spreads each row into arguments, and
  // the argument here is itself an array.
  it.each([[[true]], [[true, false, false]]])('with badges %j for two tabs shows the warning', (badges) => {
    render(<MyTabBar tabs={['یک', 'دو']} badges={badges} selectedIndex={0} onChange={() => {}} />);
    expect(screen.getByText('لیست تب و لیست بچ متناسب نیست!')).toBeInTheDocument();
    expect(screen.queryAllByRole('tab')).toEqual([]);
  });

  it('lights the badges it is given, and follows them', async () => {
    // An observable array, so the bar can follow a change made inside it.
    const badges = observable.array([false, true]);
    render(<MyTabBar tabs={['یک', 'دو']} badges={badges} selectedIndex={1} onChange={() => {}} />);
    expect(screen.getAllByRole('img', { name: 'جدید' })).toHaveLength(1);
    // The change is made in place and no new props are passed, so the second badge can light up
    // just because the bar observes the array.
    act(() => runInAction(() => badges.splice(0, 1, true)));
    expect(screen.getAllByRole('img', { name: 'جدید' })).toHaveLength(2);
    expect(screen.getByRole('tab', { selected: true })).toHaveTextContent('دو');
  });
});
