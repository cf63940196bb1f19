// The accessibility checker (axe-core) over the pages of the demo shop, in both themes, from
// onboarding and sign-in to the signed-in pages and their sheets: no serious or critical violation.
// The lesser ones are printed for the record.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { darkThemeBySettings, demoMobile, fixedCode, openPhone, openSignedInShop, seedShop, shotPath, startServer, type SignedInShop } from './harness';

/**
 * The checker's minified bundle is read once, as text, when the module loads, and check()
 * evaluates that text inside the browser page. An ES module has no require of its own, so
 * createRequire supplies one to resolve the file through the installed package.
 */
const axeSource = fs.readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
const wait = { timeout: 30000 };
/**
 * Shops are closed after all the tests and not at the end of the test that opened them, so a
 * failed expectation does not leave a browser or a server running.
 */
const shops: SignedInShop[] = [];
afterAll(async () => {
  for (const s of shops) await s.close();
});

/**
 * One broken rule, flattened to what a line of the report needs. The targets are a sample of the
 * offending elements, at most three.
 */
interface Finding {
  id: string;
  impact: string;
  help: string;
  targets: string[];
}

/**
 * Runs the checker on the page as it stands and returns plain data. The bundle lives on window, so
 * a full load by address drops it while a move inside the app keeps it; the test for 'axe'
 * evaluates the bundle again just when it is gone.
 */
async function check(page: Page): Promise<Finding[]> {
  // Run through the debugger, not a script tag, which the app's content security policy refuses.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  // This callback is serialised and run in the browser. It can't reach anything of the test
  // module, which is why its type and its colour helper are declared inside it.
  return page.evaluate(async () => {
    type Node = { target: string[]; any: { data?: { fgColor?: string; bgColor?: string; contrastRatio?: number } | null }[] };
    const axe = (window as unknown as { axe: { run: (c: unknown, o: unknown) => Promise<{ violations: { id: string; impact: string; help: string; nodes: Node[] }[] }> } }).axe;
    // Asking for violations alone spares the checker from collecting full details of the rules
    // that passed.
    const { violations } = await axe.run(document, { resultTypes: ['violations'] });
    // A contrast finding says its colours, to be mended without another run.
    const colours = (n: Node) => {
      // Takes the first failed check that carries a contrast ratio, giving for example " (#888888
      // on #ffffff: 3.54:1)". Nodes of other rules have no such data and get an empty suffix.
      const d = n.any.find((a) => a.data?.contrastRatio !== undefined)?.data;
      return d ? ` (${d.fgColor} on ${d.bgColor}: ${d.contrastRatio}:1)` : '';
    };
    // Three nodes are enough to find the fault, and a rule broken by forty rows still fits on one
    // line. A target is a list of selectors, joined into one string.
    return violations.map((v) => ({ id: v.id, impact: v.impact, help: v.help, targets: v.nodes.slice(0, 3).map((n) => n.target.join(' ') + colours(n)) }));
  });
}

