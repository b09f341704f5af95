import { Suspense, useMemo } from 'react';
import { composeApp, rootDependencies } from './compose';
import { requestedHarness } from './harness';
import { RootView } from './root/root-view';

// The app: the root view, or in non-production builds a test harness when asked for.
export function OrvaneApp() {
  const Harness = useMemo(() => {
    const harness = requestedHarness();
    composeApp();
    return harness;
  }, []);
  if (Harness)
    return (
      <Suspense fallback={null}>
        <Harness />
      </Suspense>
    );
  return <RootView deps={rootDependencies} />;
}
