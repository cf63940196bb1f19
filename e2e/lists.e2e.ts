// The date-grouped list and the unit, warehouse, invoice and branch pickers on the kit's demo
// page, over the demo business seeded on the development server: taps and typing only.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { signInForTest } from '../server/testSignIn';
import type { SignInProbe } from '@page/dev/SignInProbe';
import { openPhone, shotPath, startServer, virtualListLength, seedShop, settled, type Phone, type RunningServer } from './harness';

/**
 * Used twice: the server is started with it as ZAF_FIXED_CODE, and signInForTest answers with it,
 * so both must read this one constant.
 */
const code = '12345';
const mobile = '09121231299';
const wait = { timeout: 30000 };
let server: RunningServer;
/**
 * Obtained once in beforeAll and reused by each phone, so the tests here all work on the same
 * seeded account.
 */
let token: string;
/**
 * Each phone is recorded as soon as it opens, so afterAll closes it even when its test fails
 * halfway.
 */
const phones: Phone[] = [];

// The order matters: signing in needs the URL of a running server, and the seeding comes after the
// sign-in for the same mobile number.
beforeAll(async () => {
  server = await startServer({ ZAF_FIXED_CODE: code });
  ({ token } = await signInForTest(server.url, mobile, code));
  seedShop(server, mobile, { products: 30, persons: 40, invoices: 30, costs: 5 });
});
afterAll(async () => {
  for (const p of phones) await p.close();
  // The optional call covers a beforeAll that failed before the server was assigned; without it,
  // the cleanup would add an error of its own.
  await server?.stop();
});

/**
 * Loads the app twice in one page. The first load, with ?sign-in-probe, exposes
 * window.signInProbe, through which the shared token signs the browser in; the second opens the
 * demo, relying on the sign-in outliving the navigation. Since size is spread after colorScheme, a
 * colorScheme inside size would win.
 */
async function demoPhone(colorScheme: 'light' | 'dark', size: Parameters<typeof openPhone>[1] = {}): Promise<Page> {
  const phone = await openPhone(`${server.url}/?sign-in-probe`, { colorScheme, ...size });
  phones.push(phone);
  const { page } = phone;
  // The middle argument is the value handed to the page function. It must be given as undefined
  // here, or the timeout object would be taken for that value and not for the options.
  await page.waitForFunction(() => 'signInProbe' in window, undefined, wait);
  // The callback runs inside the browser and cannot see this module's variables, so the token
  // travels as an argument.
  expect(await page.evaluate((t) => (window as unknown as { signInProbe: SignInProbe }).signInProbe.signIn(t), token)).toBe('200');
  await page.goto(`${server.url}/?demo`);
  // The unit field serves as the sign that the demo page has rendered; callers may use its
  // controls at once.
  await page.getByRole('textbox', { name: 'واحد کالا' }).waitFor(wait);
  return page;
}

async function shot(page: Page, name: string) {
  await settled(page);
  await page.screenshot({ path: shotPath(name) });
}

/** The scroller's top and the top of the day title standing there. */
async function pinned(page: Page) {
  // Measures inside the page in one go, so that the scroll offset and the title's position belong
  // to the same moment.
  return page.getByTestId('titled-list').evaluate((card) => {
    const scroller = card.querySelector('[data-virtuoso-scroller]')!;
    const top = scroller.getBoundingClientRect().top;
    // Asks what is painted 30 px in from the scroller's left edge and 5 px below its top. A pinned
    // title covers the rows there, so it is what gets hit; when a row is hit instead, closest
    // finds no day title and the result is null.
    const at = document.elementFromPoint(scroller.getBoundingClientRect().left + 30, top + 5);
    const title = at?.closest('[data-day]');
    // A title of 0 means flush with the scroller's top, and a negative one means partly scrolled
    // past. Null stands for no title at that point, which keeps it apart from 0.
    return { scrolled: scroller.scrollTop, title: title ? title.getBoundingClientRect().top - top : null, date: title?.textContent ?? '' };
  });
}

