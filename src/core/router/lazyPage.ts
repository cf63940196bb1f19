// A page module loaded when its route is first drawn. The loader is kept so the splash can fetch
// the next page ahead of time (`preload`), and a failed load (a lost connection) is tried again on
// the next draw instead of staying failed.
// A page whose module is already here draws at once; one still coming shows the loading dots and
// draws as soon as it lands. Not through Suspense: React holds a boundary's content back until
// 300 ms after its fallback showed, which every first visit of a page would wait out.
import { createElement, useEffect, useState, type ComponentType } from 'react';
import { LoadingDots } from '../common/components/base/LoadingDots';

type PropsOf<C> = C extends ComponentType<infer P> ? P : never;
export type LazyPage<P> = ComponentType<P> & { preload(): Promise<{ default: ComponentType<P> }> };

export function lazyPage<M, K extends keyof M>(load: () => Promise<M>, name: K): LazyPage<PropsOf<M[K]>> {
  type Page = ComponentType<PropsOf<M[K]>>;
  let loaded: Page | null = null;
  let pending: Promise<{ default: Page }> | null = null;
  const fetchPage = () => {
    pending ??= load().then(
      (m) => {
        loaded = m[name] as Page;
        return { default: loaded };
      },
      (error: unknown) => {
        pending = null;
        throw error;
      },
    );
    return pending;
  };
  function LazyPage(props: PropsOf<M[K]>) {
    const [state, setState] = useState<{ page: Page | null; error?: unknown }>(() => ({ page: loaded }));
    useEffect(() => {
      if (state.page !== null || 'error' in state) return;
      let live = true;
      fetchPage().then(
        (m) => live && setState({ page: m.default }),
        (error: unknown) => live && setState({ page: null, error }),
      );
      return () => {
        live = false;
      };
    }, [state]);
    // To the error boundary, as a failed import would.
    if ('error' in state) throw state.error;
    return state.page === null ? createElement(LoadingDots) : createElement(state.page as ComponentType<object>, props as object);
  }
  LazyPage.displayName = String(name);
  return Object.assign(LazyPage, { preload: fetchPage });
}
