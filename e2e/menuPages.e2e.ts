// The drawer's pages in a phone's browser against the development server: the business
// profile's edit and picture, the help centre's chips and documents (a hostile one included),
// the update offer and the small pages, each photographed in both themes.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { signInForTest } from '../server/testSignIn';
import type { SignInProbe } from '@page/dev/SignInProbe';
import { openPhone, shotPath, startServer, type Phone, type RunningServer } from './harness';

const code = '12345';
/**
 * Passed to waits and polls alike. It gives a slow step up to 30 seconds, where a bare expect.poll
 * would give up after about one.
 */
const wait = { timeout: 30000 };
let server: RunningServer;
/**
 * A second server that announces 2.0.3 as the latest version. The update tests sign in here, the
 * others on the plain server.
 */
let newer: RunningServer;
const phones: Phone[] = [];
/**
 * Counts the sign-ins of this run, so that two tests do not share an account and see each other's
 * stored profile.
 */
let mobileSeq = 0;

// Both servers start side by side with the same fixed sign-in code, so signedIn can use either
// one.
beforeAll(async () => {
  [server, newer] = await Promise.all([
    startServer({ ZAF_FIXED_CODE: code }),
    startServer({ ZAF_FIXED_CODE: code, ZAF_LATEST_VERSION: '2.0.3' }),
  ]);
});
// Phones close before the servers they talk to. The optional calls cover a start-up that failed
// before the variables were set.
afterAll(async () => {
  for (const p of phones) await p.close();
  await server?.stop();
  await newer?.stop();
});

/** A signed-in phone showing the main frame. */
async function signedIn(srv: RunningServer, theme: 'light' | 'dark' = 'light'): Promise<Page> {
  // The counter is padded to four digits: the first call gives 09121000000, the next 09121000001,
  // eleven digits each time.
  const mobile = `0912100${String(mobileSeq++).padStart(4, '0')}`;
  const { token } = await signInForTest(srv.url, mobile, code);
  const phone = await openPhone(`${srv.url}/?sign-in-probe`, { colorScheme: theme });
  phones.push(phone);
  // The probe is put on window by the page's own script, so it may not be there when the page has
  // just opened. Calling it sooner would throw.
  await phone.page.waitForFunction(() => 'signInProbe' in window, undefined, wait);
  // The callback runs in the browser and cannot see the test's variables. Token and theme
  // therefore travel as the argument, and the probe's answer comes back as a string.
  const answer = await phone.page.evaluate(
    ([t, th]) => (window as unknown as { signInProbe: SignInProbe }).signInProbe.signIn(t, { theme: th }),
    [token, theme] as const,
  );
  expect(answer).toBe('200');
  // Leaves the probe address for the app's root. The main frame appearing after this full load
  // shows that the sign-in outlived the page that made it.
  await phone.page.goto(`${srv.url}/`);
  await phone.page.getByTestId('main-frame').waitFor(wait);
  return phone.page;
}

/**
 * Goes to the route by a full page load, not by a tap in the app, so what shows afterwards does
 * not come from the memory of the page before. The heading marks the page as ready.
 */
async function open(page: Page, srv: RunningServer, route: string, heading: string) {
  await page.goto(`${srv.url}${route}`);
  await page.getByRole('heading', { name: heading, exact: true }).waitFor(wait);
}

/**
 * Relies on the dropdown's group and its listbox carrying the same name. The option is matched
 * exactly, so a longer name containing the same word is not picked by mistake.
 */
async function choose(page: Page, group: string, option: string) {
  await page.getByRole('group', { name: group }).getByRole('button').tap();
  await page.getByRole('listbox', { name: group }).getByRole('option', { name: option, exact: true }).tap();
}

/**
 * The first match is taken because a locator that finds two elements makes waitFor throw, and the
 * same text may stand in the page twice.
 */
const toast = (page: Page, text: string) => page.getByText(text, { exact: true }).first().waitFor(wait);

