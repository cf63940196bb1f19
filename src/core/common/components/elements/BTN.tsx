// The action button. While its action runs it shows a spinner, and the shared busy flag
// turns every other BTN into one too, so that a second save cannot start before the first ends.
import { useEffect, useState, type CSSProperties } from 'react';
import { observer } from 'mobx-react-lite';
import type { Icon } from '@tabler/icons-react';
import { AppColors } from '../../consts/AppColors';
import { BTNTypes, type BTNType } from './BTNType';
import { DotsSpinner } from './DotsSpinner';
import { tapFailed } from './tapFailed';
import { _wait, holdWait } from './btnWait';
import { useLongPress } from './useLongPress';
import css from './BTN.module.css';

export interface BTNProps {
  text: string;
  action: () => unknown;
  type?: BTNType;
  color?: string;
  textColor?: string;
  icon?: Icon;
  borderOnly?: boolean;
  disabled?: boolean;
  height?: number;
  margin?: CSSProperties['margin'];
  padding?: CSSProperties['padding'];
  onLongPress?: () => unknown;
  /** The action only opens a page: it does not take the shared busy flag. */
  navigate?: boolean;
  /** Show the spinner all the time. */
  wait?: boolean;
  /** Start with this button's own busy flag raised. */
  inLoad?: boolean;
  /** Accepted for callers that pass it; it changes nothing. */
  inLine?: boolean;
}

export const BTN = observer(function BTN(props: BTNProps) {
  const { text, type, disabled = false, navigate = false, wait = false, inLoad = false } = props;
  const [own, setOwn] = useState(inLoad);
  useEffect(() => setOwn(inLoad), [inLoad]);

  const look = type ? BTNTypes[type] : undefined;
  const outlined = props.borderOnly === true || look?.outlined === true;
  const color = look?.color ?? (type === undefined ? props.color : undefined) ?? (outlined ? 'var(--brand-text)' : 'var(--brand)');
  const IconGlyph = look?.icon ?? props.icon;
  const greyFrame = disabled && props.borderOnly !== true;
  const border = greyFrame ? 'var(--disabled-face)' : color;
  const face = outlined ? 'transparent' : disabled ? 'var(--disabled-face)' : color;
  // An outline's text in a light colour (grey, green) is mixed toward the theme's text to stay readable.
  const readable = color === 'var(--brand-text)' || color === 'var(--text)';
  // Light faces (the secondary orange, green, blue) carry black text: white reads at 3:1 or less on them.
  const filledInk = AppColors.inkOn(color);
  const ink = outlined ? (readable ? color : AppColors.ink(color)) : disabled ? 'var(--disabled-ink)' : (props.textColor ?? filledInk);
  const busy = own || _wait.get() || wait;

  const initStat = async () => {
    setOwn(true);
    if (!disabled) {
      // Only the button that raised the flag lowers it.
      const release = navigate ? undefined : holdWait();
      try {
        await props.action();
      } catch (e) {
        // The action words its own refusals; anything it throws is a failure nobody foresaw.
        tapFailed(e, text);
      } finally {
        release?.();
      }
    }
    setOwn(false);
  };

  const initStatLong = async () => {
    setOwn(true);
    if (!disabled && props.onLongPress) {
      const release = holdWait();
      try {
        await props.onLongPress();
      } catch (e) {
        tapFailed(e, text);
      } finally {
        release();
      }
    }
    setOwn(false);
  };

  const press = useLongPress(
    () => {
      if (!busy) void initStat();
    },
    props.onLongPress
      ? () => {
          if (!busy) void initStatLong();
        }
      : undefined,
  );

  // A busy button is only its dots, in the button colour.
  const style = {
    '--btn-border': busy ? 'transparent' : border,
    '--btn-face': busy ? 'transparent' : face,
    '--btn-ink': ink,
    minBlockSize: props.height,
    margin: props.margin,
    padding: props.padding,
  } as CSSProperties;

  return (
    <button
      type="button"
      className={busy ? `${css.btn} ${css.busy}` : css.btn}
      style={style}
      aria-label={text}
      aria-busy={busy || undefined}
      aria-disabled={disabled || busy || undefined}
      data-outlined={outlined || undefined}
      {...press}
    >
      <span className={css.content}>
        {IconGlyph && <IconGlyph size={20} stroke={2} aria-hidden />}
        <span className={css.label}>{text}</span>
      </span>
      {busy && (
        <span className={css.spinner}>
          <DotsSpinner color={color} size={26} />
        </span>
      )}
    </button>
  );
});
