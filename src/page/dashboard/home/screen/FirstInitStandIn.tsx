// Holds the first-use card's place until that card is built: it is given the same flag.
import type { IObservableValue } from 'mobx';
import { IconRocket } from '@tabler/icons-react';
import { EmptyList } from '../../../../core/common/components/base/EmptyList';

export function FirstInitStandIn(_: { refresh: IObservableValue<boolean> }) {
  return (
    <div data-testid="first-init">
      <EmptyList icon={IconRocket} message="گام‌های شروع کار به‌زودی اینجا نمایش داده می‌شوند." />
    </div>
  );
}
