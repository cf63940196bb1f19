// Covers a page that needs the internet while there is none; it has no button and goes by itself.
import { IconWifiOff } from '@tabler/icons-react';
import css from './Cover.module.css';

export function Disconnected() {
  return (
    <section className={css.cover} role="dialog" aria-modal="true" aria-labelledby="cover-offline">
      <span className={css.icon}>
        <IconWifiOff size={90} stroke={1.4} aria-hidden />
      </span>
      <h2 id="cover-offline" className={css.title} style={{ fontSize: '1.5625rem' }}>
        اینترنت قطع شده!!!
      </h2>
      <p className={css.text}>برای دسترسی به این قسمت باید به اینترنت متصل باشید.</p>
    </section>
  );
}
