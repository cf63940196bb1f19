// The page of a route whose screen is still to come: its title bar and a short note.
import { useCallback } from 'react';
import { IconHourglass } from '@tabler/icons-react';
import { Main } from '@core/common/components/base/Main';
import { Header } from '@core/common/components/base/Header';
import { EmptyList } from '@core/common/components/base/EmptyList';

export function ComingSoonPage({ title }: { title: string }) {
  const loader = useCallback(() => null, []);
  return (
    <Main
      header={Header.page(title, { help: false })}
      loader={loader}
      child={() => <EmptyList icon={IconHourglass} message="این بخش به‌زودی در دسترس قرار می‌گیرد." />}
    />
  );
}
