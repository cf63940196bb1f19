// Stock-taking: not offered yet.
import { IconClipboardList } from '@tabler/icons-react';
import { Main } from '@core/common/components/base/Main';
import { Header } from '@core/common/components/base/Header';
import { EmptyList } from '@core/common/components/base/EmptyList';

/**
 * The page has no data to wait for, so its loader hands back null at once and the placeholder is
 * all it shows.
 */
const loader = () => null;

export function WarehousingScreen() {
  return <Main header={Header.page('انبارگردانی')} loader={loader} child={() => <EmptyList icon={IconClipboardList} message="بزودی..." />} />;
}
