// A long list inside a RefreshWidget: rows are built only while near the view, so a list of
// thousands of rows scrolls like one of a screenful. Rows may differ in height; each is
// measured once shown.
import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, type ReactNode, useEffect, useReducer } from 'react';
import { useRefreshScrollElement } from './refresh-widget';
import './refresh-widget.css';

export interface RefreshListProps {
  itemCount: number;
  /** Builds one row; keep it stable (useCallback) so that scrolling builds only new rows. */
  itemBuilder: (index: number) => ReactNode;
  /** Expected row height before a row is measured. */
  estimateSize?: number;
  /** Key of a row; its index unless given. */
  itemKey?: (index: number) => string | number;
  label?: string;
  /** The scroller the rows live in, for a list outside a RefreshWidget; the enclosing widget's by default. */
  getScrollElement?: () => HTMLElement | null;
}

/** A row re-renders only when its index or the builder changes, not on every scroll. */
const Row = memo(function Row({ index, builder }: { index: number; builder: (index: number) => ReactNode }) {
  return builder(index);
});

export function RefreshList({
  itemCount,
  itemBuilder,
  estimateSize = 88,
  itemKey,
  label,
  getScrollElement: ownScroller,
}: RefreshListProps) {
  const enclosing = useRefreshScrollElement();
  const getScrollElement = ownScroller ?? enclosing;
  const virtual = useVirtualizer({
    count: itemCount,
    getScrollElement,
    estimateSize: () => estimateSize,
    getItemKey: itemKey,
    overscan: 6,
    initialRect: { width: 390, height: 844 },
  });
  // The enclosing widget's scroller is attached after this list's first layout effects, so the list did not
  // find it then; one more build once it is there lets the list follow its scrolling without waiting for a
  // change of its rows.
  const [, attach] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const element = getScrollElement();
    if (element && virtual.scrollElement !== element) attach();
  }, []);
  return (
    <ul className="refresh-list" aria-label={label} style={{ height: virtual.getTotalSize() }}>
      {virtual.getVirtualItems().map((row) => (
        <li
          key={row.key}
          data-index={row.index}
          ref={virtual.measureElement}
          className="refresh-list-row"
          style={{ transform: `translateY(${row.start}px)` }}
        >
          <Row index={row.index} builder={itemBuilder} />
        </li>
      ))}
    </ul>
  );
}
