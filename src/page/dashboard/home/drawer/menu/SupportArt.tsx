// The support picture: a headset over a speech bubble, in the theme's colours.
export function SupportArt() {
  // The drawing is symmetric about x = 160: the band's arc runs from 105 to 215 and the ear cups
  // span 88–118 and 202–232. The microphone arm starts at 217,164, the right cup's lower edge, so
  // moving a cup means moving the arm too. The colours are CSS variables and follow the theme.
  return (
    <svg viewBox="0 0 320 240" role="img" aria-label="پشتیبانی زاف" width="100%" style={{ maxInlineSize: 360 }}>
      <rect x="20" y="20" width="280" height="200" rx="28" fill="var(--box-background)" />
      <circle cx="250" cy="62" r="26" fill="var(--orange)" opacity="0.25" />
      <path d="M105 120a55 55 0 0 1 110 0" fill="none" stroke="var(--brand-text)" strokeWidth="12" strokeLinecap="round" />
      <rect x="88" y="112" width="30" height="52" rx="12" fill="var(--brand)" />
      <rect x="202" y="112" width="30" height="52" rx="12" fill="var(--brand)" />
      <path d="M217 164q0 26-40 26h-10" fill="none" stroke="var(--brand-text)" strokeWidth="8" strokeLinecap="round" />
      <rect x="142" y="180" width="30" height="18" rx="9" fill="var(--orange)" />
      <g fill="var(--brand-text)">
        <circle cx="140" cy="130" r="6" />
        <circle cx="160" cy="130" r="6" />
        <circle cx="180" cy="130" r="6" />
      </g>
    </svg>
  );
}
