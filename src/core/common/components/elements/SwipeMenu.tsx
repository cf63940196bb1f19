// The keyboard and screen-reader way to a swipe row's actions: a menu button whose list holds
// the same actions, with the same confirming step.
import { useEffect, useId, useRef, useState, type CSSProperties, type KeyboardEvent } from 'react';
import { IconDotsVertical } from '@tabler/icons-react';
import type { SwipeAction } from './swipeAction';
import css from './SwipeRow.module.css';

/**
 * The actions come as one flat list; a position in it identifies the action being confirmed.
 */
interface Props {
  actions: readonly SwipeAction[];
  label: string;
  /** Runs an action once any confirming step is behind it. */
  onRun: (action: SwipeAction) => void;
}

export function SwipeMenu({ actions, label, onRun }: Props) {
  const [open, setOpen] = useState(false);
  // Index of the one item showing its confirming text, or null. Choosing another item that needs
  // confirming moves it there, so two never ask at once.
  const [confirming, setConfirming] = useState<number | null>(null);
  const id = useId();
  const button = useRef<HTMLButtonElement>(null);
  const list = useRef<HTMLDivElement>(null);

  // Closing also drops a half-made confirmation, so a reopened menu starts from the plain labels.
  // Focus returns to the button when the focused item is about to vanish, but not after a press
  // elsewhere, which would pull focus away from where the user went.
  const close = (refocus: boolean) => {
    setOpen(false);
    setConfirming(null);
    if (refocus) button.current?.focus();
  };

  // Depends on open alone: a change of the confirming item must not run it again, or focus would
  // jump back to the first item between the two presses.
  useEffect(() => {
    if (!open) return;
    list.current?.querySelector<HTMLElement>('[role="menuitem"]')?.focus();
    const outside = (e: PointerEvent) => {
      const t = e.target as Node;
      // The button counts as inside. Otherwise its pointerdown would close the menu and the click
      // that follows would open it again.
      if (!list.current?.contains(t) && !button.current?.contains(t)) close(false);
    };
    document.addEventListener('pointerdown', outside);
    return () => document.removeEventListener('pointerdown', outside);
  }, [open]);

  const choose = (i: number) => {
    const action = actions[i];
    // With a confirm text, the first choice of item 1 sets confirming to 1 and stops; the second
    // finds it equal and goes on. Without one, the first choice runs at once.
    if (action.confirm !== undefined && confirming !== i) {
      setConfirming(i);
      return;
    }
    // Closed first, so focus is already back on the button when the action starts and may move it
    // elsewhere.
    close(true);
    onRun(action);
  };

  const keys = (e: KeyboardEvent<HTMLDivElement>) => {
    const items = [...(list.current?.querySelectorAll<HTMLElement>('[role="menuitem"]') ?? [])];
    const at = items.indexOf(document.activeElement as HTMLElement);
    // Adding the length makes both ends wrap: with 3 items, down from the last is (3 + 3) % 3 = 0
    // and up from the first is (-1 + 3) % 3 = 2.
    const move = (to: number) => items[(to + items.length) % items.length]?.focus();
    if (e.key === 'Escape') close(true);
    else if (e.key === 'ArrowDown') move(at + 1);
    else if (e.key === 'ArrowUp') move(at - 1);
    else if (e.key === 'Home') move(0);
    else if (e.key === 'End') move(items.length - 1);
    else return;
    // Reached only by the keys handled above, to keep arrows, Home and End from scrolling the
    // page. Enter and Tab returned earlier and keep their native behaviour, so Enter clicks the
    // focused item.
    e.preventDefault();
  };

  return (
    <div className={css.menuHolder}>
      <button
        ref={button}
        type="button"
        className={css.menuButton}
        aria-label={label}
        aria-haspopup="menu"
        aria-expanded={open}
        aria-controls={open ? id : undefined}
        onClick={() => (open ? close(false) : setOpen(true))}
      >
        <IconDotsVertical size={20} aria-hidden />
      </button>
      {open && (
        <div ref={list} id={id} role="menu" aria-label={label} className={css.menu} onKeyDown={keys}>
          {actions.map((a, i) => {
            const Glyph = a.icon;
            const asking = confirming === i;
            return (
              <button
                key={`${i}:${a.label}`}
                type="button"
                role="menuitem"
                className={asking ? `${css.menuItem} ${css.asking}` : css.menuItem}
                style={{ '--action-color': a.color } as CSSProperties}
                onClick={() => choose(i)}
              >
                {Glyph && <Glyph size={18} aria-hidden />}
                {asking ? a.confirm : a.label}
              </button>
            );
          })}
        </div>
      )}
    </div>
  );
}
