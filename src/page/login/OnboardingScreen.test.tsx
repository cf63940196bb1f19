// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderWithNavigator } from '@core/router/navigatorForTest.testkit';
import { onboardingPages } from './OnboardingPageModel';
import { OnboardingScreen } from './OnboardingScreen';

// Unmounts the page after each test, so the next one's queries do not find two pagers.
afterEach(cleanup);

/**
 * Titles do not depend on the theme, so either argument gives the same list. Taking them from the
 * model keeps the tests valid when a title is reworded.
 */
const titles = onboardingPages(false).map((p) => p.title);

/**
 * Resolves once the first title can be found, so the tests may query right away.
 */
async function open() {
  const view = renderWithNavigator({ '/onboarding': () => <OnboardingScreen /> }, '/onboarding');
  await screen.findByRole('heading', { name: titles[0] });
  return view;
}

/** The wide bar's page, and the widths of all bars as the styles give them. */
const current = () => screen.getByRole('tab', { selected: true }).getAttribute('aria-label');

/**
 * Drags from x 400 by dx pixels in two moves; a negative dx goes left, so -300 ends at 100. The
 * press goes to the track's parent because that element holds the swipe handlers, and the moves
 * and the release go to the document.
 */
function swipe(dx: number) {
  const el = screen.getByTestId('onboarding-track').parentElement!;
  // jsdom builds no Touch objects; the pager takes a mouse drag the same way.
  const at = (x: number) => ({ clientX: x, clientY: 300 });
  fireEvent.mouseDown(el, at(400));
  fireEvent.mouseMove(document, at(400 + dx / 2));
  fireEvent.mouseMove(document, at(400 + dx));
  fireEvent.mouseUp(document, at(400 + dx));
}

describe('OnboardingScreen', () => {
  it('"بعدی" steps through the six pages; the last has neither "بعدی" nor "رد شدن", only "ورود / عضویت"', async () => {
    const { nav } = await open();
    expect(screen.queryByRole('button', { name: 'ورود / عضویت' })).toBeNull();
    // Five clicks lead from index 0 to 5, and after each one the selected tab must bear the title
    // of index i.
    for (let i = 1; i < 6; i++) {
      fireEvent.click(screen.getByRole('button', { name: 'بعدی' }));
      expect(current()).toBe(titles[i]);
    }
    expect(screen.queryByRole('button', { name: 'بعدی' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'رد شدن' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'ورود / عضویت' }));
    // Polled, since the route changes through BTN's action; the plain skip button in the next test
    // is checked at once.
    await waitFor(() => expect(nav.current?.name).toBe('/login'));
  });

  it('"رد شدن" on the first page goes straight to the sign-in page', async () => {
    const { nav } = await open();
    fireEvent.click(screen.getByRole('button', { name: 'رد شدن' }));
    expect(nav.current?.name).toBe('/login');
    // A single entry means the onboarding was replaced, not covered, so there is no page to go
    // back to.
    expect(nav.stack).toHaveLength(1);
  });

  it('swiping back from page 3 to page 2 moves the wide bar; the pages run from left to right', async () => {
    await open();
    act(() => swipe(-300));
    act(() => swipe(-300));
    expect(current()).toBe(titles[2]);
    const track = screen.getByTestId('onboarding-track');
    // Index 2 gives -2 * 100 = -200%, and the 0px shows that the finger's travel was reset on
    // release.
    expect(track.style.transform).toBe('translateX(calc(-200% + 0px))');
    act(() => swipe(300));
    expect(current()).toBe(titles[1]);
    const bars = screen.getAllByRole('tab');
    expect(bars.map((b) => b.hasAttribute('data-current'))).toEqual([false, true, false, false, false, false]);
    // A short drag is not a page turn.
    act(() => swipe(20));
    // jsdom lays nothing out, so the width falls back to the window's 1024 and a fifth is about
    // 205 pixels. The 300 pixel drags pass that; 20 does not, and it is also below the 30 a flick
    // needs, whatever its speed.
    expect(current()).toBe(titles[1]);
  });

  it('every page is drawn beside the current one, only the current one reachable', async () => {
    await open();
    for (const t of titles) expect(screen.getByRole('heading', { name: t, hidden: true })).toBeInTheDocument();
    // Without the hidden option the role query skips aria-hidden pages, which leaves one heading
    // of the six.
    expect(screen.getAllByRole('heading')).toHaveLength(1);
  });
});