/** Opens a page by a tap on the bottom bar or by its address, and waits for it to settle. */
const pages: [name: string, open: (s: SignedInShop) => Promise<void>][] = [
  ['home tab', async ({ page }) => void (await page.getByRole('button', { name: 'خانه' }).tap())],
  ['products tab', async ({ page }) => void (await page.getByRole('button', { name: 'محصولات' }).tap())],
  ['customers tab', async ({ page }) => void (await page.getByRole('button', { name: 'مشتریان' }).tap())],
  ['management tab', async ({ page }) => void (await page.getByRole('button', { name: 'مدیریت' }).tap())],
  ['invoices', async (s) => void (await s.page.goto(`${s.server.url}/accdept/invoices`))],
  [
    'invoice details',
    async ({ page }) => {
      // Does not navigate: it taps the first row of the invoice list that the entry before it
      // opened. The two must stay next to each other and in this order.
      await page.getByTestId('invoice-list').getByRole('button', { name: / - / }).first().tap(wait);
      await page.getByTestId('invoice-detail').waitFor(wait);
    },
  ],
  [
    'invoice editor',
    async (s) => {
      // The list is loaded again because the entry before leaves an invoice's details open.
      await s.page.goto(`${s.server.url}/accdept/invoices`);
      await s.page.getByRole('button', { name: 'فاکتور جدید' }).tap(wait);
      await s.page.getByRole('button', { name: 'فروش', exact: true }).tap(wait);
      await s.page.getByText('محصولی انتخاب نشده است.').waitFor(wait);
    },
  ],
  ['payments', async (s) => void (await s.page.goto(`${s.server.url}/accdept/bill`))],
  ['costs', async (s) => void (await s.page.goto(`${s.server.url}/accdept/cost`))],
  ['cheques', async (s) => void (await s.page.goto(`${s.server.url}/accdept/cheque`))],
  ['capital', async (s) => void (await s.page.goto(`${s.server.url}/accdept/prttra`))],
  ['suppliers', async (s) => void (await s.page.goto(`${s.server.url}/accdept/persons/suppliers`))],
  ['staff', async (s) => void (await s.page.goto(`${s.server.url}/zafway/zafyar`))],
  ['settings', async (s) => void (await s.page.goto(`${s.server.url}/menu/settings`))],
  [
    'help',
    async (s) => {
      // The route's first list item is awaited, so that the check sees the help text and not a
      // page still filling.
      await s.page.goto(`${s.server.url}/menu/help`);
      await s.page.locator('[data-route="/menu/help"] li').first().waitFor(wait);
    },
  ],
  [
    'categories',
    async (s) => {
      await s.page.goto(s.server.url);
      await s.page.getByRole('button', { name: 'محصولات' }).tap(wait);
      await s.page.getByRole('tab', { name: 'دسته‌بندی‌ها' }).tap(wait);
    },
  ],
  [
    'category picker',
    async ({ page }) => {
      // Goes on from the categories entry, which leaves the products tab open on its second
      // sub-tab. Switching back to the first one brings up the button for a new product, whose
      // form holds the picker.
      await page.getByRole('tab', { name: 'محصولات' }).tap(wait);
      await page.getByRole('button', { name: 'محصول جدید' }).tap(wait);
      await page.getByRole('textbox', { name: 'دسته‌بندی', exact: true }).tap(wait);
      await page.getByTestId('category-tiles').waitFor(wait);
    },
  ],
  [
    'SMS',
    async (s) => {
      await s.page.goto(`${s.server.url}/zafway/sms`);
      await s.page.getByRole('region', { name: 'اعتبار' }).getByText('اعتبار', { exact: true }).waitFor(wait);
    },
  ],
  [
    'SMS credit',
    async ({ page }) => {
      // Starts from the SMS page left by the previous entry, and waits for the route's own element
      // because the tap changes the page without a load.
      await page.getByRole('button', { name: 'افزایش اعتبار' }).tap(wait);
      await page.locator('[data-route="/zafway/sms/creadit"]').waitFor(wait);
    },
  ],
  [
    'wallet',
    async (s) => {
      await s.page.goto(`${s.server.url}/smart/zafif`);
      await s.page.getByText(/موجودی کل/).waitFor(wait);
    },
  ],
  [
    'wallet deposit sheet',
    async ({ page }) => {
      // Needs the wallet page of the previous entry. It goes through the amount and the top-up
      // button to the confirmation, and stops there without confirming.
      await page.getByRole('button', { name: 'واریز', exact: true }).tap(wait);
      await page.getByRole('button', { name: '10,000+' }).tap(wait);
      await page.getByRole('button', { name: 'شارژ «زافیف»' }).tap(wait);
      await page.getByText('تایید تراکنش').waitFor(wait);
    },
  ],
  [
    'activation',
    async (s) => {
      await s.page.goto(`${s.server.url}/smart/ipg`);
      await s.page.getByRole('button', { name: 'بررسی اطلاعات' }).waitFor(wait);
    },
  ],
];

