// How the push channel is doing, as a thin strip at the top of the page; gone while all is well.
import type { CSSProperties } from 'react';
import { observer } from 'mobx-react-lite';
import { socketConnected, type SocketState } from '../../variables/socketConnected';
import { AppColors } from '../../consts/AppColors';
import css from './RealtimeStrip.module.css';

export function stripLook(state: SocketState | string): { background: string; color: string; text: string } {
  switch (state) {
    case 'error':
      return { background: AppColors.red, color: '#ffffff', text: 'سرویس دریافت لحظه‌ای اطلاعات قطع‌شد، درحال اتصال مجدد... ' };
    case 'disconnect':
      return { background: AppColors.yellow, color: '#000000', text: 'سرویس دریافت لحظه‌ای اطلاعات خاموش است' };
    default:
      // White on this green reads at 2.75:1 only; black at 7.6:1.
      return { background: AppColors.green, color: '#000000', text: 'سرویس دریافت لحظه‌ای اطلاعات متصل شد' };
  }
}

export const RealtimeStrip = observer(function RealtimeStrip() {
  const state = socketConnected.get();
  const open = state !== 'ok';
  const look = stripLook(state);
  return (
    <div
      className={open ? `${css.strip} ${css.open}` : css.strip}
      style={{ '--strip-bg': look.background, '--strip-ink': look.color } as CSSProperties}
      role="status"
      aria-hidden={!open || undefined}
      data-state={state}
    >
      <span className={css.text}>{look.text}</span>
    </div>
  );
});
