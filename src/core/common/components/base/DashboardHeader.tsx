// The home tab's header: drawer button and business name, offline icon and messages.
import { useEffect, useReducer } from 'react';
import { observer } from 'mobx-react-lite';
import { IconMenu2, IconMessage } from '@tabler/icons-react';
import { Navigator } from '@core/router/Navigator';
import { newVersion } from '../../variables/newVersion';
import { msgNew } from '../../variables/msgNew';
import { OfflineIcon } from './OfflineIcon';
import { headerHooks } from './headerHooks';
import css from './Header.module.css';

/**
 * As an observer it redraws when newVersion or msgNew changes, since both are read during render
 * and decide whether their button shows a dot. The business name has its own subscription below.
 */
export const DashboardHeader = observer(function DashboardHeader() {
  // The stored profile's name: redrawn when a save here or another device's push changes it.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The effect hands back what watchBusinessName returns, which React runs as the cleanup on
  // unmount. The empty list subscribes once per mount, which suffices because redraw keeps its
  // identity. The counter carries no data: it only differs each time, so React renders again and
  // businessName() is read afresh.
  useEffect(() => headerHooks.watchBusinessName(redraw), []);
  return (
    <header className={`${css.bar} ${css.dash}`}>
      <div className={css.start}>
        <span className={css.gap5} />
        <button type="button" className={css.touch} aria-label="منو" onClick={() => headerHooks.openDrawer()}>
          <IconMenu2 size={30} aria-hidden />
          {newVersion.get() && <span className={css.dot} aria-hidden />}
        </button>
        <span className={css.gap8} />
        <h1 className={css.title}>{headerHooks.businessName()}</h1>
      </div>
      <div className={css.end}>
        <OfflineIcon />
        <span className={css.gap15} />
        <button type="button" className={`${css.touch} ${css.small}`} aria-label="پیام‌ها" onClick={() => void Navigator.push('/sys/msg')}>
          <IconMessage size={25} aria-hidden />
          {msgNew.get() && <span className={css.dot} aria-hidden />}
        </button>
      </div>
    </header>
  );
});
