// A page whose code loads on first use, as its own chunk. Once loaded (or preloaded) it
// renders straight away; until then it renders nothing, so only the route waits, never the
// app. The page shows in an ordinary update as soon as its chunk is there: under a suspense
// boundary React would reveal it no sooner than 300 ms after the empty fallback showed.
// A page may start its first data load when it is pushed (its component's static `prepare`), rather than once
// its deferred build has committed, a slide later.
import { type ComponentType, useEffect, useState } from 'react';

export interface LazyPage<P extends object> {
  (props: P): React.JSX.Element | null;
  displayName?: string;
  /** Starts the download; settles when the page can render without waiting. */
  preload(): Promise<void>;
  /**
   * At the push of the page with these props: once its chunk is there, the page's own `prepare` starts its first
   * data load (the page built with the same props takes it over). Nothing for a page without one.
   */
  prepare(props: P): void;
}

/** A page component that can start its first data load ahead of its build. */
type Preparable<P> = ComponentType<P> & { prepare?: (props: P) => void };

export function lazyPage<P extends object>(name: string, load: () => Promise<ComponentType<P>>): LazyPage<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const start = () => {
    pending ??= load().then(
      (component) => {
        loaded = component;
        return component;
      },
      (error: unknown) => {
        // A failed chunk download is tried again by the next opening.
        pending = null;
        throw error;
      },
    );
    return pending;
  };

  // The tree is the same before and after the chunk arrives (this component, then the page under it), so a page
  // that re-renders once it has loaded keeps its state.
  // biome-ignore lint/correctness/noComponentHookFactories: each page is made once, at module level
  const Page = (props: P) => {
    const [shown, setShown] = useState<{ component: ComponentType<P> | null; error?: unknown }>(() => ({
      component: loaded,
    }));
    useEffect(() => {
      if (shown.component) return;
      let live = true;
      start().then(
        (component) => live && setShown({ component }),
        // A failed download reaches the route's error boundary, as a failed build does.
        (error: unknown) => live && setShown({ component: null, error: error ?? new Error(`${name} did not load`) }),
      );
      return () => {
        live = false;
      };
    }, []);
    if (shown.error !== undefined) throw shown.error;
    const Component = shown.component ?? loaded;
    return Component ? <Component {...props} /> : null;
  };
  Page.displayName = name;
  Page.preload = () => start().then(() => undefined);
  Page.prepare = (props: P) => {
    start()
      .then((component) => (component as Preparable<P>).prepare?.(props))
      // A failed download is the page's to show when it builds; a load that could not start, the page starts itself.
      .catch(() => undefined);
  };
  return Page;
}