/** Buttons under `root` that lie off screen, are under 44×44 or whose text spills out; sideways scrolling. */
function misfits(page: Page, root: string): Promise<string[]> {
  return page.evaluate((sel) => {
    const out: string[] = [];
    const W = document.documentElement.clientWidth;
    // One pixel of slack absorbs rounding between the two widths.
    if (document.documentElement.scrollWidth > W + 1) out.push(`the page scrolls sideways (${document.documentElement.scrollWidth} > ${W})`);
    for (const scope of document.querySelectorAll(sel)) {
      // Day titles and list items are checked for position and spilling text only; the size rule
      // further down applies to buttons alone.
      for (const b of scope.querySelectorAll('button, [data-day], [role="listitem"]')) {
        // Scrolling comes before measuring because it moves the element, and a rectangle taken
        // earlier would be stale.
        b.scrollIntoView({ block: 'nearest' });
        const r = b.getBoundingClientRect();
        const name = (b.getAttribute('aria-label') || b.textContent || '').trim();
        if (r.left < -0.5 || r.right > W + 0.5) out.push(`"${name}" lies off screen (${Math.round(r.left)}..${Math.round(r.right)})`);
        // Half a pixel is forgiven on each side: a button 43.6 px high passes, one of 43.4 px is
        // reported as 43.
        if (b.tagName === 'BUTTON' && (r.width < 43.5 || r.height < 43.5)) out.push(`"${name}" is ${Math.round(r.width)}×${Math.round(r.height)}`);
        // Overflowing text does not widen its element's rectangle, so each text node is measured
        // on its own through a range.
        const walker = document.createTreeWalker(b, NodeFilter.SHOW_TEXT);
        for (let t = walker.nextNode(); t; t = walker.nextNode()) {
          if (!(t.textContent ?? '').trim()) continue;
          const range = document.createRange();
          range.selectNodeContents(t);
          // Wrapped text gives one rectangle per line, so a single long line is caught. With a
          // button from 10 to 110, a line ending at 112 is reported and one ending at 111 is not.
          for (const tr of range.getClientRects()) {
            if (tr.left < r.left - 1 || tr.right > r.right + 1) out.push(`"${name}": "${(t.textContent ?? '').trim()}" spills out`);
          }
        }
      }
    }
    // The same message can arise several times, for instance from two spilling lines of one text;
    // the set keeps one of each.
    return [...new Set(out)];
  }, root);
}

