// The legend under a period chart: a short line in each series' colour and its text.
import { chartColors } from './chartColors';
import css from './ChartPanel.module.css';

export function ChartLegend({ current, previous }: { current: string; previous: string }) {
  return (
    <div className={css.legend}>
      {[
        [chartColors.current, current],
        [chartColors.previous, previous],
      ].map(([color, label]) => (
        <span key={label} className={css.entry}>
          <span className={css.swatch} style={{ background: color }} aria-hidden />
          {label}
        </span>
      ))}
    </div>
  );
}
