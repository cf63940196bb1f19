// A small tile with an icon and one word; tiles in a row share its width.
import { isValidElement, type CSSProperties, type ReactNode } from 'react';
import type { Icon } from '@tabler/icons-react';
import { useLongPress } from './useLongPress';
import { runTap } from './tapFailed';
import css from './MiniBTN.module.css';

interface Props {
  text: string;
  /** A glyph, or any view. */
  icon: Icon | ReactNode;
  background?: string;
  foreground?: string;
  action: () => unknown;
  onLongPress?: () => unknown;
  height?: number;
}

export function MiniBTN({ text, icon, background, foreground, action, onLongPress, height }: Props) {
  const press = useLongPress(() => void runTap(action, text), onLongPress && (() => void runTap(onLongPress, text)));
  const style = {
    '--mini-bg': background ?? 'var(--tile-bg)',
    '--mini-fg': foreground ?? 'var(--brand-text)',
    // At least this tall: a label wrapped by a large text size makes the tile taller, never spills.
    minBlockSize: height,
  } as CSSProperties;
  let glyph: ReactNode;
  if (isValidElement(icon) || icon === null || typeof icon !== 'object' && typeof icon !== 'function') glyph = icon as ReactNode;
  else {
    const G = icon as Icon;
    glyph = <G size={24} stroke={1.6} aria-hidden />;
  }
  return (
    <button
      type="button"
      className={background === 'transparent' ? `${css.tile} ${css.outlined}` : css.tile}
      style={style}
      {...press}
    >
      {glyph}
      <span className={css.text}>{text}</span>
    </button>
  );
}