describe('the date-grouped list and the record pickers on the demo page', () => {
  it('lists the invoices by day with pinned titles, then picks a unit, a warehouse, a sale and a branch', async () => {
    const page = await demoPhone('light');
    const list = page.getByTestId('titled-list');
    await list.scrollIntoViewIfNeeded();
    const titles = list.locator('[data-day]');
    await titles.first().waitFor(wait);
    // The date and the count stand in the text with nothing between them. The date must be in
    // Persian digits, while \d accepts only Latin ones for the count.
    expect(await titles.first().textContent()).toMatch(/^[۰-۹]{4}\/[۰-۹]{2}\/[۰-۹]{2}تعداد: \d+/);
    // Newest first: the days stand in the order of their first invoice.
    const keys = await titles.evaluateAll((els) => els.map((e) => e.getAttribute('data-day') ?? ''));
    // The keys are compared as text, on a copy because sort reorders its array in place. A day
    // that appeared twice in a row would still pass.
    expect(keys).toEqual([...keys].sort().reverse());
    await shot(page, 'lists-light-days');

    const scroller = list.locator('[data-virtuoso-scroller]');
    // Wheel events go to whatever lies under the mouse, so the pointer has to be over the scroller
    // first.
    await scroller.hover();
    // Four turns of 90 ask for 360 px in all, comfortably past the 200 px polled for next.
    for (let i = 0; i < 4; i++) await page.mouse.wheel(0, 90);
    await expect.poll(async () => (await pinned(page)).scrolled).toBeGreaterThan(200);
    // Zero means that a day title is held exactly at the scroller's top after the scroll.
    await expect.poll(async () => (await pinned(page)).title).toBe(0);
    await shot(page, 'lists-light-pinned');

    const unit = page.getByRole('textbox', { name: 'واحد کالا' });
    await unit.tap();
    const units = page.getByRole('dialog', { name: 'واحد کالا' });
    await units.waitFor();
    expect(await units.getByTestId('unit-tiles').getByRole('button').count()).toBe(26);
    const unitSearch = units.getByRole('textbox');
    await unitSearch.tap();
    await unitSearch.pressSequentially('متر');
    // The comparison covers order as well as content: the exact match leads, and a name with the
    // typed letters at its end is found too.
    await expect.poll(() => units.getByTestId('unit-tiles').getByRole('button').allTextContents()).toEqual(['متر', 'سانتی‌متر', 'مترمربع', 'مترمکعب']);
    await shot(page, 'lists-light-units');
    await units.getByRole('button', { name: 'مترمکعب' }).tap();
    await units.waitFor({ state: 'detached' });
    await expect.poll(() => unit.inputValue()).toBe('مترمکعب');
    // The field shows the unit's name while the page's record shows its number, so both sides of
    // the pick are checked.
    await expect.poll(() => page.getByTestId('picked-records').textContent()).toContain('واحد: 11');

    // Role names match by substring unless exact is set; without it, any button whose name merely
    // contains this word would match as well.
    const box = page.getByRole('button', { name: 'انبار', exact: true });
    await box.tap();
    const stores = page.getByRole('dialog', { name: 'انتخاب انبار' });
    await stores.waitFor();
    await shot(page, 'lists-light-warehouses');
    await stores.getByRole('button', { name: /انبار مغازه/ }).tap();
    await page.getByText('این محصول در این انبار موجودی ندارد!').waitFor();
    // A warehouse without stock only raises the message. The sheet must stay open, since the next
    // tap picks another warehouse from it.
    expect(await stores.isVisible()).toBe(true);
    await stores.getByRole('button', { name: /انبار اصلی/ }).tap();
    await stores.waitFor({ state: 'detached' });
    // The branch in brackets is optional in the pattern; the name and the stock figure follow each
    // other without a space because they are separate pieces of text.
    await expect.poll(() => box.textContent()).toMatch(/^انبار اصلی( \(شعبه: مرکزی\))?موجودی: [\d,]+$/);

    const invoice = page.getByRole('textbox', { name: 'بابت فاکتور فروش' });
    await invoice.tap();
    const docs = page.getByRole('dialog', { name: 'ارتباط با' });
    await docs.waitFor();
    // One kind: no tabs.
    expect(await docs.getByRole('button', { name: 'همه' }).count()).toBe(0);
    const rows = docs.getByRole('listitem');
    await rows.first().waitFor();
    // Only the rows in view are drawn: the list's length is read from its last row.
    const all = await virtualListLength(docs);
    // Guards the search check below: a very short list could not show that typing narrows it.
    expect(all).toBeGreaterThan(3);
    const docSearch = docs.getByRole('textbox');
    await docSearch.tap();
    // A Persian digit is typed on purpose, although the invoice number read further down is in
    // Latin digits.
    await docSearch.pressSequentially('۱');
    await expect.poll(() => virtualListLength(docs)).toBeLessThan(all);
    await page.keyboard.press('Backspace');
    // Returning to the full length proves that clearing the search restores the rows. The key goes
    // to the search field, which still has the focus.
    await expect.poll(() => virtualListLength(docs)).toBe(all);
    await shot(page, 'lists-light-invoices');
    // Read before the tap, because the row is gone once the sheet closes.
    const first = await rows.first().textContent();
    await rows.first().getByRole('button').tap();
    await docs.waitFor({ state: 'detached' });
    // A row containing #27 gives the id 27; the field must then end with that number and a
    // bracketed date, and the record must hold f27.
    const id = /#(\d+)/.exec(first ?? '')![1];
    await expect.poll(() => invoice.inputValue()).toMatch(new RegExp(` - فاکتور شماره ${id} \\([۰-۹/]+\\)$`));
    await expect.poll(() => page.getByTestId('picked-records').textContent()).toContain(`سند: f${id}`);

    const branch = page.getByRole('textbox', { name: 'شعبه' });
    await branch.tap();
    const branches = page.getByRole('dialog', { name: 'انتخاب شعبه' });
    await branches.waitFor();
    const branchSearch = branches.getByRole('textbox');
    await branchSearch.tap();
    await branchSearch.pressSequentially('غرب');
    // Polled until the filter has worked; exactly one branch may remain, so the tap that follows
    // has a single target.
    await expect.poll(() => branches.getByRole('listitem').allTextContents()).toEqual(['غرب']);
    await branches.getByRole('button', { name: 'غرب' }).tap();
    await branches.waitFor({ state: 'detached' });
    await expect.poll(() => branch.inputValue()).toBe('غرب');
    await shot(page, 'lists-light-picked');
  });

  it('draws the list and the sheets in the dark theme', async () => {
    const page = await demoPhone('dark');
    const list = page.getByTestId('titled-list');
    await list.scrollIntoViewIfNeeded();
    await list.locator('[data-day]').first().waitFor(wait);
    await shot(page, 'lists-dark-days');
    await page.getByRole('textbox', { name: 'واحد کالا' }).tap();
    await page.getByRole('dialog', { name: 'واحد کالا' }).waitFor();
    await shot(page, 'lists-dark-units');
    // Going back closes the sheet and leaves the page in place. The wait for the dialog to vanish
    // keeps the next tap from landing on a closing sheet.
    await page.goBack();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'انبار', exact: true }).tap();
    await page.getByRole('dialog', { name: 'انتخاب انبار' }).waitFor();
    await shot(page, 'lists-dark-warehouses');
    await page.goBack();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await page.getByRole('textbox', { name: 'بابت فاکتور فروش' }).tap();
    await page.getByRole('dialog', { name: 'ارتباط با' }).waitFor();
    await shot(page, 'lists-dark-invoices');
  });

  // The title's placeholders take the row's values in order, so the first row reads 260×560 px
  // with the text size ×2.
  it.each([
    [260, 560, 2],
    [320, 640, 1],
  ])('at %d×%d px with the text size ×%d the list, the fields and their sheets fit', async (width, height, textScale) => {
    const page = await demoPhone('light', { viewport: { width, height }, textScale });
    // Misfits are gathered over the whole run and asserted once at the end, so one failure reports
    // them all and each screenshot still gets taken.
    const found: string[] = [];
    const look = async (where: string, root: string) => {
      await settled(page);
      // The prefix names the place in which the misfit was found, for example units or branches.
      found.push(...(await misfits(page, root)).map((m) => `${where}: ${m}`));
      await page.screenshot({ path: shotPath(`lists-${width}-x${textScale}-${where}`) });
    };
    const list = page.getByTestId('titled-list');
    await list.scrollIntoViewIfNeeded();
    await list.locator('[data-day]').first().waitFor(wait);
    await look('days', '[data-testid="titled-list"]');
    // Each entry holds a function, not a started tap, so that a sheet opens only when its turn
    // comes in the loop.
    const sheets: Array<[string, () => Promise<void>]> = [
      ['units', () => page.getByRole('textbox', { name: 'واحد کالا' }).tap()],
      ['warehouses', () => page.getByRole('button', { name: 'انبار', exact: true }).tap()],
      ['invoices', () => page.getByRole('textbox', { name: 'بابت فاکتور فروش' }).tap()],
      ['branches', () => page.getByRole('textbox', { name: 'شعبه' }).tap()],
    ];
    for (const [where, open] of sheets) {
      await open();
      await page.getByRole('dialog').waitFor();
      await look(where, '[role="dialog"]');
      await page.goBack();
      await page.getByRole('dialog').waitFor({ state: 'detached' });
    }
    // Picks a unit first, so that the fields and the record are measured with a value in them.
    await page.getByRole('textbox', { name: 'واحد کالا' }).tap();
    await page.getByRole('dialog').getByRole('button', { name: 'کارتن' }).tap();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await look('fields', '[data-testid="picked-records"]');
    // Selects the div directly around the record, which takes in what stands beside it; these
    // findings carry no place prefix.
    found.push(...(await misfits(page, 'div:has(> [data-testid="picked-records"])')));
    expect(found).toEqual([]);
  });
});
