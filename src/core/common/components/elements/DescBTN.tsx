// The large tile of the hub, the management tab and the drawer: title, description, a glyph.
import type { Icon } from '@tabler/icons-react';
import { IconChevronLeft } from '@tabler/icons-react';
import { runTap } from './tapFailed';
import css from './DescBTN.module.css';

interface Props {
  title: string;
  description: string;
  icon?: Icon;
  /** A picture asset in place of the glyph. */
  svgIcon?: string;
  action: () => unknown;
  disabled?: boolean;
  /** Shown over a disabled tile. */
  badge?: string;
}

export function DescBTN({ title, description, icon: Glyph, svgIcon, action, disabled = false, badge }: Props) {
  if (!Glyph && !svgIcon) {
    return <div className={css.missing}>icon or svgIcon is required</div>;
  }
  return (
    <button
      type="button"
      className={css.tile}
      aria-disabled={disabled || undefined}
      aria-description={disabled ? (badge ?? 'بزودی') : undefined}
      onClick={() => {
        if (!disabled) void runTap(action, title);
      }}
    >
      <span className={css.icon}>{Glyph ? <Glyph size={34} stroke={1.5} aria-hidden /> : <img src={svgIcon} alt="" />}</span>
      <span className={css.texts}>
        <span className={css.title}>{title}</span>
        <span className={css.desc}>{description}</span>
      </span>
      {/* A service to come shows its badge where the arrow goes, beside the texts, not over them. */}
      <span className={css.trail}>
        {disabled ? (
          <span className={css.badge} aria-hidden>
            {badge ?? 'بزودی'}
          </span>
        ) : (
          <IconChevronLeft size={20} aria-hidden />
        )}
      </span>
      {disabled && <span className={css.cover} aria-hidden />}
    </button>
  );
}
