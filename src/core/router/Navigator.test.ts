// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createElement } from 'react';
import { Navigator } from './Navigator';

const page = (name: string) => createElement('div', null, name);
/**
 * The stop of the navigator under test. jsdom's window is shared by the whole file, so a navigator
 * left attached would go on handling popstate and moving the history during later tests.
 */
let detach: (() => void) | null = null;

/** A navigator mirrored to jsdom's history, its root page already open. */
function start(root = '/a') {
  const generate = vi.fn((name: string) => page(name));
  const nav = new Navigator(generate);
  // Opened before attach, the root touches no history yet; attach then writes it over the current
  // entry as position 0.
  void nav.replaceAll(root);
  detach = nav.attach();
  generate.mockClear();
  return { nav, generate };
}
/** Resolves after the next popstate has been handled. */
const popped = () => new Promise<void>((r) => window.addEventListener('popstate', () => setTimeout(r, 0), { once: true }));
const paths = (nav: Navigator) => nav.stack.map((e) => e.name || `sheet:${e.kind}`);

afterEach(() => {
  detach?.();
  detach = null;
});

describe('Navigator', () => {
  it('resolves a push with the result the page goes back with; the root page stays', async () => {
    const { nav } = start();
    const result = nav.push<string>('/b', { item: 1 });
    expect(nav.current?.args).toEqual({ item: 1 });
    expect(nav.back('saved')).toBe(true);
    await expect(result).resolves.toBe('saved');
    expect(nav.back()).toBe(false);
    expect(paths(nav)).toEqual(['/a']);
  });

  it('replaces all routes: the closed pages resolve with nothing and the address follows', async () => {
    const { nav } = start();
    const b = nav.push('/b');
    const c = nav.push('/c');
    await vi.waitFor(() => expect(location.pathname).toBe('/c'));
    void nav.replaceAll('/d');
    expect(paths(nav)).toEqual(['/d']);
    await expect(Promise.all([b, c])).resolves.toEqual([undefined, undefined]);
    // The stack changes at once but the address later: from position 2 the navigator first goes
    // back two entries, and only when that popstate lands does it rewrite position 0 as "/d".
    await vi.waitFor(() => expect(location.pathname).toBe('/d'));
  });

  it('replaces all routes by a page built directly, also over a page of that name, and keeps a page stack behind a query', async () => {
    detach = null;
    const nav = new Navigator((name) => page(name), window, (name) => `${name}?demo`);
    detach = nav.attach();
    void nav.replaceAll('/a');
    const b = nav.push('/b');
    await vi.waitFor(() => expect(location.href.endsWith('/b?demo')).toBe(true));
    // replaceAll('/b') would be refused here, as a page with that path is on top; replaceAllWith
    // skips that check and the factory, which is why the child reads 'restart' and not '/b'.
    nav.replaceAllWith(page('restart'), '/b');
    expect(paths(nav)).toEqual(['/b']);
    expect((nav.current!.element.props as { children: string }).children).toBe('restart');
    await expect(b).resolves.toBeUndefined();
    await vi.waitFor(() => expect(location.href.endsWith('/b?demo')).toBe(true));
  });

  it.each([
    ['the same path', '/a', false],
    ['the same path with a query', '/a?tab=2', false],
    ['another path', '/b', true],
  ])('%s on top: opens a page = %s', async (_, name, opens) => {
    const { nav, generate } = start('/a');
    const p = nav.push(name, { other: 'args' });
    expect(paths(nav).length).toBe(opens ? 2 : 1);
    expect(generate).toHaveBeenCalledTimes(opens ? 1 : 0);
    // A refused push resolves at once with nothing. An opened page's promise stays pending until
    // the page closes, so awaiting it here would hang the test.
    if (!opens) await expect(p).resolves.toBeUndefined();
  });

  it('takes the path up to the first "?"', () => {
    // '?q' has its mark at index 0, so nothing is left of it; a second "?" is just part of the
    // query.
    expect(['/x', '/x?a=1?b', '?q', ''].map(Navigator.pathOf)).toEqual(['/x', '/x', '', '']);
  });

  it('the history back key closes the sheet first, then the page', async () => {
    const { nav } = start();
    const pageDone = vi.fn();
    const sheetDone = vi.fn();
    void nav.push('/b').then(pageDone);
    void nav.openSheet(page('sheet')).then(sheetDone);
    await vi.waitFor(() => expect(history.state?.idx).toBe(2));

    history.back();
    await vi.waitFor(() => expect(paths(nav)).toEqual(['/a', '/b']));
    expect(sheetDone).toHaveBeenCalledTimes(1);
    expect(pageDone).not.toHaveBeenCalled();
    // The sheet's entry carried the address of the page under it, so closing the sheet leaves "/b"
    // in place.
    expect(location.pathname).toBe('/b');

    history.back();
    await vi.waitFor(() => expect(paths(nav)).toEqual(['/a']));
    expect(pageDone).toHaveBeenCalledWith(undefined);
    expect(location.pathname).toBe('/a');
  });

  it('keeps history in step when a page opens right after going back', async () => {
    const { nav } = start();
    void nav.push('/b');
    void nav.openSheet(page('sheet'));
    // A sheet that closes and opens a page in the same tap.
    nav.back('picked');
    // Going back has started a traversal from position 2 to 1, so this push changes only the
    // stack; its history entry is written once that popstate lands.
    void nav.push('/c');
    await vi.waitFor(() => expect(location.pathname).toBe('/c'));
    expect(paths(nav)).toEqual(['/a', '/b', '/c']);

    history.back();
    await vi.waitFor(() => expect(paths(nav)).toEqual(['/a', '/b']));
    expect(location.pathname).toBe('/b');
  });

  it('ignores the back key while it is blocked, and takes it again after', async () => {
    const { nav } = start();
    void nav.push('/b');
    await vi.waitFor(() => expect(location.pathname).toBe('/b'));
    const release = nav.blockBack();
    // The stack is expected to stay as it is, so there is no change to wait for; this resolves in
    // a later task than the navigator's own popstate handler.
    const done = popped();
    history.back();
    await done;
    expect(paths(nav)).toEqual(['/a', '/b']);
    // The browser did move to position 0; with the stack still two deep, the navigator pushes "/b"
    // again as position 1.
    await vi.waitFor(() => expect(location.pathname).toBe('/b'));

    release();
    history.back();
    await vi.waitFor(() => expect(paths(nav)).toEqual(['/a']));
  });

  it('cannot bring a closed page back with the forward key', async () => {
    const { nav } = start();
    void nav.push('/b');
    await vi.waitFor(() => expect(location.pathname).toBe('/b'));
    history.back();
    await vi.waitFor(() => expect(paths(nav)).toEqual(['/a']));
    const done = popped();
    history.forward();
    await done;
    // The browser has gone forward to position 1, where "/b" is still written; the navigator has
    // only asked to go back, and that lands later.
    expect(location.pathname).toBe('/b');
    await vi.waitFor(() => expect(location.pathname).toBe('/a'));
    expect(paths(nav)).toEqual(['/a']);
  });
  it('renames a page in place: same key and history position, the new address; another path or a sheet is refused', async () => {
    const { nav } = start('/dash');
    const root = nav.current!;
    // Earlier tests have left entries in the same history, so its length is compared with a
    // reading taken here, not with a fixed number.
    const length = history.length;
    nav.rename(root.key, '/dash?section=customer');
    expect(nav.current).toMatchObject({ key: root.key, name: '/dash?section=customer', path: '/dash' });
    expect(location.pathname + location.search).toBe('/dash?section=customer');
    expect(history.length).toBe(length);

    nav.rename(root.key, '/other');
    expect(nav.current?.name).toBe('/dash?section=customer');
    void nav.openSheet(page('sheet'));
    nav.rename(nav.current!.key, '/dash');
    expect(nav.current?.name).toBe('');
    await vi.waitFor(() => expect(history.state?.idx).toBe(1));

    // Under a sheet: the sheet's entry keeps the page's address, so it is written again too.
    nav.rename(root.key, '/dash?section=manage');
    await vi.waitFor(() => expect(location.search).toBe('?section=manage'));
    // The rename went back from 1 to 0, replaced the page's entry and pushed the sheet's again.
    // Waiting for position 1 makes sure the next back starts from the sheet.
    await vi.waitFor(() => expect(history.state?.idx).toBe(1));
    history.back();
    await vi.waitFor(() => expect(paths(nav)).toEqual(['/dash?section=manage']));
    expect(location.search).toBe('?section=manage');
  });
});
