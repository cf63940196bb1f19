// "پشتیبانی": the support picture; calling support is the drawer's own entry.
import { Main } from '@core/common/components/base/Main';
import { Header } from '@core/common/components/base/Header';
import { emptyLoader } from './emptyLoader';
import { SupportArt } from './SupportArt';
import css from './MenuPages.module.css';

export function SupportPage() {
  return (
    <Main
      header={Header.page('پشتیبانی')}
      loader={emptyLoader}
      child={() => (
        <div className={css.art}>
          <SupportArt />
        </div>
      )}
    />
  );
}
