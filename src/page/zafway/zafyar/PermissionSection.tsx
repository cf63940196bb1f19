// One titled, collapsible block of the level editor: its toggles and the count of its granted slots.
import { useState } from 'react';
import { IconChevronDown } from '@tabler/icons-react';
import { PermissionItem } from './PermissionItem';
import css from './zafyar.module.css';

interface Props {
  title: string;
  labels: readonly string[];
  /** A copy of the section's slots, taken when the editor built its sections. */
  sectionFlags: number[];
  /** Writes the section's slots back into the editor's flags. */
  onChange: (flags: number[]) => void;
}

export function PermissionSection({ title, labels, sectionFlags, onChange }: Props) {
  const [flags] = useState(() => (sectionFlags.length === 0 ? labels.map(() => 0) : [...sectionFlags]));
  const [count, setCount] = useState(() => flags.filter((f) => f === 1).length);
  const [open, setOpen] = useState(false);
  const toggles = labels.filter((l) => l !== '').length;

  const countfx = (granted: boolean, j: number) => {
    flags[j] = granted ? 1 : 0;
    setCount(flags.filter((f) => f === 1).length);
    onChange([...flags]);
  };

  return (
    <section className={css.section} aria-label={title}>
      <button type="button" className={css.sectionHead} aria-expanded={open} onClick={() => setOpen(!open)}>
        <span className={css.sectionTitle}>{title}</span>
        <span className={css.sectionCount}>{`تعداد: ${count}/${toggles}`}</span>
        <IconChevronDown size={20} className={open ? css.chevronOpen : css.chevron} aria-hidden />
      </button>
      {open && (
        <div className={css.chips}>
          {labels.map((label, j) =>
            label === '' || j >= flags.length ? null : (
              <PermissionItem key={j} label={label} initial={flags[j] === 1} onChange={(g) => countfx(g, j)} />
            ),
          )}
        </div>
      )}
    </section>
  );
}
