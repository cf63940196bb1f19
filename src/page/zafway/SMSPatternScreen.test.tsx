// @vitest-environment jsdom
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { Navigator } from '@core/router/Navigator';
import { renderWithNavigator } from '@core/router/navigatorForTest.testkit';
import { PatternDB } from '@data/models';
import { makeTestDatabase, type TestDatabase } from '@data/source/database/testDatabase';
import { API } from '@data/source/remote/API';
import * as boxes from '@data/utils/boxes';
import { SMSPatternScreen } from './SMSPatternScreen';

/**
 * One database serves the whole file and is disposed of at the end; the cases are kept apart by
 * emptying the pattern box before each.
 */
let database: TestDatabase;
beforeAll(async () => {
  database = await makeTestDatabase();
});
afterAll(() => database.dispose());
beforeEach(() => boxes.pattern.clear());
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  Navigator.shared = null;
});

/**
 * Every pattern made here has order type 2, the one the screen is opened for. Only the code and
 * the active flag differ, and active is what separates the pattern in use from the others.
 */
const pattern = (code: string, active: boolean) =>
  new PatternDB({ code, orderType: 2, text: `پترن ${code} %name%\nفروشگاه`, pattern: ['%name%', ''], status: 'pending', active, inserter: 0 });

describe('the pattern list', () => {
  it('deletes a pattern that is not in use by a tap, without asking', async () => {
    // P1 is the one in use and P2 is not, so only P2 may be deleted.
    for (const p of [pattern('P1', true), pattern('P2', false)]) await boxes.pattern.add(p);
    // The server's consent is the text '200'; the stub keeps the test off the network.
    const sent = vi.spyOn(API, 'deletePattern').mockResolvedValue('200');
    renderWithNavigator({ '/zafway/sms/pattern': () => <SMSPatternScreen name="پیامک سفارش آماده ارسال" orderType={2} /> }, '/zafway/sms/pattern');
    // findByRole accepts exactly one match, so this also proves that the pattern in use has no
    // delete button.
    fireEvent.click(await screen.findByRole('button', { name: 'حذف' }));
    // Deletion runs on after the click, so the box is polled until P1 alone is left. No
    // confirmation is answered in between, which is what "without asking" means.
    await vi.waitFor(() => expect([...boxes.pattern.values].map((p) => p.code)).toEqual(['P1']));
    expect(sent).toHaveBeenCalledWith('P2');
    // The screen must follow the change in the box by itself: with P2 gone there is no other
    // pattern to list.
    expect(await screen.findByText('پترن دیگری وجود ندارد.')).toBeInTheDocument();
  });
});
