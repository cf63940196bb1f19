// The bottom bars that pages hand to the scaffold.
import type { ReactElement } from 'react';
import { DashboardFooter } from './DashboardFooter';

export class Footer {
  static dashboard(index: number, onTap: (index: number) => void): ReactElement {
    return <DashboardFooter index={index} onTap={onTap} />;
  }
}
