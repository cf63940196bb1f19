// A page module loaded when its route is first drawn. The loader is kept so the splash can fetch
// the next page ahead of time (`preload`), and a failed load (a lost connection) is tried again on
// the next draw instead of staying failed.
import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

type PropsOf<C> = C extends ComponentType<infer P> ? P : never;
export type LazyPage<P> = LazyExoticComponent<ComponentType<P>> & { preload(): Promise<unknown> };

export function lazyPage<M, K extends keyof M>(load: () => Promise<M>, name: K): LazyPage<PropsOf<M[K]>> {
  let pending: Promise<{ default: ComponentType<PropsOf<M[K]>> }> | null = null;
  const fetchPage = () => {
    pending ??= load().then(
      (m) => ({ default: m[name] as ComponentType<PropsOf<M[K]>> }),
      (error: unknown) => {
        pending = null;
        throw error;
      },
    );
    return pending;
  };
  return Object.assign(lazy(fetchPage), { preload: fetchPage });
}
