// Contrast of the kit's text colours, measured in Chromium on what is drawn, in both themes.
// Colours the design fixes (the bottom bar's grey, the toast colours, the error strip's red)
// are listed for the record; the ones the kit chose must reach 4.5:1.
import fs from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { darkThemeBySettings, openPhone, openSignedInShop, startServer, type RunningServer, type SignedInShop } from './harness';

/**
 * Serves the kit's demo page in both themes. The shop tests further down open servers of their
 * own.
 */
let server: RunningServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(async () => {
  await server?.stop();
});

/**
 * The text must equal what the element itself holds once trimmed. Text in nested elements does not
 * count, so a probe names the innermost element that draws it.
 */
interface Probe {
  name: string;
  /** The element's own text. */
  text: string;
  /** A selector the element must lie inside. */
  inside?: string;
  /** Fixed by the design, not chosen by the kit: reported only. */
  fixed?: boolean;
}

/**
 * Both colours are what remains after transparency has been worked out, as hex. The ratio is
 * rounded to two decimals, and both the check and the report use it.
 */
interface Row extends Probe {
  fg: string;
  bg: string;
  ratio: number;
}

/** Finds each probe's element and works out its text colour against what lies behind it. */
function measure(page: Page, probes: Probe[]): Promise<Row[]> {
  // This function runs in the page, so all its helpers are defined inside it and only the probes
  // are passed in.
  return page.evaluate((probes) => {
    type C = [number, number, number, number];
    // Computed colours come in two notations: rgb() with channels of 0 to 255, and color(srgb ...)
    // with 0 to 1, scaled here. "color(srgb 0.2 0.4 1 / 0.5)" gives 51, 102, 255 with an alpha of
    // 0.5. A missing alpha means opaque, and any other notation stops the test instead of being
    // misread.
    const parse = (s: string): C => {
      let m = /^rgba?\(([^)]+)\)$/.exec(s);
      if (m) {
        const p = m[1].split(/[\s,/]+/).filter(Boolean).map(Number);
        return [p[0], p[1], p[2], p[3] ?? 1];
      }
      m = /^color\(srgb ([^)]+)\)$/.exec(s);
      if (m) {
        const p = m[1].split(/[\s/]+/).filter(Boolean).map(Number);
        return [p[0] * 255, p[1] * 255, p[2] * 255, p[3] ?? 1];
      }
      throw new Error(`unread colour ${s}`);
    };
    // Blends a colour over an opaque one, so the result is opaque. Black at alpha 0.5 over white
    // gives 127.5 in each channel.
    const over = (top: C, under: C): C => {
      const a = top[3];
      return [top[0] * a + under[0] * (1 - a), top[1] * a + under[1] * (1 - a), top[2] * a + under[2] * (1 - a), 1];
    };
    // Relative luminance as WCAG defines it: each channel is made linear, then weighted. Black
    // gives 0 and white 1.
    const lum = (c: C) => {
      const l = (v: number) => {
        const s = v / 255;
        return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * l(c[0]) + 0.7152 * l(c[1]) + 0.0722 * l(c[2]);
    };
    // Rounded for display only. The ratio is worked out from the unrounded channels.
    const hex = (c: C) => `#${c.slice(0, 3).map((v) => Math.round(v).toString(16).padStart(2, '0')).join('')}`;
    // Collects the background colours from the element outwards, skipping fully transparent ones,
    // and stops at the first opaque one, as nothing beyond it shows through.
    const behind = (el: Element): C => {
      const layers: C[] = [];
      for (let e: Element | null = el; e; e = e.parentElement) {
        const c = parse(getComputedStyle(e).backgroundColor);
        if (c[3] > 0) layers.push(c);
        if (c[3] >= 1) break;
      }
      // White is the base when no ancestor is opaque. The layers were gathered from the inside
      // out, so they are reversed to be painted from the outermost in.
      let bg: C = [255, 255, 255, 1];
      for (const l of layers.reverse()) bg = over(l, bg);
      return bg;
    };
    const ownText = (el: Element) =>
      [...el.childNodes]
        .filter((n) => n.nodeType === Node.TEXT_NODE)
        .map((n) => n.textContent)
        .join('')
        .trim();
    return probes.map((p) => {
      // Keeps visible elements outside inert parts and takes the last in document order, so that
      // with equal texts the one placed later wins.
      const el = [...document.querySelectorAll('body *')]
        .filter((e) => ownText(e) === p.text && e.closest('[inert]') === null && e.checkVisibility() && (!p.inside || e.closest(p.inside)))
        .pop();
      // A text that is missing fails the test by name. Skipping it would leave a colour unmeasured
      // and shift the rows that the report pairs by position.
      if (!el) throw new Error(`not on screen: ${p.name} "${p.text}"`);
      const bg = behind(el);
      // A half-transparent text colour is blended with its own background first, since the blend
      // is what the eye sees.
      const fg = over(parse(getComputedStyle(el).color), bg);
      // The lighter one goes first, so the ratio is at least 1. Black on white gives 1.05 / 0.05 =
      // 21.
      const [a, b] = [lum(fg), lum(bg)].sort((x, y) => y - x);
      return { ...p, fg: hex(fg), bg: hex(bg), ratio: Math.round(((a + 0.05) / (b + 0.05)) * 100) / 100 };
    });
  }, probes);
}

