// A placeholder kept for its route; the account's messages are on "/sys/msg".
import { Main } from '@core/common/components/base/Main';
import { emptyLoader } from './emptyLoader';
import css from './MenuPages.module.css';

export function MessagesScreen() {
  return <Main loader={emptyLoader} child={() => <p className={css.placeholder}>Messages Screen</p>} />;
}
