// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Alert, RecordingPresenter } from '@core/common/components/elements/Alert';
import { Navigator } from '@core/router/Navigator';
import { renderWithNavigator } from '@core/router/navigatorForTest.testkit';
import { HelpCenterAPI, type HelpEnvelope } from '@data/source/remote/HelpCenterAPI';
import { RequestFailure } from '@data/source/remote/RequestFailure';
import { HelpDetailsPage, type HelpDetailsArgs } from './HelpDetailsPage';
import { HelpPage } from './HelpPage';

let toasts: RecordingPresenter;
beforeEach(() => {
  toasts = new RecordingPresenter();
  Alert.setPresenter(toasts);
});
// Unmounts first, while the mocks are still in place, then undoes the API spies and the stubbed
// fetch. Navigator.shared outlives a render, so it is emptied by hand.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  Navigator.shared = null;
});

const ok = (data: unknown): HelpEnvelope => ({ message: 'success', hasError: false, data });
const cats = [
  { uid: 'c1', name: 'شروع کار' },
  { uid: 'c2', name: 'فاکتور' },
  { uid: 'c3', name: 'انبار' },
];
const item = (uid: string, title: string, category: string[]) => ({ uid, title, body: `${title} کوتاه`, img: '', url: `/doc/${uid}`, category });
/**
 * Item c names c2 before c1, to tell chip order from the item's own order; d names a category that
 * no chip has; and nothing belongs to c3, which gives the empty case.
 */
const items = [item('a', 'داشبورد', ['c1']), item('b', 'فاکتور فروش', ['c2']), item('c', 'نسیه', ['c2', 'c1']), item('d', 'بی‌دسته', ['zz'])];

/**
 * Both answers resolve, even a RequestFailure: HelpState tests for that class on the returned
 * value instead of catching a rejection.
 */
async function openList(catAnswer: HelpEnvelope | RequestFailure = ok(cats), listAnswer: HelpEnvelope | RequestFailure = ok(items)) {
  vi.spyOn(HelpCenterAPI, 'getCat').mockResolvedValue(catAnswer);
  vi.spyOn(HelpCenterAPI, 'getHelpList').mockResolvedValue(listAnswer);
  // The clock is faked before rendering so that the loading wait starts on it; shouldAdvanceTime
  // lets it also creep forward with real time, so awaits resting on timers do not stall.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  const r = renderWithNavigator({ '/menu/help': () => <HelpPage /> }, '/menu/help');
  // 1600 ms passes the page's loadingDuration of 1500, so the loaded page is up when this returns.
  await act(async () => void (await vi.advanceTimersByTimeAsync(1600)));
  // Real timers return before the tests click, since user-event waits on timers between its steps.
  vi.useRealTimers();
  return r;
}

const chips = () => screen.getAllByRole('tab').map((t) => t.textContent);
/**
 * With no items the page draws the empty message in place of the ul, so a missing list counts as
 * no cards instead of throwing.
 */
const cards = () => (screen.queryByRole('list') ? within(screen.getByRole('list')).getAllByRole('button') : []);
/** Title and label of each card. */
const shown = () => cards().map((c) => [c.querySelector('[class*="cardTitle"]')?.textContent, c.querySelector('[class*="label"]')?.textContent ?? '']);

describe('HelpPage', () => {
  it('starts on "همه" with every item; a category of no item is empty; "همه" again shows all', async () => {
    await openList();
    expect(chips()).toEqual(['همه', 'شروع کار', 'فاکتور', 'انبار']);
    expect(screen.getByRole('tab', { selected: true })).toHaveTextContent('همه');
    expect(shown().map(([t]) => t)).toEqual(['داشبورد', 'فاکتور فروش', 'نسیه', 'بی‌دسته']);
    const user = userEvent.setup();
    await user.click(screen.getByRole('tab', { name: 'انبار' }));
    expect(screen.getByText('آموزشی یافت نشد.')).toBeInTheDocument();
    await user.click(screen.getByRole('tab', { name: 'همه' }));
    expect(cards()).toHaveLength(4);
  });

  it('shows an item under both its chips, labelled by the first in chip order; an unknown category gives no label', async () => {
    await openList();
    // labelOf walks the chips, not the item's categories: for نسیه, with ['c2', 'c1'], c1 is met
    // first and gives شروع کار. The item with 'zz' matches no chip and gets an empty label.
    expect(shown()).toEqual([
      ['داشبورد', 'شروع کار'],
      ['فاکتور فروش', 'فاکتور'],
      ['نسیه', 'شروع کار'],
      ['بی‌دسته', ''],
    ]);
    const user = userEvent.setup();
    await user.click(screen.getByRole('tab', { name: 'فاکتور' }));
    expect(shown().map(([t]) => t)).toEqual(['فاکتور فروش', 'نسیه']);
    await user.click(screen.getByRole('tab', { name: 'شروع کار' }));
    expect(shown().map(([t]) => t)).toEqual(['داشبورد', 'نسیه']);
  });

  // Each row fails one call. Without categories the chips stay at the single default while the 4
  // items still load; without items the 3 loaded chips follow the default and the list is empty.
  it.each([
    ['the categories fail', { message: 'خطا در دریافت اطلاعات!', hasError: true } as const, ok(items), ['همه'], 4],
    ['the items fail', ok(cats), { message: 'آموزش وجود ندارد!', hasError: true } as const, ['همه', 'شروع کار', 'فاکتور', 'انبار'], 0],
  ])('%s: the answer\'s message, and the page still opens', async (_, catAnswer, listAnswer, chipsLeft, count) => {
    await openList(catAnswer, listAnswer);
    expect(chips()).toEqual(chipsLeft);
    expect(cards()).toHaveLength(count);
    if (count === 0) expect(screen.getByText('آموزشی یافت نشد.')).toBeInTheDocument();
    // Exactly one toast in each row: the failing answer's message, taken from whichever of the two
    // has hasError set.
    expect(toasts.toasts.map((t) => [t.kind, t.text])).toEqual([['error', (catAnswer.hasError ? catAnswer : listAnswer).message]]);
  });

  it('no connection: the scaffold\'s error page with its retry', async () => {
    // Only the categories fail, yet the whole page does: listOf throws on the first answer, so the
    // items are not asked for.
    await openList(new RequestFailure('Failed to fetch'));
    expect(screen.getByRole('button', { name: 'تلاش مجدد' })).toBeInTheDocument();
    expect(screen.getByText('خطا در دریافت اطلاعات!')).toBeInTheDocument();
    expect(screen.queryByText(/Failed to fetch/)).toBeNull();
  });

  it('a card opens the item page with its texts', async () => {
    const { nav } = await openList();
    await userEvent.setup().click(cards()[2]);
    expect(nav.current?.name).toBe('/menu/help/detail');
    expect(nav.current?.args).toEqual({ img: '', title: 'نسیه', body: 'نسیه کوتاه', uid: 'c', url: '/doc/c' });
  });
});

