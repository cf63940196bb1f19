// The splash: the logo while the start chain runs, the upgrade's progress, or the failure with a retry.
import { useEffect, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { AppLogo } from '@core/common/components/base/AppLogo';
import { ErrorPage } from '@core/common/components/base/ErrorPage';
import { MyLinearProgress } from '@core/common/components/elements/MyLinearProgress';
import { AppColors } from '@core/common/consts/AppColors';
import { dbUpdate } from '@core/common/variables/dbUpdate';
import { dbUpdateCurrent } from '@core/common/variables/dbUpdateCurrent';
import { dbUpdateLength } from '@core/common/variables/dbUpdateLength';
import { Analytics } from '@platform/Analytics';
import { goToHome } from './goToHome';
import { SplashState } from './SplashState';
import css from './SplashScreen.module.css';

/**
 * The first text stands above the bar and the second below it.
 */
export const upgradeTexts = [
  'درحال بروزرسانی دیتابیس و ایجاد داده‌های جدید مطابق با آخرین آپدیت «زاف»',
  'لطفا تا پایان عملیات منتظر بمانید...',
] as const;

/**
 * Being an observer, it draws again when the chain changes `state` or the upgrade moves its
 * counters; the chain itself hands nothing back to this component.
 */
export const SplashScreen = observer(function SplashScreen({ link }: { link?: string }) {
  const [state] = useState(() => new SplashState());
  // A ref and not state: setting it must not cause a render, and it has to be readable at once by
  // a second run of the effect. It also means that a changed `link` does not start the chain
  // again.
  const started = useRef(false);
  useEffect(() => {
    // Once per splash, also when a development build runs effects twice.
    if (started.current) return;
    started.current = true;
    void Analytics.pageView('splash');
    // Not awaited: progress and failure come back through `state`, which is also what the retry
    // below passes in again.
    void goToHome(link, state);
    void Analytics.appOpen();
  }, [link, state]);

  // SplashState.fail turns a null or undefined error into an Error, so null here can mean just "no
  // failure".
  if (state.error !== null) {
    return (
      <main className={css.splash}>
        <ErrorPage error={state.error} retry={() => void goToHome(link, state)} />
      </main>
    );
  }
  // The total can still be 0 when the upgrade's flag is set, hence the test before the division
  // below: 0 of 0 draws 0, and 3 of 12 draws 0.25.
  const total = dbUpdateLength.get();
  return (
    <main className={css.splash} aria-busy={state.busy || undefined}>
      {state.busy && <span className={css.spinner} role="progressbar" aria-label="در حال آماده‌سازی" />}
      <div className={css.bottom}>
        {dbUpdate.get() && (
          <div className={css.upgrade}>
            <p className={css.upgradeText}>{upgradeTexts[0]}</p>
            <MyLinearProgress value={total > 0 ? dbUpdateCurrent.get() / total : 0} color={AppColors.brand} />
            <p className={css.upgradeText}>{upgradeTexts[1]}</p>
          </div>
        )}
        <AppLogo className={css.logo} />
        <p className={css.site} dir="ltr">
          {typeof location === 'undefined' ? '' : location.host}
        </p>
      </div>
    </main>
  );
});
