// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Navigator } from '@core/router/Navigator';
import { renderWithNavigator } from '@core/router/navigatorForTest.testkit';
import { LinkDashboardScreen } from './LinkDashboardScreen';

// Navigator.shared is static, so it outlives a test. The rendered tree is unmounted first and the
// navigator dropped after it, so the next case does not start from this one's stack.
afterEach(() => {
  cleanup();
  Navigator.shared = null;
});

/**
 * Matched by prefix because a tile's button holds the description and badge after its title, so
 * the full text never equals the title alone.
 */
const tile = (title: string) => screen.getAllByRole('button').find((b) => b.textContent?.startsWith(title))!;

describe('the services hub', () => {
  it.each([
    ['شعب', '/zafway/branch'],
    ['زافیار', '/zafway/zafyar'],
    ['اطلاع\u200Cرسانی هوشمند', '/zafway/sms'],
    ['فاکتور آنلاین', '/zafway/onlinefator'],
  ])('the live tile %s opens %s', async (title, route) => {
    const { nav } = renderWithNavigator({ '/hub': () => <LinkDashboardScreen /> }, '/hub');
    await userEvent.setup().click(tile(title));
    // The tile drops the promise of Navigator.push, so there is nothing to await; the empty act
    // lets pending promise work and renders settle before the path is read.
    await act(async () => {});
    expect(nav.current?.path).toBe(route);
  });

  it.each([
    ['زاف‌شاپ', 'بزوری'],
    ['زاف‌بات', 'بزوری'],
    ['فروشگاه‌سازها', 'بزودی'],
    ['مارکت‌پلیس‌ها', 'بزودی'],
    ['موتورهای جستجو کالا', 'بزودی'],
    ['انبارش', 'بزودی'],
    ['نرم‌افزارهای حسابداری', 'بزودی'],
  ])('the tile %s to come shows %s and goes nowhere', async (title, badge) => {
    const { nav } = renderWithNavigator({ '/hub': () => <LinkDashboardScreen /> }, '/hub');
    const t = tile(title);
    expect(t).toHaveAttribute('aria-disabled', 'true');
    expect(t).toHaveTextContent(badge);
    await userEvent.setup().click(t);
    await act(async () => {});
    // The whole stack is compared, not just the current path, so an entry pushed by the tap would
    // show up here.
    expect(nav.stack.map((e) => e.path)).toEqual(['/hub']);
  });
});
