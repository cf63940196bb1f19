// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MSG } from '@data/models';
import { makeTestDatabase, type TestDatabase } from '@data/source/database/testDatabase';
import { msg } from '@data/utils/boxes';
import { ipgStatus } from '@core/common/variables/ipgStatus';
import { msgNew } from '@core/common/variables/msgNew';
import { Navigator } from '@core/router/Navigator';
import { findOnTop, renderWithNavigator } from '@core/router/navigatorForTest.testkit';
import { MessagesPage } from './MessagesPage';
import { NotifPage } from './NotifPage';

/**
 * Made anew for each test and disposed after it, so stored messages don't carry over.
 */
let database: TestDatabase;
beforeEach(async () => {
  database = await makeTestDatabase();
});
// The page is unmounted first, so nothing mounted reacts when the shared values are reset or the
// database goes. Both flags live outside the components and would otherwise reach the next test.
afterEach(async () => {
  cleanup();
  Navigator.shared = null;
  act(() => {
    ipgStatus.set(false);
    msgNew.set(false);
  });
  await database.dispose();
});

/**
 * Starts on the dashboard with the two pages as routes; each test pushes the one it needs, so
 * opening and going back run through the real navigator.
 */
function frame() {
  const view = renderWithNavigator({ '/dashboard': () => <p>صفحه اصلی</p>, '/sys/msg': () => <MessagesPage />, '/sys/notif': () => <NotifPage /> }, '/dashboard');
  return { ...view, user: userEvent.setup() };
}

/**
 * The text of the selected tab, or undefined when none is selected.
 */
const selected = () => screen.getAllByRole('tab').find((t) => t.getAttribute('aria-selected') === 'true')?.textContent;

describe('MessagesPage', () => {
  it('opens on "اطلاع‌رسانی" each time; stored messages stay unread and uncounted', async () => {
    // The cast lets the record be made from just the fields this test looks at.
    await msg.add(new MSG({ title: 'a', type: 'notif', read: false } as never));
    await msg.add(new MSG({ title: 'b', type: 'pay', read: false } as never));
    // Set before the page opens, so the last check can show that visiting leaves it alone.
    act(() => msgNew.set(true));
    const view = frame();
    // The first round leaves with the payment tab selected; the second shows that this choice is
    // not kept.
    for (let round = 0; round < 2; round++) {
      // The void makes the callback return nothing, so act runs it as a synchronous one.
      act(() => void view.nav.push('/sys/msg'));
      await screen.findByRole('tab', { name: 'اطلاع‌رسانی', selected: true });
      expect(selected()).toBe('اطلاع‌رسانی');
      expect(screen.getByText('پیامی ندارید!')).toBeInTheDocument();
      await view.user.click(screen.getByRole('tab', { name: 'پرداخت‌آنلاین' }));
      expect(selected()).toBe('پرداخت‌آنلاین');
      expect(screen.getByText('پرداخت آنلاین فعال نیست!')).toBeInTheDocument();
      expect(screen.getByText('برای فعال‌سازی سرویس «زافیف» از بخش مدیریت اقدام کنید.')).toBeInTheDocument();
      act(() => void Navigator.back());
      await findOnTop('صفحه اصلی');
      // Both waits must pass before the next round, or its queries could still find the page that
      // is closing.
      await waitFor(() => expect(view.nav.stack.map((e) => e.path)).toEqual(['/dashboard']));
      await waitFor(() => expect(screen.queryByText('پرداخت آنلاین فعال نیست!')).toBeNull());
    }
    // Two visits later both records are there, in order and still unread.
    expect([...msg.values].map((m) => [m.title, m.read])).toEqual([
      ['a', false],
      ['b', false],
    ]);
    expect(msgNew.get()).toBe(true);
  });

  it('with online payment active the payment tab is blank', async () => {
    act(() => ipgStatus.set(true));
    const view = frame();
    act(() => void view.nav.push('/sys/msg'));
    await view.user.click(await screen.findByRole('tab', { name: 'پرداخت‌آنلاین' }));
    // The payment tab shows its empty container, not the empty-list note that tells where to turn
    // payment on.
    expect(screen.getByTestId('pay-messages')).toBeEmptyDOMElement();
    expect(screen.queryByText('پرداخت آنلاین فعال نیست!')).toBeNull();
  });

  it('the reminders page shows its title only', async () => {
    const view = frame();
    act(() => void view.nav.push('/sys/notif'));
    expect(await screen.findByRole('heading', { name: 'یادآورها' })).toBeInTheDocument();
  });
});
