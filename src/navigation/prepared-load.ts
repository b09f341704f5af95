// A page's first data load started at its push (`LazyPage.prepare`) and handed to the page when it builds. React
// may render a page more than once before it commits it, so the load stays on offer until the page's mount takes
// it for good; a page built without one (or for other props) starts its own as before.
import { useEffect, useState } from 'react';

export interface PreparedLoad<P, L> {
  /** Starts the load for these props and offers it to the next build of the page with equal props. */
  prepare(props: P): void;
  /** The load offered for these props, or null. */
  take(props: P): L | null;
  /** The page holding `load` has mounted: it is no longer on offer. */
  settle(load: L | null): void;
}

export function preparedLoad<P, L>(start: (props: P) => L, same: (a: P, b: P) => boolean): PreparedLoad<P, L> {
  let offered: { props: P; load: L } | null = null;
  return {
    prepare(props) {
      offered = { props, load: start(props) };
    },
    take(props) {
      return offered && same(offered.props, props) ? offered.load : null;
    },
    settle(load) {
      if (load !== null && offered?.load === load) offered = null;
    },
  };
}

/** In a page: the load prepared for its props, or null; taken at its first build, no longer on offer once mounted. */
export function usePreparedLoad<P, L>(prepared: PreparedLoad<P, L>, props: P): L | null {
  const [load] = useState(() => prepared.take(props));
  useEffect(() => prepared.settle(load), [prepared, load]);
  return load;
}
