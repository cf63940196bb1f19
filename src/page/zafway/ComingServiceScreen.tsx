// The page of a service still to come: its title over an empty body.
import type { ReactNode } from 'react';
import { Main } from '@core/common/components/base/Main';
import { Header } from '@core/common/components/base/Header';

const ready = () => '';

export function ComingServiceScreen({ title, children }: { title: string; children?: ReactNode }) {
  return <Main header={Header.page(title)} loader={ready} child={() => children ?? null} />;
}
