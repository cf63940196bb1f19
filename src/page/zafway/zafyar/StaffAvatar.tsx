// The staff picture in its round frame, as the staff rows and sheets show it. Drawn in the
// theme's brand text colour, so it stays clear on the dark theme's tile too.
import css from './zafyar.module.css';

export function StaffAvatar() {
  return (
    <svg className={css.avatar} viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth={1.6} strokeLinecap="round" strokeLinejoin="round" aria-hidden>
      <circle cx="9" cy="7" r="3.5" />
      <path d="M2.5 20c0-3.6 2.9-6.5 6.5-6.5s6.5 2.9 6.5 6.5" />
      <circle cx="17.5" cy="8.5" r="2.5" />
      <path d="M16 13.7c3.1-.5 5.5 1.9 5.5 5.3" />
    </svg>
  );
}
