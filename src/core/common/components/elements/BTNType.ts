// The button kinds; each fixes its colour, its glyph and whether it is outlined.
import type { Icon } from '@tabler/icons-react';
import { IconArrowLeft, IconCheck, IconListDetails, IconPencil, IconPointFilled, IconTrash, IconX } from '@tabler/icons-react';

/**
 * Leaving the type out is not the same as "none": only without a type does BTN use the colour its
 * caller gives.
 */
export type BTNType = 'ok' | 'okContinue' | 'edit' | 'details' | 'delete' | 'cancel' | 'none';

export interface BTNLook {
  color: string;
  icon: Icon;
  outlined: boolean;
}

/**
 * The Record type makes the compiler refuse a kind without a look. BTN puts the colour and icon
 * given here before those in its props, and borderOnly can add an outline but not remove one.
 */
export const BTNTypes: Record<BTNType, BTNLook> = {
  ok: { color: 'var(--brand)', icon: IconCheck, outlined: false },
  okContinue: { color: 'var(--brand-dark)', icon: IconArrowLeft, outlined: false },
  edit: { color: 'var(--brand-dark)', icon: IconPencil, outlined: false },
  details: { color: 'var(--brand)', icon: IconListDetails, outlined: false },
  delete: { color: 'var(--error)', icon: IconTrash, outlined: false },
  cancel: { color: 'var(--text)', icon: IconX, outlined: true },
  none: { color: 'var(--brand)', icon: IconPointFilled, outlined: false },
};
