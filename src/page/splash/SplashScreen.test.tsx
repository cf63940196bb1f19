// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dbUpdate } from '@core/common/variables/dbUpdate';
import { dbUpdateCurrent } from '@core/common/variables/dbUpdateCurrent';
import { dbUpdateLength } from '@core/common/variables/dbUpdateLength';
import * as chain from './goToHome';
import { SplashScreen, upgradeTexts } from './SplashScreen';

// dbUpdate is shared by the whole module graph, so a test that left it true would make the next
// splash start with the upgrade's texts and bar.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  runInAction(() => dbUpdate.set(false));
});

describe('SplashScreen', () => {
  // 0 of 0 guards the division: the bar must read 0 and not NaN. 3 of 12 is 0.25, shown as 25.
  it.each([
    [0, 0, '0'],
    [3, 12, '25'],
  ])('while the upgrade runs shows its texts and the bar at %s of %s', async (current, total, shown) => {
    // The chain is replaced by one that does nothing, so the state stays busy and the splash stays
    // on screen.
    vi.spyOn(chain, 'goToHome').mockResolvedValue();
    render(<SplashScreen />);
    expect(screen.queryByText(upgradeTexts[0])).toBeNull();
    act(() =>
      runInAction(() => {
        // One action for the three values, so the splash never draws the bar with an old count.
        dbUpdate.set(true);
        dbUpdateCurrent.set(current);
        dbUpdateLength.set(total);
      }),
    );
    expect(screen.getByText(upgradeTexts[0])).toBeInTheDocument();
    expect(screen.getByText(upgradeTexts[1])).toBeInTheDocument();
    // The busy spinner has the progressbar role too, but no aria-valuenow; the filter leaves the
    // upgrade's bar.
    const bars = screen.getAllByRole('progressbar').filter((b) => b.getAttribute('aria-valuenow') !== null);
    expect(bars.map((b) => b.getAttribute('aria-valuenow'))).toEqual([shown]);
  });

  it('runs the chain once, and shows a failure with a retry that runs it again', async () => {
    // Fails the state on each run without calling start(), as a chain stopped by an error would
    // leave it.
    const run = vi.spyOn(chain, 'goToHome').mockImplementation(async (_link, state) => {
      runInAction(() => {
        state.fail(new Error('دفترها باز نشد'));
        state.done();
      });
    });
    render(<SplashScreen link="/menu/about" />);
    await screen.findByText('دفترها باز نشد');
    expect(run).toHaveBeenCalledTimes(1);
    expect(run.mock.calls[0][0]).toBe('/menu/about');
    act(() => screen.getByRole('button', { name: 'تلاش مجدد' }).click());
    // The click calls the chain straight from the retry handler, so the second run is counted
    // without waiting.
    expect(run).toHaveBeenCalledTimes(2);
  });
});
