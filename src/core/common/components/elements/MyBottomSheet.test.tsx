// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { runInAction } from 'mobx';
import { MyBottomSheet } from './MyBottomSheet';
import { BTN } from './BTN';
import { _wait } from './btnWait';
import { Navigator } from '@core/router/Navigator';
import { renderWithNavigator } from '@core/router/navigatorForTest.testkit';

// Navigator.shared is static and outlives a test, so it is reset after the tree is unmounted;
// otherwise a later test could open its sheet on an old navigator.
afterEach(() => {
  cleanup();
  Navigator.shared = null;
});

const open = () => renderWithNavigator({ '/p': () => <p>صفحه</p> }, '/p');
/**
 * Uses queryByRole, which gives null instead of throwing, so that the tests can assert that the
 * sheet has gone.
 */
const sheet = () => screen.queryByRole('dialog');
/**
 * Reads the height from the custom property --h, since jsdom does no layout and a measured height
 * would say nothing.
 */
const height = () => (screen.getByRole('dialog') as HTMLElement).style.getPropertyValue('--h');

describe('MyBottomSheet heights', () => {
  // On a screen of 800 the cap is 800 * 0.85 = 680, so 2000 and 700 both end there, and 50 is
  // raised to the floor of 100. The other limit, the screen less 100, gives 700 here and takes
  // over just on screens lower than about 667.
  it.each([
    [400, 800, 400],
    [2000, 800, 680],
    [50, 800, 100],
    [700, 800, 680],
  ])('view: %d on a screen of %d is %d', (h, screen, want) => {
    expect(MyBottomSheet.heightFor(h, screen)).toBe(want);
  });

  // The awaited sheet has the same upper limits but no floor: 50 stays 50 here, where view makes
  // it 100.
  it.each([
    [2000, 800, 680],
    [50, 800, 50],
    [220, 800, 220],
  ])('viewAsync: %d on a screen of %d is %d', (h, screen, want) => {
    expect(MyBottomSheet.heightForAsync(h, screen)).toBe(want);
  });

  it('caps the drawn sheet at 85 % of the window', () => {
    open();
    act(() => MyBottomSheet.view(<p>محتوا</p>, { h: 5000 }));
    // jsdom's window is 768 high by default, so the 85 % cap gives 652.8 and lies below the other
    // limit of 668.
    expect(height()).toBe(`${window.innerHeight * 0.85}px`);
  });
});

describe('MyBottomSheet.view', () => {
  // The accessible name falls back in steps: the header, then the first heading, then the first
  // paragraph. The last row puts an svg before the paragraph and a second paragraph after it, and
  // neither may end up in the name.
  it.each([
    ['its title', <p key="p">مبلغ شارژ</p>, 'عنوان', 'عنوان'],
    ['its first heading, without a title', <div key="d"><h3>تایید تراکنش</h3><p>مبلغ شارژ</p></div>, undefined, 'تایید تراکنش'],
    ['its first paragraph, without a title or a heading', <div key="d"><svg /><p>اعتبار پیامک شارژ نشد.</p><p>دوم</p></div>, undefined, 'اعتبار پیامک شارژ نشد.'],
  ])('names the sheet by %s', (_, content, header, name) => {
    open();
    act(() => MyBottomSheet.view(content, { header }));
    expect(screen.getByRole('dialog', { name })).toBeInTheDocument();
  });

  // isDismissible outranks showClose: the third row asks for the link and still gets none. Without
  // the link, a dismissible sheet must still close by a tap outside.
  it.each([
    ['dismissible with a close link', { isDismissible: true, showClose: true }, { link: true, outsideCloses: true }],
    ['dismissible without the close link', { isDismissible: true, showClose: false }, { link: false, outsideCloses: true }],
    ['not dismissible: no link even when asked', { isDismissible: false, showClose: true }, { link: false, outsideCloses: false }],
  ])('%s', async (_, opts, want) => {
    open();
    act(() => MyBottomSheet.view(<p>محتوا</p>, { header: 'عنوان', ...opts }));
    expect(screen.getByRole('dialog', { name: 'عنوان' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'بستن' }) !== null).toBe(want.link);
    // The page under an open sheet cannot be reached.
    expect(screen.getByText('صفحه').closest('[inert][aria-hidden="true"]')).not.toBeNull();

    // This click comes last because it may close the sheet, and the checks above need it open.
    await userEvent.setup().click(screen.getByTestId('sheet-backdrop'));
    expect(sheet() === null).toBe(want.outsideCloses);
  });

  it.each([
    [true, true],
    [false, false],
  ])('Escape closes a sheet that is dismissible (%s): %s', async (isDismissible, closes) => {
    // Header and close link keep their defaults here, so isDismissible alone decides what Escape
    // does.
    open();
    act(() => MyBottomSheet.view(<p>محتوا</p>, { isDismissible }));
    await userEvent.setup().keyboard('{Escape}');
    expect(sheet() === null).toBe(closes);
  });

  it('an empty header draws no title', () => {
    open();
    act(() => MyBottomSheet.view(<p>محتوا</p>));
    expect(screen.queryByRole('heading')).not.toBeInTheDocument();
  });

  it('returns at once and the close link closes the sheet', async () => {
    open();
    act(() => MyBottomSheet.view(<p>محتوا</p>));
    await userEvent.setup().click(screen.getByRole('button', { name: 'بستن' }));
    expect(sheet()).toBeNull();
    // Closing must also lift inert from the page, or it would stay visible but out of reach.
    expect(screen.getByText('صفحه').closest('[inert]')).toBeNull();
  });
});

