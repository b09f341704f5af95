// A page's first data load started at its push (`LazyPage.prepare`) and handed to the page when it builds. React
// may render a page more than once before it commits it, so the load stays on offer until the page's mount takes
// it for good; a page built without one (or for other props) starts its own as before.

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
