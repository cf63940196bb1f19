// The main frame's bottom bar. It keeps the chosen tab's word in the navigation parameters
// under "section", so a frame built again at tab 0 returns to the tab last chosen.
import { useEffect } from 'react';
import type { Icon } from '@tabler/icons-react';
import { IconBriefcase, IconHome, IconPackage, IconUsers, IconWorld } from '@tabler/icons-react';
import { Navigator } from '@core/router/Navigator';
import css from './Footer.module.css';

export const FOOTER_TABS: ReadonlyArray<{ label: string; icon: Icon; section: string }> = [
  { label: 'خانه', icon: IconHome, section: 'home' },
  { label: 'محصولات', icon: IconPackage, section: 'product' },
  { label: 'زافراه', icon: IconWorld, section: 'link' },
  { label: 'مشتریان', icon: IconUsers, section: 'customer' },
  { label: 'مدیریت', icon: IconBriefcase, section: 'manage' },
];

function sectionIndex(): number {
  const word = Navigator.shared?.parameters.section;
  const i = FOOTER_TABS.findIndex((t) => t.section === word);
  return i < 0 ? 0 : i;
}

export function DashboardFooter({ index, onTap }: { index: number; onTap: (index: number) => void }) {
  const selected = index === 0 ? sectionIndex() : index;
  // Built at tab 0, the bar follows the stored section and tells the frame at once.
  useEffect(() => {
    if (index === 0) onTap(sectionIndex());
  }, [index, onTap]);
  return (
    <nav className={css.bar} aria-label="بخش‌ها">
      {FOOTER_TABS.map((t, i) => {
        const on = i === selected;
        const G = t.icon;
        return (
          <button
            key={t.section}
            type="button"
            className={on ? `${css.tab} ${css.selected}` : css.tab}
            aria-current={on ? 'page' : undefined}
            onClick={() => {
              if (Navigator.shared) Navigator.shared.parameters = { section: t.section };
              onTap(i);
            }}
          >
            <G size={24} stroke={on ? 2 : 1.6} aria-hidden />
            <span className={css.label}>{t.label}</span>
          </button>
        );
      })}
    </nav>
  );
}
