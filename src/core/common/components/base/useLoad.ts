// Runs a loader and keeps its state, result and failure. It loads again whenever the loader
// changes identity (a page that builds a new loader each render reloads each render, so pages
// pass a stable one); when two loads overlap, the one that finishes last wins.
import { useCallback, useEffect, useState } from 'react';
import { LoadingState } from './LoadingState';

export interface Load<T> {
  state: LoadingState;
  data?: T;
  error?: unknown;
  retry: () => void;
}

export function useLoad<T>(loader: () => Promise<T> | T): Load<T> {
  const [s, set] = useState<Omit<Load<T>, 'retry'>>({ state: LoadingState.Loading });
  const run = useCallback(() => {
    set((prev) => ({ ...prev, state: LoadingState.Loading }));
    Promise.resolve()
      .then(loader)
      .then(
        (data) => set({ state: LoadingState.Success, data }),
        (error: unknown) => set({ state: LoadingState.Error, error }),
      );
  }, [loader]);
  useEffect(() => run(), [run]);
  return { ...s, retry: run };
}

/** What a failed load shows: the failure's text, or a fixed text when there is none. */
export function errorText(error: unknown): string {
  const t = error instanceof Error ? error.message : error == null ? '' : String(error);
  return t === '' || t === 'null' || t === 'undefined' ? 'خطا در بارگذاری...' : t;
}