describe('business profile', () => {
  it('posts an edit and shows it again; a new province resets the city; a new picture is stored and sent at once', async () => {
    const page = await signedIn(server);
    await open(page, server, '/menu/profile', 'پروفایل کسب‌وکار');
    const name = page.getByRole('textbox', { name: 'نام کسب‌وکار' });
    expect(await name.isDisabled()).toBe(true);
    await page.getByRole('button', { name: 'ویرایش نام' }).tap();
    // Focus may arrive a moment after the tap, so it is polled. The comparison with activeElement
    // has to run in the browser.
    await expect.poll(() => name.evaluate((el) => el === document.activeElement), wait).toBe(true);
    // Clears the old name first, since pressSequentially types into what is already there and
    // would leave both names joined.
    await name.fill('');
    await name.pressSequentially('عطاری برگ سبز');
    await page.getByRole('textbox', { name: 'شعار کسب‌وکار' }).pressSequentially('گیاهان دارویی تازه');

    await choose(page, 'استان', 'اصفهان');
    await choose(page, 'شهر', 'کاشان');
    // Proves that a city was really set, otherwise the reset checked after the next province would
    // pass on a field that had been empty from the start.
    expect(await page.getByRole('group', { name: 'شهر' }).innerText()).toContain('کاشان');
    await choose(page, 'استان', 'تهران');
    // The city is emptied: its dropdown shows its own label again.
    expect((await page.getByRole('group', { name: 'شهر' }).innerText()).trim()).toBe('شهر');
    await choose(page, 'شهر', 'اسلامشهر');
    await page.getByRole('textbox', { name: 'کدپستی' }).pressSequentially('1234567890');
    await page.screenshot({ path: shotPath('menu-profile-edited') });

    // The wait is set up before the tap, because a quick answer could otherwise arrive with nobody
    // listening. The method check keeps a read of the same address from matching.
    const posted = page.waitForResponse((r) => r.url().endsWith('/v2/profile') && r.request().method() === 'POST');
    await page.getByRole('button', { name: 'ذخیره تغییرات' }).tap();
    const res = await posted;
    expect(res.status()).toBe(200);
    const body = JSON.parse(res.request().postData() ?? '{}') as Record<string, unknown>;
    // Accepts the fields either wrapped in data or at the top level of the body.
    const sent = (body.data ?? body) as Record<string, unknown>;
    // Fields beyond these are ignored. The city must be the one picked last, so a leftover from
    // the first province would fail here.
    expect(sent).toMatchObject({ name: 'عطاری برگ سبز', province: 'تهران', city: 'اسلامشهر', stateID: 7, postalCode: '1234567890' });
    await toast(page, 'تغییرات با موفقیت ذخیره شد.');
    // Saving leads back to the main frame without a further tap.
    await page.getByTestId('main-frame').waitFor(wait);

    // A fresh start reads the stored profile back.
    await open(page, server, '/menu/profile', 'پروفایل کسب‌وکار');
    expect(await page.getByRole('textbox', { name: 'نام کسب‌وکار' }).inputValue()).toBe('عطاری برگ سبز');
    expect(await page.getByRole('group', { name: 'شهر' }).innerText()).toContain('اسلامشهر');

    // A picture: picked, cropped, stored and uploaded without "ذخیره تغییرات".
    expect(await page.getByLabel('بدون عکس').count()).toBe(1);
    // Listens before the file is picked, as the upload follows without a save button. A timeout
    // becomes null, so it cannot surface as an unhandled rejection during the steps in between;
    // the status check below then fails instead.
    const uploaded = page.waitForResponse((r) => r.url().includes('/v2/file') || r.url().includes('/v2/upload'), wait).catch(() => null);
    await page.getByTestId('profile-picture-input').setInputFiles({ name: 'logo.png', mimeType: 'image/png', buffer: await pngOf(page) });
    await page.getByRole('dialog', { name: 'برش تصویر' }).waitFor(wait);
    await page.getByRole('button', { name: 'تایید' }).tap();
    await toast(page, 'عکس پروفایل با موفقیت تغییر کرد.');
    await page.getByRole('img', { name: 'عکس پروفایل' }).waitFor(wait);
    expect((await uploaded)?.status()).toBe(200);
    // Nothing to ask about on leaving.
    await page.getByRole('button', { name: 'بازگشت' }).tap();
    // No dialog is answered between the back button and this wait, so a question about unsaved
    // changes would hold the test here until it times out.
    await page.getByTestId('main-frame').waitFor(wait);
  });
});

/** A 300 × 200 PNG drawn by the page's own canvas. */
async function pngOf(page: Page): Promise<Buffer> {
  // Drawn in the browser so that the crop dialog receives a real, decodable PNG without an image
  // file being kept beside the tests.
  const data = await page.evaluate(() => {
    const c = document.createElement('canvas');
    c.width = 300;
    c.height = 200;
    const g = c.getContext('2d')!;
    g.fillStyle = '#7000ee';
    g.fillRect(0, 0, 300, 200);
    g.fillStyle = '#ff6039';
    // A square from (100, 50) to (200, 150), exactly in the middle of the 300 × 200 field.
    g.fillRect(100, 50, 100, 100);
    // A data URL has its type before the comma and the base64 text after it. The second part alone
    // is what Buffer can decode.
    return c.toDataURL('image/png').split(',')[1];
  });
  return Buffer.from(data, 'base64');
}

