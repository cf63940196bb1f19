// The PIN dialogs cover the whole screen as a sheet of the page stack, so the phone's back key
// closes them like their cancel button.
import type { ReactElement } from 'react';
import { Navigator, type RouteEntry } from '@core/router/Navigator';

export interface PinDialog {
  /** Closes the dialog when it is still on top; a second call does nothing. */
  close(): void;
  /** Resolves when the dialog has closed, by any way. */
  closed: Promise<unknown>;
}

export function openPinDialog(element: ReactElement): PinDialog {
  const nav = Navigator.shared;
  if (!nav) throw new Error('The PIN dialogs need the app navigator');
  const closed = nav.openSheet(element, { dismissible: false });
  const entry: RouteEntry | undefined = nav.current;
  let open = true;
  void closed.then(() => (open = false));
  return {
    close() {
      if (open && nav.current === entry) nav.back();
      open = false;
    },
    closed,
  };
}
