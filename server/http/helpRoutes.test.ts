/*
 * Checks the help routes on two servers side by side, one without a fixed sign-in code and one
 * with it, because that setting decides at start whether the hostile item is among those served.
 * Requests carry no token, and the tests only read, so their order does not matter.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer } from '../testServer';

type Item = { uid: string; img: string; url: string; category: string[] };
let plain: Awaited<ReturnType<typeof startTestServer>>;
let test: Awaited<ReturnType<typeof startTestServer>>;

beforeAll(async () => {
  [plain, test] = await Promise.all([startTestServer({ fixedCode: undefined }), startTestServer({ fixedCode: '11111' })]);
});
afterAll(async () => {
  await plain.close();
  await test.close();
});

/**
 * The app parameter is required in practice: the route compares it exactly, so without it the list
 * comes back empty.
 */
const items = async (base: string) => (await (await fetch(`${base}/api/v1/helps?app=zaf`)).json()) as Item[];

describe('help centre', () => {
  it('gives every item a picture of its own that the server serves', async () => {
    const list = await items(plain.baseUrl);
    expect(list.length).toBeGreaterThan(2);
    for (const item of list) {
      expect(item.img).toBe(`/api/v1/helps/img/${item.uid}`);
      const res = await fetch(`${plain.baseUrl}${item.img}`);
      expect([res.status, res.headers.get('content-type')]).toEqual([200, 'image/svg+xml']);
      expect(await res.text()).toMatch(/^<svg /);
    }
    // The picture is drawn from any uid's characters, so the route must look the uid up first to
    // answer 404.
    expect((await fetch(`${plain.baseUrl}/api/v1/helps/img/nothing`)).status).toBe(404);
  });

  it('serves the hostile document only on a server with a fixed code', async () => {
    expect((await items(plain.baseUrl)).map((i) => i.uid)).not.toContain('help-hostile');
    // Being absent from the list is not enough: the document must not open by its direct address
    // either.
    expect((await fetch(`${plain.baseUrl}/api/v1/helps/doc/help-hostile`)).status).toBe(404);
    const hostile = (await items(test.baseUrl)).find((i) => i.uid === 'help-hostile');
    expect(hostile).toBeDefined();
    const html = await (await fetch(`${test.baseUrl}${hostile!.url}`)).text();
    // All three must arrive unaltered, or tests of the app would have nothing to withstand.
    for (const part of ['<script>', 'onerror=', 'href="javascript:']) expect(html).toContain(part);
  });

  it('opens the update answer\'s change list with its heading', async () => {
    const res = await fetch(`${plain.baseUrl}/v2/status/update`, { headers: { param: plain.config.updateParam } });
    const { change } = (await res.json()) as { change: string };
    expect(change.split('\n')).toEqual(['تغییرات نسخه 2.0.2', 'بهبود کارایی', 'رفع اشکال‌ها']);
  });
});