/**
 * Each planted script writes a different word to window.ran, so a failing check tells which one
 * ran. The plain paragraph and the https link are there to show that harmless markup survives.
 */
const hostile =
  '<h2>سند</h2><p class="foo">سبز</p><script>window.ran = "script"</script><img src="x.png" onerror="window.ran = \'onerror\'">' +
  '<a href="javascript:window.ran = \'link\'">بد</a><a href="https://example.com/x">خوب</a>';

async function openItem(...responses: Array<[number, string]>) {
  const fetcher = vi.fn<typeof fetch>();
  // Answers are used up in order, one for each fetch, so a test must pass as many as the loads and
  // retries it causes.
  for (const [status, body] of responses) fetcher.mockResolvedValueOnce(new Response(body, { status }));
  vi.stubGlobal('fetch', fetcher);
  const args: HelpDetailsArgs = { img: '', title: 'نسیه به مشتریان', body: 'متن کوتاه', uid: 'c', url: '/api/v1/helps/doc/c' };
  vi.useFakeTimers({ shouldAdvanceTime: true });
  renderWithNavigator({ '/menu/help/detail': () => <HelpDetailsPage {...args} /> }, '/menu/help/detail');
  await act(async () => void (await vi.advanceTimersByTimeAsync(1600)));
  vi.useRealTimers();
  return fetcher;
}

const frame = () => document.querySelector('iframe') as HTMLIFrameElement | null;

describe('HelpDetailsPage', () => {
  it('a 404 document shows the error line; its retry brings the document in place', async () => {
    // The 404 has a body, yet init drops it because of the status, so the error line shows and not
    // the JSON.
    const fetcher = await openItem([404, '{"message":"not found"}'], [200, '<h2>نسیه</h2><p>متن کامل</p>']);
    expect(screen.getByRole('heading', { name: 'نسیه به مشتریان' })).toBeInTheDocument();
    expect(screen.getByText('متن کوتاه')).toBeInTheDocument();
    expect(screen.getByText('در بارگذاری آموزش خطایی رخ داده است.')).toBeInTheDocument();
    expect(frame()).toBeNull();
    await userEvent.setup().click(screen.getByRole('button', { name: 'تلاش مجدد' }));
    await vi.waitFor(() => expect(frame()).not.toBeNull());
    expect(screen.queryByText('در بارگذاری آموزش خطایی رخ داده است.')).toBeNull();
    expect(frame()!.srcdoc).toContain('<p>متن کامل</p>');
    // The relative address is resolved against the page's location, and the retry repeats the same
    // GET with no headers.
    expect(fetcher.mock.calls.map(([url, init]) => [String(url), init?.method, init?.headers])).toEqual([
      [`${location.origin}/api/v1/helps/doc/c`, 'GET', undefined],
      [`${location.origin}/api/v1/helps/doc/c`, 'GET', undefined],
    ]);
  });

  it('frames a hostile document with nothing that can run, in a sandbox without scripts', async () => {
    await openItem([200, hostile]);
    const f = frame()!;
    expect(f.getAttribute('sandbox')?.split(' ')).not.toContain('allow-scripts');
    const doc = f.srcdoc;
    expect(doc).not.toMatch(/<script|onerror|javascript:/i);
    expect(doc).toContain("script-src 'none'");
    expect(doc).toContain('<p class="foo">سبز</p>');
    expect(doc).toContain('<a href="https://example.com/x" target="_blank" rel="noopener noreferrer">خوب</a>');
    expect((window as { ran?: string }).ran).toBeUndefined();
  });
});
