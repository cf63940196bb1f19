// @vitest-environment jsdom
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Alert, RecordingPresenter } from '@core/common/components/elements/Alert';
import { dbUpdate } from '@core/common/variables/dbUpdate';
import { dbUpdateCurrent } from '@core/common/variables/dbUpdateCurrent';
import { dbUpdateLength } from '@core/common/variables/dbUpdateLength';
import { getDataFirstMaxSize } from '@core/common/variables/getDataFirstMaxSize';
import { getDataFirstsavedSize } from '@core/common/variables/getDataFirstsavedSize';
import { Navigator } from '@core/router/Navigator';
import { renderWithNavigator } from '@core/router/navigatorForTest.testkit';
import { JWT } from '@data/models';
import { DB } from '@data/source/database/DB';
import { makeTestDatabase, type TestDatabase } from '@data/source/database/testDatabase';
import { API } from '@data/source/remote/API';
import * as boxes from '@data/utils/boxes';
import { Analytics } from '@platform/Analytics';
import { RecordingAnalytics } from '@platform/RecordingAnalytics';
import { downloadText, GetDataScreen } from './GetDataScreen';
import { retryText } from './GetFirstData';

let db: TestDatabase;
let nav: Navigator;
let toasts: RecordingPresenter;
let analytics: RecordingAnalytics;
/**
 * Resolver of the pending getData promise. It is set when the page calls the mock, so a test can
 * end the import with a result of its choice once beforeEach has rendered the page.
 */
let finish: (result: string | undefined) => void;
let getData: ReturnType<typeof vi.fn<typeof API.getData>>;

beforeAll(async () => {
  db = await makeTestDatabase();
});
afterAll(() => db.dispose());

// The mocks, the token and the counters have to be in place before the render, because the page
// starts its import in an effect on mounting.
beforeEach(async () => {
  await boxes.jwt.clear();
  await boxes.jwt.add(new JWT({ sessionToken: 'v1.' + 'a'.repeat(40) }));
  // These observables are module-wide and would carry an upgrade from one test into the next.
  runInAction(() => {
    dbUpdate.set(false);
    dbUpdateLength.set(0);
    dbUpdateCurrent.set(0);
  });
  toasts = new RecordingPresenter();
  Alert.setPresenter(toasts);
  analytics = new RecordingAnalytics();
  Analytics.use(analytics);
  // The promise stays open until `finish` is called, which holds the page in its downloading state
  // while a test moves the counters.
  getData = vi.fn<typeof API.getData>(() => new Promise((resolve) => (finish = resolve as typeof finish)));
  vi.spyOn(API, 'getData').mockImplementation(getData);
  vi.spyOn(DB, 'update').mockResolvedValue(undefined);
  ({ nav } = renderWithNavigator({ '/getdata': () => <GetDataScreen />, '/': () => <p>شروع</p>, '/login': () => <p>ورود</p> }, '/getdata'));
  await screen.findAllByText(downloadText);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  Navigator.shared = null;
});

/**
 * The query form gives an empty list when there is no bar, where the get form would throw.
 */
const bars = () => screen.queryAllByRole('progressbar');

describe('GetDataScreen', () => {
  it('starts one import; no bar before the answer, then the bar fills with the stored records', async () => {
    expect(getData).toHaveBeenCalledOnce();
    // The text appears twice: once in the plain paragraph and once through TextLoading.
    expect(screen.getAllByText(downloadText)).toHaveLength(2);
    expect(screen.getByRole('img', { name: 'زاف' })).toBeInTheDocument();
    expect(bars()).toHaveLength(0);
    // A total of at least 1 makes the download bar appear; with 150 of 200 records stored it then
    // reads 75.
    act(() => runInAction(() => getDataFirstMaxSize.set(200)));
    await waitFor(() => expect(bars().map((b) => b.getAttribute('aria-valuenow'))).toEqual(['0']));
    act(() => runInAction(() => getDataFirstsavedSize.set(150)));
    await waitFor(() => expect(bars().map((b) => b.getAttribute('aria-valuenow'))).toEqual(['75']));
    await act(async () => finish('200'));
    await waitFor(() => expect(nav.current?.name).toBe('/'));
    expect(analytics.events.map((e) => e.name)).toEqual(['login']);
    expect(boxes.jwt.length).toBe(1);
  });

  it('shows the upgrade with an empty bar until its total is set, then its share', async () => {
    // No upgrade block is drawn while dbUpdate is false, which beforeEach has set.
    expect(screen.queryByTestId('upgrade')).toBeNull();
    act(() => runInAction(() => dbUpdate.set(true)));
    const upgrade = await screen.findByTestId('upgrade');
    expect(upgrade).toHaveTextContent('لطفا تا پایان عملیات منتظر بمانید...');
    // The length is still 0 here, and the page shows 0 instead of dividing by it. The search is
    // kept within the upgrade block so that a download bar cannot answer for it.
    expect(within(upgrade).getByRole('progressbar')).toHaveAttribute('aria-valuenow', '0');
    act(() =>
      runInAction(() => {
        // Both counters change in one action, so the bar is drawn with 2 of 8, which is 25
        // percent, and not with a half-set pair.
        dbUpdateLength.set(8);
        dbUpdateCurrent.set(2);
      }),
    );
    await waitFor(() => expect(within(upgrade).getByRole('progressbar')).toHaveAttribute('aria-valuenow', '25'));
  });

  // An import that ends without any answer (undefined) is held to the same outcome as the refused
  // ones: token removed, one error toast, one loginError event.
  it.each(['410', '411', '400', undefined])('a failed import (%s) leaves no token and goes to sign-in', async (result) => {
    await act(async () => finish(result));
    await waitFor(() => expect(nav.current?.name).toBe('/login'));
    expect(boxes.jwt.length).toBe(0);
    expect(analytics.events.map((e) => e.name)).toEqual(['loginError']);
    expect(toasts.toasts.map((t) => [t.kind, t.text])).toEqual([['error', retryText]]);
  });
});