// Covers what a visitor sees before signing in. Each theme gets a server and a phone of its own,
// so onboarding appears afresh, and the theme comes from the browser's colour scheme since the
// settings page is not reachable yet.
describe.each(['light', 'dark'] as const)('the first pages in the %s theme', (scheme) => {
  it('have no serious or critical accessibility violation', async () => {
    const server = await startServer({ ZAF_FIXED_CODE: fixedCode });
    seedShop(server, demoMobile, { products: 2, persons: 2, invoices: 0, costs: 0 });
    const phone = await openPhone(server.url, { colorScheme: scheme });
    // Registered before the first step, so that a failure in any later step still gets this phone
    // and server closed. The phone goes first, while its server still answers.
    shops.push({
      server,
      phone,
      page: phone.page,
      async close() {
        await phone.close();
        await server.stop();
      },
    });
    const { page } = phone;
    // Findings are gathered over all the pages and compared once at the end, so a single run names
    // each page at fault instead of stopping at the first.
    const serious: string[] = [];
    const checkHere = async (name: string) => {
      // A fixed pause for transitions to finish: text caught halfway through a fade would be
      // measured with blended colours.
      await page.waitForTimeout(500);
      await page.screenshot({ path: shotPath(`a11y-${scheme}-${name}`) });
      for (const f of await check(page)) if (f.impact === 'serious' || f.impact === 'critical') serious.push(`${name}: ${f.id} (${f.impact}) ${f.help} at ${f.targets.join(', ')}`);
    };
    await page.getByRole('button', { name: 'رد شدن' }).waitFor(wait);
    await checkHere('onboarding');
    await page.getByRole('button', { name: 'رد شدن' }).tap();
    const number = page.getByPlaceholder('09123456789');
    await number.waitFor(wait);
    await checkHere('number');
    await page.getByRole('button', { name: 'شرایط استفاده از زاف و حریم‌خصوصی' }).tap();
    await page.getByText('ما همیشه همراه شما خواهیم بود.').waitFor(wait);
    await checkHere('terms');
    await page.goBack();
    // The terms page must be gone before the number is tapped, or the tap could land on the page
    // that is still leaving.
    await page.getByText('ما همیشه همراه شما خواهیم بود.').waitFor({ state: 'detached', ...wait });
    await number.tap();
    await number.pressSequentially(demoMobile);
    await page.getByRole('button', { name: 'تایید' }).tap();
    await page.getByRole('textbox', { name: 'کد تایید' }).waitFor(wait);
    await checkHere('code');
    // The walk ends at the code page. The code is never typed, so no signed-in page belongs to
    // this test.
    expect(serious).toEqual([]);
  }, 60_000);
});

describe.each(['light', 'dark'] as const)('the main pages in the %s theme', (scheme) => {
  it('have no serious or critical accessibility violation', async () => {
    const shop = await openSignedInShop();
    shops.push(shop);
    // Here dark is chosen through the app's settings, unlike the test above, which sets the
    // browser's colour scheme.
    if (scheme === 'dark') await darkThemeBySettings(shop);
    const { page } = shop;
    const serious: string[] = [];
    const lesser: string[] = [];
    // One phone walks the whole list in order, and several entries rely on the page that the one
    // before them left open.
    for (const [name, open] of pages) {
      // The name decides: an entry ending in "tab", other than the home tab, first reloads the app
      // so that the bottom bar is there to tap. The home tab comes first, right after the sign-in,
      // and needs no reload. Renaming an entry can therefore change how it is opened.
      if (name.endsWith('tab') && name !== 'home tab') await page.goto(shop.server.url).then(() => page.getByTestId('main-frame').waitFor(wait));
      await open(shop);
      // Waits for the status element to report "ok". Attached is enough, as the element need not
      // be visible.
      await page.locator('[role="status"][data-state="ok"]').first().waitFor({ state: 'attached', ...wait });
      await page.waitForTimeout(800);
      await page.screenshot({ path: shotPath(`a11y-${scheme}-${name.replace(/ /g, '-')}`) });
      for (const f of await check(page)) {
        const line = `${name}: ${f.id} (${f.impact}) ${f.help} at ${f.targets.join(', ')}`;
        // Whatever is neither serious nor critical goes to the lesser list, which is printed but
        // does not fail the test.
        (f.impact === 'serious' || f.impact === 'critical' ? serious : lesser).push(line);
      }
    }
    // Printed before the expectation, so the lesser findings are on record even when the test
    // fails.
    if (lesser.length > 0) console.log(`${scheme}, minor and moderate:\n${lesser.join('\n')}`);
    expect(serious).toEqual([]);
    // A sign-in with the whole download, then two dozen pages.
  }, 300_000);
});
