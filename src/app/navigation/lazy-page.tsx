// A page whose code loads on first use, as its own chunk. Once loaded (or preloaded) it
// renders straight away; until then its own boundary shows nothing, so only the route
// waits, never the app.
import { type ComponentType, Suspense, use } from 'react';

export interface LazyPage<P extends object> {
  (props: P): React.JSX.Element;
  displayName?: string;
  /** Starts the download; settles when the page can render without waiting. */
  preload(): Promise<void>;
}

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

  // biome-ignore lint/correctness/noComponentHookFactories: each page is made once, at module level
  function Loading(props: P) {
    const Component = loaded ?? use(start());
    return <Component {...props} />;
  }

  // biome-ignore lint/correctness/noComponentHookFactories: each page is made once, at module level
  const Page = (props: P) => (
    // One tree before and after the load: a page first shown while loading is not mounted
    // again (losing its state) when it renders next.
    <Suspense fallback={null}>
      <Loading {...props} />
    </Suspense>
  );
  Page.displayName = name;
  Page.preload = () => start().then(() => undefined);
  return Page;
}
