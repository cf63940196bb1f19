// The circular dot animation of buttons and loading states.
import type { CSSProperties } from 'react';
import css from './DotsSpinner.module.css';

interface Props {
  color?: string;
  size?: number;
  /** One turn of the animation, in milliseconds. */
  cycleMs?: number;
  label?: string;
}

export function DotsSpinner({ color = 'var(--brand)', size = 24, cycleMs = 900, label }: Props) {
  const style = { '--size': `${size}px`, '--dot-color': color, '--cycle': `${cycleMs}ms` } as CSSProperties;
  return (
    <span className={css.spinner} style={style} role={label ? 'status' : undefined} aria-label={label} aria-hidden={label ? undefined : true}>
      {Array.from({ length: 8 }, (_, i) => (
        <span key={i} className={css.dot} style={{ '--i': i } as CSSProperties} />
      ))}
    </span>
  );
}
