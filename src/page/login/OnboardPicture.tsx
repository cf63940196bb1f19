// The onboarding pictures, drawn for the app (nothing is fetched), chosen by the asset name the
// page model carries: welcome, manage, notif, pay, shop, start.
import type { ReactNode } from 'react';

/**
 * The palette shared by the six drawings, so changing one value recolours each shape that names
 * it. This one also fills the pale circle behind the picture. The values are fixed and do not
 * follow the theme: a picture looks the same on a dark page and on a light one.
 */
const brand = '#7000ee';
const brandLight = '#b58cff';
const orange = '#ff6039';
const green = '#3db15a';
const yellow = '#f8cf00';
/**
 * Serves as a fill for light surfaces and as the stroke of marks laid over coloured shapes, such
 * as the ticks in welcome and pay. It has to stay in strong contrast to green and brand, or those
 * marks disappear.
 */
const paper = '#fdfeff';
/**
 * The phone's body in notif and, at half opacity, the stripe across the card in pay.
 */
const ink = '#292d32';
const grey = '#b1b1b1';

/**
 * The elements are made once, when the module loads, and reused by later renders; they hold no
 * state. Coordinates belong to the 300 by 260 viewBox set in OnboardPicture. Later shapes paint
 * over earlier ones, so their order matters: in notif the dark body at x 95 comes first and the
 * light screen at x 103 lies on it, leaving an 8 unit rim; swapped, the body would cover the
 * screen. A key must equal the picture's file name without folder and extension, and since keys
 * are plain strings the type checker does not notice a misspelt one.
 */
