// The box store on the browser's Origin Private File System, driven through the ?cask-probe hook.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { CaskProbe } from '@page/dev/CaskProbe';
import { openPhone, startServer, type Phone, type RunningServer } from './harness';

/**
 * The function runs in the page, not in the test, so it can use only its two parameters and the
 * browser's globals. Anything from the test's own scope must go in through arg, and both arg and
 * the result are serialised on the way.
 */
type ProbeCall = <R>(fn: (probe: CaskProbe, arg: any) => R | Promise<R>, arg?: unknown) => Promise<R>;

function probeOf(page: Page): ProbeCall {
  return (fn, arg) =>
    page.evaluate(
      ([source, a]) => {
        const probe = (window as unknown as { caskProbe: CaskProbe }).caskProbe;
        // The source is wrapped in parentheses so that an arrow function's text becomes an
        // expression that can be called at once. A promise it returns is awaited by page.evaluate,
        // so probe calls settle before the test goes on.
        return new Function('probe', 'arg', `return (${source})(probe, arg);`)(probe, a);
      },
      [fn.toString(), arg] as const,
    );
}

async function waitForProbe(page: Page): Promise<void> {
  await page.waitForFunction(() => 'caskProbe' in window);
}

let server: RunningServer;
let phone: Phone;
/**
 * Filled by the console listener for as long as the page object lives, across navigations too. A
 * test that looks for a message empties it first.
 */
const debugLines: string[] = [];

beforeAll(async () => {
  server = await startServer();
  phone = await openPhone(`${server.url}/?cask-probe`);
  phone.page.on('console', (message) => {
    if (message.type() === 'debug') debugLines.push(message.text());
  });
  await waitForProbe(phone.page);
});
afterAll(async () => {
  // Both calls are optional because beforeAll may fail before either variable is set.
  await phone?.close();
  await server?.stop();
});

/**
 * Keys 0 to 39, with amounts from 0 to 39,000. The title added later makes 41 entries, the count
 * the following tests rely on.
 */
const records = Array.from({ length: 40 }, (_, i) => [i, { name: `مشتری ${i}`, amount: i * 1000 }] as const);

// The tests share one page and the box "notes" and must run in this order: each one starts from
// the entries, and from the open or closed state, that the one before it left.
describe('boxes on the Origin Private File System', () => {
  it('keeps what was written across a reload of the page', async () => {
    const probe = probeOf(phone.page);
    await probe((p) => p.open('notes'));
    // Records as maps, built in the page.
    await probe(
      (p, entries: Array<[number, object]>) => p.putAll('notes', entries.map(([k, v]) => [k, new Map(Object.entries(v))])),
      records,
    );
    await probe((p) => p.putAll('notes', [['title', 'دفتر فروش']]));
    // No close: the page goes away with the box open. (The app may have moved off the probe's
    // address meanwhile, so the page is loaded anew at it rather than reloaded.)
    await phone.page.goto(`${server.url}/?cask-probe`);
    await waitForProbe(phone.page);
    const again = probeOf(phone.page);
    await again((p) => p.open('notes'));
    // Maps become plain objects here so that they can be compared with the records the test holds.
    const entries = await again((p) =>
      p.entries('notes').map(([k, v]) => [k, v instanceof Map ? Object.fromEntries(v) : v]),
    );
    expect(entries).toEqual([...records, ['title', 'دفتر فروش']]);
  });

  it('keeps a second tab out of a box this tab holds', async () => {
    const other = await phone.context.newPage();
    try {
      await other.goto(`${server.url}/?cask-probe`);
      await waitForProbe(other);
      // The first test left "notes" open in this tab, which is what makes the second open fail.
      // The probe is expected to hand back the error's name instead of throwing.
      expect(await probeOf(other)((p) => p.tryOpen('notes'))).toBe('NoModificationAllowedError');
    } finally {
      await other.close();
    }
  });

  it('compacts a box file through the worker and swaps the copy in', async () => {
    const probe = probeOf(phone.page);
    // Seven rounds write keys 0 to 9 again, 70 writes that add no key: the box still has 41
    // entries, and those ten hold the value of the last round.
    for (let round = 0; round < 7; round++) {
      await probe(
        (p, r) => p.putAll('notes', Array.from({ length: 10 }, (_, i) => [i, `round ${r}`])),
        round,
      );
    }
    await probe((p) => p.idle('notes'));
    const stats = await probe((p) => p.stats('notes'));
    expect(stats.deletedEntries).toBe(0);
    await probe((p) => p.close('notes'));
    // Measured after the close and compared with the offset read before it: the file must end
    // exactly where the last frame does.
    expect(await probe((p) => p.fileSize('notes'))).toBe(stats.writeOffset);
    await probe((p) => p.open('notes'));
    const entries = await probe((p) => p.entries('notes'));
    expect(entries.slice(0, 10).map(([, v]) => v)).toEqual(Array(10).fill('round 6'));
    expect(entries).toHaveLength(41);
  });

  it('cuts a damaged tail and opens with the frames before it', async () => {
    const probe = probeOf(phone.page);
    await probe((p) => p.putAll('notes', [['last', 'written last']]));
    await probe((p) => p.close('notes'));
    await probe((p) => p.cutTail('notes', 3));
    // Emptied in place, since the listener pushes to this same array. A message from an earlier
    // open could otherwise satisfy the check below.
    debugLines.length = 0;
    await probe((p) => p.open('notes'));
    expect(debugLines).toContain('Recovering corrupted box.');
    const entries = await probe((p) => p.entries('notes'));
    expect(entries.map(([k]) => k)).not.toContain('last');
    // The box had 42 entries with "last". Only the damaged one is lost, so 41 remain.
    expect(entries).toHaveLength(41);
    const stats = await probe((p) => p.stats('notes'));
    await probe((p) => p.close('notes'));
    expect(await probe((p) => p.fileSize('notes'))).toBe(stats.writeOffset);
  });

  it('opens 32 boxes at once and reads each back after a reload', async () => {
    const names = Array.from({ length: 32 }, (_, i) => `shelf${i}`);
    const probe = probeOf(phone.page);
    await probe((p, all: string[]) => p.openAll(all), names);
    await probe(
      (p, all: string[]) =>
        Promise.all(
          all.map((name, b) => {
            const rows = Array.from({ length: 25 }, (_, i): [number | string, unknown] => [i, `${name}: ردیف ${i}`]);
            return p.putAll(name, [...rows, ['box', b]]);
          }),
        ),
      names,
    );
    await phone.page.goto(`${server.url}/?cask-probe`);
    await waitForProbe(phone.page);
    const again = probeOf(phone.page);
    await again((p, all: string[]) => p.openAll(all), names);
    const read = await again((p, all: string[]) => all.map((name) => p.entries(name)), names);
    // Each box got 25 rows and its own index, 26 entries. The index shows that boxes opened
    // together did not mix their contents: "shelf3" must end with the entry "box", 3.
    read.forEach((entries, b) => {
      expect(entries).toHaveLength(26);
      expect(entries[24]).toEqual([24, `shelf${b}: ردیف 24`]);
      expect(entries[25]).toEqual(['box', b]);
    });
  });
});
