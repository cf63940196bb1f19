// The card of one toast: its colour, its glyph and the text, which may wrap.
import type { CSSProperties } from 'react';
import type { Icon } from '@tabler/icons-react';
import { AppColors } from '../../consts/AppColors';
import css from './Alert.module.css';

/** Black on the warning yellow, white on every other colour. */
export function toastInk(color: string): string {
  const c = color.trim().toLowerCase().replace(/^#/, '');
  const yellow = AppColors.yellow.toLowerCase().replace(/^#/, '');
  return c === yellow || c === `${yellow}ff` || c === `ff${yellow}` ? '#000000' : '#ffffff';
}

export function ToastCard({ text, icon: Glyph, color }: { text: string; icon: Icon; color: string }) {
  const style = { '--toast-bg': color, '--toast-ink': toastInk(color) } as CSSProperties;
  return (
    <div className={css.slot}>
      <div className={css.toast} style={style} role="status" data-toast>
        <span className={css.icon}>
          <Glyph size={22} stroke={2} aria-hidden />
        </span>
        <span>{text}</span>
      </div>
    </div>
  );
}
