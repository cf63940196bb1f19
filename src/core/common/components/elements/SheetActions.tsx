// The action buttons of a bottom sheet: they stay in sight at the sheet's foot while the content
// above them scrolls, so a long text or a small screen never leaves them below the screen.
import type { ReactNode } from 'react';
import css from './SheetActions.module.css';

export function SheetActions({ children, className }: { children: ReactNode; className?: string }) {
  return <div className={className === undefined ? css.actions : `${css.actions} ${className}`}>{children}</div>;
}
