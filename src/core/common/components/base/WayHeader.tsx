// The online-services hub's header, in the brand colour.
import { OfflineIcon } from './OfflineIcon';
import css from './Header.module.css';

export function WayHeader() {
  return (
    <header className={css.way}>
      <h1 className={css.wayTitle}>زافراه</h1>
      <p className={css.waySub}>تحول دیجیتال کسب‌وکار...</p>
      <span className={css.wayOffline}>
        <OfflineIcon />
      </span>
    </header>
  );
}
