// The home tab in a phone's browser against the development server, on the seeded demo shop with
// its invoices moved up to today: the last ten invoices, the chart and range sheets kept across a
// reload, a tooltip on a tapped column, a sale from a second device drawn by push, the messages page.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { signInForTest } from '../server/testSignIn';
import { Store } from '../server/store/Store';
import { seedDemo } from '../scripts/seedDemo';
import type { SignInProbe } from '@page/dev/SignInProbe';
import { openPhone, shotPath, startServer, type Phone, type RunningServer } from './harness';

/**
 * The server starts with this code, and both `signInForTest` and the second device's login send
 * it, so the values must match.
 */
const code = '12345';
const wait = { timeout: 30000 };
let server: RunningServer;
const phones: Phone[] = [];

/**
 * Pads with zeros on the left, so 7 becomes "07"; the dates built from it then have fixed widths.
 */
const pad = (n: number, w = 2) => String(n).padStart(w, '0');
/**
 * Local clock time with no zone suffix. `toISOString` would give UTC and could change the day: at
 * UTC+3:30, 01:00 on the 5th would be written as 21:30 on the 4th.
 */
const localIso = (d: Date) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.000`;

/** The demo shop of a number, its invoices moved to end today, its opening balances in, one invoice deleted last. */
async function seededAccount(mobile: string): Promise<{ token: string; sample: Record<string, unknown> }> {
  const { token } = await signInForTest(server.url, mobile, code);
  // A second handle on the running server's own data directory: rows are written straight into its
  // store, and the `finally` below closes this handle even when seeding throws.
  const store = new Store(server.dataDir);
  let sample: Record<string, unknown> = {};
  try {
    const { accountId } = seedDemo(store, { mobile, products: 24, persons: 40, invoices: 120, costs: 4 });
    // Taken once, so the day shift and the timestamps of the added rows agree even if midnight
    // passes during seeding.
    const today = new Date();
    const rows = store.db.prepare("SELECT uid, json FROM records WHERE account_id = ? AND box = 'factor'").all(accountId) as { uid: string; json: string }[];
    // Year, month and day come first with fixed widths, so sorting as text is sorting by time and
    // the last entry is the newest invoice.
    const dates = rows.map((r) => String((JSON.parse(r.json) as { date: string }).date)).sort();
    const m0 = /^(\d{4})-(\d\d)-(\d\d)/.exec(dates.at(-1)!)!;
    // Whole days from the newest invoice to today, measured between local midnights. Rounding
    // absorbs the 23 or 25 hour day of a clock change. With the newest on 10 March and today the
    // 15th, the shift is 5, and an invoice of 8 March lands on the 13th, so the gaps between
    // invoices stay as seeded.
    const shift = Math.round((new Date(today.getFullYear(), today.getMonth(), today.getDate()).getTime() - new Date(+m0[1], +m0[2] - 1, +m0[3]).getTime()) / 86_400_000);
    const update = store.db.prepare("UPDATE records SET json = ? WHERE account_id = ? AND box = 'factor' AND uid = ?");
    for (const row of rows) {
      const json = JSON.parse(row.json) as Record<string, unknown>;
      const m = /^(\d{4})-(\d\d)-(\d\d)T(\d\d):(\d\d)/.exec(String(json.date));
      if (m === null) continue;
      // `Date` carries a day past the month's end: 30 January plus 5 becomes 4 February. Hour and
      // minute are kept, seconds become 00.
      const moved = localIso(new Date(+m[1], +m[2] - 1, +m[3] + shift, +m[4], +m[5]));
      update.run(JSON.stringify({ ...json, date: moved, statusDate: moved, editDate: moved }), accountId, row.uid);
      // Each matching sale replaces the one before, so the last one read remains. Its `productUID`
      // list is what lets the second test cut it down to a single line.
      if (json.isBuy === false && Array.isArray(json.productUID)) sample = { ...json, date: moved };
    }
    const insert = store.db.prepare('INSERT INTO records (account_id, box, uid, json, updated) VALUES (?, ?, ?, ?, ?)');
    const now = localIso(today);
    // The first-use steps done: opening debts and credits (the demo has invoices and capital).
    for (const [uid, type, debtorUID, creditorUID] of [
      ['e2e-debt', 'debt', '', 'C-e2e'],
      ['e2e-credit', 'credit', 'C-e2e', ''],
    ]) {
      // The id follows from the length of the uid: "e2e-debt" has 8 letters and gets 90008,
      // "e2e-credit" has 10 and gets 90010. A further bill here needs a uid of another length to
      // keep the ids apart.
      insert.run(accountId, 'bill', uid, JSON.stringify({ id: 90000 + uid.length, uid, type, debtorUID, creditorUID, total: 1000, paid: 0, unPaid: 1000, date: now, backup: 'ok' }), now);
    }
    // A deleted sale with the largest id, standing last: never shown.
    insert.run(accountId, 'factor', 'e2e-deleted', JSON.stringify({ ...sample, id: 99_000, uuid: 'e2e-deleted', status: 444, date: now, backup: 'ok' }), now);
  } finally {
    store.close();
  }
  return { token, sample };
}

/**
 * The order matters: the account is filled before the browser opens, the session is made on the
 * probe address, and only then is the plain home address loaded, so its first load already finds
 * the seeded data.
 */
async function openHome(mobile: string, scheme: 'light' | 'dark') {
  const account = await seededAccount(mobile);
  const phone = await openPhone(`${server.url}/?sign-in-probe`, { colorScheme: scheme });
  // Registered before signing in, so `afterAll` closes the browser even when a later step here
  // fails.
  phones.push(phone);
  const { page } = phone;
  await page.waitForFunction(() => 'signInProbe' in window, undefined, wait);
  // The callback runs inside the page and can't see this scope, so the token and options are
  // passed as arguments. The options are the same for both schemes; light or dark differs only in
  // the phone's `colorScheme`.
  const answer = await page.evaluate(([t, o]) => (window as unknown as { signInProbe: SignInProbe }).signInProbe.signIn(t, o), [account.token, { theme: 'system' }] as const);
  expect(answer).toBe('200');
  await page.goto(`${server.url}/`);
  await ready(page);
  return { page, ...account };
}

async function ready(page: Page) {
  await page.getByTestId('main-frame').waitFor(wait);
  // `attached` asks only that the element exists; the default wait would also require it to be
  // visible.
  await page.locator('[role="status"][data-state="ok"]').first().waitFor({ state: 'attached', ...wait });
  await drawn(page);
}

/** The chart drawn and grown in. */
async function drawn(page: Page) {
  await page.getByTestId('home-chart').locator('svg').first().waitFor(wait);
  // The svg exists before its columns reach full height, so a fixed pause follows. Screenshots,
  // taps and measurements come after it.
  await page.waitForTimeout(1700);
}

/**
 * Ids in the order the rows stand on the page, as numbers so that they can be compared and sorted.
 */
const ids = async (page: Page) => (await page.getByTestId('home-invoice').evaluateAll((rows) => rows.map((r) => Number((r as HTMLElement).dataset.id))));
const heading = (page: Page) => page.getByTestId('home-report').locator('p').first();
const path = (page: Page) => new URL(page.url()).pathname;

/** Nothing in the card is cut off at its edges or by its own box. */
async function clipped(page: Page): Promise<string[]> {
  // Returns the texts at fault rather than a yes or no, so a failed `toEqual([])` names the
  // labels. One pixel of slack covers the rounding of `scrollWidth` and `clientWidth`; only the
  // sideways direction is measured.
  return page.evaluate(() => {
    const out: string[] = [];
    for (const el of document.querySelectorAll('[data-testid="home-report"] p, [data-testid="home-report"] span, [aria-label="راهنمای نمودار"] li, section[aria-label="آخرین فاکتورها"] h2, section[aria-label="آخرین فاکتورها"] button')) {
      const e = el as HTMLElement;
      const r = e.getBoundingClientRect();
      if (e.scrollWidth > e.clientWidth + 1 || r.left < 0 || r.right > window.innerWidth) out.push(e.textContent ?? '');
    }
    return out;
  });
}

beforeAll(async () => {
  server = await startServer({ ZAF_FIXED_CODE: code });
});
afterAll(async () => {
  for (const p of phones) await p.close();
  // Browsers go first, then their server. The `?.` covers a `beforeAll` that failed before
  // `server` was set.
  await server?.stop();
});

describe('home tab', () => {
  it('shows the last ten by id without the deleted one; choices survive a reload; one tooltip; the messages page', async () => {
    const { page } = await openHome('09120000441', 'light');
    await page.getByTestId('home-invoice').first().waitFor(wait);
    const shown = await ids(page);
    expect(shown).toHaveLength(10);
    expect(shown).not.toContain(99_000);
    // Sorts a copy from largest to smallest and compares it with the order on screen; sorting
    // `shown` itself would make the check pass for any order.
    expect([...shown].sort((a, b) => b - a)).toEqual(shown);
    // Polled because the text may still change after the rows appear. The 7 is the range before
    // anything has been chosen.
    await expect.poll(() => heading(page).textContent(), wait).toMatch(/^7 روز گذشته \(مجموعا \d+ فاکتور\)$/);
    expect(await clipped(page)).toEqual([]);
    await page.screenshot({ path: shotPath('home-light') });

    await page.getByRole('button', { name: 'بیشتر' }).tap();
    await expect.poll(() => path(page), wait).toBe('/accdept/invoices');
    await page.goBack();
    await page.getByTestId('home-chart').waitFor(wait);

    await page.getByRole('button', { name: 'نوع گزارش' }).tap();
    const sheet = page.getByRole('dialog');
    await sheet.getByText('نوع گزارش را انتخاب کنید').waitFor(wait);
    await page.waitForTimeout(400);
    await page.screenshot({ path: shotPath('home-chart-sheet-light') });
    await sheet.getByRole('button', { name: 'سود ماه' }).tap();
    // The next step looks for a dialog by role again, so this one must have left the page or the
    // locator could match the old sheet.
    await sheet.waitFor({ state: 'detached', ...wait });
    await page.getByText('ماه گذشته').waitFor(wait);

    await page.getByRole('button', { name: 'بازه زمانی گزارش' }).tap();
    await page.getByRole('dialog').getByRole('button', { name: '30 روز' }).tap();
    await page.getByRole('dialog').waitFor({ state: 'detached', ...wait });
    await expect.poll(() => heading(page).textContent(), wait).toMatch(/^30 روز گذشته/);

    // Nothing is chosen again after this, so the month chart and the 30 days below can only come
    // from what was kept.
    await page.reload();
    await ready(page);
    await page.getByText('ماه گذشته').waitFor(wait);
    await expect.poll(() => heading(page).textContent(), wait).toMatch(/^30 روز گذشته \(مجموعا \d+ فاکتور\)$/);
    // The attribute holds numbers joined by commas: "30,31" would become [30, 31], and only the
    // first is checked.
    const days = (await page.getByTestId('home-chart').getAttribute('data-points'))!.split(',').map(Number);
    expect(days[0]).toBeGreaterThanOrEqual(29);

    // A tap in a column's slot: one tooltip with this month's and last month's value.
    const plot = page.getByTestId('home-chart').locator('svg').first();
    const box = (await plot.boundingBox())!;
    // The tap needs page coordinates, not ones inside the svg. With a box starting at x = 20 and
    // 300 wide, it lands at x = 290, near the right edge.
    await page.touchscreen.tap(box.x + box.width * 0.9, box.y + box.height * 0.7);
    const tip = page.getByTestId('home-chart').locator('div[dir="rtl"]');
    await expect.poll(() => tip.count(), wait).toBe(1);
    await tip.waitFor({ state: 'visible', ...wait });
    // Label and value may be on separate lines; folding all white space into single spaces lets
    // one pattern match both layouts.
    const text = (await tip.innerText()).replace(/\s+/g, ' ');
    expect(text).toMatch(/این ماه: [\d,-]+/);
    expect(text).toMatch(/ماه گذشته: [\d,-]+/);
    await page.screenshot({ path: shotPath('home-month-tooltip-light') });

    await page.getByRole('button', { name: 'پیام‌ها' }).tap();
    await expect.poll(() => path(page), wait).toBe('/sys/msg');
    await page.getByRole('tab', { name: 'اطلاع‌رسانی', selected: true }).waitFor(wait);
    await page.getByText('پیامی ندارید!').waitFor(wait);
    await page.waitForTimeout(600);
    await page.screenshot({ path: shotPath('messages-light') });
  });

  // Uses its own number, so the choices and data of the first test don't reach it.
  it('a sale posted from a second device redraws the week chart, the list and the heading by push', async () => {
    const { page, sample } = await openHome('09120000442', 'dark');
    await page.getByTestId('home-invoice').first().waitFor(wait);
    const chart = page.getByTestId('home-chart');
    // Kept to prove later that the drawn values changed, not just the heading.
    const before = await chart.getAttribute('data-values');
    await expect.poll(() => heading(page).textContent(), wait).toMatch(/مجموعا \d+ فاکتور/);
    const total = Number(/مجموعا (\d+)/.exec((await heading(page).textContent())!)![1]);
    await page.screenshot({ path: shotPath('home-dark') });

    // Sent from the test process rather than the page, so the open page has no part in the sale.
    // The token header is left out for the two login calls, which come before there is a token.
    const post = (p: string, body: unknown, token?: string) =>
      fetch(`${server.url}${p}`, { method: 'POST', headers: { 'content-type': 'application/json', ...(token ? { 'auth-token': token } : {}) }, body: JSON.stringify(body) });
    expect(await (await post('/v2/login', { mobile: '09120000442' })).text()).toBe('200');
    const second = await (await post('/v2/login/auth', { mobile: '09120000442', code, id: 'e2e-second-phone' })).text();
    const date = localIso(new Date());
    // One line: every line list of the sample cut to its first entry, then priced.
    const firstLine = Object.fromEntries(['productID', 'productUID', 'vat'].filter((f) => Array.isArray(sample[f])).map((f) => [f, (sample[f] as unknown[]).slice(0, 1)]));
    // Later spreads and fields win: the sample gives the shape, `firstLine` shortens its lists
    // (three products become one), and the rest sets a single line of 3 at 900,000. The id is
    // below the deleted invoice's 99,000, so coming first also shows that the deleted one stays
    // hidden.
    const invoice = { ...sample, ...firstLine, id: 98_000, uuid: 'e2e-pushed', status: 1, date, statusDate: date, editDate: date, amount: [3], sellPrice: [900_000], buyPrice: [100_000], backup: 'new' };
    const saved = await post('/v2/invoice', { invoice, bill: [], cheque: [], warehouse: [], type: 'add', app: 'zaf' }, second);
    expect(await saved.text()).toBe('200');

    // The page is not reloaded between the post and these checks, so the new row must arrive by
    // itself.
    await expect.poll(async () => (await ids(page))[0], wait).toBe(98_000);
    // Dated now, the sale falls inside the 7 days and raises the count by exactly one: 23 before
    // means 24 here.
    await expect.poll(() => heading(page).textContent(), wait).toBe(`7 روز گذشته (مجموعا ${total + 1} فاکتور)`);
    await expect.poll(() => chart.getAttribute('data-values'), wait).not.toBe(before);
    await drawn(page);
    expect(await clipped(page)).toEqual([]);
    await page.screenshot({ path: shotPath('home-dark-pushed') });

    await page.getByRole('button', { name: 'بازه زمانی گزارش' }).tap();
    await page.getByRole('dialog').getByText('بازه زمانی گزارش').first().waitFor(wait);
    await page.waitForTimeout(400);
    await page.screenshot({ path: shotPath('home-range-sheet-dark') });
    // Closes the sheet without choosing, so the range stays at 7 days for the narrow check.
    await page.keyboard.press('Escape');
    await page.getByRole('dialog').waitFor({ state: 'detached', ...wait });

    // The narrowest phone: the cards keep every label whole.
    await page.setViewportSize({ width: 320, height: 700 });
    // The new width can redraw the chart, so measuring waits for it to settle again.
    await drawn(page);
    expect(await clipped(page)).toEqual([]);
    await page.screenshot({ path: shotPath('home-dark-320') });
  });
});
