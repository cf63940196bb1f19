// A thick progress bar with its percentage written over it; the owner redraws it with each value.
import type { CSSProperties } from 'react';
import css from './MyLinearProgress.module.css';

/** The share done as text: two decimals at most, no trailing zeros; not a number reads as done. */
export function progressLabel(value: number): string {
  if (Number.isNaN(value)) return '100%';
  const v = Math.min(value, 1);
  return `${Math.round(v * 10000) / 100}%`;
}

export function MyLinearProgress({ value, color }: { value: number; color: string }) {
  const share = Number.isNaN(value) ? 1 : Math.max(0, Math.min(value, 1));
  const label = progressLabel(value);
  return (
    // Progress fills from left to right whatever the page's direction.
    <div
      className={css.wrap}
      dir="ltr"
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(share * 100)}
      aria-valuetext={label}
    >
      <div className={css.track}>
        <div className={css.fill} style={{ '--fill': color, inlineSize: `${share * 100}%` } as CSSProperties} />
      </div>
      <span className={css.label}>{label}</span>
    </div>
  );
}