describe('help centre', () => {
  it('filters the grid by its chips and shows a document sanitised, its links outside, its scripts never run', async () => {
    const page = await signedIn(server);
    await open(page, server, '/menu/help', 'مرکز آموزش');
    const cards = page.getByRole('list').getByRole('button');
    await cards.first().waitFor(wait);
    // count does not wait, hence the wait for the first card above. The number is kept as the size
    // of the unfiltered grid and compared again after the chips have been used.
    const all = await cards.count();
    expect(all).toBeGreaterThanOrEqual(5);
    expect(await page.getByRole('tab', { selected: true }).innerText()).toBe('همه');
    // As many pictures must reach the shown state as there are cards, so one that stays unloaded
    // fails the test.
    await expect.poll(() => page.locator('img[data-state="shown"]').count(), wait).toBe(all);

    await page.getByRole('tab', { name: 'زافیف و پرداخت آنلاین' }).tap();
    await expect.poll(() => cards.count(), wait).toBe(1);
    await page.getByRole('tab', { name: 'فاکتور و فروش' }).tap();
    // The item of two categories appears under both, labelled by the first in chip order.
    await expect.poll(() => cards.allInnerTexts(), wait).toEqual([expect.stringContaining('ثبت فاکتور فروش'), expect.stringContaining('فروش نسیه به مشتریان')]);
    await page.getByRole('tab', { name: 'شروع کار' }).tap();
    await expect.poll(() => cards.filter({ hasText: 'فروش نسیه به مشتریان' }).count(), wait).toBe(1);
    await page.getByRole('tab', { name: 'همه' }).tap();
    // The first chip has to bring back the full grid, not what the last filter left.
    await expect.poll(() => cards.count(), wait).toBe(all);

    await cards.filter({ hasText: 'فروش نسیه به مشتریان' }).tap();
    await page.getByRole('heading', { name: 'فروش نسیه به مشتریان' }).waitFor(wait);
    // The page left stays drawn for its fade: the newest frame is the last.
    const doc = page.frameLocator('iframe[title="متن آموزش"] >> nth=-1');
    await doc.getByRole('heading', { name: 'فروش نسیه به مشتریان' }).waitFor(wait);
    // The class rule of the document still colours its text: green computes to rgb(0, 128, 0).
    // Sanitising must not strip the styling along with the scripts.
    expect(await doc.locator('.foo').evaluate((el) => getComputedStyle(el).color)).toBe('rgb(0, 128, 0)');
    // A link opens in a page of its own, not in the app (answered here: the test calls out nowhere).
    await page.context().route('https://example.com/**', (r) => r.fulfill({ contentType: 'text/html', body: '<p>outside</p>' }));
    // Registered before the tap so the new page is not missed. The route above is set on the
    // context, not on this page, which is why it also answers for the page about to open.
    const popup = page.context().waitForEvent('page', wait);
    await doc.getByRole('link', { name: 'راهنمای کامل در سایت' }).tap();
    const outside = await popup;
    expect(outside.url()).toContain('example.com/zaf/credit');
    await outside.close();
    // The app's own page must still be on the document after the link has opened elsewhere.
    expect(new URL(page.url()).pathname).toBe('/menu/help/detail');

    await page.getByRole('button', { name: 'بازگشت' }).tap();
    await cards.filter({ hasText: 'راهنمای آزمایشی امنیت' }).tap();
    // A locator is looked up afresh at each use, so the same doc now finds the frame of the second
    // document.
    await doc.getByText('این متن سبز است.').waitFor(wait);
    // The javascript: address is gone: no longer a link, and a tap runs nothing.
    expect(await doc.getByRole('link', { name: 'پیوند خطرناک' }).count()).toBe(0);
    await doc.getByText('پیوند خطرناک').tap();
    // Nothing signals that a script did not run, so a fixed half second gives it the chance to
    // before the flag is read.
    await page.waitForTimeout(500);
    expect(await page.evaluate(() => (window as unknown as { hostileRan?: string }).hostileRan)).toBeUndefined();
    // Reads the markup that actually landed in the frame. This works while the frame shares the
    // app's origin; contentDocument is null for a foreign one.
    const inside = await page.locator('iframe[title="متن آموزش"]').last().evaluate((f) => (f as HTMLIFrameElement).contentDocument!.body.innerHTML);
    expect(inside).not.toMatch(/<script|onerror|javascript:/i);
  });
});

