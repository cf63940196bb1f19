// Named routes: the path (the name up to "?") picks the page, the arguments go to it.
import type { ReactElement } from 'react';
import { DemoPage } from '../../page/demo/DemoPage';
import { DemoSecondPage, type DemoSecondArgs } from '../../page/demo/DemoSecondPage';
import { Navigator } from './Navigator';

type PageBuilder = (args: unknown) => ReactElement;

export class RouteGenerator {
  /** Tested in this order; the first equal path builds the page. */
  static readonly routes: ReadonlyArray<readonly [string, PageBuilder]> = [
    ['/demo', () => <DemoPage />],
    ['/demo/page', (args) => <DemoSecondPage {...((args ?? {}) as DemoSecondArgs)} />],
  ];

  /** Any other path: the start page for now (the main frame once it exists). */
  static fallback: PageBuilder = () => <DemoPage />;

  static generateRoute(this: void, name: string, args: unknown): ReactElement {
    const path = Navigator.pathOf(name);
    const row = RouteGenerator.routes.find(([p]) => p === path);
    return (row ? row[1] : RouteGenerator.fallback)(args);
  }
}