/**
 * All of these must be on the demo page at once, before any sheet or message is opened.
 */
const demoProbes: Probe[] = [
  { name: 'Header.page title', text: 'کیت رابط کاربری' },
  { name: 'MyTab, a cell not selected', text: 'ماه' },
  { name: 'MyTab, a cell not selected, in a card', text: 'تازه' },
  { name: 'MyTab, the selected cell', text: 'هفته' },
  { name: 'MyTabBar, a tab', text: 'باز' },
  { name: 'MyTabBar, the selected tab', text: 'همه' },
  { name: 'DescBTN, description', text: 'فروش، خرید و پیش‌فاکتور' },
  { name: 'DescBTN, "بزودی" on a disabled tile', text: 'بزودی' },
  { name: 'DrawerMenuBTN, title', text: 'اینترنت' },
  { name: 'MiniBTN, default colours', text: 'گزارش' },
  { name: 'MyDivider, title', text: 'دکمه‌ها' },
  { name: 'BTN, outlined', text: 'دورخط' },
  { name: 'BTN, cancel', text: 'انصراف' },
  { name: 'BTN, filled', text: 'تایید' },
  { name: 'BTN, disabled (dim on purpose)', text: 'غیرفعال', fixed: true },
  { name: 'EmptyList, message', text: 'فاکتوری ثبت نشده است' },
  { name: 'EmptyList, second line', text: 'با دکمهٔ افزودن اولین فاکتور را بسازید' },
  { name: 'Header.way, subtitle', text: 'تحول دیجیتال کسب‌وکار...' },
  { name: 'Footer.dashboard, the selected tab', text: 'خانه', inside: 'nav' },
  { name: 'Footer.dashboard, a tab not selected (#B1B1B1)', text: 'محصولات', inside: 'nav', fixed: true },
  { name: 'BTN delete, white on the error red', text: 'حذف', fixed: true },
  { name: 'MyFAB, black on orange', text: 'افزودن' },
];

/**
 * The exact name matters, as several of the demo's labels are short words that longer names could
 * contain.
 */
async function tap(page: Page, name: string) {
  const b = page.getByRole('button', { name, exact: true }).first();
  await b.scrollIntoViewIfNeeded();
  await b.click();
}

/**
 * Filled by the tests under "light", "dark", "shop-light" and "shop-dark", and read once at the
 * end. The themes are paired by index, so both runs must measure the same probes in the same
 * order.
 */
const results: Record<string, Row[]> = {};

