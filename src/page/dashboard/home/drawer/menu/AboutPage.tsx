// "درباره ما": the title bar alone.
import { Main } from '@core/common/components/base/Main';
import { Header } from '@core/common/components/base/Header';
import { emptyLoader } from './emptyLoader';

export function AboutPage() {
  return <Main header={Header.page('درباره ما')} loader={emptyLoader} child={() => null} />;
}
