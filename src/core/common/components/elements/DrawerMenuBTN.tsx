// A row of the side drawer: icon and title, then a dot and an arrow, or a switch. Given an
// address, the row is a link (a telephone number to dial) that also runs its tap action.
import type { Icon } from '@tabler/icons-react';
import { IconChevronLeft } from '@tabler/icons-react';
import { useLongPress } from './useLongPress';
import { runTap } from './tapFailed';
import css from './DrawerMenuBTN.module.css';

interface Props {
  title: string;
  icon: Icon;
  action: () => unknown;
  onLongPress?: () => unknown;
  badge?: boolean;
  /** When given, the row shows a switch with this value. */
  switchValue?: boolean;
  href?: string;
}

export function DrawerMenuBTN({ title, icon: Glyph, action, onLongPress, badge = false, switchValue, href }: Props) {
  const hasSwitch = switchValue !== undefined;
  const press = useLongPress(() => void runTap(action, title), onLongPress && (() => void runTap(onLongPress, title)));
  const inner = (
    <>
      <span className={css.icon}>
        <Glyph size={24} stroke={1.6} aria-hidden />
      </span>
      <span className={css.title}>{title}</span>
      <span className={css.end}>
        {hasSwitch ? (
          <span className={switchValue ? `${css.switch} ${css.on}` : css.switch} aria-hidden />
        ) : (
          <>
            {badge && <span className={css.dot} aria-label="جدید" role="img" />}
            <IconChevronLeft size={20} aria-hidden />
          </>
        )}
      </span>
    </>
  );
  return (
    <div className={css.wrap}>
      {href !== undefined ? (
        // The browser follows the link (the dialer) after the action: no long press here.
        <a className={css.row} href={href} onClick={() => void runTap(action, title)}>
          {inner}
        </a>
      ) : (
        <button type="button" className={css.row} role={hasSwitch ? 'switch' : undefined} aria-checked={hasSwitch ? switchValue : undefined} {...press}>
          {inner}
        </button>
      )}
      <hr className={css.line} />
    </div>
  );
}