describe('update', () => {
  it.each(['light', 'dark'] as const)('offers a newer version with its change list (%s)', async (theme) => {
    const page = await signedIn(newer, theme);
    // The start-up's own new-version sheet may show first.
    await open(page, newer, '/menu/upgrade', 'بروزرسانی');
    // The offer must be on screen first, because the counts below look once and do not wait.
    await page.getByText('نسخه جدیدی از نرم افزار منتشر شده است.').waitFor(wait);
    expect(await page.getByText('نسخه جدید: 2.0.3').count()).toBe(1);
    expect(await page.getByRole('heading', { name: 'تغییرات نسخه 2.0.3' }).count()).toBe(1);
    // The title is itself the first list item, so three lines are expected for two changes. Order
    // counts, while the space around each text does not.
    expect((await page.getByRole('list', { name: 'تغییرات' }).locator('li').allInnerTexts()).map((t) => t.trim())).toEqual([
      'تغییرات نسخه 2.0.3',
      'بهبود کارایی',
      'رفع اشکال‌ها',
    ]);
    expect(await page.getByRole('button', { name: 'دانلود نسخه جدید' }).isVisible()).toBe(true);
    // The content waits under the loading dots for their 2000 ms.
    await page.waitForTimeout(2200);
    await page.screenshot({ path: shotPath(`menu-upgrade-offer-${theme}`) });
  });
});

describe('every page in both themes', () => {
  // Screenshot name, route and heading. The order matters below: the narrow check picks entries 0,
  // 2 and 6, and the walk has to end on the help page.
  const pages: ReadonlyArray<readonly [string, string, string]> = [
    ['profile', '/menu/profile', 'پروفایل کسب‌وکار'],
    ['upgrade', '/menu/upgrade', 'بروزرسانی'],
    ['referral', '/menu/refferal', 'دعوت از دوستان'],
    ['datatransfer', '/menu/datatransfer', 'انتقال اطلاعات'],
    ['support', '/menu/support', 'پشتیبانی'],
    ['about', '/menu/about', 'درباره ما'],
    ['help', '/menu/help', 'مرکز آموزش'],
  ];

  it.each(['light', 'dark'] as const)('%s', async (theme) => {
    const page = await signedIn(server, theme);
    for (const [shot, route, heading] of pages) {
      await open(page, server, route, heading);
      // The upgrade page gets 2300 ms because its content lies under loading dots for 2000 ms; a
      // shorter wait would photograph the dots.
      await page.waitForTimeout(route === '/menu/upgrade' ? 2300 : route === '/menu/help' ? 1800 : 400);
      await page.screenshot({ path: shotPath(`menu-${shot}-${theme}`) });
    }
    // Taps a card of the help page, which is still open because it is the last entry of the list.
    await page.getByRole('list').getByRole('button').filter({ hasText: 'فروش نسیه به مشتریان' }).tap();
    await page.frameLocator('iframe[title="متن آموزش"]').getByRole('heading').first().waitFor(wait);
    // Page locators do not look into frames, so this paragraph belongs to the app's page around
    // the document, not to the document itself.
    await page.getByRole('paragraph').filter({ hasText: 'فاکتور نسیه ثبت کنید' }).waitFor(wait);
    await page.waitForTimeout(1800);
    await page.screenshot({ path: shotPath(`menu-help-detail-${theme}`) });
    await page.goto(`${server.url}/messages`);
    await page.getByText('Messages Screen').waitFor(wait);
    await page.screenshot({ path: shotPath(`menu-messages-${theme}`) });
    // 320 px wide: nothing runs off the side.
    if (theme === 'light') {
      await page.setViewportSize({ width: 320, height: 700 });
      for (const [shot, route, heading] of [pages[0], pages[2], pages[6]]) {
        await open(page, server, route, heading);
        await page.waitForTimeout(route === '/menu/help' ? 1800 : 400);
        // The scroll width of the document grows with content that sticks out. On a 320 px window
        // it stays at 320 when everything fits, and a 350 px box would make it 350.
        expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(320);
        await page.screenshot({ path: shotPath(`menu-${shot}-320`) });
      }
      // Back to a wider phone for the steps that follow the narrow check.
      await page.setViewportSize({ width: 390, height: 844 });
    }
    // The invitation code is the profile's id, copied with its own toast.
    await open(page, server, '/menu/refferal', 'دعوت از دوستان');
    // Granted before the tap and for this server's origin, so that the copy does not depend on a
    // permission prompt.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: server.url });
    // The id differs between accounts, so the label is matched as the copy word followed by
    // digits.
    await page.getByRole('button', { name: /^کپی \d+$/ }).tap();
    await toast(page, 'کد معرف کپی شد.');
  });
});
