// A two-thumb range slider: two native range inputs on one track, so each thumb is a slider for
// screen readers and the keyboard. A thumb never passes the other. The list is told on release.
import { useEffect, useRef, type CSSProperties, type KeyboardEvent } from 'react';
import { Price } from '@core/common/utils/public/Price';
import type { RangeValues } from './ProductTabDashboardController';
import css from './PriceRangeSlider.module.css';

interface Props {
  bounds: RangeValues;
  value: RangeValues;
  onMove: (range: RangeValues) => void;
  onRelease: (range: RangeValues) => void;
}

/** A keyboard step: a hundredth of the span (a tenth with Page keys), in whole Toman. */
function stepOf(bounds: RangeValues, big: boolean): number {
  return Math.max(1, Math.round((bounds.end - bounds.start) / (big ? 10 : 100)));
}

export function PriceRangeSlider({ bounds, value, onMove, onRelease }: Props) {
  const latest = useRef(value);
  latest.current = value;
  const startRef = useRef<HTMLInputElement>(null);
  const endRef = useRef<HTMLInputElement>(null);
  const span = bounds.end - bounds.start;
  const disabled = span <= 0;

  const withThumb = (which: 'start' | 'end', v: number): RangeValues => {
    const r = latest.current;
    return which === 'start' ? { start: Math.min(v, r.end), end: r.end } : { start: r.start, end: Math.max(v, r.start) };
  };

  // The native change event comes once a dragged thumb is let go.
  useEffect(() => {
    const release = () => onRelease(latest.current);
    const els = [startRef.current, endRef.current];
    for (const el of els) el?.addEventListener('change', release);
    return () => {
      for (const el of els) el?.removeEventListener('change', release);
    };
  }, [onRelease]);

  const onKey = (which: 'start' | 'end') => (ev: KeyboardEvent<HTMLInputElement>) => {
    const at = latest.current[which];
    // Right to left: the right arrow moves towards the lower end.
    const moves: Record<string, number | undefined> = {
      ArrowLeft: stepOf(bounds, false),
      ArrowUp: stepOf(bounds, false),
      ArrowRight: -stepOf(bounds, false),
      ArrowDown: -stepOf(bounds, false),
      PageUp: stepOf(bounds, true),
      PageDown: -stepOf(bounds, true),
    };
    let next: number | undefined;
    if (ev.key === 'Home') next = bounds.start;
    else if (ev.key === 'End') next = bounds.end;
    else if (moves[ev.key] !== undefined) next = Math.min(bounds.end, Math.max(bounds.start, at + (moves[ev.key] ?? 0)));
    if (next === undefined) return;
    ev.preventDefault();
    const range = withThumb(which, next);
    onMove(range);
    onRelease(range);
  };

  const pct = (v: number) => (disabled ? 0 : ((v - bounds.start) / span) * 100);
  const style = { '--from': `${pct(value.start)}%`, '--to': `${pct(value.end)}%` } as CSSProperties;
  const thumb = (which: 'start' | 'end', ref: typeof startRef, label: string) => (
    <input
      ref={ref}
      type="range"
      className={css.input}
      min={bounds.start}
      max={bounds.end}
      step="any"
      value={value[which]}
      disabled={disabled}
      aria-label={label}
      aria-valuetext={Price.showWithCurrency(value[which])}
      onChange={(ev) => onMove(withThumb(which, Number(ev.currentTarget.value)))}
      onKeyDown={onKey(which)}
    />
  );
  return (
    <div className={css.slider} style={style}>
      <div className={css.labels} aria-hidden>
        <span className={css.label} style={{ insetInlineStart: 'var(--from)', '--shift': 'var(--from)' } as CSSProperties}>
          {Price.show(value.start)}
        </span>
        <span className={css.label} style={{ insetInlineStart: 'var(--to)', '--shift': 'var(--to)' } as CSSProperties}>
          {Price.show(value.end)}
        </span>
      </div>
      <div className={css.track}>
        <div className={css.fill} />
        {thumb('start', startRef, 'کمترین قیمت')}
        {thumb('end', endRef, 'بیشترین قیمت')}
      </div>
    </div>
  );
}
