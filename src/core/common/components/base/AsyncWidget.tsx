// One section of a page that loads on its own, with the page scaffold's loading and retry.
import type { ReactNode } from 'react';
import { LoadingState } from './LoadingState';
import { LoadingDots, useCycleGate } from './LoadingDots';
import { ErrorSection } from './ErrorSection';
import { errorText, useLoad } from './useLoad';

interface Props<T> {
  builder: (data: T) => ReactNode;
  loader: () => Promise<T> | T;
  loadingDuration?: number;
}

export function AsyncWidget<T>({ builder, loader, loadingDuration = 50 }: Props<T>) {
  const load = useLoad(loader);
  const dots = useCycleGate(load.state === LoadingState.Loading, loadingDuration);
  if (load.state === LoadingState.Error) return <ErrorSection error={errorText(load.error)} retry={load.retry} />;
  if (dots || load.state !== LoadingState.Success) return <LoadingDots cover={false} />;
  return <>{builder(load.data as T)}</>;
}