describe('MyBottomSheet.viewAsync', () => {
  // Each row ends the sheet by another route, and all must settle the same promise. The history
  // row calls history.back() directly, as the browser's own back button would, without going
  // through Navigator.
  it.each([
    ['its close link', async () => userEvent.setup().click(screen.getByRole('button', { name: 'بستن' }))],
    ['a button of its content that goes back', async () => userEvent.setup().click(screen.getByRole('button', { name: 'تمام' }))],
    ['a tap outside', async () => userEvent.setup().click(screen.getByTestId('sheet-backdrop'))],
    ['the history back key', async () => history.back()],
  ])('completes once when closed through %s', async (_, close) => {
    const { nav } = open();
    const after = vi.fn();
    act(() => {
      // The promise is not awaited, since it settles when the sheet closes and the closing happens
      // further down in this test.
      void MyBottomSheet.viewAsync(
        <button type="button" onClick={() => Navigator.back()}>
          تمام
        </button>,
        220,
        { header: 'حذف فاکتور' },
      ).then(after);
    });
    // An open sheet has a history entry of its own. The test waits for index 1 before closing,
    // because going back earlier would not have the sheet's entry to leave.
    await vi.waitFor(() => expect(history.state?.idx).toBe(1));
    expect(height()).toBe('220px');
    await act(close);
    await vi.waitFor(() => expect(after).toHaveBeenCalledTimes(1));
    // The sheet's entry must be off the stack as well, leaving just the page beneath it.
    expect(nav.stack.map((e) => e.kind)).toEqual(['page']);
    // Lets pending promise callbacks and renders run before the count is read a second time.
    await act(async () => {});
    expect(after).toHaveBeenCalledTimes(1);
  });
});

describe('a sheet opened from a BTN', () => {
  // A busy BTN is recognised by aria-busy; getByRole throws if the button is not there, so false
  // means present and idle.
  const busy = (name: string) => screen.getByRole('button', { name }).getAttribute('aria-busy') === 'true';
  // The busy flag is shared by the whole module, so a test that fails halfway would leave the
  // buttons of the next one spinning. It is a MobX value, hence the action around the write.
  afterEach(() => runInAction(() => _wait.set(false)));

  // Follows the flag through one round: the opener raises it, viewAsync suspends it while the
  // sheet is open, the sheet's button raises it for its own work, and after closing the opener
  // holds it again until the server answers.
  it('awaited: the sheet\'s own buttons work, and the opener holds the flag again until it ends', async () => {
    let answer = '';
    // Two gates under the test's control: confirmed keeps the sheet's button busy, server keeps
    // the opener busy after the sheet has closed. Each busy state can so be checked without
    // timers.
    const server = deferred();
    const confirmed = deferred();
    renderWithNavigator(
      {
        '/p': () => (
          <>
            <BTN
              text="تغییر وضعیت"
              action={async () => {
                await MyBottomSheet.viewAsync(
                  <BTN
                    text="ثبت و بستن"
                    action={async () => {
                      await confirmed.promise;
                      // Set before going back, because the opener reads answer as soon as
                      // viewAsync resolves; set later, it would skip the wait for the server.
                      answer = 'ثبت';
                      Navigator.back();
                    }}
                  />,
                  220,
                );
                if (answer) await server.promise;
              }}
            />
            <BTN text="حذف" action={() => {}} />
          </>
        ),
      },
      '/p',
    );
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'تغییر وضعیت' }));
    await screen.findByRole('dialog');
    // The opener's action is still running at this point, yet the flag is down, since viewAsync
    // suspended it before opening the sheet.
    expect([busy('ثبت و بستن'), _wait.get()]).toEqual([false, false]);

    await user.click(screen.getByRole('button', { name: 'ثبت و بستن' }));
    expect(busy('ثبت و بستن')).toBe(true);
    await act(async () => confirmed.resolve());
    await vi.waitFor(() => expect(sheet()).toBeNull());
    // The opener now waits for the server: the page's buttons spin again.
    expect([_wait.get(), busy('حذف')]).toEqual([true, true]);
    await act(async () => server.resolve());
    expect([_wait.get(), busy('حذف')]).toEqual([false, false]);
  });

  // view returns nothing to wait for, so the opener's action ends while the sheet is still open.
  // The resume that runs on closing must not raise the flag for an action that is already over.
  it('not awaited: the opener\'s hold ends with its action and does not come back when the sheet closes', async () => {
    renderWithNavigator(
      { '/p': () => <BTN text="باز کردن" action={() => MyBottomSheet.view(<BTN text="تایید" action={() => Navigator.back()} />)} /> },
      '/p',
    );
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'باز کردن' }));
    await screen.findByRole('dialog');
    expect(busy('تایید')).toBe(false);
    await user.click(screen.getByRole('button', { name: 'تایید' }));
    await vi.waitFor(() => expect(sheet()).toBeNull());
    // A flag raised again here would have no running action left to lower it, and the page's
    // buttons would spin on.
    expect([_wait.get(), busy('باز کردن')]).toEqual([false, false]);
  });
});

/**
 * A promise settled from outside. The executor runs synchronously inside the constructor, so
 * resolve is assigned before the return; the ! tells TypeScript so.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((res) => (resolve = res));
  return { promise, resolve };
}
