// The invitation picture: two people and a gift, in the theme's colours.
export function InviteArt() {
  // Shapes are placed in a 320 by 200 box that scales with the width, up to 340 px. The gift's
  // group is moved by 142, so its 36 wide box is centred at 142 + 18 = 160, the middle, between
  // the two people.
  return (
    <svg viewBox="0 0 320 200" role="img" aria-label="دعوت از دوستان" width="100%" style={{ maxInlineSize: 340 }}>
      <rect x="10" y="10" width="300" height="180" rx="28" fill="var(--box-background)" />
      <g fill="var(--brand)">
        <circle cx="110" cy="78" r="24" />
        <path d="M66 158a44 44 0 0 1 88 0z" />
      </g>
      <g fill="var(--orange)">
        <circle cx="210" cy="84" r="20" />
        <path d="M174 158a36 36 0 0 1 72 0z" />
      </g>
      <g transform="translate(142 34)">
        <rect x="0" y="14" width="36" height="30" rx="4" fill="var(--ok)" />
        <rect x="-3" y="6" width="42" height="10" rx="3" fill="var(--ok)" />
        <rect x="15" y="6" width="6" height="38" fill="var(--surface)" />
      </g>
    </svg>
  );
}
