// The download page's moving picture ("login/loading"): records flying from a cloud into the
// phone, drawn for the app so that nothing is fetched; still when motion is reduced.
import css from './GetDataScreen.module.css';

/**
 * SVG paints in document order, so the two flying records pass over the cloud and behind the
 * phone; moving their groups after the phone's would draw them across its screen. Both start from
 * the same rectangle, and the extra `later` class sets the second apart. Arrow, records and phone
 * share the axis x = 150: 60 + 90, 138 + 12 and 112 + 38. Whoever shifts one of them has to shift
 * the others.
 */
export function DownloadPicture() {
  return (
    <svg className={css.picture} viewBox="0 0 300 300" role="img" aria-label="دریافت اطلاعات">
      <circle cx="150" cy="160" r="120" fill="var(--brand)" opacity="0.08" />
      <g transform="translate(60 40)">
        <path d="M40 70a34 34 0 0 1 64-14a26 26 0 0 1 44 22a22 22 0 0 1-4 44H40a26 26 0 0 1 0-52z" fill="var(--brand)" opacity="0.85" />
        <path d="M90 78v30m-12-12 12 12 12-12" fill="none" stroke="#fff" strokeWidth="6" strokeLinecap="round" strokeLinejoin="round" />
      </g>
      <g className={css.flying}>
        <rect x="138" y="170" width="24" height="16" rx="4" fill="var(--orange)" />
      </g>
      <g className={`${css.flying} ${css.later}`}>
        <rect x="138" y="170" width="24" height="16" rx="4" fill="#3db15a" />
      </g>
      <g transform="translate(112 196)">
        <rect width="76" height="96" rx="12" fill="#292d32" stroke="var(--text-muted)" strokeWidth="1.5" />
        <rect x="6" y="10" width="64" height="72" rx="5" fill="#fdfeff" />
        <rect x="14" y="20" width="48" height="6" rx="3" fill="#7000ee" />
        <rect x="14" y="34" width="36" height="5" rx="2.5" fill="#b1b1b1" />
        <rect x="14" y="46" width="42" height="5" rx="2.5" fill="#b1b1b1" />
        <rect x="14" y="58" width="30" height="5" rx="2.5" fill="#b1b1b1" />
      </g>
    </svg>
  );
}
