// Component tests: a navigator over jsdom's history with the given pages, drawn, and shared.
import type { ReactElement } from 'react';
import { render, screen } from '@testing-library/react';
import { Navigator } from './Navigator';
import { NavigatorView } from './NavigatorView';

export function renderWithNavigator(pages: Record<string, () => ReactElement>, start: string) {
  const nav = new Navigator((name) => (pages[Navigator.pathOf(name)] ?? (() => <p>{name}</p>))());
  Navigator.shared = nav;
  void nav.replaceAll(start);
  const view = render(<NavigatorView navigator={nav} />);
  return { nav, ...view };
}

/**
 * Waits for a text on the route on top. The routes beneath stay mounted (hidden), so a plain
 * find of a page's text under the top answers at once, before the navigation it waits for.
 */
export function findOnTop(text: string): Promise<HTMLElement> {
  return screen.findByText(text, { ignore: '[aria-hidden="true"] *, script, style' });
}
