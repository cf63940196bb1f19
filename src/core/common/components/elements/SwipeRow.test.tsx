// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { SwipeRow } from './SwipeRow';
import { sideOfSwipe, type SwipeAction } from './swipeAction';

afterEach(cleanup);

/**
 * Both actions ask for confirmation, but only the start one sets its own confirmWidth. The dir on
 * the wrapper is what the row reads to tell its sides apart.
 */
function setup(dir: 'rtl' | 'ltr' = 'rtl') {
  const pass = vi.fn();
  const del = vi.fn();
  const open = vi.fn();
  const start: SwipeAction[] = [{ label: 'پاس شد', color: '#6100CF', confirm: 'پاس کن!', confirmWidth: 0.65, run: pass }];
  const end: SwipeAction[] = [{ label: 'حذف', color: '#FF0E00', confirm: 'حذف کن!', run: del }];
  render(
    <div dir={dir}>
      <SwipeRow start={start} end={end} menuLabel="کارها: چک 7">
        <button type="button" onClick={open}>
          چک 7
        </button>
      </SwipeRow>
    </div>,
  );
  return { pass, del, open };
}

/** A mouse drag across the row, which the swipe reads as a finger would be. */
function drag(dx: number) {
  // The moves and the release go to the document, where the swipe library listens once a mouse
  // press has begun. A travel of 120 is well over the row's threshold of 30.
  const el = screen.getByRole('button', { name: 'چک 7' });
  const at = (x: number) => ({ clientX: x, clientY: 20 });
  fireEvent.mouseDown(el, at(200));
  fireEvent.mouseMove(document, at(200 + dx / 2));
  fireEvent.mouseMove(document, at(200 + dx));
  fireEvent.mouseUp(document, at(200 + dx));
  // The click a real mouse makes after the drag.
  fireEvent.click(el);
}

/**
 * Texts of the action buttons now out. The menu button holds only an icon, so its text is empty
 * and drops out, as does the row's own button.
 */
const shown = () => screen.queryAllByRole('button').map((b) => b.textContent).filter((t) => t !== '' && t !== 'چک 7');

describe('SwipeRow', () => {
  // A swipe uncovers the edge it moves away from: towards the left that is the right edge, which
  // is the start in a right-to-left line and the end in a left-to-right one.
  it.each([
    ['left', true, 'start'],
    ['right', true, 'end'],
    ['left', false, 'end'],
    ['right', false, 'start'],
  ] as const)('a swipe %s (rtl %s) brings out the %s side', (towards, rtl, side) => {
    expect(sideOfSwipe(towards, rtl)).toBe(side);
  });

  it.each([
    [-120, 'پاس شد'],
    [120, 'حذف'],
  ])('a drag of %i in a right-to-left row shows only "%s", and the drag is not a tap on the row', (dx, label) => {
    const { open } = setup();
    drag(dx);
    expect(shown()).toEqual([label]);
    // The click at the end of the drag comes before the row's zero-delay timer clears its
    // just-swiped flag, so it is swallowed.
    expect(open).not.toHaveBeenCalled();
  });

  it('the first tap widens the action to its confirming text, the second runs it once and puts the side away', async () => {
    const { pass } = setup();
    drag(-120);
    await userEvent.click(screen.getByRole('button', { name: 'پاس شد' }));
    expect(pass).not.toHaveBeenCalled();
    const asking = screen.getByRole('button', { name: 'پاس کن!' });
    // The width is confirmWidth as a share of the viewport: 0.65 * 100 gives 65vw. An action
    // without one gets 60vw.
    expect(asking.style.inlineSize).toBe('65vw');
    await userEvent.click(asking);
    expect(pass).toHaveBeenCalledTimes(1);
    expect(shown()).toEqual([]);
  });

  it('a tap on the row while a side is out only puts the side away; a swipe the other way does too', async () => {
    const { open, del } = setup();
    drag(120);
    await userEvent.click(screen.getByRole('button', { name: 'چک 7' }));
    expect(open).not.toHaveBeenCalled();
    expect(shown()).toEqual([]);
    drag(120);
    // The end side is out and this swipe asks for the start side, so it only closes. Bringing the
    // start side out would take another swipe.
    drag(-120);
    expect(shown()).toEqual([]);
    expect(del).not.toHaveBeenCalled();
    // With nothing out, the same tap now gets through to the row's button.
    await userEvent.click(screen.getByRole('button', { name: 'چک 7' }));
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('the keyboard reaches every action through the menu, with the same confirming step', async () => {
    const { pass, del } = setup();
    const user = userEvent.setup();
    const menuButton = screen.getByRole('button', { name: 'کارها: چک 7' });
    menuButton.focus();
    await user.keyboard('{Enter}');
    const menu = screen.getByRole('menu', { name: 'کارها: چک 7' });
    // The menu joins both sides in one list, start before end, whichever side is out.
    expect(within(menu).getAllByRole('menuitem').map((i) => i.textContent)).toEqual(['پاس شد', 'حذف']);
    expect(document.activeElement).toHaveTextContent('پاس شد');
    // Opening put focus on the first item, so one step down reaches the second, and Enter there
    // only asks.
    await user.keyboard('{ArrowDown}{Enter}');
    expect(del).not.toHaveBeenCalled();
    // The item keeps its key while its text changes, so it stays the same element and keeps focus
    // for the second Enter.
    expect(document.activeElement).toHaveTextContent('حذف کن!');
    await user.keyboard('{Enter}');
    expect(del).toHaveBeenCalledTimes(1);
    expect(pass).not.toHaveBeenCalled();
    expect(screen.queryByRole('menu')).toBeNull();
    expect(document.activeElement).toBe(menuButton);

    // Works only because focus came back to the menu button; Enter opens the menu again and Escape
    // must return focus in the same way.
    await user.keyboard('{Enter}');
    await user.keyboard('{Escape}');
    expect(screen.queryByRole('menu')).toBeNull();
    expect(document.activeElement).toBe(menuButton);
  });

  it('without actions there is no menu button', () => {
    render(
      <SwipeRow menuLabel="کارها">
        <span>ردیف</span>
      </SwipeRow>,
    );
    expect(screen.queryByRole('button', { name: 'کارها' })).toBeNull();
  });
});
