// A main frame's side drawer, opened as a sheet of the page stack so that the back key, Escape
// and a tap outside close it as they close any sheet.
import type { ReactElement } from 'react';
import { Navigator } from '@core/router/Navigator';
import { SideDrawer } from './SideDrawer';

export class DrawerKey {
  /** The stack key of the open drawer's sheet. */
  private sheet: number | null = null;

  constructor(private readonly content: () => ReactElement) {}

  get isOpen(): boolean {
    return this.sheet !== null;
  }

  open(): void {
    const nav = Navigator.shared;
    if (!nav || this.sheet !== null) return;
    const closed = nav.openSheet(<SideDrawer onClose={() => this.close()}>{this.content()}</SideDrawer>, { dismissible: true });
    const key = nav.current!.key;
    this.sheet = key;
    void closed.then(() => {
      if (this.sheet === key) this.sheet = null;
    });
  }

  /** Closes the drawer while it is the route on top; nothing otherwise. */
  close(): void {
    const nav = Navigator.shared;
    if (this.sheet !== null && nav?.current?.key === this.sheet) nav.back();
  }
}
