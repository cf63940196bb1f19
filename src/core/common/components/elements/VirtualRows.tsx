// A list of one row per record, drawn only as the rows scroll into view (react-virtuoso), so a
// list of thousands costs what a screenful does. The list is its own scroll area: give it room
// with a class (flex: 1; min-block-size: 0).
import { forwardRef, useCallback, useMemo, type HTMLAttributes, type Key, type ReactNode } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { useScrollerListener } from './useScrollerListener';

export interface VirtualRowsProps<T> {
  items: readonly T[];
  row: (item: T, index: number) => ReactNode;
  itemKey: (item: T, index: number) => Key;
  className?: string;
  /** Keeps the scroll offset, so that a list built again opens where it was left. */
  holder?: { scroll: number };
  /** Empty room after the last row (for a floating button over the list), in pixels. */
  endSpace?: number;
  /** Rows drawn before the list has measured itself (a first paint, tests without layout). */
  initialItemCount?: number;
  /** The rows are list items (each row gives itself role "listitem"). */
  list?: boolean;
}

// Virtuoso wraps each row in a plain div of its own; the list role goes on their common parent.
const ListOfRows = forwardRef<HTMLDivElement, HTMLAttributes<HTMLDivElement>>(function ListOfRows(props, ref) {
  return <div {...props} ref={ref} role="list" />;
});

const firstScreen = 20;

export function VirtualRows<T>({ items, row, itemKey, className, holder, endSpace = 0, initialItemCount, list = false }: VirtualRowsProps<T>) {
  const keep = useCallback(
    (e: Event) => {
      if (holder) holder.scroll = (e.currentTarget as HTMLElement).scrollTop;
    },
    [holder],
  );
  const setScroller = useScrollerListener(keep);
  const components = useMemo(
    () => ({ Footer: () => (endSpace > 0 ? <div style={{ blockSize: endSpace }} /> : null), ...(list ? { List: ListOfRows } : {}) }),
    [endSpace, list],
  );
  return (
    <Virtuoso
      className={className}
      data={items}
      computeItemKey={(i, item) => itemKey(item, i)}
      itemContent={(i, item) => row(item, i)}
      initialItemCount={Math.min(items.length, initialItemCount ?? firstScreen)}
      initialScrollTop={holder?.scroll}
      scrollerRef={setScroller}
      components={components}
    />
  );
}
