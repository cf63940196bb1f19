// The notification card: the icon in orange, title and message, and "مشاهده", which closes it.
import type { Icon } from '@tabler/icons-react';
import css from './Alert.module.css';

export function NotifCard({ icon: Glyph, title, message, onView }: { icon: Icon; title: string; message: string; onView: () => void }) {
  return (
    <div className={css.slot}>
      <div className={css.notif} role="status">
        <span className={css.notifIcon}>
          <Glyph size={30} stroke={1.8} aria-hidden />
        </span>
        <span className={css.notifTexts}>
          <span className={css.notifTitle}>{title}</span>
          <span className={css.notifMsg}>{message}</span>
        </span>
        <button type="button" className={css.view} onClick={onView}>
          مشاهده
        </button>
      </div>
    </div>
  );
}
