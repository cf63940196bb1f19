// The sign-in page's background picture ("login/t2"): a shop front under an evening sky,
// drawn for the app so that nothing is fetched; it covers the page at any size.
export function LoginBackground({ className }: { className?: string }) {
  return (
    <svg className={className} viewBox="0 0 390 844" preserveAspectRatio="xMidYMid slice" aria-hidden focusable="false">
      <defs>
        <linearGradient id="login-sky" x1="0" y1="0" x2="0.3" y2="1">
          <stop offset="0" stopColor="#3a0a8a" />
          <stop offset="0.55" stopColor="#7000ee" />
          <stop offset="1" stopColor="#b58cff" />
        </linearGradient>
        <linearGradient id="login-glass" x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor="#ffe9a8" />
          <stop offset="1" stopColor="#ffc86b" />
        </linearGradient>
      </defs>
      <rect width="390" height="844" fill="url(#login-sky)" />
      <g fill="#ffffff" opacity="0.5">
        <circle cx="48" cy="70" r="1.6" />
        <circle cx="120" cy="140" r="1.2" />
        <circle cx="300" cy="60" r="1.8" />
        <circle cx="350" cy="170" r="1.2" />
        <circle cx="210" cy="110" r="1" />
        <circle cx="80" cy="230" r="1.1" />
      </g>
      <circle cx="300" cy="140" r="34" fill="#fff6d6" opacity="0.9" />
      <path d="M0 420 Q 95 360 195 400 T 390 380 V 844 H 0 Z" fill="#5200b0" opacity="0.55" />
      <g transform="translate(55 250)">
        <rect x="0" y="60" width="280" height="190" rx="10" fill="#fdfeff" />
        <path d="M-12 60 L 20 0 H 260 L 292 60 Z" fill="#ff6039" />
        <g fill="#ffffff" opacity="0.85">
          <path d="M20 0 L 4 60 H 44 L 52 0 Z" />
          <path d="M116 0 L 110 60 H 150 L 148 0 Z" />
          <path d="M212 0 L 230 60 H 270 L 244 0 Z" />
        </g>
        <g fill="#ff6039">
          <circle cx="24" cy="60" r="20" />
          <circle cx="72" cy="60" r="20" fill="#ffffff" />
          <circle cx="120" cy="60" r="20" />
          <circle cx="168" cy="60" r="20" fill="#ffffff" />
          <circle cx="216" cy="60" r="20" />
          <circle cx="264" cy="60" r="20" fill="#ffffff" />
        </g>
        <rect x="22" y="104" width="130" height="92" rx="6" fill="url(#login-glass)" />
        <g fill="#7000ee" opacity="0.85">
          <rect x="34" y="150" width="22" height="34" rx="3" />
          <rect x="62" y="136" width="22" height="48" rx="3" fill="#3db15a" />
          <rect x="90" y="160" width="22" height="24" rx="3" />
          <rect x="118" y="144" width="22" height="40" rx="3" fill="#ff6039" />
        </g>
        <rect x="180" y="104" width="76" height="146" rx="6" fill="#292d32" />
        <circle cx="244" cy="180" r="4" fill="#ffc86b" />
        <rect x="0" y="236" width="280" height="14" rx="4" fill="#d6d6d6" />
      </g>
      <g transform="translate(262 392)">
        <rect x="0" y="0" width="74" height="126" rx="12" fill="#1c2033" />
        <rect x="6" y="12" width="62" height="100" rx="5" fill="#fdfeff" />
        <rect x="14" y="24" width="46" height="6" rx="3" fill="#7000ee" />
        <rect x="14" y="38" width="34" height="5" rx="2.5" fill="#b1b1b1" />
        <rect x="14" y="50" width="40" height="5" rx="2.5" fill="#b1b1b1" />
        <rect x="14" y="84" width="46" height="16" rx="5" fill="#3db15a" />
      </g>
    </svg>
  );
}
