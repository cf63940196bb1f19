// The floating add button; the page scaffold places it.
import { IconPlus } from '@tabler/icons-react';
import { runTap } from './tapFailed';
import css from './MyFAB.module.css';

/** The empty room a list leaves after its last row, so that the row scrolls out from under the button. */
export function FabRoom() {
  return <div className={css.room} aria-hidden />;
}

export function MyFAB({ label, action }: { label: string; action: () => unknown }) {
  return (
    <button type="button" className={css.fab} onClick={() => void runTap(action, label)}>
      <IconPlus size={22} stroke={2.4} aria-hidden />
      {label}
    </button>
  );
}
