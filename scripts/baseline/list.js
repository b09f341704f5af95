// A plain virtualised list: ?rows=1000&height=80&columns=1 rows of a box and two lines of text,
// only those near the view in the page (@tanstack/react-virtual, as the app's lists).
import { useVirtualizer } from '@tanstack/react-virtual';
import { createElement as h, useRef } from 'react';
import { createRoot } from 'react-dom/client';
import './list.css';

const query = new URLSearchParams(location.search);
/**
 * The default applies only when the parameter is absent; an empty `?rows=` becomes 0.
 */
const ROWS = Number(query.get('rows') ?? 1000);
const HEIGHT = Number(query.get('height') ?? 80);
const COLUMNS = Number(query.get('columns') ?? 1);

function List() {
  const scroller = useRef(null);
  // The virtualizer counts lines, not cells, rounded up to keep a part-filled last one: 1000 rows
  // in 3 columns make 334.
  const lines = Math.ceil(ROWS / COLUMNS);
  const virtual = useVirtualizer({
    count: lines,
    getScrollElement: () => scroller.current,
    // Nothing is measured later, so this must equal the height set on each cell below.
    estimateSize: () => HEIGHT,
    overscan: 4,
  });
  const cells = [];
  for (const line of virtual.getVirtualItems()) {
    for (let c = 0; c < COLUMNS; c++) {
      const i = line.index * COLUMNS + c;
      if (i >= ROWS) break;
      cells.push(
        h(
          'div',
          {
            key: i,
            className: 'row',
            style: {
              top: line.start,
              height: HEIGHT,
              left: `${(100 * c) / COLUMNS}%`,
              width: `${100 / COLUMNS}%`,
            },
          },
          h('i'),
          h('div', null, h('p', null, h('strong', null, `Row ${i + 1}`)), h('p', null, 'A line of text under it')),
        ),
      );
    }
  }
  // The inner box takes the height of all lines, 80,000 px by default, so the scroll range is
  // complete with few cells present.
  return h(
    'div',
    { id: 'list', ref: scroller },
    h('div', { style: { height: virtual.getTotalSize(), position: 'relative' } }, cells),
  );
}

createRoot(document.getElementById('root')).render(h(List));
