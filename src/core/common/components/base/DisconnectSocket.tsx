// Covers a page that needs the realtime channel while it is lost or switched off; its button
// asks for a reconnection. The compact form sits inside a page, without the button.
import type { CSSProperties } from 'react';
import { observer } from 'mobx-react-lite';
import { runInAction } from 'mobx';
import { IconPlugConnected, IconPlugConnectedX, IconRefresh } from '@tabler/icons-react';
import { socketConnected } from '../../variables/socketConnected';
import { BTN } from '../elements/BTN';
import { realtimeHooks } from './realtimeHooks';
import css from './Cover.module.css';

export const DisconnectSocket = observer(function DisconnectSocket({ compact = false, height = 120 }: { compact?: boolean; height?: number }) {
  const off = socketConnected.get() === 'disconnect';
  const body = (
    <>
      <span className={css.icon}>
        <IconPlugConnectedX size={compact ? 40 : 90} stroke={1.4} aria-hidden />
      </span>
      <h2 id={compact ? undefined : 'cover-socket'} className={css.title} style={{ fontSize: compact ? '0.9375rem' : '1.375rem' }}>
        خطای سرویس همزمانی اطلاعات!!!
      </h2>
      <p className={css.text} style={compact ? { fontSize: '0.625rem' } : undefined}>
        برای دسترسی به این قسمت باید به سرویس همزمانی اطلاعات متصل باشید.
      </p>
    </>
  );
  if (compact) {
    return (
      <div className={`${css.cover} ${css.compact}`} style={{ '--h': `${height}px` } as CSSProperties} role="status">
        {body}
      </div>
    );
  }
  return (
    <section className={css.cover} role="dialog" aria-modal="true" aria-labelledby="cover-socket">
      {body}
      <div className={css.action}>
        <BTN
          text={off ? 'فعال‌سازس سرویس همزمانی اطلاعات' : 'تلاش مجدد'}
          icon={off ? IconPlugConnected : IconRefresh}
          action={() => {
            runInAction(() => socketConnected.set('error'));
            // Not awaited: the cover goes away by itself once the channel is back.
            void realtimeHooks.retryConnection();
          }}
        />
      </div>
    </section>
  );
});
