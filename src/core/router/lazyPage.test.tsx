// @vitest-environment jsdom
import { Component, Suspense, type ReactNode } from 'react';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { lazyPage } from './lazyPage';

function Shown({ text }: { text: string }) {
  return <p>{text}</p>;
}

/** A page module whose arrival the test decides. */
function deferredModule() {
  // Each call of `load` adds one entry, so the length counts the loads and `calls[n]` settles load
  // n, counted from 0.
  const calls: { resolve: (m: { Shown: typeof Shown }) => void; reject: (e: Error) => void }[] = [];
  const load = () => new Promise<{ Shown: typeof Shown }>((resolve, reject) => calls.push({ resolve, reject }));
  return { load, calls };
}

/**
 * Once set, `failed` is never cleared, so a second attempt needs a newly mounted boundary.
 */
class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override render() {
    return this.state.failed ? <p>failed</p> : this.props.children;
  }
}

afterEach(cleanup);

describe('a page loaded with its route', () => {
  it('draws in its first render once its module is here, never showing a fallback', async () => {
    const { load, calls } = deferredModule();
    const Page = lazyPage(load, 'Shown');
    // Started before the render and awaited, so the component is already stored when the page's
    // first state is read.
    const preload = Page.preload();
    calls[0].resolve({ Shown });
    await preload;
    render(
      <Suspense fallback={<p>fallback</p>}>
        <Page text="the page" />
      </Suspense>,
    );
    // Synchronously: no fallback committed first (whose reveal React would hold back).
    expect(screen.getByText('the page')).toBeTruthy();
    expect(screen.queryByText('fallback')).toBeNull();
  });

  it('shows the loading dots while its module comes, then the page with its props, without suspending', async () => {
    const { load, calls } = deferredModule();
    const Page = lazyPage(load, 'Shown');
    let fallbacks = 0;
    function Fallback() {
      // Counted in the render itself, so a fallback that came and went before a query could see it
      // would still show up.
      fallbacks++;
      return <p>fallback</p>;
    }
    render(
      <Suspense fallback={<Fallback />}>
        <Page text="the page" />
      </Suspense>,
    );
    expect(screen.getByRole('status', { name: 'در حال بارگذاری' })).toBeTruthy();
    // Inside `act`, so the state update that follows the load is applied before the next query.
    await act(async () => calls[0].resolve({ Shown }));
    expect(await screen.findByText('the page')).toBeTruthy();
    expect(fallbacks).toBe(0);
    expect(calls).toHaveLength(1);
  });

  it('hands a failed load to the error boundary and loads again on the next draw', async () => {
    const { load, calls } = deferredModule();
    const Page = lazyPage(load, 'Shown');
    const first = render(
      <Boundary>
        <Page text="the page" />
      </Boundary>,
    );
    await act(async () => calls[0].reject(new Error('offline')));
    expect(await screen.findByText('failed')).toBeTruthy();
    // Drops the boundary's `failed` and the page's stored error. The rejection has also cleared
    // the pending load, so the new mount calls `load` a second time; without that clearing, the
    // count below would stay at 1.
    first.unmount();
    render(
      <Boundary>
        <Page text="the page" />
      </Boundary>,
    );
    expect(calls).toHaveLength(2);
    await act(async () => calls[1].resolve({ Shown }));
    expect(await screen.findByText('the page')).toBeTruthy();
  });
});
