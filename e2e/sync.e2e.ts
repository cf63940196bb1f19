// A change saved by a second device reaches the first device's screen over the realtime channel, through ?sync-probe.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signInForTest } from '../server/testSignIn';
import type { SyncProbe } from '@page/dev/SyncProbe';
import { openPhone, shotPath, startServer, type Phone, type RunningServer } from './harness';

const mobile = '09121234567';
const code = '12345';
// Generous bounds: a connect, a push and a render on a loaded machine; nothing is timed.
const wait = { timeout: 30000 };

let server: RunningServer;
let phone: Phone | undefined;

/** Signs the already registered number in once more, as another phone: its own session and device id. */
async function signInAnotherPhone(url: string): Promise<string> {
  const post = (path: string, body: unknown) =>
    fetch(`${url}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  expect(await (await post('/v2/login', { mobile })).text()).toBe('200');
  const token = await (await post('/v2/login/auth', { mobile, code, id: 'e2e-second-phone' })).text();
  expect(token.length).toBeGreaterThan(30);
  return token;
}

beforeAll(async () => {
  server = await startServer({ ZAF_FIXED_CODE: code });
});
afterAll(async () => {
  await phone?.close();
  await server?.stop();
});

describe('realtime sync between two devices', () => {
  it("shows a person saved on a second device on the first device's screen without a reload", async () => {
    const first = await signInForTest(server.url, mobile, code);
    phone = await openPhone(`${server.url}/?sync-probe`);
    const { page } = phone;
    await page.waitForFunction(() => 'syncProbe' in window, undefined, wait);
    await page.getByTestId('no-persons').waitFor(wait);

    await page.evaluate((token) => (window as unknown as { syncProbe: SyncProbe }).syncProbe.signIn(token), first.token);
    await page.locator('[data-testid="socket-state"][data-state="ok"]').waitFor(wait);

    // A reload or a navigation would lose this mark and show up as a navigation of the main frame.
    await page.evaluate(() => ((window as unknown as { samePage: boolean }).samePage = true));
    const navigations: string[] = [];
    page.on('framenavigated', (f) => {
      if (f === page.mainFrame()) navigations.push(f.url());
    });

    const second = await signInAnotherPhone(server.url);
    expect(second).not.toBe(first.token);
    const person = { id: 1, uid: 'e2e-p1', name: 'مشتری دوم', mobile: '09351112233', isCustomer: true, backup: 'new', inserter: 0, app: 'zaf' };
    const saved = await fetch(`${server.url}/v2/person`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'auth-token': second },
      body: JSON.stringify(person),
    });
    expect(saved.status).toBe(200);
    expect(await saved.json()).toMatchObject({ uid: 'e2e-p1', name: 'مشتری دوم' });

    await page.getByText('مشتری دوم').waitFor(wait);
    expect(await page.getByTestId('persons').locator('li').allInnerTexts()).toEqual(['مشتری دوم 09351112233']);
    expect(await page.getByTestId('no-persons').count()).toBe(0);
    expect(await page.evaluate(() => (window as unknown as { samePage?: boolean }).samePage)).toBe(true);
    expect(navigations).toEqual([]);
    expect(await page.getByTestId('socket-state').getAttribute('data-state')).toBe('ok');

    await page.screenshot({ path: shotPath('sync') });
  });
});
