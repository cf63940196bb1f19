// What a swipe row offers on each side, and the confirming step an action may ask for.
import type { Icon } from '@tabler/icons-react';

export interface SwipeAction {
  label: string;
  icon?: Icon;
  /** The action's fill; its text is white. */
  color: string;
  /** When given, a first tap widens the action to this text and only a tap on it runs the action. */
  confirm?: string;
  /** The share of the screen width the confirming text takes; 0.6 unless given. */
  confirmWidth?: number;
  run: () => unknown;
}

export type SwipeSide = 'start' | 'end';

/**
 * The side whose actions a finger brings out: a drag towards the line's end uncovers its start
 * edge. In a right-to-left line the start is on the right, so a leftward swipe uncovers it.
 */
export function sideOfSwipe(towards: 'left' | 'right', rtl: boolean): SwipeSide {
  return (towards === 'left') === rtl ? 'start' : 'end';
}
