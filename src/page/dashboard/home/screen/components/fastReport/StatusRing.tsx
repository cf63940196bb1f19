// A count in a ring filled to its share of the period's invoices, in the status's colour.
import { InvoiceStatus } from '@core/common/consts/InvoiceStatus';
import { Number as Num } from '@core/common/utils/public/Number';
import css from './OrderFastReportHome.module.css';

const SIZE = 50;
const STROKE = 5;
const R = (SIZE - STROKE) / 2;
const ROUND = 2 * Math.PI * R;

/** count ÷ total (÷ 1 with no total), never past a full ring. */
export function ringShare(count: number, total: number): number {
  const share = count / (total === 0 ? 1 : total);
  return Math.min(Math.max(share, 0), 1);
}

export function StatusRing({ status, count, total }: { status: number; count: number; total: number }) {
  const color = InvoiceStatus.color(status as never);
  const share = ringShare(count, total);
  return (
    <div className={css.ring} data-share={share.toFixed(3)}>
      <svg viewBox={`0 0 ${SIZE} ${SIZE}`} width={SIZE} height={SIZE} aria-hidden>
        <circle cx={SIZE / 2} cy={SIZE / 2} r={R} fill="none" stroke={color} strokeOpacity={0.1} strokeWidth={STROKE} />
        <circle
          cx={SIZE / 2}
          cy={SIZE / 2}
          r={R}
          fill="none"
          stroke={color}
          strokeWidth={STROKE}
          strokeDasharray={`${share * ROUND} ${ROUND}`}
          transform={`rotate(-90 ${SIZE / 2} ${SIZE / 2})`}
        />
      </svg>
      <span className={css.count}>{Num.addCommas(count)}</span>
    </div>
  );
}