describe.each(['light', 'dark'] as const)('contrast in the %s theme', (scheme) => {
  it('every text colour the kit chose reaches 4.5:1', async () => {
    const phone = await openPhone(`${server.url}/?demo`, { colorScheme: scheme });
    const { page } = phone;
    const rows: Row[] = [];
    try {
      await page.getByRole('heading', { name: 'کیت رابط کاربری' }).waitFor();
      await page.getByText('فاکتوری ثبت نشده است').waitFor();
      // The pauses before measuring let transitions end. In the middle of one, the computed colour
      // is a value in between that the design never chose.
      await page.waitForTimeout(700);
      rows.push(...(await measure(page, demoProbes)));

      await tap(page, 'باز کردن برگه');
      await page.getByRole('dialog', { name: 'برگهٔ نمونه' }).waitFor();
      await page.waitForTimeout(400);
      rows.push(...(await measure(page, [
        { name: 'MyBottomSheet, close link "بستن"', text: 'بستن' },
        { name: 'MyBottomSheet, title', text: 'برگهٔ نمونه' },
      ])));
      // Going back closes the sheet, so the next button can be reached and the page's own texts
      // are no longer behind it.
      await page.goBack();

      await tap(page, 'کارت اعلان');
      await page.getByRole('button', { name: 'مشاهده', exact: true }).waitFor();
      await page.waitForTimeout(500);
      rows.push(...(await measure(page, [
        { name: 'Alert.notif, title', text: 'ثبت نام با موفقیت انجام شد.' },
        { name: 'Alert.notif, message', text: 'به زاف خوش آمدید!' },
        { name: 'Alert.notif, "مشاهده" in orange', text: 'مشاهده', fixed: true },
      ])));
      await page.getByRole('button', { name: 'مشاهده', exact: true }).click();

      await tap(page, 'بارگذاری ناموفق');
      await page.getByRole('button', { name: 'تلاش مجدد' }).waitFor();
      await page.waitForTimeout(400);
      rows.push(...(await measure(page, [{ name: 'ErrorPage, "تلاش مجدد"', text: 'تلاش مجدد' }])));
      await page.goBack();

      await tap(page, 'تازه');
      await page.waitForTimeout(700);
      rows.push(...(await measure(page, [{ name: 'RealtimeStrip "fresh", black on green', text: 'سرویس دریافت لحظه‌ای اطلاعات متصل شد' }])));
      await tap(page, 'قطع');
      await page.waitForTimeout(700);
      rows.push(...(await measure(page, [{ name: 'RealtimeStrip "error", white on red', text: 'سرویس دریافت لحظه‌ای اطلاعات قطع‌شد، درحال اتصال مجدد...', fixed: true }])));
      await tap(page, 'نیازمند همزمانی');
      await page.getByRole('dialog', { name: 'خطای سرویس همزمانی اطلاعات!!!' }).waitFor();
      await page.waitForTimeout(700);
      // Limited to the dialog, so the same sentence elsewhere on the page cannot be measured in
      // its place.
      rows.push(...(await measure(page, [
        { name: 'DisconnectSocket, text', text: 'برای دسترسی به این قسمت باید به سرویس همزمانی اطلاعات متصل باشید.', inside: '[role="dialog"]' },
      ])));
      await page.goBack();
      await tap(page, 'متصل');
    } finally {
      await phone.close();
    }
    // Stored before the check, so a theme that fails still has its figures in the report.
    results[scheme] = rows;
    // Each weak colour becomes a readable line. Comparing the list with an empty one prints them
    // all in a single failure.
    const weak = rows.filter((r) => !r.fixed && r.ratio < 4.5).map((r) => `${r.name}: ${r.fg} on ${r.bg} = ${r.ratio}:1`);
    expect(weak).toEqual([]);
  });
});

/** The status texts and outlines of the shop's own pages, in the demo shop. */
const shopPages: [path: string, probes: Probe[], tapFirst?: string][] = [
  ['/accdept/invoices', [{ name: 'invoice card, "تسویه‌شده"', text: 'تسویه\u200Cشده' }]],
  ['/accdept/cost', [{ name: 'cost row, "تسویه شده"', text: 'تسویه شده' }]],
  ['/menu/refferal', [{ name: 'BTN filled secondary, "ارسال دعوت‌نامه به دوستان"', text: 'ارسال دعوت‌نامه به دوستان' }]],
  // The cost editor opens from its list, as a user reaches it.
  ['/accdept/cost', [{ name: 'cost editor, the selected payment mode "نقدی"', text: 'نقدی', inside: '[role="group"]' }], 'هزینه جدید'],
  [
    '/init/products',
    [
      { name: 'BTN outlined green, "افزودن محصولات از فایل اکسل"', text: 'افزودن محصولات از فایل اکسل' },
      { name: 'BTN outlined grey, "موجودی اول دوره ندارم"', text: 'موجودی اول دوره ندارم' },
    ],
  ],
];

