// The title bars that pages hand to the scaffold; each call builds a fresh view.
import type { ReactElement } from 'react';
import { PageHeader, type PageHeaderProps } from './PageHeader';
import { DashboardHeader } from './DashboardHeader';
import { WayHeader } from './WayHeader';

export class Header {
  static page(title: string, opts: Omit<PageHeaderProps, 'title'> = {}): ReactElement {
    return <PageHeader title={title} {...opts} />;
  }

  static dashboard(): ReactElement {
    return <DashboardHeader />;
  }

  static way(): ReactElement {
    return <WayHeader />;
  }
}
