// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render } from '@testing-library/react';
import { VirtualRows } from './VirtualRows';

afterEach(cleanup);

describe('a list of rows drawn as they scroll into view', () => {
  it('keeps its scroll offset for the list built again, and stops once it is gone', () => {
    const holder = { scroll: 0 };
    const rows = ['a', 'b', 'c'];
    const list = <VirtualRows items={rows} row={(r) => <p>{r}</p>} itemKey={(r) => r} holder={holder} initialItemCount={3} />;
    const { container, unmount } = render(list);
    const scroller = container.querySelector<HTMLElement>('[data-virtuoso-scroller]')!;
    scroller.scrollTop = 120;
    fireEvent.scroll(scroller);
    expect(holder.scroll).toBe(120);
    unmount();
    scroller.scrollTop = 40;
    fireEvent.scroll(scroller);
    expect(holder.scroll).toBe(120);
  });
});