describe.each(['light', 'dark'] as const)('the shop pages in the %s theme', (scheme) => {
  // Held outside the test so that the hook closes the shop even when the test stops halfway.
  let shop: SignedInShop | undefined;
  afterAll(async () => {
    await shop?.close();
  });

  it('status texts and outlined buttons reach 4.5:1, staff avatars 3:1', async () => {
    shop = await openSignedInShop();
    if (scheme === 'dark') await darkThemeBySettings(shop);
    const { page } = shop;
    const rows: Row[] = [];
    // Each entry loads its page anew. The cost page is visited twice: once for a row of the list,
    // and once with the editor opened by tapFirst.
    for (const [path, probes, tapFirst] of shopPages) {
      await page.goto(`${shop.server.url}${path}`);
      if (tapFirst !== undefined) await page.getByRole('button', { name: tapFirst, exact: true }).tap({ timeout: 30000 });
      // Only the first probe is waited for. The others must be drawn with it or within the pause
      // that follows.
      await page.getByText(probes[0].text, { exact: true }).first().waitFor({ timeout: 30000 });
      await page.waitForTimeout(500);
      rows.push(...(await measure(page, probes)));
    }
    // The avatar is a picture: its strokes against its round tile, 3:1 for graphics.
    await page.goto(`${shop.server.url}/zafway/zafyar`);
    const avatar = page.locator('svg[class*="avatar"]').first();
    await avatar.waitFor({ timeout: 30000 });
    // The strokes are judged by the element's text colour and the tile by its own background, both
    // read from the same svg.
    const [stroke, tile] = await avatar.evaluate((el) => [getComputedStyle(el).color, getComputedStyle(el).backgroundColor]);
    // Takes the first three numbers of each colour as channels of 0 to 255, and applies the same
    // luminance and ratio as measure. It repeats them because measure's helpers exist only inside
    // its own call.
    const ratio = await page.evaluate(([a, b]) => {
      const rgb = (s: string) => (s.match(/[\d.]+/g) ?? ['0', '0', '0']).slice(0, 3).map(Number);
      const lum = (c: number[]) => {
        const [r, g, bl] = c.map((v) => {
          const x = v / 255;
          return x <= 0.04045 ? x / 12.92 : ((x + 0.055) / 1.055) ** 2.4;
        });
        return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
      };
      const [hi, lo] = [lum(rgb(a)), lum(rgb(b))].sort((x, y) => y - x);
      return (hi + 0.05) / (lo + 0.05);
    }, [stroke, tile] as const);
    results[`shop-${scheme}`] = rows;
    const weak = rows.filter((r) => r.ratio < 4.5).map((r) => `${r.name}: ${r.fg} on ${r.bg} = ${r.ratio}:1`);
    // Joins the same list, so the avatar is reported together with the weak texts.
    if (ratio < 3) weak.push(`staff avatar: ${stroke} on ${tile} = ${ratio.toFixed(2)}:1`);
    expect(weak).toEqual([]);
    // A sign-in with the whole download, then four pages.
  }, 180_000);
});

afterAll(() => {
  // With only one theme run there is nothing to pair, and an earlier report is left as it was.
  if (!results.light || !results.dark) return;
  const lines = ['| text | light | dark | chosen by |', '|---|---|---|---|'];
  results.light.forEach((l, i) => {
    const d = results.dark[i];
    lines.push(`| ${l.name} | ${l.fg} on ${l.bg}: ${l.ratio.toFixed(2)} | ${d.fg} on ${d.bg}: ${d.ratio.toFixed(2)} | ${l.fixed ? 'the design' : 'the kit'} |`);
  });
  fs.mkdirSync('test-results', { recursive: true });
  for (const [l, d] of [[results['shop-light'], results['shop-dark']]]) {
    // The shop rows are optional: if either theme did not get as far as storing them, the table
    // holds the kit's rows alone.
    if (!l || !d) continue;
    l.forEach((row, i) => lines.push(`| ${row.name} | ${row.fg} on ${row.bg}: ${row.ratio.toFixed(2)} | ${d[i].fg} on ${d[i].bg}: ${d[i].ratio.toFixed(2)} | the kit |`));
  }
  fs.writeFileSync('test-results/contrast.md', `${lines.join('\n')}\n`);
  console.log(lines.join('\n'));
});