const drawings: Record<string, ReactNode> = {
  welcome: (
    <>
      <rect x="70" y="110" width="160" height="120" rx="10" fill={paper} stroke={brand} strokeWidth="3" />
      <path d="M58 110 L 80 70 H 220 L 242 110 Z" fill={orange} />
      <path d="M80 70 L 74 110 H 102 L 106 70 Z M136 70 L 134 110 H 166 L 164 70 Z M194 70 L 198 110 H 226 L 220 70 Z" fill={paper} opacity="0.85" />
      <rect x="88" y="136" width="60" height="94" rx="5" fill={brand} />
      <circle cx="138" cy="186" r="4" fill={yellow} />
      <rect x="162" y="136" width="52" height="44" rx="5" fill={brandLight} />
      <path d="M236 60 l6 14 14 6 -14 6 -6 14 -6 -14 -14 -6 14 -6 Z" fill={yellow} />
      <path d="M58 44 l4 9 9 4 -9 4 -4 9 -4 -9 -9 -4 9 -4 Z" fill={brandLight} />
      <circle cx="250" cy="200" r="26" fill={green} />
      <path d="M238 200 l8 8 16 -16" fill="none" stroke={paper} strokeWidth="5" strokeLinecap="round" strokeLinejoin="round" />
    </>
  ),
  manage: (
    <>
      <rect x="60" y="60" width="180" height="170" rx="12" fill={paper} stroke={brand} strokeWidth="3" />
      <rect x="60" y="60" width="180" height="34" rx="12" fill={brand} />
      <rect x="84" y="170" width="22" height="40" rx="4" fill={brandLight} />
      <rect x="116" y="140" width="22" height="70" rx="4" fill={brand} />
      <rect x="148" y="156" width="22" height="54" rx="4" fill={orange} />
      <rect x="180" y="120" width="22" height="90" rx="4" fill={green} />
      <rect x="84" y="110" width="70" height="8" rx="4" fill={grey} />
      <circle cx="240" cy="70" r="30" fill={orange} />
      <circle cx="240" cy="70" r="12" fill={paper} />
      <g stroke={paper} strokeWidth="6" strokeLinecap="round">
        <path d="M240 44 v6 M240 90 v6 M214 70 h6 M260 70 h6" />
      </g>
    </>
  ),
  notif: (
    <>
      <rect x="95" y="40" width="110" height="200" rx="18" fill={ink} />
      <rect x="103" y="56" width="94" height="168" rx="8" fill={paper} />
      <rect x="112" y="74" width="76" height="34" rx="8" fill={brandLight} />
      <rect x="120" y="84" width="44" height="6" rx="3" fill={paper} />
      <rect x="120" y="95" width="30" height="5" rx="2.5" fill={paper} />
      <rect x="112" y="118" width="76" height="34" rx="8" fill={brand} />
      <rect x="120" y="128" width="52" height="6" rx="3" fill={paper} />
      <rect x="120" y="139" width="36" height="5" rx="2.5" fill={paper} />
      <path d="M222 96 a28 28 0 0 1 28 28 v22 l10 12 H 184 l10 -12 v-22 a28 28 0 0 1 28 -28 Z" fill={orange} />
      <circle cx="222" cy="168" r="8" fill={orange} />
      <circle cx="248" cy="98" r="10" fill={green} />
      <path d="M52 150 q 20 -24 40 0" fill="none" stroke={brandLight} strokeWidth="4" strokeLinecap="round" />
    </>
  ),
  pay: (
    <>
      <rect x="60" y="90" width="170" height="110" rx="14" fill={brand} />
      <rect x="60" y="114" width="170" height="20" fill={ink} opacity="0.5" />
      <rect x="78" y="156" width="60" height="10" rx="5" fill={paper} opacity="0.8" />
      <rect x="78" y="174" width="34" height="8" rx="4" fill={paper} opacity="0.6" />
      <path d="M170 130 h80 a10 10 0 0 1 10 10 v64 a10 10 0 0 1 -10 10 h-80 Z" fill={orange} />
      <circle cx="236" cy="172" r="8" fill={paper} />
      <path d="M150 40 l60 22 v36 c0 34 -26 52 -60 64 c-34 -12 -60 -30 -60 -64 v-36 Z" fill={green} opacity="0.9" transform="translate(20 -10) scale(0.8)" />
      <path d="M126 62 l12 12 22 -24" fill="none" stroke={paper} strokeWidth="6" strokeLinecap="round" strokeLinejoin="round" />
      <circle cx="70" cy="230" r="14" fill={yellow} />
      <circle cx="98" cy="238" r="10" fill={yellow} opacity="0.8" />
    </>
  ),
  shop: (
    <>
      <path d="M60 80 h30 l22 110 h110 l18 -80 H 100" fill="none" stroke={brand} strokeWidth="8" strokeLinecap="round" strokeLinejoin="round" />
      <rect x="112" y="120" width="36" height="40" rx="5" fill={orange} />
      <rect x="156" y="104" width="40" height="56" rx="5" fill={green} />
      <rect x="204" y="124" width="22" height="36" rx="5" fill={brandLight} />
      <circle cx="126" cy="214" r="14" fill={brand} />
      <circle cx="208" cy="214" r="14" fill={brand} />
      <circle cx="246" cy="64" r="26" fill={paper} stroke={brandLight} strokeWidth="4" />
      <path d="M222 64 h48 M246 40 c -14 16 -14 32 0 48 c 14 -16 14 -32 0 -48" fill="none" stroke={brandLight} strokeWidth="3" />
    </>
  ),
  start: (
    <>
      <path d="M150 40 c 40 30 50 90 30 140 h-60 c -20 -50 -10 -110 30 -140 Z" fill={paper} stroke={brand} strokeWidth="4" />
      <circle cx="150" cy="110" r="18" fill={brandLight} stroke={brand} strokeWidth="4" />
      <path d="M120 150 l-30 30 v30 l34 -22 Z M180 150 l30 30 v30 l-34 -22 Z" fill={brand} />
      <path d="M132 188 h36 l-8 40 h-20 Z" fill={orange} />
      <path d="M140 228 q 10 26 20 0" fill={yellow} />
      <circle cx="70" cy="80" r="5" fill={yellow} />
      <circle cx="236" cy="60" r="7" fill={green} />
      <circle cx="246" cy="190" r="5" fill={orange} />
    </>
  ),
};

/**
 * Reduces the image path to a bare name and draws that entry over a pale backdrop circle. The
 * circle comes first so that the drawing lies on top of it. A name without a drawing, such as
 * "foo", is no error: the lookup gives undefined, React renders nothing for it, and the circle
 * stands alone. The picture is hidden from assistive technology because it is decoration beside
 * the page's title and text. Its size on the page comes from the caller's class.
 */
export function OnboardPicture({ image, className }: { image: string; className?: string }) {
  // The first replace is greedy and cuts up to the last slash, the second drops a lower-case
  // extension: "assets/images/onboard/welcome.png" becomes "welcome.png", then "welcome". A bare
  // "welcome" passes through unchanged, while "welcome.PNG" would keep its ending and find no
  // drawing.
  const name = image.replace(/^.*\//, '').replace(/\.[a-z]+$/, '');
  return (
    <svg className={className} viewBox="0 0 300 260" aria-hidden focusable="false">
      <circle cx="150" cy="140" r="118" fill={brand} opacity="0.1" />
      {drawings[name]}
    </svg>
  );
}
