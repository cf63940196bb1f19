// The app's logo: the brand square with its letter.
export function AppLogo({ size = 70, className }: { size?: number; className?: string }) {
  return (
    <svg className={className} viewBox="0 0 96 96" width={size} height={size} role="img" aria-label="زاف">
      <rect width="96" height="96" rx="20" fill="var(--brand)" />
      <path d="M28 30h40L32 66h36" fill="none" stroke="#fff" strokeWidth="8" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}
